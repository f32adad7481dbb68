import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * The looks of a list page's column: centred and bounded on wide screens, with room at the end so
 * that the last card stays clear of the floating add button.
 */
export const listColumnStyles = {
  maxWidth: 640,
  mx: 'auto',
  px: 2,
  pt: 1,
  pb: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

/** A list page's column, in the looks of `listColumnStyles`. */
export function ListColumn({ children }: { children: ReactNode }) {
  return <Box sx={listColumnStyles}>{children}</Box>;
}
