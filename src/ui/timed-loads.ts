import { withAbortingTimeout } from './timers.ts';

/** The whole-reply limit of a load that a timer repeats, where its screen sets none. */
export const timedLoadLimitMs = 30_000;

/**
 * The loads of a screen that a timer repeats. Each runs with a signal for its requests and one
 * limit over its whole reply: at the limit the requests are aborted and the load fails with
 * `TimeoutException`, so a stalled reply holds neither the screen nor the next tick.
 */
export class TimedLoads {
  private out = 0;

  constructor(readonly limitMs: number = timedLoadLimitMs) {}

  /** Whether a load is still out; a timer tick starts none then. */
  get running(): boolean {
    return this.out > 0;
  }

  async run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T> {
    this.out += 1;
    try {
      return await withAbortingTimeout(this.limitMs, task);
    } finally {
      this.out -= 1;
    }
  }
}
