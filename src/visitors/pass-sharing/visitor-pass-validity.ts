import { parseIsoDate } from '../../ui/iso-date.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../lists/record-text.ts';

/** A visit, walk-in or invitation: the pass keys are common to all three. */
export type PassRecord = JsonObject;

/** Present: the key exists and its value is not null. */
function present(pass: PassRecord, key: string): boolean {
  const value = readValue(pass, key);
  return value !== undefined && value !== null;
}

/** The value of the first present key, or undefined. */
function firstPresent(pass: PassRecord, keys: readonly string[]): unknown {
  const key = keys.find((k) => present(pass, k));
  return key === undefined ? undefined : readValue(pass, key);
}

function instant(value: unknown): Date | null {
  return parseIsoDate(recordText(value));
}

/** The gate PIN as text; empty when the pass has none. */
export function pinText(pass: PassRecord): string {
  return recordText(readValue(pass, 'pin'));
}

/** Start of the window: `startTime`, else `valid_from`, else `arrival_from`. */
export function starts(pass: PassRecord): Date | null {
  return instant(firstPresent(pass, ['startTime', 'valid_from', 'arrival_from']));
}

/** End of the window: `endTime`, else `valid_until`, cut short by an earlier entry-hours change. */
export function ends(pass: PassRecord): Date | null {
  const end = instant(firstPresent(pass, ['endTime', 'valid_until']));
  const change = instant(readValue(pass, 'entry_hours_change_at'));
  if (end !== null && change !== null && change.getTime() < end.getTime()) return change;
  return end;
}

/** Whether the pass may be shown with its PIN and QR code and handed on, at `now`. */
export function canShareVisitorPass(pass: PassRecord, now: Date = new Date()): boolean {
  const start = starts(pass);
  const end = ends(pass);
  const at = now.getTime();
  if (start === null || end === null) return false;
  if (start.getTime() >= end.getTime()) return false;
  if (at >= end.getTime()) return false;
  if (!/^[0-9]{4,8}$/.test(pinText(pass))) return false;

  const passState = readValue(pass, 'pass_state');
  const status = readValue(pass, 'status');
  const delivery = readValue(pass, 'is_partner_delivery') === true;
  const scheduledDelivery = passState === 'scheduled' && delivery;
  if (present(pass, 'pass_state') && passState !== 'active' && !scheduledDelivery) return false;

  // A partner's delivery pass with its own QR payload may be handed to the rider early.
  const payload = readValue(pass, 'qr_payload');
  if (status === 'approved' && delivery && typeof payload === 'string' && payload.length > 0) {
    return true;
  }
  if (at < start.getTime()) return false;

  const sync = readValue(pass, 'sync_status');
  if (present(pass, 'sync_status')) {
    if (sync !== 'ready' && sync !== 'synced') return false;
  } else if (passState !== 'active' && status !== 'active') {
    return false;
  }
  return status === true || status === 'active' || status === 'approved';
}

/** What the QR code carries: a non-blank `qr_payload` as given, else the PIN. */
export function visitorPassQrValue(pass: PassRecord): string {
  const payload = readValue(pass, 'qr_payload');
  if (typeof payload === 'string' && payload.trim() !== '') return payload;
  return pinText(pass);
}

/** A record value for display: whitespace runs made single blanks, trimmed; null gives "". */
export function field(value: unknown): string {
  return recordText(value).replace(/\s+/g, ' ').trim();
}

/** The value of `key`, else of `fallback` when `key` is missing or null, for display. */
export function fieldOr(pass: PassRecord, key: string, fallback: string): string {
  return field(firstPresent(pass, [key, fallback]));
}
