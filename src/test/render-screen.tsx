import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/theme/app-theme.ts';
import { NeighboursProvider, type NeighboursProviderProps } from '../core/neighbours-provider.tsx';
import { RootNavigator } from '../ui/navigator.tsx';
import { SnackBarHost } from '../ui/snack-bar.tsx';

/**
 * Renders a screen as the only page of a navigator, in the light theme, with snack bars; the
 * stand-ins of other areas' screens and services reach every page and dialog through the provider.
 */
export function renderScreen(
  element: ReactElement,
  route = 'test',
  routes: Record<string, (argument: unknown) => ReactNode> = {},
  neighbours: Omit<NeighboursProviderProps, 'children'> = {},
) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <NeighboursProvider {...neighbours}>
        <RootNavigator home={{ route, element }} routes={routes} />
      </NeighboursProvider>
      <SnackBarHost />
    </ThemeProvider>,
  );
}

/** For `renderScreen`: a plain "bell" button stands in for the notification bell of a page's bar. */
export const withTestBell: Omit<NeighboursProviderProps, 'children'> = {
  screens: { NotificationBell: () => <button>bell</button> },
};
