import { AppThemeProvider } from '../core/theme/app-theme-provider.tsx';
import { AppLockGate } from '../core/lock/app-lock-gate.tsx';
import { BrandBackdrop } from '../core/brand/brand-backdrop.tsx';
import type { LoginNotice } from '../core/sign-in/login-notice.ts';
import { SplashScreen, splashRoute } from '../core/start/splash-screen.tsx';
import { LoginRoute } from '../core/start/start-screens.tsx';
import { RootNavigator } from '../ui/navigator.tsx';
import { SnackBarHost } from '../ui/snack-bar.tsx';
import { FloatingNoticeHost } from '../ui/floating-notice.tsx';
import { NeighboursProvider } from '../core/neighbours-provider.tsx';
import { appNeighbours, tabScreens } from './install-neighbours.ts';

// The same loaders as the shell's tabs: whatever the splash loaded ahead serves these too.
const { HomeScreen, AccessLogsScreen } = tabScreens;

/**
 * Each entry builds the page for a route name. The argument arrives as unknown and the cast checks
 * nothing, so whoever opens '/login' must pass a LoginNotice or nothing.
 */
const routes = {
  '/login': (argument: unknown) => <LoginRoute notice={argument as LoginNotice | undefined} />,
  '/home': () => <HomeScreen userData={{}} token="" />,
  '/access-logs': () => <AccessLogsScreen />,
};

/** The root app: themes, the one navigator and the wrapper around every page. */
export function MyApp() {
  return (
    <AppThemeProvider>
      <NeighboursProvider services={appNeighbours.services} screens={appNeighbours.screens}>
        <RootNavigator
          home={{ route: splashRoute, element: <SplashScreen /> }}
          routes={routes}
          wrap={(view) => (
            <BrandBackdrop
              child={
                // The snack bars stand under the lock too, so that it hides them with the pages.
                <AppLockGate>
                  {view}
                  <SnackBarHost />
                  <FloatingNoticeHost />
                </AppLockGate>
              }
            />
          )}
        />
      </NeighboursProvider>
    </AppThemeProvider>
  );
}
