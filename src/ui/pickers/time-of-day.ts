import { format } from 'date-fns';

/** A time of day, without a date. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Whether times are shown on a 24-hour clock. A web view cannot read the phone's own 12/24-hour
 * setting, so the locale's hour cycle stands in for it.
 */
export function uses24HourClock(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** "8:00 AM", or "08:00" on a 24-hour clock. */
export function timeOfDayText(time: TimeOfDay, twentyFourHours = uses24HourClock()): string {
  return format(new Date(2000, 0, 1, time.hour, time.minute), twentyFourHours ? 'HH:mm' : 'h:mm a');
}
