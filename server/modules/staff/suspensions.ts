// Documents suspended from booking for no-shows: the check a booking makes, the staff's list and lifting one.
import type { Suspension, SuspensionList } from '../../../common/wire/staff.ts';
import { dayOf } from '../../days.ts';
import { fail, ok } from '../../http/envelope.ts';
import type { Settings } from '../../settings.ts';
import { actor, type StaffHandlers } from './context.ts';
import { maskDocument } from './gateRule.ts';
import { countedNoShows, oldestRelevantDay, suspendedUntil, type NoShowPolicy } from './noShowRule.ts';
import type { NoShowKind, StaffRepository } from './repository.ts';

/**
 * These keys also go out to the staff, as the suspensions handler spreads the policy into its
 * answer; renaming one changes the wire format.
 */
const policyOf = (s: Settings): NoShowPolicy => ({ limit: s.noShowLimit, windowDays: s.noShowWindowDays, banDays: s.noShowBanDays });

/** The last day of a document's suspension, or null when it may book now. */
export async function documentSuspendedUntil(
  repo: StaffRepository,
  settings: Settings,
  kind: NoShowKind,
  cardType: string,
  cardId: string,
  now = Date.now(),
): Promise<string | null> {
  const policy = policyOf(settings);
  // The day is taken in the museum's time zone, and bookings are loaded only from the oldest day
  // that can still matter to the policy.
  const from = oldestRelevantDay(dayOf(now, settings.timeZone), policy);
  const { bookings, liftedAt } = await repo.documentBookings(kind, cardType, cardId, from);
  return suspendedUntil(bookings, now, settings.timeZone, policy, liftedAt);
}

/**
 * Finds the suspended documents of one kind: loads the no-shows of the period, groups them by
 * document and puts each group through suspendedUntil, the rule a booking is checked with, so list
 * and booking agree.
 */
async function suspended(repo: StaffRepository, settings: Settings, kind: NoShowKind, now: number): Promise<Suspension[]> {
  const policy = policyOf(settings);
  const today = dayOf(now, settings.timeZone);
  const rows = await repo.noShows(kind, today, oldestRelevantDay(today, policy));
  // The key must be built exactly as in the grouping below, or a lifted suspension would not be
  // found and would show again.
  const lifts = new Map((await repo.lifts(kind)).map((l) => [`${l.cardType}:${l.cardId}`, l.liftedAt]));
  const byDocument = new Map<string, typeof rows>();
  for (const r of rows) byDocument.set(`${r.cardType}:${r.cardId}`, [...(byDocument.get(`${r.cardType}:${r.cardId}`) ?? []), r]);
  const out: Suspension[] = [];
  for (const [key, list] of byDocument) {
    // The rows are no-shows already, so both flags are false and the rule counts each one as
    // missed.
    const bookings = list.map((r) => ({ day: r.day, cancelled: false, used: false }));
    const liftedAt = lifts.get(key) ?? null;
    const until = suspendedUntil(bookings, now, settings.timeZone, policy, liftedAt);
    // Too few no-shows, a ban that has run out or a lift leaves the document out.
    if (until === null) continue;
    // Bookings of one document may carry different names; the last row's is shown.
    const { cardType, cardId, name } = list[list.length - 1];
    out.push({ kind, cardType, cardId, document: maskDocument(cardId), name, noShows: countedNoShows(bookings, now, settings.timeZone, liftedAt), until });
  }
  // Latest end first; days written as YYYY-MM-DD sort correctly as text. Each kind is sorted by
  // itself, and the handler puts tickets before activities.
  return out.sort((a, b) => (a.until < b.until ? 1 : a.until > b.until ? -1 : 0));
}

export function suspensionHandlers(repo: StaffRepository, settings: Settings): StaffHandlers {
  return {
    suspensions: async ({ now }) => {
      const list: SuspensionList = {
        ...policyOf(settings),
        suspended: [...(await suspended(repo, settings, 'ticket', now)), ...(await suspended(repo, settings, 'activity', now))],
      };
      return ok(list);
    },

    liftSuspension: async ({ staff, params, now }) => {
      const kind = params.text('kind');
      if (kind !== 'ticket' && kind !== 'activity') return fail('参数kind不正确');
      const cardType = params.requireText('cardType', '证件类型');
      const cardId = params.requireText('cardId', '证件号码');
      const reason = params.text('reason');
      if (reason === null) return fail('请填写解除原因');
      if (reason.length > 200) return fail('解除原因不能超过200字');
      // Asks the booking's own check again, so only a suspension in force can be lifted, and its
      // end day is at hand for the audit record.
      const until = await documentSuspendedUntil(repo, settings, kind, cardType, cardId, now);
      if (until === null) return fail('该证件未被暂停预约');
      await repo.lift(kind, cardType, cardId, reason, { until, document: maskDocument(cardId) }, actor(staff), now);
      return ok(null, '已解除暂停预约');
    },
  };
}
