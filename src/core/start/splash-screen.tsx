import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { apiUrl, config } from '../../config.ts';
import { Centred } from '../../ui/centred.tsx';
import { SessionEnded } from '../../ui/errors.ts';
import { navigator } from '../../ui/navigator.tsx';
import { useReducedMotion } from '../../ui/reduced-motion.ts';
import { delay, withTimeout } from '../../ui/timers.ts';
import { loginScreen, mainShellScreen } from './start-screens.tsx';
import { neighbours } from '../neighbours.ts';
import { ScanningLogo } from '../brand/scanning-logo.tsx';
import { AuthService } from '../services/auth-service.ts';
import { get } from '../services/session-http.ts';

const introMs = 1100;
/** The unread count has no time limit of its own: the splash goes on without it after this. */
const unreadCountWaitMs = 5000;
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** Checks a stored session after a short wait and leads to the shell or to the sign-in screen. */
export async function checkAuth(isMounted: () => boolean): Promise<void> {
  await delay(1400);
  if (!isMounted()) return;
  try {
    if (await AuthService.isLoggedIn()) {
      const stored = await AuthService.getAuthResponse();
      if (stored !== null) {
        const response = await withTimeout(
          get(apiUrl('profile/'), { Authorization: `Token ${stored.token}` }),
          15_000,
        );
        if (response.status === 200) {
          await neighbours().push.register();
          // A late count still lands on the badge; only the wait for it is cut short.
          await withTimeout(neighbours().refreshUnreadCount(), unreadCountWaitMs).catch(
            () => undefined,
          );
          if (isMounted()) navigator.replaceAll(mainShellScreen(stored));
          return;
        }
      }
    }
  } catch (error) {
    if (error instanceof SessionEnded) return;
    // Offline or unreadable: sign in again, and keep the stored session for the next launch.
  }
  if (isMounted()) navigator.replaceAll(loginScreen());
}

function useIntro(reducedMotion: boolean): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (reducedMotion) return;
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / introMs);
      setT(easeOutCubic(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [reducedMotion]);
  return reducedMotion ? 1 : t;
}

export function SplashScreen() {
  const reducedMotion = useReducedMotion();
  const t = useIntro(reducedMotion);
  useEffect(() => {
    let mounted = true;
    void checkAuth(() => mounted);
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <Centred gap={0}>
      <Box sx={{ transform: `scale(${0.8 + 0.2 * t})`, opacity: t }}>
        <ScanningLogo size={260} />
      </Box>
      <Box sx={{ height: 28 }} />
      <Typography sx={{ fontWeight: 700, opacity: t }}>Secure Today. Protect Tomorrow.</Typography>
      <Box sx={{ height: 32 }} />
      <LinearProgress aria-label="Loading" sx={{ width: 120, height: 3, borderRadius: 8 }} />
      <Box sx={{ height: 20 }} />
      <Typography variant="bodySmall" noWrap>
        {config.credit}
      </Typography>
    </Centred>
  );
}

export const splashRoute = 'splash';
