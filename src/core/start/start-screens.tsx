import { lazy } from 'react';
import type { Screen } from '../../ui/navigator.tsx';
import type { AuthResponse } from '../models/auth-models.ts';
import type { LoginNotice } from '../sign-in/login-notice.ts';

/**
 * The two pages the splash leads to. They load on first use, so that start-up carries only
 * what the splash itself draws.
 */
const LoginScreen = lazy(() =>
  import('../sign-in/login-screen.tsx').then((m) => ({ default: m.LoginScreen })),
);
const MainShell = lazy(() =>
  import('../shell/main-shell.tsx').then((m) => ({ default: m.MainShell })),
);

export const loginRoute = '/login';
export const mainShellRoute = 'main-shell';

/** The "/login" route's page; `notice` is the route's argument. */
export function LoginRoute({ notice }: { notice?: LoginNotice }) {
  return <LoginScreen notice={notice} />;
}

export function loginScreen(notice?: LoginNotice): Screen {
  return { route: loginRoute, element: <LoginRoute notice={notice} /> };
}

export function mainShellScreen(authResponse: AuthResponse): Screen {
  return { route: mainShellRoute, element: <MainShell authResponse={authResponse} /> };
}
