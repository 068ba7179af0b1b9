// The visitor's own activity reservations: the list, cancelling, rating an attended activity, and the count.
import { writeTransaction } from '../../db/database.ts';
import { museumNow } from '../../days.ts';
import { fail, listPage, ok, paging } from '../../http/envelope.ts';
import type { Feature } from '../../http/routes.ts';

export const RESERVATION_CANCELLED = '取消预约成功';
export const RATED = '评价成功';

interface ReservationRow {
  id: number;
  user_pk: number;
  state: number;
  star_point: number | null;
  lecture_day: string;
  start_time: string;
}

const RESERVATION = `SELECT r.id, r.user_pk, r.state, r.star_point, s.lecture_day, s.start_time
  FROM lecture_reservations r JOIN lecture_slots s ON s.id = r.slot_id WHERE r.id = ?`;

/** A reservation may be cancelled while it is reserved and its slot has not begun. */
function startsLater(day: string, time: string, now: { day: string; time: string }): boolean {
  return `${day} ${time}` > `${now.day} ${now.time}`;
}

export const reservations: Feature = {
  module: 'jmeducate',
  routes: {
    'lecture/getLecturePersonList.shtml': (ctx) => {
      const user = ctx.requireUser();
      const { limit, offset } = paging(ctx.params.int('pageIndex'), ctx.params.int('pageSize'));
      const now = museumNow(ctx.settings.timeZone);
      const count = ctx.db.prepare('SELECT COUNT(*) FROM lecture_reservations WHERE user_pk = ?').pluck().get(user.id) as number;
      const rows = ctx.db
        .prepare(
          `SELECT r.id, r.lecture_id, r.state, r.star_point, r.ticket_id, r.join_user_name, l.title, l.speaker, l.hall,
             s.lecture_day, s.start_time, s.end_time
           FROM lecture_reservations r
           JOIN lectures l ON l.id = r.lecture_id
           JOIN lecture_slots s ON s.id = r.slot_id
           WHERE r.user_pk = ?
           ORDER BY s.lecture_day DESC, s.start_time DESC, r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, limit, offset) as (Omit<ReservationRow, 'user_pk'> & {
        lecture_id: number;
        ticket_id: string;
        join_user_name: string;
        title: string;
        speaker: string;
        hall: string;
        end_time: string;
      })[];
      return ok(
        listPage(
          count,
          rows.map((r) => ({
            id: r.id,
            lectureId: r.lecture_id,
            title: r.title,
            state: r.state,
            speaker: r.speaker,
            hall: r.hall,
            lecturedate: r.lecture_day,
            startdate: r.start_time,
            enddate: r.end_time,
            joinUserName: r.join_user_name,
            starPoint: r.star_point ?? '',
            isCancel: r.state === 0 && startsLater(r.lecture_day, r.start_time, now) ? 'Y' : 'N',
            ticketId: r.ticket_id,
          })),
        ),
      );
    },

    'lecture/cancelReservation.shtml': (ctx) => {
      const user = ctx.requireUser();
      const id = ctx.params.id('id', '预约');
      const now = museumNow(ctx.settings.timeZone);
      return writeTransaction(ctx.db, () => {
        const r = ctx.db.prepare(RESERVATION).get(id) as ReservationRow | undefined;
        if (!r || r.user_pk !== user.id) return fail('未找到该预约');
        if (r.state === 1) return fail('该预约已取消');
        if (r.state !== 0 || !startsLater(r.lecture_day, r.start_time, now)) return fail('活动已开始，不能取消预约');
        ctx.db.prepare('UPDATE lecture_reservations SET state = 1, cancelled_at = ? WHERE id = ? AND state = 0').run(Date.now(), id);
        ctx.db
          .prepare(
            'UPDATE lecture_slots SET sign_up_num = sign_up_num - 1 WHERE id = (SELECT slot_id FROM lecture_reservations WHERE id = ?)',
          )
          .run(id);
        return ok(null, RESERVATION_CANCELLED);
      });
    },

    'lecture/addLectureStar.shtml': (ctx) => {
      const user = ctx.requireUser();
      const id = ctx.params.id('vid', '预约');
      const point = ctx.params.int('point', '评分') ?? 0;
      if (point < 1 || point > 5) return fail('请选择评价星级');
      const content = ctx.params.text('content') ?? '';
      if (content.length > 500) return fail('留言不能超过500字');
      return writeTransaction(ctx.db, () => {
        const r = ctx.db.prepare(RESERVATION).get(id) as ReservationRow | undefined;
        if (!r || r.user_pk !== user.id) return fail('未找到该预约');
        if (r.state !== 2) return fail('只能评价已参加的活动');
        const rated = ctx.db
          .prepare(
            `UPDATE lecture_reservations SET star_point = ?, star_content = ?, rated_at = ?
             WHERE id = ? AND user_pk = ? AND state = 2 AND star_point IS NULL`,
          )
          .run(point, content, Date.now(), id, user.id);
        if (rated.changes !== 1) return fail('您已评价过该活动');
        return ok(null, RATED);
      });
    },

    'lecture/getLecturePersonNum.shtml': (ctx) => {
      const user = ctx.requireUser();
      return ok(
        ctx.db.prepare('SELECT COUNT(*) FROM lecture_reservations WHERE user_pk = ? AND state <> 1').pluck().get(user.id),
      );
    },
  },
};
