import { lazy, startTransition, Suspense, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { apiUrl, config } from '../../config.ts';
import { Centred } from '../../ui/centred.tsx';
import { uses24HourClock } from '../../ui/clock.ts';
import { SessionEnded } from '../../ui/errors.ts';
import { navigator, type Screen } from '../../ui/navigator.tsx';
import { useReducedMotion } from '../../ui/reduced-motion.ts';
import { delay, withAbortingTimeout } from '../../ui/timers.ts';
import { loginScreen, mainShellScreen, preloadStartScreens } from './start-screens.tsx';
import { awaitUnreadCount } from './unread-count-wait.ts';
import { neighbourScreens, neighbours } from '../neighbours.ts';
import { useNeighbourScreens } from '../neighbours-provider.tsx';
import { ScanningLogo } from '../brand/scanning-logo.tsx';
import { AuthService } from '../services/auth-service.ts';
import { get } from '../services/session-http.ts';
import { Nothing } from '../../ui/nothing.ts';

const introMs = 1100;

// Only a head start: a warm-up that fails to load draws nothing, and the splash goes on.
const SignInWarmUp = lazy(() =>
  import('../sign-in/sign-in-warm-up.tsx').then(
    (m) => ({ default: m.SignInWarmUp }),
    () => ({ default: Nothing }),
  ),
);

/** Checks a stored session after a short wait and leads to the shell or to the sign-in screen. */
export async function checkAuth(isMounted: () => boolean): Promise<void> {
  // The wait starts first; the next pages load during it, so that either shows the moment it
  // is opened.
  const waited = delay(1400);
  const pagesLoaded = preloadStartScreens();
  neighbourScreens().preloadShellScreens();
  const signIn = prepareSignIn(pagesLoaded.login, isMounted);
  // Home's times need the clock format, which is slow to read: it is read now, while nothing waits.
  uses24HourClock();
  await waited;
  if (!isMounted()) {
    void signIn.then((screen) => screen !== null && navigator.discardPrepared(screen));
    return;
  }
  try {
    if (await AuthService.isLoggedIn()) {
      const stored = await AuthService.getAuthResponse();
      if (stored !== null) {
        const response = await withAbortingTimeout(15_000, (signal) =>
          get(apiUrl('profile/'), { Authorization: `Token ${stored.token}` }, { signal }),
        );
        if (response.status === 200) {
          await neighbours().push.register();
          await awaitUnreadCount();
          await pagesLoaded.shell;
          if (isMounted()) navigator.replaceAll(mainShellScreen(stored));
          return;
        }
      }
    }
  } catch (error) {
    if (error instanceof SessionEnded) return;
    // Offline or unreadable: sign in again, and keep the stored session for the next launch.
  }
  const prepared = await signIn;
  await pagesLoaded.login;
  if (isMounted()) navigator.replaceAll(prepared ?? loginScreen());
}

/**
 * Without a stored session the sign-in screen follows the wait: it is built out of sight during
 * it, so that it shows in the first frame after. Null when a session is stored.
 */
async function prepareSignIn(
  loaded: Promise<void>,
  isMounted: () => boolean,
): Promise<Screen | null> {
  if (await AuthService.isLoggedIn().catch(() => true)) return null;
  await loaded;
  if (!isMounted()) return null;
  const screen = loginScreen();
  navigator.prepare(screen);
  return screen;
}

// t from 0 to 1 once, ease-out cubic: the logo grows from 0.8 and both fade in. CSS runs it on
// the compositor, so the intro adds no style rule per frame.
const introEase = 'cubic-bezier(0.33, 1, 0.68, 1)';
const logoIntro = keyframes`from { transform: scale(0.8); opacity: 0; } to { transform: none; opacity: 1; }`;
const taglineIntro = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function SplashScreen() {
  const screens = useNeighbourScreens();
  const reducedMotion = useReducedMotion();
  const intro = (name: string) =>
    reducedMotion ? undefined : `${name} ${introMs}ms ${introEase} both`;
  // Started once the wait and the preloads have begun, and in the background.
  const [warmUp, setWarmUp] = useState(false);
  // The wait starts as the splash mounts, not after the rest of the app's first drawing.
  useLayoutEffect(() => {
    let mounted = true;
    void checkAuth(() => mounted);
    startTransition(() => setWarmUp(true));
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <Centred gap={0}>
      <Box sx={{ animation: intro(logoIntro.toString()) }}>
        <ScanningLogo size={260} />
      </Box>
      <Box sx={{ height: 28 }} />
      <Typography sx={{ fontWeight: 700, animation: intro(taglineIntro.toString()) }}>
        Secure Today. Protect Tomorrow.
      </Typography>
      <Box sx={{ height: 32 }} />
      <LinearProgress aria-label="Loading" sx={{ width: 120, height: 3, borderRadius: 8 }} />
      <Box sx={{ height: 20 }} />
      <Typography variant="bodySmall" noWrap>
        {config.credit}
      </Typography>
      {warmUp && (
        <>
          <screens.HomeWarmUp />
          <Suspense fallback={null}>
            <SignInWarmUp />
          </Suspense>
        </>
      )}
    </Centred>
  );
}

export const splashRoute = 'splash';
