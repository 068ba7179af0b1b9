// Failed logins slow down whoever repeats them: after a number of failures of one account, or from one client
// address, in a quarter of an hour, the next try waits a minute, and each further failure doubles the wait. The
// account key is the user ID as typed, so an unknown ID is throttled exactly like a known one.

export interface ThrottleRule {
  /** failures that start the waiting */
  failures: number;
}

const WINDOW_MS = 15 * 60 * 1000;
const FIRST_WAIT_MS = 60 * 1000;
const LONGEST_WAIT_MS = 60 * 60 * 1000;
/** keys remembered at most; the oldest are forgotten first */
const MAX_KEYS = 50_000;

interface Failures {
  count: number;
  last: number;
  /** no try before this moment */
  until: number;
}

export class LoginThrottle {
  private readonly seen = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  /** Milliseconds to wait before the next try under these keys and their rules (0: try now). */
  waitFor(keys: [key: string, rule: ThrottleRule][]): number {
    const now = this.now();
    let wait = 0;
    for (const [key] of keys) wait = Math.max(wait, (this.current(key, now)?.until ?? 0) - now);
    return wait;
  }

  failed(keys: [key: string, rule: ThrottleRule][]): void {
    const now = this.now();
    for (const [key, rule] of keys) {
      const f = this.current(key, now) ?? { count: 0, last: now, until: 0 };
      f.count++;
      f.last = now;
      if (f.count >= rule.failures) f.until = now + Math.min(FIRST_WAIT_MS * 2 ** (f.count - rule.failures), LONGEST_WAIT_MS);
      this.seen.delete(key);
      this.seen.set(key, f);
    }
    for (const oldest of this.seen.keys()) {
      if (this.seen.size <= MAX_KEYS) break;
      this.seen.delete(oldest);
    }
  }

  /** A successful login forgets the failures of its account (not those of its address). */
  succeeded(key: string): void {
    this.seen.delete(key);
  }

  /** The failures still remembered: they are forgotten a quarter of an hour after the last one and its wait. */
  private current(key: string, now: number): Failures | undefined {
    const f = this.seen.get(key);
    if (f && now > Math.max(f.last, f.until) + WINDOW_MS) {
      this.seen.delete(key);
      return undefined;
    }
    return f;
  }
}

export const ACCOUNT_RULE: ThrottleRule = { failures: 5 };
/** Many visitors share an address on the museum's Wi-Fi, so an address may fail more often than one account. */
export const ADDRESS_RULE: ThrottleRule = { failures: 20 };

/** The refusal while a wait lasts; the same for every account, known or not. */
export function tooManyFailures(waitMs: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;
}
