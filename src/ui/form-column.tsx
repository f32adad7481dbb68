import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A form page's column: centred and bounded on wide screens, its fields spaced evenly. */
export function FormColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ maxWidth: 640, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {children}
    </Box>
  );
}
