import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A column that fills its page and centres what it holds: loading, error and empty states.
 * `fullHeight` fills a page whose body is no flex column.
 */
export function Centred({
  children,
  gap = 2,
  fullHeight = false,
}: {
  children: ReactNode;
  gap?: number;
  fullHeight?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        ...(fullHeight ? { height: '100%' } : {}),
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
