import type { ReactNode } from 'react';
import ListItemText from '@mui/material/ListItemText';

/** A list item's title over its details, which keep their line breaks. */
export function LinesText({ primary, secondary }: { primary: ReactNode; secondary: ReactNode }) {
  return (
    <ListItemText
      primary={primary}
      secondary={secondary}
      slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
    />
  );
}
