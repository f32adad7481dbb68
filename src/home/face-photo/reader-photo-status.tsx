/*
 * Draws the reader part of a history tile: the overall label first, then one line per reader, all
 * worded by readerStatusLines from the raw sync record.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { uses24HourClock } from '../../ui/clock.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { readerStatusLines } from './receipt-tile.rules.ts';

/** How far a request's photo has been enrolled on the society's gate readers. */
export function ReaderPhotoStatus({ sync }: { sync: JsonObject }) {
  const { overall, readers } = readerStatusLines(sync, uses24HourClock());
  // The index serves as key because the lines are plain text and two readers may produce the same
  // one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: 1 }}>
      <Typography variant="titleSmall">{overall}</Typography>
      {readers.map((line, index) => (
        <Typography key={index} variant="bodySmall" color="text.secondary">
          {line}
        </Typography>
      ))}
    </Box>
  );
}
