const pattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC; null when the text names no zone. */
  offsetMinutes: number | null;
}

function readIsoFields(text: unknown): IsoFields | null {
  if (typeof text !== 'string') return null;
  const m = pattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    ms: frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000),
    offsetMinutes: null as number | null,
  };
  if (fields.month < 1 || fields.month > 12 || fields.day < 1 || fields.day > 31) return null;
  if (fields.hour > 24 || fields.minute > 59 || fields.second > 59) return null;
  if (zone !== undefined) {
    fields.offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      fields.offsetMinutes =
        sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
  }
  return fields;
}

/**
 * Reads an ISO 8601 date or date-time. A date alone is local midnight; a date-time without an
 * offset is local time; "Z" or an offset gives that instant. Anything unreadable gives null.
 * (`Date.parse` reads a date alone as UTC, which is why it is not used.)
 */
export function parseIsoDate(text: unknown): Date | null {
  const f = readIsoFields(text);
  if (f === null) return null;
  let date: Date;
  if (f.offsetMinutes === null) {
    date = new Date(0);
    date.setFullYear(f.year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, f.ms);
  } else {
    date = new Date(0);
    date.setUTCFullYear(f.year, f.month - 1, f.day);
    date.setUTCHours(f.hour, f.minute - f.offsetMinutes, f.second, f.ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A day of the calendar, month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar date of an ISO 8601 text as it was written, never moved into the phone's zone: a
 * date alone or a date-time without an offset by its own fields, one with "Z" or an offset by its
 * UTC date. A day the month does not have ("2025-02-30") gives null.
 */
export function isoCalendarDate(text: unknown): CalendarDate | null {
  const f = readIsoFields(text);
  if (f === null) return null;
  const day = new Date(0);
  day.setUTCFullYear(f.year, f.month - 1, f.day);
  if (day.getUTCDate() !== f.day) return null;
  if (f.offsetMinutes !== null) day.setUTCHours(f.hour, f.minute - f.offsetMinutes, f.second, f.ms);
  if (Number.isNaN(day.getTime())) return null;
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
}
