import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A screen over the whole app (the lock, the update gate) that scrolls on its own; its content
 * keeps clear of the system bars and cut-outs, by `margin` more when given.
 */
export function CoverScreen({
  margin,
  background,
  children,
}: {
  margin?: string;
  background?: string;
  children: ReactNode;
}) {
  const inset = (side: string) =>
    margin === undefined
      ? `env(safe-area-inset-${side}, 0px)`
      : `calc(env(safe-area-inset-${side}, 0px) + ${margin})`;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowY: 'auto',
        bgcolor: background,
        pt: inset('top'),
        pr: inset('right'),
        pb: inset('bottom'),
        pl: inset('left'),
      }}
    >
      {children}
    </Box>
  );
}
