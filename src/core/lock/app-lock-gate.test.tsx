import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { appLifecycle, type LifecycleState } from '../../ui/lifecycle.ts';
import { delay } from '../../ui/timers.ts';
import { AppLockController } from './app-lock.ts';
import { AppLockGate } from './app-lock-gate.tsx';
import { AppLockSetting } from './app-lock-setting.tsx';

const auth = () => fakePlatform().deviceAuth;

async function signIn(preference: 'true' | 'false') {
  fakePlatform().storage.values.set('vq_resident_lock_v2_7', preference);
  await act(() => AppLockController.instance.sessionStarted({ username: 'asha', userId: 7 }));
}

/** Unlocks through the controller, as a finished "Unlock app" would. */
async function unlockNow() {
  const done = AppLockController.instance.unlock();
  await waitFor(() => expect(auth().prompts.length).toBeGreaterThan(0));
  auth().lastPrompt().succeed();
  await act(() => done);
}

function renderGate() {
  render(
    <AppLockGate>
      <input aria-label="Note" />
    </AppLockGate>,
  );
  return screen.getByLabelText('Note');
}

const isHidden = (element: HTMLElement) => element.closest('[inert]') !== null;

/** Answers the open prompt and lets the lock apply the answer. */
const answer = (reply: () => void) =>
  act(() => {
    reply();
    return delay(0);
  });

describe('AppLockGate', () => {
  it('covers the mounted app and waits for "Unlock app" before any prompt', async () => {
    await signIn('true');
    const user = userEvent.setup();
    const note = renderGate();
    expect(screen.getByText('Velmarquin is locked')).toBeInTheDocument();
    expect(
      screen.getByText('Use your fingerprint or phone PIN, pattern or passcode to continue.'),
    ).toBeInTheDocument();
    expect(isHidden(note)).toBe(true);
    await act(() => delay(50));
    expect(auth().prompts).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Unlock app' }));
    expect(screen.getByRole('button', { name: 'Authenticating…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel authentication' })).toBeInTheDocument();
    await answer(() => auth().lastPrompt().succeed());
    expect(screen.queryByText('Velmarquin is locked')).toBeNull();
    expect(screen.getByLabelText('Note')).toBe(note);
    expect(isHidden(note)).toBe(false);
  });

  it('shows the notice of a failed attempt and of a cancelled one', async () => {
    await signIn('true');
    const user = userEvent.setup();
    renderGate();
    await user.click(screen.getByRole('button', { name: 'Unlock app' }));
    await answer(() => auth().lastPrompt().fail());
    expect(
      screen.getByText('Authentication was cancelled or unsuccessful. Try again.'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Unlock app' }));
    await user.click(screen.getByRole('button', { name: 'Cancel authentication' }));
    expect(
      await screen.findByText('Authentication cancelled. Tap Unlock app to try again.'),
    ).toBeInTheDocument();
    expect(auth().stops).toBe(1);
    expect(screen.getByRole('button', { name: 'Unlock app' })).toBeEnabled();
  });

  it.each([
    ['paused', 'true', true],
    ['hidden', 'true', true],
    ['inactive', 'true', false],
    ['paused', 'false', false],
  ] as const)(
    'becoming %s with the stored preference "%s" locks: %s',
    async (state: LifecycleState, preference, locks) => {
      await signIn(preference);
      if (preference === 'true') await unlockNow();
      const user = userEvent.setup();
      const note = renderGate();
      await user.click(note);
      act(() => appLifecycle.set(state));
      expect(screen.queryByText('Velmarquin is locked') !== null).toBe(locks);
      expect(isHidden(note)).toBe(locks);
      if (locks) expect(note).not.toHaveFocus();
      else expect(note).toHaveFocus();
    },
  );

  it('is not relocked by the return from its own prompt', async () => {
    await signIn('true');
    const user = userEvent.setup();
    renderGate();
    await user.click(screen.getByRole('button', { name: 'Unlock app' }));
    act(() => appLifecycle.set('paused'));
    act(() => appLifecycle.set('resumed'));
    await answer(() => auth().lastPrompt().succeed());
    expect(screen.queryByText('Velmarquin is locked')).toBeNull();
  });
});

describe('AppLockSetting', () => {
  it('moves the switch only after the phone’s authentication, and is disabled meanwhile', async () => {
    await signIn('false');
    const user = userEvent.setup();
    render(<AppLockSetting />);
    const toggle = screen.getByRole('switch');
    expect(toggle).not.toBeChecked();
    expect(
      screen.getByText('Off — stay signed in without an extra unlock step.'),
    ).toBeInTheDocument();

    await user.click(toggle);
    expect(auth().lastPrompt().reason).toBe('Confirm your identity to enable app lock');
    expect(toggle).not.toBeChecked();
    expect(toggle).toBeDisabled();
    await answer(() => auth().lastPrompt().succeed());
    await waitFor(() => expect(toggle).toBeChecked());
    expect(toggle).toBeEnabled();
    expect(
      screen.getByText('Lock when you leave the app. Unlock with your phone security.'),
    ).toBeInTheDocument();
  });

  it('keeps the switch and shows the notice when authentication fails', async () => {
    await signIn('false');
    auth().supported = false;
    const user = userEvent.setup();
    render(<AppLockSetting />);
    await user.click(screen.getByRole('switch'));
    expect(
      await screen.findByText('Set up a screen lock in your phone settings, then try again.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('switch')).not.toBeChecked();
  });
});
