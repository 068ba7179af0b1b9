// Costly work (password hashing) runs a few at a time. A few more may wait their turn; a burst beyond them is
// refused at once rather than left waiting for seconds.
import { refuse } from './envelope.ts';

export const SYSTEM_BUSY = '系统繁忙，请稍后再试';

export class WorkGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly mayWait: number,
  ) {}

  /** Runs `work` when its turn comes; refuses with SYSTEM_BUSY when every place and every waiting place is taken. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) {
      this.running++;
    } else {
      if (this.queue.length >= this.mayWait) refuse(SYSTEM_BUSY);
      // the place is handed over by the work that ends
      await new Promise<void>((resolve) => this.queue.push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}
