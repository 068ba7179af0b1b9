// Lectures and activities: the list by day, the detail, the open days and the slots of a day, and the reservation
// of places in a slot for one or two named persons.
import { isConstraintError } from '../../db/database.ts';
import { museumNow } from '../../days.ts';
import { fail, listPage, ok, refuse, pageOf } from '../../http/envelope.ts';
import { randomId } from '../../http/passwords.ts';
import { moduleFeature } from '../../http/routes.ts';
import type { Settings } from '../../settings.ts';
import { MAX_PERSONS, type LectureSlots, type LectureTicket } from '../../../common/wire/lectures.ts';
import { lectureDetail, lectureRow, lectureState, signUpState, storedDay } from './lectureRecords.ts';
import { readPerson } from './persons.ts';
import { suspendedMessage } from '../staff/noShowRule.ts';
import { documentSuspendedUntil } from '../staff/suspensions.ts';
import type { LectureRepository } from './repository.ts';

export const ALREADY_RESERVED = '该活动你已预约，请重新选择';
/**
 * Completed by what stands before it: the slot's hours when takePlaces finds too few places, as in
 * 10:00-11:00 and then this text, or 该 when the database's CHECK fails.
 */
export const SLOT_FULL = '时间段的活动已预约满，请重新选择';
export const RESERVED = '预约成功';

/**
 * Has the shape that the queries build from lecture_day and start_time, so moments compare as
 * plain strings: on one day '09:30' sorts before '10:00'. Both sides need their leading zeros for
 * that.
 */
function stamp(now: { day: string; time: string }) {
  return `${now.day} ${now.time}`;
}

/** The lecture, when it takes reservations now; otherwise a refusal saying why not. */
async function lectureOpen(repo: LectureRepository, timeZone: string, lectureId: number) {
  const now = museumNow(timeZone);
  // No visitor is passed, so `ordered` comes back 0 here; whether the user holds a booking is
  // asked separately, by day.
  const lecture = await repo.lecture(lectureId, stamp(now), null);
  if (!lecture) refuse('未找到该活动');
  // The state goes before the sign-up period, so a cancelled lecture is reported as cancelled even
  // when its sign-up has closed too.
  const state = lectureState(lecture, now);
  if (state === 4) refuse('该活动已取消');
  if (state === 3) refuse('该活动已结束');
  const signUp = signUpState(lecture, now.day);
  if (signUp === 0) refuse('该活动报名尚未开始');
  if (signUp === 2) refuse('该活动报名已结束');
  return { lecture, now };
}

// the reservation carries its token inside `info`; it asks the staff's no-show suspensions too
export const lectures = moduleFeature('jmeducate', (repo: LectureRepository, settings: Settings, _clock, repos) => {
  const { timeZone } = settings;
  return {
    getLectureList: async (ctx) => {
      const filter = (ctx.input.lectureDate ?? null);
      const day = filter === null ? null : storedDay(filter);
      // A day that was given but cannot be read is refused; passing it on as null would list the
      // lectures of every day.
      if (filter !== null && day === null) return fail('日期不正确');
      const { limit, offset } = pageOf(ctx.input);
      const now = museumNow(timeZone);
      const user = await ctx.user();
      const { count, rows } = await repo.lectures({ day, now: stamp(now), user: user?.id ?? null, limit, offset });
      return ok(listPage(count, rows.map((r) => lectureRow(r, now, ctx.abs))));
    },

    getLectureDetails: async (ctx) => {
      const id = ctx.input.id;
      const now = museumNow(timeZone);
      // Does not go through lectureOpen, so a cancelled or finished lecture still shows its
      // detail. Without a user the lookup gets null.
      const lecture = await repo.lecture(id, stamp(now), (await ctx.user())?.id ?? null);
      return lecture ? ok(lectureDetail(lecture, now, ctx.abs)) : fail('未找到该活动');
    },

    getOpenDateList: async (ctx) => {
      const { lecture, now } = await lectureOpen(repo, timeZone, ctx.input.id);
      return ok(await repo.openDays(lecture.id, stamp(now)));
    },

    getLecturePlayDates: async (ctx) => {
      const lectureId = ctx.input.vid;
      const day = storedDay((ctx.input.lectureDate ?? null));
      if (day === null) return fail('请选择活动日期');
      // whose reservation counts is the token's user; `mid` is not trusted
      const user = await ctx.user();
      // Without a user the answer is 'N' and no booking is looked up.
      const slots: LectureSlots = {
        isOrder: user && (await repo.holdsBooking(user.id, lectureId, day)) ? 'Y' : 'N',
        list: (await repo.slotsOfDay(lectureId, day)).map(({ id, start, end, signUpNum, number }) => ({ id, start, end, signUpNum, number })),
      };
      return ok(slots);
    },

    savePersonal: async (ctx) => {
      const r = ctx.input.info;
      // the reservation acts for the token's user; `userId` in it is not trusted
      const user = await ctx.requireUser(r.token);
      const lectureId = r.vid;
      const slotId = r.playId;
      const day = storedDay(r.lectureDate);
      if (day === null) return fail('请选择参观日期');
      const list = r.data;

      const { lecture, now } = await lectureOpen(repo, timeZone, lectureId);
      // The lower limit wins: a lecture with maxPersons 1 takes one person even where MAX_PERSONS
      // is higher.
      const most = Math.min(MAX_PERSONS, lecture.maxPersons);
      if (list.length > most) return fail(`最多支持实名预约${most}人`);
      // Persons are checked against the same attribute and class lists that getLectureDetails
      // answers, so the form and this check agree.
      const { arraySocial, arrayClass } = lectureDetail(lecture, now, ctx.abs);
      const persons = list.map((p, i) => readPerson(p, i, arraySocial, arrayClass));
      // Persons without a certificate have an empty cardNum and are left out, or two students
      // would count as one document. The type is part of the key, so equal numbers of different
      // types do not clash.
      const documents = persons.filter((p) => p.cardNum !== '').map((p) => `${p.cardType}:${p.cardNum}`);
      if (new Set(documents).size !== documents.length) return fail('同一证件号码不能重复预约');
      for (const p of persons.filter((p) => p.cardNum !== '')) {
        const until = await documentSuspendedUntil(repos.staff, settings, 'activity', p.cardType, p.cardNum);
        if (until !== null) return fail(suspendedMessage(until));
      }

      // One booking id is shared by all the persons, while each gets a ticket id of their own.
      const bookingId = randomId(8);
      const issued = persons.map((p) => ({ ...p, ticketId: randomId(10).toUpperCase() }));
      const created = Date.now();
      try {
        // What other requests can change is checked and written in one transaction: takePlaces
        // raises the counter before the inserts, and a failing insert must undo it.
        await repo.write(async (tx) => {
          const slot = await tx.slot(slotId);
          // The slot id comes from the request. Without this match and the day's below, places
          // could be taken in a lecture other than the one lectureOpen has checked.
          if (!slot || slot.lectureId !== lectureId) refuse('未找到该时间段');
          if (slot.lectureDay !== day) refuse('该日期没有此时间段的活动');
          // The clock is read again, because the slot may have begun since lectureOpen looked.
          const at = museumNow(timeZone);
          // Equality refuses too: a 10:00 slot can be booked at 09:59 but not at 10:00.
          if (`${slot.lectureDay} ${slot.start}` <= stamp(at)) refuse('该时间段已不能预约');
          if (await tx.holdsBooking(user.id, lectureId, day)) refuse(ALREADY_RESERVED);
          for (const [i, p] of issued.entries()) {
            if (p.cardNum && (await tx.documentBooked(lectureId, day, p.cardType, p.cardNum))) {
              refuse(`第${i + 1}位预约人当天已预约该活动，不能重复预约`);
            }
          }
          // All or nothing: two persons asking for one free place take none.
          if (!(await tx.takePlaces(slot.id, issued.length))) refuse(`${slot.start}-${slot.end}${SLOT_FULL}`);
          // The number of persons becomes the booking's `held`, which each cancelled person lowers
          // by one.
          await tx.addBooking(bookingId, user.id, lectureId, day, issued.length, created);
          for (const p of issued) {
            await tx.addPerson({
              ...p,
              bookingId,
              lectureId,
              slotId: slot.id,
              lectureDay: day,
              userPk: user.id,
              message: r.message.slice(0, 200),
              sourceId: r.sourceId.slice(0, 20),
              now: created,
            });
          }
        });
      } catch (e) {
        // the database's own guards, should a check above ever let a reservation through
        if (isConstraintError(e, 'UNIQUE')) {
          // The table named in the driver's message tells the guards apart: lecture_bookings means
          // the user already has a booking, and any other UNIQUE failure is reported as a repeated
          // person.
          return fail(String((e as Error).message).includes('lecture_bookings') ? ALREADY_RESERVED : '预约人当天已预约该活动，不能重复预约');
        }
        if (isConstraintError(e, 'CHECK')) return fail(`该${SLOT_FULL}`);
        // Refusals raised inside the transaction leave this way too.
        throw e;
      }
      return ok(
        issued.map(
          (p): LectureTicket => ({
            joinusername: p.joinUserName,
            cardtype: p.cardType,
            cardnum: p.cardNum,
            school: p.school,
            lecturedate: day,
            ticketId: p.ticketId,
          }),
        ),
        RESERVED,
      );
    },
  };
});
