// Costly work (password hashing) runs a limited number at a time; the rest wait their turn in order. A wait is
// bounded by time, not by a count: a work whose turn has not come within the wait is refused as busy.
import { refuse } from './envelope.ts';

export const SYSTEM_BUSY = '系统繁忙，请稍后再试';

export class WorkGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaitMs: number,
  ) {}

  /** Runs `work` when its turn comes; refuses with SYSTEM_BUSY when the turn does not come within the wait. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running++;
    else if (!(await this.turn())) refuse(SYSTEM_BUSY);
    try {
      return await work();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** Waits for a place handed over by a work that ends: true when it came in time. */
  private turn(): Promise<boolean> {
    return new Promise((resolve) => {
      const handOver = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.queue.splice(this.queue.indexOf(handOver), 1);
        resolve(false);
      }, this.maxWaitMs);
      this.queue.push(handOver);
    });
  }
}
