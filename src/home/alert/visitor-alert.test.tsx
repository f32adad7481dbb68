/*
 * Drives the ringing state machine and the alert screen through a fake host channel on a fake
 * clock. Most cases feed walk-in lists to syncPending, move the clock, then compare the start and
 * stop calls in the channel's log with what ringingId() reports. The host can be made to fail,
 * hang or answer late, which shows that the internal state moves on without it. The cases for
 * start look at the navigator's routes instead, because opening the screen and ringing are
 * separate: start un-silences a walk-in, and the next syncPending rings for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import type { FakeVisitorAlertChannel } from '../../platform/testing/fake-visitor-alert-channel.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { VisitorAlert } from './visitor-alert.ts';
import { signedInOnFakeClock } from '../../test/fake-clock.ts';

/** The host's channel, present; its log holds only the ringing calls. */
function host(settings: Record<string, unknown> = {}) {
  // Sets the channel as available before merging the settings, so a case that needs an unavailable
  // host has to change it after this call.
  const channel = fakePlatform().visitorAlertChannel;
  channel.unavailable = false;
  channel.stored = { ...channel.stored, ...settings };
  return channel;
}

/**
 * Drops the 'get' entries, so that these assertions depend on the order of rings and stops and not
 * on how often the settings were read.
 */
const ringing = (channel: FakeVisitorAlertChannel) =>
  channel.log.filter((method) => method === 'start' || method === 'stop');

const routes = () => navigator.entries().map((entry) => entry.route);

// Runs at module level, outside the describe blocks, so its set-up serves them all. The session
// matters to the start cases: without a stored token nothing opens.
signedInOnFakeClock();

describe('VisitorAlert ringing', () => {
  it('rings for the first waiting walk-in, stops after 45 s and stays quiet for it while it waits', async () => {
    const channel = host();
    // '4' is first and not silenced, so it is chosen. The log shows 'get' before 'start' because
    // the settings are read before the host is asked to ring.
    await VisitorAlert.syncPending(['4', '5']);
    expect(channel.log).toEqual(['get', 'start']);
    await vi.advanceTimersByTimeAsync(40_000);
    // The same walk-in first on the next load neither rings again nor renews the timer.
    await VisitorAlert.syncPending(['4', '5']);
    expect(ringing(channel)).toEqual(['start']);
    // 40 s + 5 s reaches the 45 s limit counted from the first load. Had the second load renewed
    // the timer, the stop would come only at 85 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ringing(channel)).toEqual(['start', 'stop']);
    // The timer's stop silenced '4', so a list holding just '4' leaves nothing to ring for. '5'
    // then rings as the first id that is not silenced.
    await VisitorAlert.syncPending(['4']);
    expect(VisitorAlert.ringingId()).toBeNull();
    await VisitorAlert.syncPending(['4', '5']);
    expect(ringing(channel)).toEqual(['start', 'stop', 'start']);
    expect(VisitorAlert.ringingId()).toBe('5');
  });

  it('moves the ringing to a walk-in ahead that is not silenced, without silencing the first', async () => {
    const channel = host();
    await VisitorAlert.syncPending(['5']);
    await vi.advanceTimersByTimeAsync(30_000);
    // '4' now comes first, so it takes over after 30 s of ringing for '5'. No stop is sent in
    // between; the host simply gets a second start.
    await VisitorAlert.syncPending(['4', '5']);
    expect(VisitorAlert.ringingId()).toBe('4');
    // The timer restarted with the new walk-in.
    await vi.advanceTimersByTimeAsync(44_000);
    expect(ringing(channel)).toEqual(['start', 'start']);
    // Silences '4' alone. '5' was displaced, not stopped, so it is not in the silenced set and
    // becomes the next to ring.
    await VisitorAlert.stop();
    await VisitorAlert.syncPending(['4', '5']);
    expect(VisitorAlert.ringingId()).toBe('5');
  });

  it('rings for none when every waiting walk-in is silenced, and forgets one that left', async () => {
    const channel = host();
    await VisitorAlert.syncPending(['4']);
    await VisitorAlert.stop();
    await VisitorAlert.syncPending(['4']);
    expect(VisitorAlert.ringingId()).toBeNull();
    // Gone from one load, the walk-in is forgotten; back again, it rings.
    await VisitorAlert.syncPending([]);
    await VisitorAlert.syncPending(['4']);
    expect(ringing(channel)).toEqual(['start', 'stop', 'start']);
  });

  it('stops when the ringing walk-in leaves the list', async () => {
    const channel = host();
    await VisitorAlert.syncPending(['4']);
    await VisitorAlert.syncPending([]);
    expect(ringing(channel)).toEqual(['start', 'stop']);
    expect(VisitorAlert.ringingId()).toBeNull();
  });

  it('sends the stop after a native start that a stop overtook, and arms no timer', async () => {
    const channel = host();
    // The held start is logged at once but stays unanswered until release() is called, which
    // leaves room for a stop to overtake it.
    const release = channel.hold('start');
    const sync = VisitorAlert.syncPending(['4']);
    await vi.waitFor(() => expect(ringing(channel)).toEqual(['start']));
    // Sends the first 'stop'. When the start returns, its continuation finds that nothing is
    // playing any more and sends the second one.
    await VisitorAlert.stop();
    release();
    await sync;
    expect(ringing(channel)).toEqual(['start', 'stop', 'stop']);
    expect(VisitorAlert.ringingId()).toBeNull();
    await VisitorAlert.syncPending(['7']);
    await vi.advanceTimersByTimeAsync(44_000);
    // A timer left by the overtaken start would have cut the new ringing short.
    expect(ringing(channel)).toEqual(['start', 'stop', 'stop', 'start']);
    expect(VisitorAlert.ringingId()).toBe('7');
  });

  it.each([
    ["before the start's 3 s limit", 1000],
    ["after the start's 3 s limit", 3500],
  ])(
    'sends the stop once a native start returns that outlived its limit, stop %s',
    async (_, stopAt) => {
      const channel = host();
      const release = channel.hold('start');
      let synced = false;
      void VisitorAlert.syncPending(['4']).then(() => (synced = true));
      await vi.advanceTimersByTimeAsync(stopAt);
      await VisitorAlert.stop();
      // Brings both rows to 4 s in total, past the 3 s limit on the start. With a stop at 1 s the
      // load is still waiting; with one at 3.5 s it has already finished and armed its timer.
      await vi.advanceTimersByTimeAsync(4000 - stopAt);
      expect(synced).toBe(true);
      expect(ringing(channel)).toEqual(['start', 'stop']);
      // The host starts ringing only now: it is told to stop again.
      release();
      await vi.waitFor(() => expect(ringing(channel)).toEqual(['start', 'stop', 'stop']));
    },
  );

  // The third column is the whole expected log, 'get' included, so it shows how far the attempt
  // came: in the first two rows it ends before the start is sent.
  it.each<[string, (channel: FakeVisitorAlertChannel) => void, string[]]>([
    ['in the background', () => appLifecycle.set('paused'), ['get']],
    ['when the host cannot tell its settings', (channel) => channel.failing.add('get'), ['get']],
    ['when the native start fails', (channel) => channel.failing.add('start'), ['get', 'start']],
  ])(
    'rings nothing %s, but counts the walk-in as ringing until 45 s',
    async (_, arrange, calls) => {
      const channel = host();
      arrange(channel);
      await VisitorAlert.syncPending(['4']);
      expect(channel.log).toEqual(calls);
      expect(VisitorAlert.ringingId()).toBe('4');
      await vi.advanceTimersByTimeAsync(45_000);
      expect(VisitorAlert.ringingId()).toBeNull();
      // The 45 s stop silenced '4' although the phone made no sound, so the same list does not
      // pick it again.
      await VisitorAlert.syncPending(['4']);
      expect(VisitorAlert.ringingId()).toBeNull();
    },
  );

  it('gives up a native stop after 1 s and sends it again at the next stop or load', async () => {
    const channel = host();
    await VisitorAlert.syncPending(['4']);
    channel.hanging.add('stop');
    let stopped = false;
    void VisitorAlert.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(900);
    expect(stopped).toBe(false);
    // 900 ms is inside the 1 s limit for a native stop and 1100 ms is past it, so stop() completes
    // although the host has not answered.
    await vi.advanceTimersByTimeAsync(200);
    expect(stopped).toBe(true);
    channel.hanging.delete('stop');
    channel.failing.add('stop');
    // Nothing is ringing now, yet the stop is sent because the earlier one is still owed. It fails
    // too, so the load that follows sends a third, which arrives and clears the debt.
    await VisitorAlert.stop();
    channel.failing.delete('stop');
    await VisitorAlert.syncPending(['4']);
    expect(ringing(channel)).toEqual(['start', 'stop', 'stop', 'stop']);
    // Once a stop arrived, nothing more is owed.
    await VisitorAlert.stop();
    await VisitorAlert.syncPending(['4']);
    expect(ringing(channel)).toEqual(['start', 'stop', 'stop', 'stop']);
  });

  it('resolved stops only the walk-in that rings', async () => {
    const channel = host();
    await VisitorAlert.syncPending(['4', '5']);
    // '5' is waiting but not ringing, so this changes nothing and does not silence it; that is why
    // '5' can ring at the end.
    await VisitorAlert.resolved('5');
    expect(VisitorAlert.ringingId()).toBe('4');
    await VisitorAlert.resolved('4');
    expect(ringing(channel)).toEqual(['start', 'stop']);
    await VisitorAlert.syncPending(['4', '5']);
    expect(VisitorAlert.ringingId()).toBe('5');
  });
});

describe('VisitorAlert with a host that never answers', () => {
  it.each(['get', 'start'] as const)('gives up on a %s call after 3 s', async (method) => {
    host().hanging.add(method);
    let synced = false;
    void VisitorAlert.syncPending(['4']).then(() => (synced = true));
    await vi.advanceTimersByTimeAsync(2900);
    expect(synced).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(synced).toBe(true);
    expect(VisitorAlert.ringingId()).toBe('4');
  });

  it('decides an unforced start within 3 s: no alert', async () => {
    host().hanging.add('get');
    renderScreen(<p>home page</p>);
    let done = false;
    void VisitorAlert.start('4').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3100);
    expect(done).toBe(true);
    expect(routes()).toEqual(['test']);
  });
});

describe('VisitorAlert.start', () => {
  it.each([false, true])(
    'opens nothing without a stored session (forced: %s)',
    async (forceOpen) => {
      host();
      fakePlatform().storage.values.delete('auth_token');
      renderScreen(<p>sign-in page</p>);
      await VisitorAlert.start('4', { forceOpen });
      expect(routes()).toEqual(['test']);
    },
  );

  it.each<[string, (channel: FakeVisitorAlertChannel) => void]>([
    ['in the background', () => appLifecycle.set('paused')],
    ['in silent mode', (channel) => (channel.stored.mode = 'silent')],
    ['with visitor notifications off', (channel) => (channel.stored.notificationsEnabled = false)],
    ['when the settings cannot be read', (channel) => (channel.unavailable = true)],
  ])('opens nothing unforced %s, and opens the alert when forced', async (_, arrange) => {
    // The order matters: host() marks the channel as available, so arrange has to run on its
    // result or the last row would be undone.
    arrange(host());
    renderScreen(<p>home page</p>);
    await VisitorAlert.start('4');
    expect(routes()).toEqual(['test']);
    // Not awaited, because a start that opens the screen completes only once that screen closes.
    void VisitorAlert.start('4', { forceOpen: true });
    await vi.waitFor(() => expect(routes()).toEqual(['test', 'visitor-alert']));
  });

  it('opens the alert once, and completes when it closes', async () => {
    host();
    renderScreen(<p>home page</p>);
    let closed = false;
    void VisitorAlert.start('4').then(() => (closed = true));
    await vi.waitFor(() => expect(routes()).toEqual(['test', 'visitor-alert']));
    // Both calls return at once because a screen is open, so they can be awaited. Forcing skips
    // the check of settings and foreground, not this one.
    await VisitorAlert.start('5');
    await VisitorAlert.start('6', { forceOpen: true });
    expect(routes()).toEqual(['test', 'visitor-alert']);
    expect(closed).toBe(false);
    navigator.pop();
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it('rings again for a silenced walk-in that a later start names, not while the alert is open', async () => {
    const channel = host();
    renderScreen(<p>home page</p>);
    await VisitorAlert.syncPending(['4']);
    await VisitorAlert.stop();
    // With no screen open, start removes '4' from the silenced set, so the next load rings for it.
    // The later start finds the screen open and leaves '4' silenced.
    void VisitorAlert.start('4');
    await vi.waitFor(() => expect(routes()).toEqual(['test', 'visitor-alert']));
    await VisitorAlert.syncPending(['4']);
    expect(ringing(channel)).toEqual(['start', 'stop', 'start']);

    await VisitorAlert.stop();
    await VisitorAlert.start('4');
    await VisitorAlert.syncPending(['4']);
    expect(ringing(channel)).toEqual(['start', 'stop', 'start', 'stop']);
  });
});
