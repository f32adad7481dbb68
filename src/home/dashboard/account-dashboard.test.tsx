/*
 * Renders the dashboard with spied actions over a mocked visit summary, and checks what it shows
 * for each kind of reply and which action each control calls. The component requests the summary
 * as soon as it mounts, so every case sets the reply before rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { userJson } from '../../test/accounts.ts';
import { server } from '../../test/msw-server.ts';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { useTimeZone } from '../../test/time-zone.ts';
import { User } from '../../core/models/auth-models.ts';
import { installNeighbours } from '../../core/neighbours.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { AccountDashboard } from './account-dashboard.tsx';

/**
 * Both texts are written out rather than imported, so a change of wording in the page or its rules
 * fails here.
 */
const emptyHistory =
  'No recorded society visits yet. Your history appears after an entry is recorded.';
const failureText = 'Could not refresh your last visit. Pull down to retry.';

function summary(reply: () => Response) {
  server.use(http.get(api('visit-history/summary/'), reply));
}

function renderDashboard(firstName = 'Asha') {
  // `onRefresh` returns a promise because the page awaits it after the access requests close.
  const actions = {
    onRefresh: vi.fn(() => Promise.resolve()),
    onOpenPasses: vi.fn(),
    onOpenVisits: vi.fn(),
  };
  const user = User.fromJson(userJson({ user_type: 'registered', first_name: firstName }));
  renderScreen(<AccountDashboard user={user} {...actions} />, 'dashboard');
  return actions;
}

describe('AccountDashboard', () => {
  useTimeZone('Asia/Kolkata');

  it('hands its actions to the shell', async () => {
    summary(() => HttpResponse.json({}));
    const user = userEvent.setup();
    const actions = renderDashboard('Asha');
    expect(screen.getByText('Welcome, Asha')).toBeInTheDocument();
    // A button's accessible name runs on into its subtitle, so the patterns match just the title
    // part.
    await user.click(screen.getByRole('button', { name: /My visitor passes/ }));
    expect(actions.onOpenPasses).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: /^My visits/ }));
    expect(actions.onOpenVisits).toHaveBeenCalledOnce();
    pullToRefresh(screen.getByText('No society attached'));
    expect(actions.onRefresh).toHaveBeenCalledOnce();
  });

  it('greets a user without a first name by the app', () => {
    // An empty reply object is valid and means no visit, so this case stays clear of the failure
    // path.
    summary(() => HttpResponse.json({}));
    renderDashboard('');
    expect(screen.getByText('Welcome to Velmarquin')).toBeInTheDocument();
  });

  // The last column is the text that must be absent: a missing or null visit is an empty history,
  // while a failed request or a visit of the wrong type is a failure, never both.
  it.each<[string, () => Response, string, string | null]>([
    ['no last visit', () => HttpResponse.json({}), emptyHistory, failureText],
    ['a null last visit', () => HttpResponse.json({ last_visit: null }), emptyHistory, failureText],
    ['a failed load', () => HttpResponse.json({}, { status: 500 }), failureText, emptyHistory],
    [
      'a last visit that is no object',
      () => HttpResponse.json({ last_visit: 'x' }),
      failureText,
      emptyHistory,
    ],
  ])('shows %s', async (_, reply, shown, absent) => {
    summary(reply);
    renderDashboard();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The bar has to go after a failure as well as after a success.
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (absent !== null) expect(screen.queryByText(absent)).toBeNull();
  });

  it('shows the last visit in local time, which opens the visits', async () => {
    summary(() =>
      HttpResponse.json({
        last_visit: {
          society_name: 'Palm Grove',
          building_name: 'Tower A',
          gate_name: 'Main Gate',
          timestamp: '2026-03-01T14:05:00Z',
        },
      }),
    );
    const actions = renderDashboard();
    const visit = await screen.findByRole('button', { name: /Palm Grove/ });
    expect(visit).toHaveTextContent('Tower A · Main Gate');
    // 14:05 UTC is 19:35 at +5:30, the zone set for this suite.
    expect(visit).toHaveTextContent('1 Mar 2026, 7:35 PM');
    await userEvent.click(visit);
    expect(actions.onOpenVisits).toHaveBeenCalledOnce();
  });

  it('reloads the account once the society-access requests close', async () => {
    summary(() => HttpResponse.json({}));
    installNeighbours({
      screens: {
        // Stands in for the real requests screen and closes its own route, which lets the
        // dashboard's awaited push complete.
        SocietyRequestsScreen: function Requests() {
          const route = useRoute();
          return <button onClick={() => route.pop(true)}>Close requests</button>;
        },
      },
    });
    const actions = renderDashboard();
    await userEvent.click(screen.getByRole('button', { name: /Request society access/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close requests' }));
    // Exactly one call: a refresh on opening the screen as well as on closing it would fail here.
    await waitFor(() => expect(actions.onRefresh).toHaveBeenCalledOnce());
  });
});
