import { createElement } from 'react';
import { showDialog } from '../dialogs.tsx';
import type { TimeOfDay } from './time-of-day.ts';

/**
 * Asks for a time of day, starting at `initial`. Resolves with the chosen time, or with nothing
 * when the user cancels. The clock's code is loaded on first use.
 */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const { TimePickerDialog } = await import('./time-picker-dialog.tsx');
  return showDialog<TimeOfDay>((close) => createElement(TimePickerDialog, { initial, close }), {
    route: 'time-picker',
  });
}
