// Failed logins slow down whoever repeats them: after a number of failures of one account, or from one client
// address, in a quarter of an hour, the next try waits a minute, and each further failure doubles the wait. The
// account key is the user ID as typed, so an unknown ID is throttled exactly like a known one. The counts live in
// the database, so that every server process of the museum refuses alike.
import type { MuseumRepository } from './repository.ts';

export interface ThrottleRule {
  /** failures that start the waiting */
  failures: number;
}

const FIRST_WAIT_MS = 60 * 1000;
const LONGEST_WAIT_MS = 60 * 60 * 1000;
/** one failure in this many also drops the rows whose failures no longer count */
const PRUNE_EVERY = 100;

/** The wait after the `count`th failure in a row under a rule (0: none yet). */
export function waitAfter(count: number, rule: ThrottleRule): number {
  return count < rule.failures ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (count - rule.failures), LONGEST_WAIT_MS);
}

export class LoginThrottle {
  private failures = 0;

  constructor(
    private readonly store: MuseumRepository['throttle'],
    private readonly now: () => number,
  ) {}

  /** Milliseconds to wait before the next try under these keys and their rules (0: try now). */
  async waitFor(keys: [key: string, rule: ThrottleRule][]): Promise<number> {
    const now = this.now();
    let wait = 0;
    for (const [key] of keys) wait = Math.max(wait, (await this.store.waitOf(key, now)) - now);
    return wait;
  }

  async failed(keys: [key: string, rule: ThrottleRule][]): Promise<void> {
    const now = this.now();
    for (const [key, rule] of keys) {
      const count = await this.store.failed(key, now);
      const wait = waitAfter(count, rule);
      if (wait > 0) await this.store.waitUntil(key, now + wait);
    }
    if (++this.failures % PRUNE_EVERY === 0) await this.store.forgetLapsed(now);
  }

  /** A successful login forgets the failures of its account (not those of its address). */
  async succeeded(key: string): Promise<void> {
    await this.store.forget(key);
  }
}

export const ACCOUNT_RULE: ThrottleRule = { failures: 5 };
/** Many visitors share an address on the museum's Wi-Fi, so an address may fail more often than one account. */
export const ADDRESS_RULE: ThrottleRule = { failures: 20 };

/** The refusal while a wait lasts; the same for every account, known or not. */
export function tooManyFailures(waitMs: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;
}
