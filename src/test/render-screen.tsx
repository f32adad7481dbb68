import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/theme/app-theme.ts';
import { RootNavigator } from '../ui/navigator.tsx';
import { SnackBarHost } from '../ui/snack-bar.tsx';

/** Renders a screen as the only page of a navigator, in the light theme, with snack bars. */
export function renderScreen(
  element: ReactElement,
  route = 'test',
  routes: Record<string, (argument: unknown) => ReactNode> = {},
) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <RootNavigator home={{ route, element }} routes={routes} />
      <SnackBarHost />
    </ThemeProvider>,
  );
}
