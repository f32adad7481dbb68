import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { rem } from './rem.ts';

/** A titled notice floating at the bottom of the app, in the colours its caller picks. */
export interface FloatingNotice {
  title: string;
  message: string;
  background: string;
  foreground: string;
  ms: number;
}

interface Entry extends FloatingNotice {
  id: number;
}

const margins = { left: 16, right: 16, bottom: 16, transform: 'none' };

let current: Entry | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: Entry | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a floating notice; a newer one replaces the one shown. It outlives the screen that
 * asked for it, so a screen may close and then report how it ended.
 */
export function showFloatingNotice(notice: FloatingNotice): void {
  emit({ ...notice, id: nextId++ });
}

export function resetFloatingNotice(): void {
  current = null;
}

/** Rendered once by the root app, beside the snack-bar host. */
export function FloatingNoticeHost() {
  const entry = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  return (
    <Snackbar
      key={entry?.id}
      open={entry !== null}
      autoHideDuration={entry?.ms ?? null}
      onClose={(_, reason) => {
        if (reason !== 'clickaway' && entry !== null && current?.id === entry.id) emit(null);
      }}
      // The same margins on a wide screen too, where the snack bar would otherwise centre itself.
      sx={(theme) => ({ ...margins, [theme.breakpoints.up('sm')]: margins })}
    >
      <Box
        role="status"
        sx={{
          width: '100%',
          borderRadius: '10px',
          px: 2,
          py: 1.5,
          bgcolor: entry?.background,
          color: entry?.foreground,
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: rem(16), color: 'inherit' }}>
          {entry?.title}
        </Typography>
        <Typography sx={{ fontWeight: 300, fontSize: rem(14), color: 'inherit' }}>
          {entry?.message}
        </Typography>
      </Box>
    </Snackbar>
  );
}
