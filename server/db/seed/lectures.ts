// A few lectures and activities with their time slots, and reservations of the sample visitor visitor01 in every
// state: reserved, cancelled, attended (rated and not), not attended.
import { addDays, museumNow } from '../../days.ts';
import { randomId } from '../../http/passwords.ts';
import { picturePath } from '../../pictures.ts';
import type { Seed } from './index.ts';

interface SampleLecture {
  title: string;
  speaker: string;
  hall: string;
  content: string;
  tip: string;
  social: string[];
  classes: string[];
  /** slots: day offset from today, start, end, places */
  slots: [offset: number, start: string, end: string, places: number][];
}

const LECTURES: SampleLecture[] = [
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
    classes: ['三年级', '四年级', '五年级', '六年级', '初一', '初二'],
    slots: [
      [5, '09:30', '11:00', 20],
      [-20, '09:30', '11:00', 20],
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
      [-30, '14:00', '15:30', 100],
      [-9, '14:00', '15:30', 100],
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
    slots: [[-15, '10:00', '11:00', 30]],
  },
];

export const lectures: Seed = {
  id: 'lectures',
  run(db, { timeZone }) {
    const today = museumNow(timeZone).day;
    const now = Date.now();
    const insertLecture = db.prepare(
      `INSERT INTO lectures (title, img_url, content, tip, speaker, hall, signup_start_day, signup_end_day,
         social_attrs, class_names, sort, created_at)
       VALUES (@title, @img, @content, @tip, @speaker, @hall, @signupStart, @signupEnd, @social, @classes, @sort, @now)`,
    );
    const insertSlot = db.prepare(
      'INSERT INTO lecture_slots (lecture_id, lecture_day, start_time, end_time, number) VALUES (?, ?, ?, ?, ?)',
    );
    const slotIds: number[][] = [];
    LECTURES.forEach((l, i) => {
      const days = l.slots.map(([offset]) => addDays(today, offset)).sort();
      const lectureId = Number(
        insertLecture.run({
          ...l,
          img: picturePath('lecture', i + 1, l.title),
          signupStart: addDays(days[0], -20),
          signupEnd: addDays(days[days.length - 1], -1),
          social: JSON.stringify(l.social),
          classes: JSON.stringify(l.classes),
          sort: i,
          now,
        }).lastInsertRowid,
      );
      slotIds.push(
        l.slots.map(([offset, start, end, places]) =>
          Number(insertSlot.run(lectureId, addDays(today, offset), start, end, places).lastInsertRowid),
        ),
      );
    });

    const user = db.prepare("SELECT id, user_name, identity_id, mobile, email FROM users WHERE user_id = 'visitor01'").get() as
      | { id: number; user_name: string; identity_id: string; mobile: string; email: string }
      | undefined;
    if (!user) return;
    const adult = { type: '成人', name: user.user_name, cardType: 'SFZ', cardNum: user.identity_id, school: '', grade: '', age: '' };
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
    const insertReservation = db.prepare(
      `INSERT INTO lecture_reservations (booking_id, lecture_id, slot_id, lecture_day, user_pk, ticket_id, state,
         person_type, join_user_name, mobile, email, card_type, card_num, grade, school, age, source_id,
         star_point, star_content, rated_at, created_at, cancelled_at)
       SELECT ?, lecture_id, id, lecture_day, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'APP', ?, ?, ?, ?, ?
       FROM lecture_slots WHERE id = ?`,
    );
    const takePlace = db.prepare('UPDATE lecture_slots SET sign_up_num = sign_up_num + 1 WHERE id = ?');
    for (const [lecture, slot, p, state, stars] of samples) {
      const slotId = slotIds[lecture][slot];
      insertReservation.run(
        randomId(8), user.id, randomId(10).toUpperCase(), state, p.type, p.name, user.mobile, user.email ?? '',
        p.cardType, p.cardNum, p.grade, p.school, p.age, stars, stars === null ? null : '讲得生动，收获很多。',
        stars === null ? null : now, now, state === 1 ? now : null, slotId,
      );
      if (state !== 1) takePlace.run(slotId);
    }
  },
};
