import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { oneShotTimer, withTimeout } from './timers.ts';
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
});
