/*
 * Exercises the ringing side of the visitor alert against a fake channel that writes down each
 * start and stop. The tests feed lists of waiting walk-ins to the sync call, move a fake clock and
 * compare the recorded calls in order. The ringing id, the silenced ids and the stop timer are
 * module state, so within a test each call builds on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../ui/lifecycle.ts';
import { VisitorAlert, type RingingChannel } from './visitor-alert.ts';

/** The host's ringing, recording start and stop; the next start may be held open. */
function ringingChannel() {
  const calls: string[] = [];
  let holdNext = false;
  let release = () => {};
  const channel: RingingChannel & { calls: string[]; holdStart: () => () => void } = {
    calls,
    start: (id) => {
      calls.push(`start ${id}`);
      if (!holdNext) return Promise.resolve();
      // One hold covers one start; the start after it resolves at once.
      holdNext = false;
      return new Promise<void>((done) => (release = done));
    },
    stop: async () => void calls.push('stop'),
    holdStart: () => {
      holdNext = true;
      // Reads `release` when called, not now: the real resolver is assigned only once a start is
      // held.
      return () => release();
    },
  };
  VisitorAlert.installChannel(channel);
  return channel;
}

beforeEach(() => {
  // The fake clock also creeps forward with real time, so checks close to the 45 s limit need a
  // margin.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VisitorAlert ringing', () => {
  it('rings for the first waiting walk-in, stops after 45 s and stays quiet for it while it waits', async () => {
    const channel = ringingChannel();
    await VisitorAlert.syncPending(['4', '5']);
    // The second sync finds 4 already ringing and returns before reaching the channel.
    await VisitorAlert.syncPending(['4', '5']);
    expect(channel.calls).toEqual(['start 4']);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(channel.calls).toEqual(['start 4', 'stop']);
    await VisitorAlert.syncPending(['4']);
    expect(VisitorAlert.ringingId()).toBeNull();
    // 4 is silenced but still waiting, so the first id not silenced is 5.
    await VisitorAlert.syncPending(['4', '5']);
    expect(channel.calls).toEqual(['start 4', 'stop', 'start 5']);
  });

  it('sends the stop after a native start that a stop overtook, and arms no timer', async () => {
    const channel = ringingChannel();
    const release = channel.holdStart();
    // Not awaited: the sync has recorded its start and now hangs on the held promise, which lets
    // the stop below overtake it.
    const ringing = VisitorAlert.syncPending(['4']);
    await VisitorAlert.stop();
    release();
    await ringing;
    expect(channel.calls).toEqual(['start 4', 'stop', 'stop']);
    expect(VisitorAlert.ringingId()).toBeNull();
    await VisitorAlert.syncPending(['7']);
    // One second short of the 45 s after which 7 would be silenced by its own timer.
    await vi.advanceTimersByTimeAsync(44_000);
    // A timer left by the overtaken start would have cut the new ringing short.
    expect(channel.calls).toEqual(['start 4', 'stop', 'stop', 'start 7']);
    expect(VisitorAlert.ringingId()).toBe('7');
  });

  it('keeps the ringing state but rings nothing in the background', async () => {
    const channel = ringingChannel();
    appLifecycle.set('paused');
    await VisitorAlert.syncPending(['4']);
    expect(channel.calls).toEqual([]);
    expect(VisitorAlert.ringingId()).toBe('4');
  });
});
