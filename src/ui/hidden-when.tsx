import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Keeps `children` mounted with their state while `hidden`: not painted (which also stops their
 * CSS animations), out of the accessibility tree, and inert to touches and keyboard focus.
 */
export function HiddenWhen({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={{ position: 'absolute', inset: 0, display: hidden ? 'none' : 'block' }}
    >
      {children}
    </Box>
  );
}

/** Takes the keyboard focus from whatever holds it, so that the on-screen keyboard closes. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
