// What the sample visitors did in the sample museum: visitor01's lecture reservations in every state (reserved,
// cancelled, attended rated and not, not attended); sample fans who like design works and vote (every count equals
// the rows behind it); reviewed comments and the authors' replies; the reading counts of events, works and votes.
// Visitor data, not content: it is no part of the content pack and never exported with it.
import { randomId } from '../../http/passwords.ts';
import type { Db } from '../database.ts';
import type { Seed } from './index.ts';

const FANS = 40;
/** sample fans who like and vote; they cannot log in (no password) */
const fanId = (n: number) => `jcfan${String(n).padStart(2, '0')}`;
const FAN_NAMES = ['青瓷客', '运河边', '江城小鹿', null, '望江楼下', '拓片迷', '宋韵', '小满', null, '霁川人'];

function seedReservations(db: Db, now: number) {
  const user = db.prepare("SELECT id, user_name, identity_id, mobile, email FROM users WHERE user_id = 'visitor01'").get() as
    | { id: number; user_name: string; identity_id: string; mobile: string; email: string }
    | undefined;
  if (!user) return;
  const slotsOf = db.prepare('SELECT id FROM lecture_slots WHERE lecture_id = ? ORDER BY id').pluck();
  const lectureIds = db.prepare('SELECT id FROM lectures ORDER BY sort, id').pluck().all() as number[];
  const adult = { type: '成人', name: user.user_name, cardType: 'SFZ', cardNum: user.identity_id, school: '', grade: '', age: '' };
  const student = { type: '学生', name: '林小满', cardType: '', cardNum: '', school: '霁川市实验小学', grade: '五年级', age: '10' };
  // [lecture, slot (their places in the pack), person, state, stars]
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
    const slotId = (slotsOf.all(lectureIds[lecture]) as number[])[slot];
    if (slotId === undefined) continue;
    insertReservation.run(
      randomId(8), user.id, randomId(10).toUpperCase(), state, p.type, p.name, user.mobile, user.email ?? '',
      p.cardType, p.cardNum, p.grade, p.school, p.age, stars, stars === null ? null : '讲得生动，收获很多。',
      stars === null ? null : now, now, state === 1 ? now : null, slotId,
    );
    if (state !== 1) takePlace.run(slotId);
  }
  // each sample reservation is a booking of its own
  db.prepare(
    `INSERT INTO lecture_bookings (booking_id, user_pk, lecture_id, lecture_day, held, created_at)
     SELECT booking_id, user_pk, lecture_id, lecture_day, SUM(state <> 1), MIN(created_at)
     FROM lecture_reservations WHERE user_pk = ? GROUP BY booking_id`,
  ).run(user.id);
}

function seedFans(db: Db, now: number): number[] {
  // some fans are authors of the pack's works, and are there already
  const insert = db.prepare('INSERT INTO users (user_id, user_name, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING');
  const find = db.prepare('SELECT id FROM users WHERE user_id = ?').pluck();
  return Array.from({ length: FANS }, (_, i) => {
    insert.run(fanId(i + 1), FAN_NAMES[i % FAN_NAMES.length], now);
    return find.get(fanId(i + 1)) as number;
  });
}

function seedLikes(db: Db, now: number, fans: number[], visitors: number[]) {
  const browse = db.prepare('INSERT INTO browse_counts (type, item_id, count) VALUES (?, ?, ?)');
  const like = db.prepare('INSERT INTO design_likes (user_pk, work_id, created_at) VALUES (?, ?, ?)');
  const countLikes = db.prepare('UPDATE design_works SET agree = (SELECT COUNT(*) FROM design_likes WHERE work_id = ?) WHERE id = ?');
  const events = db.prepare('SELECT id FROM idea_activities ORDER BY sort, id').pluck().all() as number[];
  events.forEach((eventId, i) => {
    browse.run(6, eventId, 300 + i * 57);
    const works = db.prepare('SELECT id, created_at AS created FROM design_works WHERE activity_id = ? ORDER BY id').all(eventId) as {
      id: number;
      created: number;
    }[];
    works.forEach((w, k) => {
      browse.run(5, w.id, 20 + ((k * 13) % 90));
      const likes = (k * 5 + i * 3) % 23;
      for (let f = 0; f < likes; f++) like.run(fans[(f + k) % FANS], w.id, w.created + f * 1000);
      countLikes.run(w.id, w.id);
    });
  });

  // approved comments and the authors' replies on the best-liked works; one author has no name, one comment waits
  const comment = db.prepare(
    `INSERT INTO design_comments (work_id, reply_to, user_pk, content, status, created_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ranked = db.prepare('SELECT id, author_pk AS author FROM design_works ORDER BY agree DESC, id LIMIT 4').all() as {
    id: number;
    author: number;
  }[];
  if (ranked.length < 4) return;
  // the second is by a fan without a name (the reply shows the user ID), the third by visitor01
  const setAuthor = db.prepare('UPDATE design_works SET author_pk = ? WHERE id = ?');
  [ranked[1].author, ranked[2].author] = [fans[3], visitors[0]];
  setAuthor.run(ranked[1].author, ranked[1].id);
  setAuthor.run(ranked[2].author, ranked[2].id);
  const COMMENTS = ['配色很有宋瓷的味道，想买一个！', '纹样的提炼很巧妙，期待量产。', '细节再精致一些就更好了。'];
  ranked.forEach((w, i) => {
    COMMENTS.forEach((text, j) => {
      const by = j === 0 ? visitors[1] : fans[(i + j * 3) % FANS];
      if (by === w.author) return;
      const at = now - (i * 3 + j + 1) * 86_400_000;
      const id = Number(comment.run(w.id, null, by, text, 'approved', at, at + 3_600_000).lastInsertRowid);
      if (j === 0) comment.run(w.id, id, w.author, '谢谢喜欢，正在和馆里商量打样。', 'approved', at + 7_200_000, at + 9_000_000);
    });
  });
  comment.run(ranked[0].id, null, fans[5], '这条评论还在等待审核。', 'waiting', now - 3_600_000, null);
}

function seedVotes(db: Db, now: number, fans: number[]) {
  const record = db.prepare('INSERT INTO vote_records (user_pk, item_id, created_at) VALUES (?, ?, ?)');
  const count = db.prepare('UPDATE vote_items SET number = (SELECT COUNT(*) FROM vote_records WHERE item_id = ?) WHERE id = ?');
  const browse = db.prepare('INSERT INTO browse_counts (type, item_id, count) VALUES (?, ?, ?)');
  const votes = db.prepare('SELECT id, start_time AS start FROM vote_activities ORDER BY sort, id').all() as { id: number; start: number }[];
  votes.forEach((v, i) => {
    browse.run(7, v.id, 800 + i * 131);
    const items = db.prepare('SELECT id FROM vote_items WHERE vote_id = ? ORDER BY sort, id').pluck().all(v.id) as number[];
    items.forEach((id, k) => {
      const voters = v.start > now ? 0 : (k * 7 + i * 5) % 19;
      for (let f = 0; f < voters; f++) record.run(fans[(f + k) % FANS], id, v.start + f * 60_000);
      count.run(id, id);
    });
  });
}

export const visitorActivity: Seed = {
  id: 'visitor-activity',
  run(db) {
    const now = Date.now();
    const visitors = ['visitor01', 'visitor02'].map((u) => db.prepare('SELECT id FROM users WHERE user_id = ?').pluck().get(u) as number);
    if (visitors.some((v) => v === undefined)) return;
    seedReservations(db, now);
    const fans = seedFans(db, now);
    seedLikes(db, now, fans, visitors);
    seedVotes(db, now, fans);
  },
};
