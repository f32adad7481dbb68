import { useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { platform } from '../../platform/index.ts';

/**
 * The visitor screens draw under a transparent status bar whose icons contrast with the theme.
 * A platform that cannot style its bar simply keeps its own.
 */
export function useVisitorStatusBar(): void {
  const dark = useTheme().palette.mode === 'dark';
  useEffect(() => {
    platform()
      .statusBar.showTransparent(dark)
      .catch(() => undefined);
  }, [dark]);
}
