import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, type ReactElement } from 'react';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render-screen.tsx';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { userJson } from '../../test/accounts.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator } from '../../ui/navigator.tsx';
import { config } from '../../config.ts';
import { uses24HourClock } from '../../ui/clock.ts';
import { AppTheme } from '../theme/app-theme.ts';
import { AuthResponse, User } from '../models/auth-models.ts';
import { installNeighbours } from '../neighbours.ts';
import { SplashScreen, splashRoute } from './splash-screen.tsx';
import * as startScreens from './start-screens.tsx';
import { LoginScreen } from '../sign-in/login-screen.tsx';
import type { LoginNotice } from '../sign-in/login-notice.ts';

function storeSession(options: { account?: boolean } = {}) {
  const { storage } = fakePlatform();
  storage.values.set('auth_token', 't1');
  if (options.account !== false) {
    storage.values.set(
      'auth_response',
      AuthResponse.encode(new AuthResponse('t1', User.fromJson(userJson()))),
    );
  }
}

function renderSplash() {
  renderScreen(<SplashScreen />, splashRoute, {
    '/login': (arg) => <LoginScreen notice={arg as LoginNotice | undefined} />,
  });
}

async function afterWait(ms = 1400) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function routes() {
  return navigator.entries().map((e) => e.route);
}

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('goes to sign-in after 1.4 s without a request when nothing is stored', async () => {
    const sent = watchRequests();
    renderSplash();
    // Real time also moves on under these fake timers, so the checks keep a margin.
    await afterWait(1200);
    expect(routes()).toEqual([splashRoute]);
    await afterWait(200);
    expect(routes()).toEqual(['/login']);
    expect(sent).toEqual([]);
  });

  it.each([
    ['without a session, builds the sign-in screen during the wait and shows that one', false, 1],
    ['with a session that fails, builds the sign-in screen only after the wait', true, 0],
  ])('%s', async (_label, stored, builtDuringWait) => {
    if (stored) {
      storeSession();
      server.use(http.get(api('profile/'), () => HttpResponse.json({}, { status: 500 })));
    }
    const built: string[] = [];
    function CountedLogin() {
      useEffect(() => {
        built.push('sign-in');
      }, []);
      return <p>sign-in page</p>;
    }
    vi.spyOn(startScreens, 'loginScreen').mockImplementation(() => ({
      route: '/login',
      element: <CountedLogin />,
    }));
    renderSplash();
    await afterWait(1200);
    expect(routes()).toEqual([splashRoute]);
    expect(built).toHaveLength(builtDuringWait);
    if (builtDuringWait > 0) expect(screen.getByText('sign-in page')).not.toBeVisible();
    await afterWait(200);
    await vi.waitFor(() => expect(routes()).toEqual(['/login']));
    expect(screen.getByText('sign-in page')).toBeVisible();
    expect(built).toEqual(['sign-in']);
  });

  it("reads the clock format during the wait, so that home's first drawing need not", async () => {
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-x-splash');
    renderSplash();
    await afterWait(100);
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    uses24HourClock();
    expect(made).not.toHaveBeenCalled();
  });

  it("draws home's warm-up during the wait, once", async () => {
    let drawn = 0;
    installNeighbours({
      screens: {
        HomeWarmUp: function WarmUp() {
          useEffect(() => {
            drawn += 1;
          }, []);
          return null;
        },
      },
    });
    renderSplash();
    await afterWait(100);
    expect(routes()).toEqual([splashRoute]);
    expect(drawn).toBe(1);
  });

  it('writes its credit in the small body style', () => {
    renderSplash();
    expect(screen.getByText(config.credit)).toHaveStyle({
      fontSize: String(AppTheme.lightTheme.typography.bodySmall.fontSize),
    });
  });

  it('goes to sign-in without a request when the account copy is missing', async () => {
    storeSession({ account: false });
    const sent = watchRequests();
    renderSplash();
    await afterWait();
    expect(routes()).toEqual(['/login']);
    expect(sent).toEqual([]);
  });

  it('registers, refreshes and opens the shell with the stored account on 200', async () => {
    storeSession();
    const log = recordNeighbours();
    let auth: string | null = null;
    server.use(
      http.get(api('profile/'), ({ request }) => {
        auth ??= request.headers.get('authorization');
        return HttpResponse.json({ token: 't1', user: userJson({ username: 'newer' }) });
      }),
      http.get(api('walkins/'), () => HttpResponse.json([])),
    );
    renderSplash();
    await afterWait();
    await vi.waitFor(() => expect(routes()).toEqual(['main-shell']));
    const shell = navigator.entries()[0]?.element as ReactElement<{ authResponse: AuthResponse }>;
    expect(shell.props.authResponse.user.username).toBe('asha');
    expect(shell.props.authResponse.token).toBe('t1');
    expect(auth).toBe('Token t1');
    expect(log.slice(0, 2)).toEqual(['push.register', 'refreshUnreadCount']);
  });

  it('waits at most 5 s for the unread count', async () => {
    storeSession();
    let asked = false;
    recordNeighbours({
      refreshUnreadCount: () => {
        asked = true;
        return new Promise<void>(() => undefined);
      },
    });
    server.use(
      http.get(api('profile/'), () => HttpResponse.json({ token: 't1', user: userJson() })),
      http.get(api('walkins/'), () => HttpResponse.json([])),
    );
    renderSplash();
    await afterWait();
    await vi.waitFor(() => expect(asked).toBe(true));
    await afterWait(4500);
    expect(routes()).toEqual([splashRoute]);
    await afterWait(600);
    await vi.waitFor(() => expect(routes()).toEqual(['main-shell']));
  });

  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('keeps the stored session and goes to sign-in on %s', async (_label, reply) => {
    storeSession();
    server.use(http.get(api('profile/'), reply));
    renderSplash();
    await afterWait();
    await vi.waitFor(() => expect(routes()).toEqual(['/login']));
    expect(fakePlatform().storage.values.has('auth_token')).toBe(true);
    expect(fakePlatform().storage.values.has('auth_response')).toBe(true);
  });

  it('gives up after 15 s without an answer and keeps the session', async () => {
    storeSession();
    server.use(http.get(api('profile/'), () => new Promise<Response>(() => undefined)));
    renderSplash();
    await afterWait();
    await afterWait(14_500);
    expect(routes()).toEqual([splashRoute]);
    await afterWait(500);
    await vi.waitFor(() => expect(routes()).toEqual(['/login']));
    expect(fakePlatform().storage.values.has('auth_token')).toBe(true);
  });

  it('leaves the move to "/login" with the notice to the session check on 401', async () => {
    storeSession();
    recordNeighbours();
    server.use(
      http.get(api('profile/'), () =>
        HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 }),
      ),
    );
    renderSplash();
    await afterWait();
    await vi.waitFor(() => expect(routes()).toEqual(['/login']));
    expect(navigator.entries()).toHaveLength(1);
    expect(await screen.findByText('Your session ended. Please sign in again.')).toBeVisible();
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
  });
});
