/*
 * Tests `whenIdle` against stubbed idle callbacks, so each test decides when an idle period comes,
 * how long it is and whether the time limit has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle.ts';

type IdleCallback = (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void;

/** The browser's idle callbacks, handed out by the test one idle period at a time. */
function idleCallbacks() {
  const waiting: IdleCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleCallback) => waiting.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => waiting.splice(0));
  return (remainingMs: number, didTimeout = false) => {
    // The queue is emptied before the callbacks run: one that asks again is queued for the next
    // period, not run again in this one.
    for (const callback of waiting.splice(0))
      callback({ didTimeout, timeRemaining: () => remainingMs });
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  // 29 ms is just too short and 30 ms just enough; the 50 ms period finds nothing queued, so the
  // count stays 1.
  it.each([
    [
      'waits through short idle periods and runs in a quiet one',
      [[5], [29], [30], [50]],
      [0, 0, 1, 1],
    ],
    ['runs once the time limit is reached', [[5], [0, true]], [0, 1]],
  ] as const)('%s', (_label, periods, runsAfterEach) => {
    const idle = idleCallbacks();
    const task = vi.fn();
    whenIdle(task);
    const runs = periods.map(([remaining, timedOut]) => {
      idle(remaining, timedOut);
      return task.mock.calls.length;
    });
    expect(runs).toEqual(runsAfterEach);
  });

  it('never runs once cancelled', () => {
    const idle = idleCallbacks();
    const task = vi.fn();
    whenIdle(task)();
    idle(50);
    expect(task).not.toHaveBeenCalled();
  });
});
