import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A column that fills its page and centres what it holds: loading, error and empty states. */
export function Centred({ children, gap = 2 }: { children: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
