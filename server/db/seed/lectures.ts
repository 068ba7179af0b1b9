// Lectures and activities over the past weeks, this month and the next, in every state and sign-up state, with
// their time slots; and reservations of the sample visitor visitor01 in every state: reserved, cancelled, attended
// (rated and not), not attended.
import { addDays, museumNow } from '../../days.ts';
import { randomId } from '../../http/passwords.ts';
import { picturePath } from '../../pictures.ts';
import type { Seed } from './index.ts';

/**
 * A lecture as written by hand, with days counted from today. The seed turns the offsets into real
 * days, so the sample shows the same mix of past and coming lectures whenever it is run.
 */
interface SampleLecture {
  title: string;
  speaker: string;
  hall: string;
  content: string;
  tip: string;
  /**
   * Who may come, stored as a JSON array in one column. The entries here use 成人 and 学生, the same
   * words as the type of the sample persons below.
   */
  social: string[];
  /**
   * School grades for lectures open to students, also stored as JSON. It is empty for those that
   * admit adults alone.
   */
  classes: string[];
  /** sign-up opens and closes this many days from today; by default 20 days before the first slot and the day before the last */
  signup?: [start: number, end: number];
  /**
   * Optional here, but the column always gets 1 or 0.
   */
  cancelled?: boolean;
  /** slots: day offset from today, start, end, places, places already taken by other visitors */
  slots: [offset: number, start: string, end: string, places: number, taken?: number][];
}

const GRADES = ['三年级', '四年级', '五年级', '六年级', '初一', '初二'];

/**
 * One paragraph per rule, joined without a separator into a single HTML string. It is much longer
 * than the other tips and gives the screens a long text to lay out.
 */
const LONG_TIP = [
  '请提前15分钟凭二维码到一楼服务台验票入场，迟到20分钟以上将不再入场。',
  '每个预约名额仅限本人使用，入场时请出示预约时登记的证件。',
  '讲座期间请将手机调至静音，勿使用闪光灯拍照，勿大声交谈。',
  '活动室内禁止饮食，请勿携带饮料、食品及大件行李入场；行李可寄存于一楼寄存处。',
  '如因天气等原因调整时间，博物馆将以短信通知预约时登记的手机号码。',
  '如不能按时参加，请在活动开始前取消预约，把名额留给其他观众。',
  '无故缺席累计三次的观众，九十天内不能再预约本馆的讲座与活动。',
]
  .map((p) => `<p>${p}</p>`)
  .join('');

/**
 * The sample reservations below point at lectures and slots by their position, so new entries
 * belong at the end. Putting one in front would move the reservations to other lectures and also
 * shift the picture numbers, which are the position plus one.
 */
export const LECTURES: SampleLecture[] = [
  {
    title: '青铜器里的霁川：从礼器到日常',
    speaker: '周明远 研究馆员',
    hall: '一楼 学术报告厅',
    content: '<p>从馆藏的三件西周青铜礼器讲起，看霁川先民如何铸造、使用和传承青铜器。</p>',
    tip: '<p>请提前15分钟凭二维码入场，讲座期间请将手机调至静音。</p>',
    social: ['成人'],
    classes: [],
    slots: [
      [3, '10:00', '11:30', 80],
      [3, '14:30', '16:00', 80],
      [10, '10:00', '11:30', 80],
    ],
  },
  {
    title: '小小修复师：陶瓷拼对体验课',
    speaker: '文物保护部 许可',
    hall: '二楼 社教活动室',
    content: '<p>在修复师的带领下，亲手拼对一件仿制陶罐，了解文物修复的基本步骤。</p>',
    tip: '<p>适合8至14岁青少年，每位学生须由一名成人陪同。</p>',
    social: ['成人', '学生'],
    classes: GRADES,
    signup: [-30, 11],
    slots: [
      [5, '09:30', '11:00', 20, 6],
      [-20, '09:30', '11:00', 20, 14],
      [12, '09:30', '11:00', 20],
      [12, '14:00', '15:30', 20],
    ],
  },
  {
    title: '霁川古城的街巷与水系',
    speaker: '城市史学者 陈若溪',
    hall: '一楼 学术报告厅',
    content: '<p>借助老地图与老照片，复原明清霁川城的街巷格局与河道水系。</p>',
    tip: '<p>讲座结束后设有互动问答环节。</p>',
    social: ['成人'],
    classes: [],
    slots: [
      [-30, '14:00', '15:30', 100, 62],
      [-9, '14:00', '15:30', 100, 71],
    ],
  },
  {
    title: '书画装裱工艺展示',
    speaker: '装裱师 王砚秋',
    hall: '三楼 书画修复工作室',
    content: '<p>现场展示托心、镶料、覆背等传统装裱工序。</p>',
    tip: '<p>工作室空间有限，请勿触摸展示中的作品。</p>',
    social: ['成人'],
    classes: [],
    slots: [[-15, '10:00', '11:00', 30, 29]],
  },
  {
    title: '陶瓷鉴赏：霁川窑的青与白',
    speaker: '陶瓷研究所 沈青禾',
    hall: '一楼 学术报告厅',
    content:
      '<p>霁川窑自宋代起烧造青白瓷，釉色介于青白之间，素有“假玉器”之称。</p><p>讲座将结合馆藏的十二件窑址出土标本，讲解胎、釉、器形与装烧方法的变化，并现场演示如何用放大镜观察釉面气泡与开片。</p>',
    tip: LONG_TIP,
    social: ['成人'],
    classes: [],
    slots: [
      [4, '09:30', '11:00', 40, 40],
      [4, '14:00', '15:30', 40, 12],
      [11, '09:30', '11:00', 40],
      [18, '14:00', '15:30', 40],
    ],
  },
  {
    title: '博物馆奇妙夜：与文物一起过夜',
    speaker: '社教部',
    hall: '二楼 基本陈列厅',
    content: '<p>闭馆后的展厅里，跟着讲解员打着手电寻找文物背后的故事。</p>',
    tip: '<p>活动至次日早晨结束，请自备睡袋与洗漱用品。</p>',
    social: ['成人', '学生'],
    classes: GRADES,
    slots: [
      [6, '18:30', '21:00', 30, 30],
      [13, '18:30', '21:00', 30, 30],
    ],
  },
  {
    title: '古琴雅集·秋水',
    speaker: '霁川琴社',
    hall: '三楼 多功能厅',
    content: '<p>琴社成员演奏《秋水》《平沙落雁》等曲目，并讲解古琴的形制与斫琴工艺。</p>',
    tip: '<p>因演奏者行程变动，本场雅集取消，已预约的观众将收到短信通知。</p>',
    social: ['成人'],
    classes: [],
    cancelled: true,
    slots: [[8, '15:00', '16:30', 60, 18]],
  },
  {
    title: '金石拓印体验工作坊',
    speaker: '金石拓印师 赵问渠',
    hall: '二楼 社教活动室',
    content: '<p>学习扑墨、上纸、捶拓，拓一张馆藏汉画像石的复制品带回家。</p>',
    tip: '<p>墨汁不易洗去，请穿着深色衣物参加。</p>',
    social: ['成人'],
    classes: [],
    signup: [5, 20],
    slots: [
      [22, '09:30', '11:30', 24],
      [23, '09:30', '11:30', 24],
    ],
  },
  {
    title: '考古新发现：城西汉墓的发掘',
    speaker: '市考古所 韩立',
    hall: '一楼 学术报告厅',
    content: '<p>发掘领队介绍城西汉墓群的发掘经过与出土的漆器、铜镜。</p>',
    tip: '<p>讲座内容含墓葬现场照片。</p>',
    social: ['成人'],
    classes: [],
    signup: [-25, -1],
    slots: [[2, '14:00', '16:00', 120, 87]],
  },
  {
    title: '非遗剪纸：十二生肖',
    speaker: '剪纸传承人 苏巧',
    hall: '二楼 社教活动室',
    content: '<p>跟着传承人剪出自己的生肖窗花，了解霁川剪纸的纹样与寓意。</p>',
    tip: '<p>剪刀由博物馆提供，活动结束后请归还。</p>',
    social: ['学生'],
    classes: GRADES,
    slots: [
      [7, '14:00', '15:30', 25, 9],
      [14, '14:00', '15:30', 25],
      [21, '14:00', '15:30', 25],
    ],
  },
];

export const lectures: Seed = {
  id: 'lectures',
  // Writes the lectures with their slots first, then the visitor's reservations, which need the
  // slot ids, and last the bookings, which are summed up from the reservations.
  run(db, { timeZone }) {
    // The day is taken in the museum's time zone, so around midnight the offsets do not depend on
    // the clock zone of the server.
    const today = museumNow(timeZone).day;
    const now = Date.now();
    const insertLecture = db.prepare(
      `INSERT INTO lectures (title, img_url, content, tip, speaker, hall, signup_start_day, signup_end_day, cancelled,
         social_attrs, class_names, sort, created_at)
       VALUES (@title, @img, @content, @tip, @speaker, @hall, @signupStart, @signupEnd, @cancelled, @social, @classes,
         @sort, @now)`,
    );
    const insertSlot = db.prepare(
      'INSERT INTO lecture_slots (lecture_id, lecture_day, start_time, end_time, number, sign_up_num) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Row ids by position: slotIds[1][0] is the first slot listed for the second lecture. They
    // keep the order of the list, which need not be the order of the dates.
    const slotIds: number[][] = [];
    LECTURES.forEach((l, i) => {
      // Slots may be listed out of order: the second lecture has offsets 5, -20, 12 and 12, and
      // sorting puts -20 first. sort() compares the days as text, so they must be in a form whose
      // text order is the date order. map() has made a new array, so the slots themselves keep
      // their order.
      const days = l.slots.map(([offset]) => addDays(today, offset)).sort();
      // The spread comes first so that the converted values replace the raw ones: cancelled must
      // end up as 1 or 0, not true or undefined. With no signup given, the first lecture, with
      // slots on days 3, 3 and 10, is open from day -17 to day 9. The third, with slots on days
      // -30 and -9, closed on day -10.
      const lectureId = Number(
        insertLecture.run({
          ...l,
          img: picturePath('lecture', i + 1, l.title),
          signupStart: l.signup ? addDays(today, l.signup[0]) : addDays(days[0], -20),
          signupEnd: l.signup ? addDays(today, l.signup[1]) : addDays(days[days.length - 1], -1),
          cancelled: l.cancelled ? 1 : 0,
          social: JSON.stringify(l.social),
          classes: JSON.stringify(l.classes),
          sort: i,
          now,
        }).lastInsertRowid,
      );
      // A slot without a fifth value starts with no places taken. The ids are collected in the
      // order of l.slots, which the positions in the samples rely on.
      slotIds.push(
        l.slots.map(([offset, start, end, places, taken = 0]) =>
          Number(insertSlot.run(lectureId, addDays(today, offset), start, end, places, taken).lastInsertRowid),
        ),
      );
    });

    // The visitor must have been written before this runs. The row supplies the name, card number,
    // mobile and email that are copied into the reservations.
    const user = db.prepare("SELECT id, user_name, identity_id, mobile, email FROM users WHERE user_id = 'visitor01'").get() as
      | { id: number; user_name: string; identity_id: string; mobile: string; email: string }
      | undefined;
    // Without the visitor the lectures and slots stay in place and only the reservations and
    // bookings are left out.
    if (!user) return;
    const adult = { type: '成人', name: user.user_name, cardType: 'SFZ', cardNum: user.identity_id, school: '', grade: '', age: '' };
    // Has the same fields as adult, because both go through the same insert. What does not apply
    // is an empty string rather than null: an adult has no school or grade, this student no card.
    const student = { type: '学生', name: '林小满', cardType: '', cardNum: '', school: '霁川市实验小学', grade: '五年级', age: '10' };
    // [lecture, slot, person, state, stars]
    const samples: [number, number, typeof adult, number, number | null][] = [
      [0, 0, adult, 0, null],
      [1, 0, student, 0, null],
      [0, 2, adult, 1, null],
      [2, 0, adult, 2, 5],
      [3, 0, adult, 2, null],
      [2, 1, adult, 3, null],
      [1, 1, student, 2, null],
    ];
    // Lecture and day are selected from the slot's own row, so a reservation cannot disagree with
    // its slot. The last parameter is the slot id, and if no slot had that id, nothing would be
    // inserted.
    const insertReservation = db.prepare(
      `INSERT INTO lecture_reservations (booking_id, lecture_id, slot_id, lecture_day, user_pk, ticket_id, state,
         person_type, join_user_name, mobile, email, card_type, card_num, grade, school, age, source_id,
         star_point, star_content, rated_at, created_at, cancelled_at)
       SELECT ?, lecture_id, id, lecture_day, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'APP', ?, ?, ?, ?, ?
       FROM lecture_slots WHERE id = ?`,
    );
    const takePlace = db.prepare('UPDATE lecture_slots SET sign_up_num = sign_up_num + 1 WHERE id = ?');
    // States 0 and 1 are given to slots still ahead, on days 3, 5 and 10, and states 2 and 3 to
    // slots already past, on days -30, -15, -9 and -20.
    for (const [lecture, slot, p, state, stars] of samples) {
      const slotId = slotIds[lecture][slot];
      // Rating text and rating time are filled just when there are stars, so the three are set or
      // null together. In the same way the cancelling time is set for state 1 alone.
      insertReservation.run(
        randomId(8), user.id, randomId(10).toUpperCase(), state, p.type, p.name, user.mobile, user.email ?? '',
        p.cardType, p.cardNum, p.grade, p.school, p.age, stars, stars === null ? null : '讲得生动，收获很多。',
        stars === null ? null : now, now, state === 1 ? now : null, slotId,
      );
      // A cancelled reservation holds no place, all other states do. The slot of the fourth
      // lecture goes from 29 to 30 of 30 and is then full, while the cancelled one leaves its slot
      // at 0. The booking insert below follows the same rule: held counts the reservations whose
      // state is not 1, so it must run after this loop.
      if (state !== 1) takePlace.run(slotId);
    }
    // each sample reservation is a booking of its own
    db.prepare(
      `INSERT INTO lecture_bookings (booking_id, user_pk, lecture_id, lecture_day, held, created_at)
       SELECT booking_id, user_pk, lecture_id, lecture_day, SUM(state <> 1), MIN(created_at)
       FROM lecture_reservations WHERE user_pk = ? GROUP BY booking_id`,
    ).run(user.id);
  },
};
