/*
 * Mounts a bare page whose only work is the hook and compares everything the fake platform's
 * status bar has recorded, in order. Each test compares the whole record, so it has to start
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { useVisitorStatusBar } from './visitor-status-bar.ts';

function Page() {
  useVisitorStatusBar();
  return null;
}

describe('useVisitorStatusBar', () => {
  it('follows the theme, and again when it changes', () => {
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Page />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider theme={AppTheme.darkTheme}>
        <Page />
      </ThemeProvider>,
    );
    expect(fakePlatform().statusBar.styles).toEqual(['light theme', 'dark theme']);
  });

  it('puts the bar back once the last visitor screen has closed', () => {
    const { rerender, unmount } = render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        {[<Page key="list" />, <Page key="details" />]}
      </ThemeProvider>,
    );
    // Held once and compared again after later steps, so the fake must append to this same array.
    const { styles } = fakePlatform().statusBar;
    rerender(<ThemeProvider theme={AppTheme.lightTheme}>{[<Page key="list" />]}</ThemeProvider>);
    // Dropping one of two pages adds nothing: one is still open, and its theme mode has not
    // changed.
    expect(styles).toEqual(['light theme', 'light theme']);
    unmount();
    expect(styles).toEqual(['light theme', 'light theme', 'restored']);
  });
});
