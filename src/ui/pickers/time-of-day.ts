import { format } from 'date-fns';
import { uses24HourClock } from '../clock.ts';

/** A time of day, without a date. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "8:00 AM", or "08:00" on a 24-hour clock. */
export function timeOfDayText(time: TimeOfDay, twentyFourHours = uses24HourClock()): string {
  return format(new Date(2000, 0, 1, time.hour, time.minute), twentyFourHours ? 'HH:mm' : 'h:mm a');
}
