import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render-screen.tsx';
import { installNeighbours } from '../../core/neighbours.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { VisitorAlert } from './visitor-alert.ts';

/** The host's ringing calls, as the alert sends them. */
function ringing() {
  const channel = fakePlatform().visitorAlertChannel;
  channel.unavailable = false;
  return {
    get calls() {
      return channel.log.filter((m) => m === 'start' || m === 'stop');
    },
  };
}

/** Opens the alert over a home page, with a walk-in ringing. */
async function openAlert() {
  fakePlatform().storage.values.set('auth_token', 't1');
  installNeighbours({
    screens: {
      WalkInApprovalsScreen: ({ alertMode }) => <p>walk-ins, alert mode {String(alertMode)}</p>,
    },
  });
  renderScreen(<p>home page</p>);
  let closed = false;
  void VisitorAlert.start('4', { forceOpen: true }).then(() => (closed = true));
  // The alert screen's code loads on its first use, which takes a while on a busy machine.
  expect(
    await screen.findByText('walk-ins, alert mode true', {}, { timeout: 10_000 }),
  ).toBeInTheDocument();
  await act(() => VisitorAlert.syncPending(['4']));
  return { isClosed: () => closed };
}

describe('VisitorAlertScreen', () => {
  it('silences the ringing and stays open', async () => {
    const host = ringing();
    const user = userEvent.setup();
    await openAlert();
    await user.click(screen.getByRole('button', { name: 'Silence' }));
    await waitFor(() => expect(host.calls).toEqual(['start', 'stop']));
    expect(VisitorAlert.ringingId()).toBeNull();
    expect(navigator.currentRoute()).toBe('visitor-alert');
  });

  it('closes, which stops the ringing and ends the start', async () => {
    const host = ringing();
    const user = userEvent.setup();
    const alert = await openAlert();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(alert.isClosed()).toBe(true));
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(host.calls).toEqual(['start', 'stop']);
  });

  it.each(['inactive', 'paused', 'hidden'] as const)(
    'stops the ringing when the app becomes %s',
    async (state) => {
      const host = ringing();
      appLifecycle.set('resumed');
      await openAlert();
      act(() => appLifecycle.set(state));
      await waitFor(() => expect(host.calls).toEqual(['start', 'stop']));
      expect(navigator.currentRoute()).toBe('visitor-alert');
    },
  );
});
