/*
 * Checks that `TimedLoads` counts a load as out until it settles or reaches its limit, and that
 * the limit also aborts the signal given to the load. Time is faked, so the 30 s limit passes
 * without a real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from './errors.ts';
import { TimedLoads } from './timed-loads.ts';

describe('TimedLoads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends a stalled load at its limit, aborting its requests, and frees the next', async () => {
    const loads = new TimedLoads();
    let signal: AbortSignal | undefined;
    const stalled = loads
      .run((s) => {
        signal = s;
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => e);
    // With no argument the limit is 30,000 ms: at 29,999 the load is still out, and one more
    // millisecond ends it. The async advance also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(29_999);
    expect([loads.running, signal?.aborted]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    const error = await stalled;
    expect(error).toBeInstanceOf(TimeoutException);
    expect((error as TimeoutException).ms).toBe(30_000);
    expect([loads.running, signal?.aborted]).toEqual([false, true]);
    await expect(loads.run(async () => 'next')).resolves.toBe('next');
  });

  it.each([
    ['answered', () => Promise.resolve('rows'), 'rows'],
    ['failed', () => Promise.reject(new Error('No.')), 'Error: No.'],
  ])('counts a load out until it has %s', async (_label, answer, outcome) => {
    const loads = new TimedLoads(5_000);
    let settle: () => void = () => undefined;
    // Both outcomes become text, so a rejection is compared like a value, as "Error: No.".
    const running = loads
      .run(() => new Promise<void>((resolve) => (settle = resolve)).then(answer))
      .then(String, String);
    expect(loads.running).toBe(true);
    settle();
    expect(await running).toBe(outcome);
    expect(loads.running).toBe(false);
  });
});
