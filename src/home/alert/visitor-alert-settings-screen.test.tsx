import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { VisitorAlertSettingsScreen } from './visitor-alert-settings-screen.tsx';

function host(settings: Record<string, unknown> = {}) {
  const channel = fakePlatform().visitorAlertChannel;
  channel.unavailable = false;
  channel.stored = { ...channel.stored, ...settings };
  return channel;
}

/** Opens the page over another, and waits until its first read has ended. */
async function openSettings() {
  renderScreen(<p>home page</p>);
  act(() => void navigator.push({ route: 'settings', element: <VisitorAlertSettingsScreen /> }));
  await waitFor(() => expect(screen.queryByLabelText('Working')).toBeNull());
}

const modeField = () => screen.getByRole('combobox', { name: 'Alert mode' });
const vibration = () => screen.getByRole('switch', { name: 'Vibration' });
const syncNote =
  'Saved on this phone. Connect to the internet to apply this setting to background alerts.';

afterEach(() => {
  vi.useRealTimers();
});

describe('VisitorAlertSettingsScreen', () => {
  it('shows what the host reports, and the sync note when the device registration fails', async () => {
    host({
      ringtoneName: 'Temple bell',
      notificationsEnabled: false,
      systemSilent: true,
      mode: 'vibrate',
    });
    await openSettings();
    expect(modeField()).toHaveTextContent('Vibration only');
    expect(screen.getByText('Temple bell')).toBeInTheDocument();
    expect(
      screen.getByText('Visitor notifications are disabled in phone settings.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Your phone is currently in silent or vibrate mode.'),
    ).toBeInTheDocument();
    // Without a stored session the registration answers false.
    expect(screen.getByText(syncNote)).toBeInTheDocument();
  });

  it('keeps the defaults with a notice when the host cannot be read', async () => {
    await openSettings();
    expect(
      screen.getByText('Could not read visitor alert settings. Try again.'),
    ).toBeInTheDocument();
    expect(modeField()).toHaveTextContent('Ringtone');
    expect(screen.getByText('Velmarquin visitor alert')).toBeInTheDocument();
    expect(screen.queryByText(syncNote)).toBeNull();
    expect(screen.queryByText('Visitor notifications are disabled in phone settings.')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'Silent notification',
      { vibration: true },
      { mode: 'silent', vibration: false, soundUri: 'content://tone/7' },
    ],
    [
      'Vibration only',
      { vibration: false },
      { mode: 'vibrate', vibration: true, soundUri: 'content://tone/7' },
    ],
    [
      'Ringtone',
      { mode: 'vibrate', vibration: false },
      { mode: 'sound', vibration: false, soundUri: 'content://tone/7' },
    ],
  ])('choosing "%s" saves it', async (label, stored, saved) => {
    const channel = host({ soundUri: 'content://tone/7', ...stored });
    const user = userEvent.setup();
    await openSettings();
    await user.click(modeField());
    await user.click(screen.getByRole('option', { name: label }));
    await waitFor(() => expect(channel.saved).toEqual([saved]));
    await waitFor(() => expect(modeField()).toHaveTextContent(label));
  });

  it.each([
    ['sound', true],
    ['vibrate', false],
    ['silent', false],
  ])('in mode %s the vibration switch is enabled: %s', async (mode, enabled) => {
    host({ mode });
    await openSettings();
    if (enabled) expect(vibration()).toBeEnabled();
    else expect(vibration()).toBeDisabled();
  });

  it('toggling vibration saves the other value', async () => {
    const channel = host({ vibration: true });
    const user = userEvent.setup();
    await openSettings();
    await user.click(vibration());
    await waitFor(() => expect(channel.saved).toEqual([{ mode: 'sound', vibration: false }]));
    await waitFor(() => expect(vibration()).not.toBeChecked());
  });

  it.each<[string, string, Record<string, unknown> | null, Record<string, unknown>[]]>([
    [
      'a ringtone',
      'Choose ringtone',
      { soundUri: 'content://tone/3' },
      [{ mode: 'sound', vibration: true, soundUri: 'content://tone/3' }],
    ],
    [
      'an audio file',
      'Choose personal audio file',
      { soundUri: 'content://file/8' },
      [{ mode: 'sound', vibration: true, soundUri: 'content://file/8' }],
    ],
    ['nothing', 'Choose ringtone', null, []],
  ])('picking %s switches to sound with it', async (_, row, reply, saved) => {
    const channel = host({ mode: 'vibrate' });
    channel.reply.pickRingtone = reply;
    channel.reply.pickAudioFile = reply;
    const user = userEvent.setup();
    await openSettings();
    await user.click(screen.getByText(row));
    await waitFor(() =>
      expect(channel.log).toContain(row === 'Choose ringtone' ? 'pickRingtone' : 'pickAudioFile'),
    );
    await waitFor(() => expect(channel.saved).toEqual(saved));
  });

  it.each<
    [
      string,
      'pickRingtone' | 'save',
      (user: ReturnType<typeof userEvent.setup>) => Promise<void>,
      string,
    ]
  >([
    [
      'the picker',
      'pickRingtone',
      (user) => user.click(screen.getByText('Choose ringtone')),
      'Could not open the sound picker. Try phone notification settings.',
    ],
    [
      'a save',
      'save',
      (user) => user.click(vibration()),
      'Could not save this alert setting. Try again.',
    ],
  ])('shows %s failing', async (_, method, act, text) => {
    host().failing.add(method);
    const user = userEvent.setup();
    await openSettings();
    await act(user);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(vibration()).toBeChecked();
  });

  it('"Retry sync" sends the current settings again and registers again', async () => {
    const channel = host({ mode: 'vibrate', soundUri: 'content://tone/7' });
    const user = userEvent.setup();
    await openSettings();
    await user.click(screen.getByRole('button', { name: 'Retry sync' }));
    await waitFor(() =>
      expect(channel.saved).toEqual([
        { mode: 'vibrate', vibration: true, soundUri: 'content://tone/7' },
      ]),
    );
    expect(await screen.findByText(syncNote)).toBeInTheDocument();
  });

  it('drops the sync note once a registration after a read or a save goes through', async () => {
    host();
    fakePlatform().storage.values.set('auth_token', 't1');
    let status = 500;
    recordPosts('devices/', () => HttpResponse.json({}, { status }));
    const user = userEvent.setup();
    const readAgain = () => {
      act(() => appLifecycle.set('paused'));
      act(() => appLifecycle.set('resumed'));
    };
    await openSettings();
    expect(screen.getByText(syncNote)).toBeInTheDocument();
    status = 201;
    readAgain();
    await waitFor(() => expect(screen.queryByText(syncNote)).toBeNull());
    status = 500;
    readAgain();
    expect(await screen.findByText(syncNote)).toBeInTheDocument();
    status = 201;
    await user.click(screen.getByRole('button', { name: 'Retry sync' }));
    await waitFor(() => expect(screen.queryByText(syncNote)).toBeNull());
  });

  it('reads the host again on return to the foreground', async () => {
    const channel = host();
    await openSettings();
    act(() => appLifecycle.set('paused'));
    channel.stored.systemSilent = true;
    act(() => appLifecycle.set('resumed'));
    expect(
      await screen.findByText('Your phone is currently in silent or vibrate mode.'),
    ).toBeInTheDocument();
    expect(channel.log.filter((m) => m === 'get')).toHaveLength(2);
  });

  describe('the test alert', () => {
    const ringing = (channel: ReturnType<typeof host>) =>
      channel.log.filter((m) => m === 'start' || m === 'stop');

    it('stops 3 s after the last press', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const channel = host();
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await openSettings();
      const button = screen.getByRole('button', { name: 'Test alert (3 seconds)' });
      await user.click(button);
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await user.click(button);
      await act(() => vi.advanceTimersByTimeAsync(2500));
      expect(ringing(channel)).toEqual(['start', 'start']);
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(ringing(channel)).toEqual(['start', 'start', 'stop']);
    });

    it.each<[string, () => void]>([
      ['the page closes', () => void navigator.pop()],
      ['the app leaves the foreground', () => appLifecycle.set('inactive')],
    ])('stops at once when %s', async (_, leave) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const channel = host();
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await openSettings();
      await user.click(screen.getByRole('button', { name: 'Test alert (3 seconds)' }));
      act(leave);
      expect(ringing(channel)).toEqual(['start', 'stop']);
      // The stopped test leaves no timer behind.
      await act(() => vi.advanceTimersByTimeAsync(3500));
      expect(ringing(channel)).toEqual(['start', 'stop']);
    });

    it('arms no stop when the start failed', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const channel = host();
      channel.failing.add('start');
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await openSettings();
      await user.click(screen.getByRole('button', { name: 'Test alert (3 seconds)' }));
      await act(() => vi.advanceTimersByTimeAsync(3500));
      expect(ringing(channel)).toEqual(['start']);
    });
  });

  it('opens the phone settings', async () => {
    const channel = host();
    const user = userEvent.setup();
    await openSettings();
    await user.click(screen.getByRole('button', { name: 'Phone notification settings' }));
    expect(channel.log).toContain('systemSettings');
  });
});
