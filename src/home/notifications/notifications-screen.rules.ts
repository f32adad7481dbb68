import { pathSegment } from '../../core/services/path-segment.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';

export type NotificationEntry = JsonObject;

/** A value for display: its text form; a missing or null one shows nothing. */
export function entryText(entry: NotificationEntry, key: string): string {
  const value = readValue(entry, key);
  return value === undefined || value === null ? '' : jsonText(value);
}

/** Read only when the service says exactly true. */
export function isRead(entry: NotificationEntry): boolean {
  return readValue(entry, 'is_read') === true;
}

/** Whether "Mark all read" has anything to do. */
export function hasUnread(entries: readonly NotificationEntry[]): boolean {
  return entries.some((entry) => !isRead(entry));
}

export type EntryIcon = 'rejected' | 'approved' | 'general';

/** The leading icon by kind; a rejection wins over an approval. */
export function entryIcon(entry: NotificationEntry): EntryIcon {
  const kind = entryText(entry, 'kind');
  if (kind.includes('reject')) return 'rejected';
  if (kind.includes('approve')) return 'approved';
  return 'general';
}

export const notificationsPath = 'notifications/';
export const unreadCountPath = 'notifications/?unread=true';
export const readAllPath = 'notifications/read-all/';
export const walkInsPath = 'walkins/';

/** Whether a "walkins/" reply holds a walk-in still waiting for an answer. */
export function hasPendingWalkIn(reply: unknown): boolean {
  return (
    Array.isArray(reply) &&
    reply.some((entry) => isJsonObject(entry) && readValue(entry, 'status') === 'pending')
  );
}

/** The path that marks one entry read; raises for an entry without a usable id. */
export function readPath(entry: NotificationEntry): string {
  const id = readValue(entry, 'id');
  if (id === undefined || id === null) throw new TypeError('The notification has no id');
  return `notifications/${pathSegment(jsonText(id))}/read/`;
}

/** The entries of a GET "notifications/" reply; a missing list is empty. */
export function readEntries(reply: unknown): NotificationEntry[] {
  if (!isJsonObject(reply)) throw new TypeError('Expected a JSON object');
  const list = readValue(reply, 'notifications');
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new TypeError('Expected notifications to be a list of objects');
  }
  return list;
}

/** The entries with the one of `entry`'s id marked read; a reload may have replaced the records. */
export function markedRead(
  entries: readonly NotificationEntry[],
  entry: NotificationEntry,
): NotificationEntry[] {
  const id = readValue(entry, 'id');
  return entries.map((item) => (readValue(item, 'id') === id ? { ...item, is_read: true } : item));
}
