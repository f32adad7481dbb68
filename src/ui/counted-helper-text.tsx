import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { counterText } from './character-limit.ts';

/** A limited field's helper line: its message (a validation error) at the start, the count at the end. */
export function CountedHelperText({
  text,
  limit,
  message,
}: {
  text: string;
  limit: number;
  message?: ReactNode;
}) {
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <span>{message}</span>
      <Box component="span" sx={{ ml: 'auto', flexShrink: 0 }}>
        {counterText(text, limit)}
      </Box>
    </Box>
  );
}
