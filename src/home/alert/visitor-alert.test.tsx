import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import {
  VisitorAlert,
  type RingingChannel,
  type VisitorAlertPreferences,
} from './visitor-alert.ts';

const usual: VisitorAlertPreferences = { mode: 'sound', notificationsEnabled: true };

/** The host's ringing, recording start and stop; the next start may be held open. */
function ringingChannel(settings: () => Promise<VisitorAlertPreferences> = async () => usual) {
  const calls: string[] = [];
  let holdNext = false;
  let release = () => {};
  const channel: RingingChannel & { calls: string[]; holdStart: () => () => void } = {
    calls,
    settings,
    start: (id) => {
      calls.push(`start ${id}`);
      if (!holdNext) return Promise.resolve();
      holdNext = false;
      return new Promise<void>((done) => (release = done));
    },
    stop: async () => void calls.push('stop'),
    holdStart: () => {
      holdNext = true;
      return () => release();
    },
  };
  VisitorAlert.installChannel(channel);
  return channel;
}

const routes = () => navigator.entries().map((entry) => entry.route);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakePlatform().storage.values.set('auth_token', 't1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VisitorAlert ringing', () => {
  it('rings for the first waiting walk-in, stops after 45 s and stays quiet for it while it waits', async () => {
    const channel = ringingChannel();
    await VisitorAlert.syncPending(['4', '5']);
    await VisitorAlert.syncPending(['4', '5']);
    expect(channel.calls).toEqual(['start 4']);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(channel.calls).toEqual(['start 4', 'stop']);
    await VisitorAlert.syncPending(['4']);
    expect(VisitorAlert.ringingId()).toBeNull();
    await VisitorAlert.syncPending(['4', '5']);
    expect(channel.calls).toEqual(['start 4', 'stop', 'start 5']);
  });

  it('sends the stop after a native start that a stop overtook, and arms no timer', async () => {
    const channel = ringingChannel();
    const release = channel.holdStart();
    const ringing = VisitorAlert.syncPending(['4']);
    await vi.waitFor(() => expect(channel.calls).toEqual(['start 4']));
    await VisitorAlert.stop();
    release();
    await ringing;
    expect(channel.calls).toEqual(['start 4', 'stop', 'stop']);
    expect(VisitorAlert.ringingId()).toBeNull();
    await VisitorAlert.syncPending(['7']);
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

  it.each([
    ['settings', () => ringingChannel(() => new Promise(() => undefined))],
    [
      'start',
      () => Object.assign(ringingChannel(), { start: () => new Promise<void>(() => undefined) }),
    ],
  ])('gives up on a host whose %s never answers after 3 s', async (_, channelOf) => {
    VisitorAlert.installChannel(channelOf());
    let synced = false;
    void VisitorAlert.syncPending(['4']).then(() => (synced = true));
    await vi.advanceTimersByTimeAsync(2900);
    expect(synced).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(synced).toBe(true);
    expect(VisitorAlert.ringingId()).toBe('4');
  });

  it('rings nothing when the host cannot tell its settings, but counts the walk-in as ringing', async () => {
    const channel = ringingChannel(() => Promise.reject(new Error('no host')));
    await VisitorAlert.syncPending(['4']);
    expect(channel.calls).toEqual([]);
    expect(VisitorAlert.ringingId()).toBe('4');
  });
});

describe('VisitorAlert.start', () => {
  it.each<[string, () => void, () => Promise<VisitorAlertPreferences>]>([
    ['in the background', () => appLifecycle.set('paused'), async () => usual],
    ['in silent mode', () => {}, async () => ({ ...usual, mode: 'silent' })],
    [
      'with visitor notifications off',
      () => {},
      async () => ({ ...usual, notificationsEnabled: false }),
    ],
    ['when the settings cannot be read', () => {}, () => Promise.reject(new Error('no host'))],
  ])('opens nothing unforced %s, and opens the alert when forced', async (_, arrange, settings) => {
    ringingChannel(settings);
    renderScreen(<p>home page</p>);
    arrange();
    await VisitorAlert.start('4');
    expect(routes()).toEqual(['test']);
    void VisitorAlert.start('4', { forceOpen: true });
    await vi.waitFor(() => expect(routes()).toEqual(['test', 'visitor-alert']));
  });

  it('decides within 3 s when the host never tells its settings: no alert', async () => {
    ringingChannel(() => new Promise(() => undefined));
    renderScreen(<p>home page</p>);
    let done = false;
    void VisitorAlert.start('4').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3100);
    expect(done).toBe(true);
    expect(routes()).toEqual(['test']);
  });

  it.each([false, true])(
    'opens nothing without a stored session (forced: %s)',
    async (forceOpen) => {
      ringingChannel();
      fakePlatform().storage.values.delete('auth_token');
      renderScreen(<p>sign-in page</p>);
      await VisitorAlert.start('4', { forceOpen });
      expect(routes()).toEqual(['test']);
    },
  );

  it('opens the alert once, and completes when it closes', async () => {
    ringingChannel();
    renderScreen(<p>home page</p>);
    let closed = false;
    void VisitorAlert.start('4').then(() => (closed = true));
    await vi.waitFor(() => expect(routes()).toEqual(['test', 'visitor-alert']));
    await VisitorAlert.start('5');
    await VisitorAlert.start('6', { forceOpen: true });
    expect(routes()).toEqual(['test', 'visitor-alert']);
    expect(closed).toBe(false);
    navigator.pop();
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it('rings again for a silenced walk-in that a later start names, not while the alert is open', async () => {
    const channel = ringingChannel();
    renderScreen(<p>home page</p>);
    await VisitorAlert.syncPending(['4']);
    await VisitorAlert.stop();
    void VisitorAlert.start('4');
    await vi.waitFor(() => expect(routes()).toEqual(['test', 'visitor-alert']));
    await VisitorAlert.syncPending(['4']);
    expect(channel.calls).toEqual(['start 4', 'stop', 'start 4']);

    await VisitorAlert.stop();
    await VisitorAlert.start('4');
    await VisitorAlert.syncPending(['4']);
    expect(channel.calls).toEqual(['start 4', 'stop', 'start 4', 'stop']);
  });
});
