/*
 * Keeps the current snack bar in module state, so that code outside React can show one and the
 * mounted host follows it. Changes meant to be seen go through `emit`, which swaps the array and
 * then notifies the host.
 */
import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { errorText } from './errors.ts';

interface SnackBarEntry {
  id: number;
  text: string;
  ms: number;
}

let queue: SnackBarEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: SnackBarEntry[]): void {
  // A new array each time is what makes `useSyncExternalStore` see a change.
  queue = next;
  for (const listener of [...listeners]) listener();
}

export interface SnackBarHandle {
  close(): void;
}

/** Shows a snack bar; a newer one replaces the one shown. Standard duration 4 s. */
export function showSnackBar(text: string, ms = 4000): SnackBarHandle {
  const entry = { id: nextId++, text, ms };
  emit([entry]);
  // Filtering by id leaves a newer bar alone when an old handle is closed late.
  return { close: () => emit(queue.filter((e) => e.id !== entry.id)) };
}

/** Shows a failed action's error text in a snack bar. */
export function failure(error: unknown): SnackBarHandle {
  return showSnackBar(errorText(error));
}

export function resetSnackBars(): void {
  queue = [];
}

export function SnackBarHost() {
  const entries = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue,
  );
  const current = entries[0];
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      message={current?.text}
      autoHideDuration={current?.ms ?? null}
      onClose={(_, reason) => {
        // A click elsewhere on the page leaves the bar open.
        if (reason !== 'clickaway' && current) emit(queue.filter((e) => e.id !== current.id));
      }}
    />
  );
}
