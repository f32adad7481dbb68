import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render-screen.tsx';
import { installNeighbours } from '../../core/neighbours.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { VisitorAlert } from './visitor-alert.ts';

function ringing() {
  const calls: string[] = [];
  VisitorAlert.installChannel({
    settings: async () => ({ mode: 'sound', notificationsEnabled: true }),
    start: async (id) => void calls.push(`start ${id}`),
    stop: async () => void calls.push('stop'),
  });
  return calls;
}

/** Opens the alert over a home page, with a walk-in ringing. */
async function openAlert() {
  installNeighbours({
    screens: {
      WalkInApprovalsScreen: ({ alertMode }) => <p>walk-ins, alert mode {String(alertMode)}</p>,
    },
  });
  renderScreen(<p>home page</p>);
  let closed = false;
  void VisitorAlert.start('4', { forceOpen: true }).then(() => (closed = true));
  // The alert screen loads on first use; a busy machine may take longer than a second for it.
  expect(
    await screen.findByText('walk-ins, alert mode true', {}, { timeout: 10_000 }),
  ).toBeInTheDocument();
  await act(() => VisitorAlert.syncPending(['4']));
  return { isClosed: () => closed };
}

describe('VisitorAlertScreen', () => {
  it('silences the ringing and stays open', async () => {
    const calls = ringing();
    const user = userEvent.setup();
    await openAlert();
    await user.click(screen.getByRole('button', { name: 'Silence' }));
    await waitFor(() => expect(calls).toEqual(['start 4', 'stop']));
    expect(VisitorAlert.ringingId()).toBeNull();
    expect(navigator.currentRoute()).toBe('visitor-alert');
  });

  it('closes, which stops the ringing and ends the start', async () => {
    const calls = ringing();
    const user = userEvent.setup();
    const alert = await openAlert();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(alert.isClosed()).toBe(true));
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(calls).toEqual(['start 4', 'stop']);
  });

  it.each(['inactive', 'paused', 'hidden'] as const)(
    'stops the ringing when the app becomes %s',
    async (state) => {
      const calls = ringing();
      appLifecycle.set('resumed');
      await openAlert();
      act(() => appLifecycle.set(state));
      await waitFor(() => expect(calls).toEqual(['start 4', 'stop']));
      expect(navigator.currentRoute()).toBe('visitor-alert');
    },
  );
});
