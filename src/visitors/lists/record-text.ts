import { format } from 'date-fns';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { recordText } from '../../ui/json-text.ts';

export { recordText };

/**
 * A service time in the phone's zone, e.g. "2027-01-05 15:04:05". A value that cannot be read
 * shows as it came.
 */
export function localTime(value: unknown): string {
  const text = recordText(value);
  const time = parseIsoDate(text);
  return time === null ? text : format(time, 'yyyy-MM-dd HH:mm:ss');
}
