import { useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { platform } from '../../platform/index.ts';

/** Visitor screens open now; they stack (the list under a pass's details). */
let open = 0;

/**
 * The visitor screens draw under a transparent status bar whose icons contrast with the theme;
 * once the last of them closes, the bar is put back. A platform that cannot style its bar simply
 * keeps its own.
 */
export function useVisitorStatusBar(): void {
  const dark = useTheme().palette.mode === 'dark';
  useEffect(() => {
    open += 1;
    return () => {
      open -= 1;
      if (open === 0)
        platform()
          .statusBar.restore()
          .catch(() => undefined);
    };
  }, []);
  useEffect(() => {
    platform()
      .statusBar.showTransparent(dark)
      .catch(() => undefined);
  }, [dark]);
}
