// The gate: a scanned or typed code admits a visit ticket of today, or an activity reservation in its slot's time.
import type { GateResult } from '../../../common/wire/staff.ts';
import { museumNow } from '../../days.ts';
import { ok } from '../../http/envelope.ts';
import type { Settings } from '../../settings.ts';
import { actor, type StaffHandlers } from './context.ts';
import { maskDocument, reservationRefusal, ticketRefusal } from './gateRule.ts';
import type { StaffRepository } from './repository.ts';

/** What a ticket's QR code carries: the ticket number, maybe with a scanner's spaces or line end around it. */
export function ticketNumberOf(code: string): string | null {
  // Trimming and upper-casing come before the test, so " ab12 " passes as "AB12". A space or
  // hyphen inside the code, or fewer than 4 characters, gives null, and `gateCheck` then answers
  // without asking the repository.
  const t = code.trim().toUpperCase();
  return /^[0-9A-Z]{4,40}$/.test(t) ? t : null;
}

/**
 * Looks for a visit ticket first and for an activity reservation only when no ticket has that
 * number. The rules of gateRule.ts go to the repository as callbacks that return null to admit or
 * the reason to refuse.
 */
export function gateHandlers(repo: StaffRepository, { timeZone, activityGateOpensMinutes }: Settings): StaffHandlers {
  // Null stays null, which the rules read as not yet entered; otherwise the stored milliseconds
  // become day and time in the museum's zone, the same form as `clock`.
  const moment = (ms: number | null) => (ms === null ? null : museumNow(timeZone, ms));
  return {
    gateCheck: async ({ staff, params, now }) => {
      const ticketId = ticketNumberOf(params.text('code') ?? '');
      if (ticketId === null) return ok({ admitted: false, reason: '票号不存在', ticketId: params.text('code') ?? '' } satisfies GateResult);
      const clock = museumNow(timeZone, now);

      const visit = await repo.admitTicket(
        ticketId,
        (t) => ticketRefusal({ statusId: t.statusId, visitDay: t.visitDay, isInto: t.isInto, entered: moment(t.enteredAt) }, clock.day),
        actor(staff),
        now,
      );
      // A ticket that was found settles the answer even when refused, so its own reason is shown
      // and no reservation is tried.
      if (visit.ticket) {
        const t = visit.ticket;
        const result: GateResult =
          visit.refused === null
            ? { admitted: true, kind: 'ticket', name: t.name, document: maskDocument(t.cardId), ticketId, day: t.visitDay, childNum: t.childNum }
            : { admitted: false, reason: visit.refused, ticketId, name: t.name };
        return ok(result);
      }

      const activity = await repo.admitReservation(
        ticketId,
        (r) =>
          reservationRefusal(
            { state: r.state, lectureDay: r.lectureDay, start: r.start, end: r.end, checkedIn: moment(r.checkedInAt) },
            clock,
            activityGateOpensMinutes,
          ),
        actor(staff),
        now,
      );
      if (!activity.reservation) return ok({ admitted: false, reason: '票号不存在', ticketId } satisfies GateResult);
      const r = activity.reservation;
      // A refusal is still an `ok` envelope, told apart by `admitted`; the document number leaves
      // only in masked form.
      const result: GateResult =
        activity.refused === null
          ? {
              admitted: true,
              kind: 'activity',
              name: r.name,
              document: maskDocument(r.cardNum),
              ticketId,
              day: r.lectureDay,
              activity: `${r.title} ${r.start}~${r.end}`,
            }
          : { admitted: false, reason: activity.refused, ticketId, name: r.name };
      return ok(result);
    },
  };
}
