import { createElement } from 'react';
import { showDialog } from '../dialogs.tsx';

export interface DatePickerOptions {
  /** The day shown selected at first; kept within the bounds. */
  initial: Date;
  /** The earliest and the latest day that can be chosen. */
  first: Date;
  last: Date;
  /** The line above the chosen day; "Select date" when absent. */
  helpText?: string;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Asks for a calendar day. Resolves with that day at local midnight, or with nothing when the
 * user cancels. The calendar's code is loaded on first use, keeping it out of the start-up chunk.
 */
export async function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  const { DatePickerDialog } = await import('./date-picker-dialog.tsx');
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const wanted = startOfDay(options.initial);
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return showDialog<Date>(
    (close) =>
      createElement(DatePickerDialog, { options: { ...options, first, last, initial }, close }),
    { route: 'date-picker' },
  );
}
