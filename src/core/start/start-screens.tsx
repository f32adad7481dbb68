import { lazy, useState, type ComponentType } from 'react';
import type { Screen } from '../../ui/navigator.tsx';
import type { AuthResponse } from '../models/auth-models.ts';
import type { LoginNotice } from '../sign-in/login-notice.ts';

type LoginPage = ComponentType<{ notice?: LoginNotice }>;
type ShellPage = ComponentType<{ authResponse: AuthResponse }>;

/**
 * The two pages the splash leads to. They are not in the start-up chunk: the splash loads them
 * during its wait, and once loaded they render at once, without suspending.
 */
let loadedLogin: LoginPage | null = null;
let loadedShell: ShellPage | null = null;

const loadLogin = () =>
  import('../sign-in/login-screen.tsx').then((m) => (loadedLogin = m.LoginScreen));
const loadShell = () => import('../shell/main-shell.tsx').then((m) => (loadedShell = m.MainShell));

const LazyLogin = lazy(() => loadLogin().then((page) => ({ default: page })));
const LazyShell = lazy(() => loadShell().then((page) => ({ default: page })));

/**
 * Starts loading both pages; each promise settles when its page has loaded and never fails (a
 * page that did not load loads again when it is shown).
 */
export function preloadStartScreens(): { login: Promise<void>; shell: Promise<void> } {
  const settled = (load: Promise<unknown>) =>
    load.then(
      () => undefined,
      () => undefined,
    );
  return { login: settled(loadLogin()), shell: settled(loadShell()) };
}

export const loginRoute = '/login';
export const mainShellRoute = 'main-shell';

/** The "/login" route's page; `notice` is the route's argument. */
export function LoginRoute({ notice }: { notice?: LoginNotice }) {
  // Chosen once per page, so that a load finishing later never swaps the page under its state.
  const [Page] = useState<LoginPage>(() => loadedLogin ?? LazyLogin);
  return <Page notice={notice} />;
}

function ShellRoute({ authResponse }: { authResponse: AuthResponse }) {
  const [Page] = useState<ShellPage>(() => loadedShell ?? LazyShell);
  return <Page authResponse={authResponse} />;
}

export function loginScreen(notice?: LoginNotice): Screen {
  return { route: loginRoute, element: <LoginRoute notice={notice} /> };
}

export function mainShellScreen(authResponse: AuthResponse): Screen {
  return { route: mainShellRoute, element: <ShellRoute authResponse={authResponse} /> };
}
