import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Appearance, type ThemeMode } from './appearance.ts';
import { AppTheme } from './app-theme.ts';

function mediaQuery(query: string): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

function isDark(mode: ThemeMode, device: MediaQueryList | null): boolean {
  return mode === 'dark' || (mode === 'system' && (device?.matches ?? false));
}

/**
 * Gives everything below it the light or dark theme that `Appearance.mode` and the device's
 * colour scheme call for. A change swaps the theme in place, so pages, routes and their state
 * survive it; where the browser can, the swap cross-fades over 200 ms.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [dark, setDark] = useState(() =>
    isDark(Appearance.mode.get(), mediaQuery('(prefers-color-scheme: dark)')),
  );
  const shown = useRef(dark);

  useEffect(() => {
    const device = mediaQuery('(prefers-color-scheme: dark)');
    const reducedMotion = mediaQuery('(prefers-reduced-motion: reduce)');
    const follow = () => {
      const next = isDark(Appearance.mode.get(), device);
      if (next === shown.current) return;
      shown.current = next;
      if (typeof document.startViewTransition === 'function' && !reducedMotion?.matches) {
        document.startViewTransition(() => flushSync(() => setDark(next)));
      } else {
        setDark(next);
      }
    };
    // The mode or the device may have changed between the first render and this effect.
    follow();
    const stopMode = Appearance.mode.subscribe(follow);
    device?.addEventListener('change', follow);
    return () => {
      stopMode();
      device?.removeEventListener('change', follow);
    };
  }, []);

  return (
    <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
