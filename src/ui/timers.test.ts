import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortedWith, oneShotTimer, withAbortingTimeout, withTimeout } from './timers.ts';
import { TimeoutException } from './errors.ts';

describe('timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fires a far-future one-shot timer only when it is due', () => {
    const fired = vi.fn();
    const thirtyDays = 30 * 24 * 3600 * 1000;
    oneShotTimer(thirtyDays, fired);
    vi.advanceTimersByTime(thirtyDays - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('cancels a one-shot timer', () => {
    const fired = vi.fn();
    const cancel = oneShotTimer(100, fired);
    cancel();
    vi.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
  });

  it('rejects a call that outlives its limit', async () => {
    const slow = withTimeout(new Promise(() => undefined), 4000);
    const expectation = expect(slow).rejects.toBeInstanceOf(TimeoutException);
    vi.advanceTimersByTime(4000);
    await expectation;
  });

  it('aborts the signal of a task that outlives its limit, and of one its caller abandons', async () => {
    const signals: AbortSignal[] = [];
    const never = (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<never>(() => undefined);
    };
    const timedOut = withAbortingTimeout(4000, never).catch((e: unknown) => e);
    vi.advanceTimersByTime(3999);
    expect(signals[0]?.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await timedOut).toBeInstanceOf(TimeoutException);
    expect(signals[0]?.aborted).toBe(true);

    const caller = new AbortController();
    void withAbortingTimeout(4000, never, { signal: caller.signal }).catch(() => undefined);
    expect(signals[1]?.aborted).toBe(false);
    caller.abort();
    expect(signals[1]?.aborted).toBe(true);
  });

  it('ties a controller to a caller signal that may already be aborted', () => {
    const done = new AbortController();
    done.abort();
    expect(abortedWith(done.signal).signal.aborted).toBe(true);
    expect(abortedWith(undefined).signal.aborted).toBe(false);
  });
});
