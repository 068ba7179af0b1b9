// The visitor's own activity reservations: the list, cancelling, rating an attended activity, and the count.
import { museumNow } from '../../days.ts';
import { fail, listPage, ok, pageOf } from '../../http/envelope.ts';
import { moduleFeature } from '../../http/routes.ts';
import type { ReservationRecord } from '../../../common/wire/lectures.ts';
import type { LectureRepository } from './repository.ts';

export const RESERVATION_CANCELLED = '取消预约成功';
export const RATED = '评价成功';

/** A reservation may be cancelled while it is reserved and its slot has not begun. */
function startsLater(day: string, time: string, now: { day: string; time: string }): boolean {
  // Strictly later: a 10:00 slot can be cancelled at 09:59 and no longer at 10:00. Both sides are
  // zero-padded text, so string order is time order.
  return `${day} ${time}` > `${now.day} ${now.time}`;
}

export const reservations = moduleFeature('jmeducate', (repo: LectureRepository, { timeZone }) => ({
  getLecturePersonList: async (ctx) => {
    const user = await ctx.requireUser();
    const { limit, offset } = pageOf(ctx.input);
    const now = museumNow(timeZone);
    const { count, rows } = await repo.reservationsOf(user.id, limit, offset);
    // isCancel applies the same two conditions as cancelReservation, so the mark and the later
    // decision differ only when time or state has moved on.
    return ok(
      listPage(
        count,
        rows.map((r): ReservationRecord => ({
          ...r,
          starPoint: r.starPoint ?? '',
          isCancel: r.state === 0 && startsLater(r.lecturedate, r.startdate, now) ? 'Y' : 'N',
        })),
      ),
    );
  },

  cancelReservation: async (ctx) => {
    const user = await ctx.requireUser();
    const id = ctx.input.id;
    const now = museumNow(timeZone);
    return repo.write(async (tx) => {
      const r = await tx.reservation(id);
      // A missing reservation and somebody else's get the same answer, so the reply does not
      // reveal that the id exists.
      if (!r || r.userPk !== user.id) return fail('未找到该预约');
      if (r.state === 1) return fail('该预约已取消');
      // Besides begun slots this catches every state other than reserved, attended ones included.
      if (r.state !== 0 || !startsLater(r.lectureDay, r.startTime, now)) return fail('活动已开始，不能取消预约');
      // The update tests the state once more and reports false when the row is no longer reserved.
      if (!(await tx.cancel(r, Date.now()))) return fail('该预约已取消');
      return ok(null, RESERVATION_CANCELLED);
    });
  },

  addLectureStar: async (ctx) => {
    const user = await ctx.requireUser();
    const id = ctx.input.vid;
    // A missing point becomes 0 and so meets the refusal below.
    const point = ctx.input.point ?? 0;
    if (point < 1 || point > 5) return fail('请选择评价星级');
    const content = ctx.input.content ?? '';
    if (content.length > 500) return fail('留言不能超过500字');
    return repo.write(async (tx) => {
      const r = await tx.reservation(id);
      if (!r || r.userPk !== user.id) return fail('未找到该预约');
      if (r.state !== 2) return fail('只能评价已参加的活动');
      // The state and owner are settled above, so false here means that a rating is already
      // stored.
      if (!(await tx.rate(id, user.id, point, content, Date.now()))) return fail('您已评价过该活动');
      return ok(null, RATED);
    });
  },

  getLecturePersonNum: async (ctx) => {
    const user = await ctx.requireUser();
    // Attended reservations count too; only cancelled ones are left out.
    return ok(await repo.heldCount(user.id));
  },
}));
