/*
 * Turns raw history records into the words and icon names of a tile. The values come from the
 * server unchecked, so each is tested for its type, and an unknown or unreadable one becomes a
 * fallback text or is left out instead of throwing. Both the receipt dates and the reader lines
 * are formatted by localTime. The functions keep no state, and the caller supplies the 12 or
 * 24-hour choice.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';

/**
 * Names rather than components, so these rules need no React; the tile maps each name to its
 * drawing.
 */
export type ReceiptIcon = 'pending' | 'approved' | 'rejected' | 'superseded' | 'unknown';

/** A request's title and icon by its status. */
export function receiptTitle(status: unknown): { title: string; icon: ReceiptIcon } {
  switch (status) {
    case 'pending':
      return { title: 'Pending approval', icon: 'pending' };
    case 'approved':
      return { title: 'Approved', icon: 'approved' };
    case 'rejected':
      return { title: 'Rejected', icon: 'rejected' };
    case 'superseded':
      return { title: 'Replaced before review', icon: 'superseded' };
    // Reached by a missing status, a value that is not text, or a code added by the service later;
    // the match is exact, including case.
    default:
      return { title: 'Status unavailable', icon: 'unknown' };
  }
}

/**
 * Gives null for anything but a readable ISO text, so callers choose the fallback. The time is
 * shown in the device's zone: '2026-03-01T04:30:00Z' with ' · ' and a 12-hour clock gives 'Mar 1,
 * 2026 · 10:00 AM' at UTC+5:30.
 */
function localTime(value: unknown, separator: string, use24HourClock: boolean): string | null {
  const time = typeof value === 'string' ? parseIsoDate(value) : null;
  if (time === null) return null;
  const clock = format(time, use24HourClock ? 'HH:mm' : 'h:mm a', { locale: enUS });
  return `${format(time, 'MMM d, yyyy', { locale: enUS })}${separator}${clock}`;
}

/** "Submitted …" (or that the date is unknown) and, when readable, "Reviewed …", one per line. */
export function receiptText(item: JsonObject, use24HourClock: boolean): string {
  const submitted = localTime(readValue(item, 'submitted_at'), ' · ', use24HourClock);
  const reviewed = localTime(readValue(item, 'reviewed_at'), ' · ', use24HourClock);
  // The first line is present in every case; the review line is added only when its date can be
  // read. The line break needs a style that keeps it on screen.
  const lines = [submitted === null ? 'Submission date unavailable' : `Submitted ${submitted}`];
  if (reviewed !== null) lines.push(`Reviewed ${reviewed}`);
  return lines.join('\n');
}

/** The text of a reader enrollment status code. */
export function readerLabel(code: unknown): string {
  switch (code) {
    case 'verified':
      return 'Verified on the reader';
    case 'failed':
      return 'Reader verification failed';
    case 'pending':
      return 'Waiting for reader verification';
    case 'no_readers':
      return 'No eligible readers';
    case 'not_started':
      return 'Reader enrollment has not started';
    case 'superseded':
      return 'Replaced by a newer photo';
    default:
      return 'Reader verification unavailable';
  }
}

/** The overall enrollment label and one line per reader entry that is an object. */
export function readerStatusLines(
  sync: JsonObject,
  use24HourClock: boolean,
): { overall: string; readers: string[] } {
  const readers = readValue(sync, 'readers');
  const entries = Array.isArray(readers) ? readers.filter(isJsonObject) : [];
  return {
    overall: readerLabel(readValue(sync, 'status')),
    readers: entries.map((reader) => {
      const name = readValue(reader, 'name');
      const status = readValue(reader, 'status');
      const message = readValue(reader, 'message');
      const verifiedAt = readValue(reader, 'verified_at');
      // Unusable parts become empty texts and are filtered out before joining, so no stray
      // separator appears. The date counts only for a verified reader: a failed one with name,
      // message and date gives 'Tower B · Reader verification failed · Face not found'.
      const parts = [
        typeof name === 'string' ? name : '',
        readerLabel(status),
        typeof message === 'string' ? message : '',
        status === 'verified' && typeof verifiedAt === 'string'
          ? (localTime(verifiedAt, ' ', use24HourClock) ?? '')
          : '',
      ];
      return parts.filter((part) => part !== '').join(' · ');
    }),
  };
}
