import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { FormatException } from '../../ui/errors.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { recordText } from '../lists/record-text.ts';

export type WalkIn = JsonObject;
export type WalkInDecision = 'approve' | 'reject';

/** What answers a walk-in. */
export function decisionBody(decision: WalkInDecision): { decision: WalkInDecision } {
  return { decision };
}

export const decisionSent = 'Your decision has been sent to security.';

function text(walkIn: WalkIn, key: string): string {
  return recordText(readValue(walkIn, key));
}

/** Flags count only as the JSON value true. */
function flag(walkIn: WalkIn, key: string): boolean {
  return readValue(walkIn, key) === true;
}

/** The id as the decision path, `decidingIds` and the new-arrival test use it. */
export function walkInId(walkIn: WalkIn): string {
  return jsonText(readValue(walkIn, 'id'));
}

export function isPending(walkIn: WalkIn): boolean {
  return readValue(walkIn, 'status') === 'pending';
}

export function isPartnerDelivery(walkIn: WalkIn): boolean {
  return flag(walkIn, 'is_partner_delivery');
}

/** A "walkins/" reply: a list of walk-in objects, or an unreadable reply. */
export function readWalkInList(reply: unknown): WalkIn[] {
  if (!Array.isArray(reply)) throw new FormatException('Expected a list of walk-ins.');
  return reply.map((item: unknown) => {
    if (!isJsonObject(item)) throw new FormatException('Expected a walk-in object.');
    return item;
  });
}

/** What a refused request reports: the reply's `detail`, else the whole reply in text form. */
export function failureMessage(reply: unknown): string {
  if (isJsonObject(reply)) {
    const detail = readValue(reply, 'detail');
    if (detail !== undefined && detail !== null) return jsonText(detail);
  }
  return jsonText(reply);
}

export function hasPhoto(walkIn: WalkIn): boolean {
  return text(walkIn, 'photo') !== '';
}

/** The gate photo's address when it may be fetched: only web addresses are. */
export function photoUrl(walkIn: WalkIn): string | null {
  const value = text(walkIn, 'photo');
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

export function nameText(walkIn: WalkIn): string {
  return text(walkIn, 'name');
}

export function phoneText(walkIn: WalkIn): string {
  return text(walkIn, 'phone');
}

export function purposeText(walkIn: WalkIn): string {
  return text(walkIn, 'purpose');
}

export function companyText(walkIn: WalkIn): string {
  return text(walkIn, 'company_name');
}

/** Where the visitor wants to go; a missing society leaves the line starting with " · ". */
export function placeLine(walkIn: WalkIn): string {
  return `${text(walkIn, 'society')} · ${text(walkIn, 'building')} · Flat ${text(walkIn, 'flat')}`;
}

/** The list card's text under the name: phone, place and purpose, one per line. */
export function listCardText(walkIn: WalkIn): string {
  return `${phoneText(walkIn)}\n${placeLine(walkIn)}\n${purposeText(walkIn)}`;
}

export function kindLine(walkIn: WalkIn): string {
  return ['visitor_kind_label', 'category_name', 'company_name']
    .map((key) => text(walkIn, key))
    .filter((value) => value !== '')
    .join(' · ');
}

export function accompanyingLine(walkIn: WalkIn): string {
  const count = text(walkIn, 'accompanying_count');
  return `Accompanying people: ${count === '' ? '0' : count}`;
}

export function vehicleLine(walkIn: WalkIn): string | null {
  const registration = text(walkIn, 'vehicle_registration');
  if (registration === '') return null;
  const type = readValue(walkIn, 'vehicle_type');
  const kind = type === 'multiaxle' ? 'Multiaxle' : `${recordText(type)} wheeler`;
  return `Vehicle: ${kind} · ${registration}`;
}

export function identityLine(walkIn: WalkIn): string | null {
  const last4 = text(walkIn, 'aadhaar_last4');
  return last4 === '' ? null : `Aadhaar ending ${last4}`;
}

export function showsDeliveryInformation(walkIn: WalkIn): boolean {
  return isPartnerDelivery(walkIn) || text(walkIn, 'rider_id') !== '';
}

/** One end of the arrival window, e.g. "Tue, Jan 5, 3:05 PM" in the phone's zone and clock. */
export function arrivalTime(value: unknown, use24HourClock: boolean): string {
  const time = parseIsoDate(recordText(value));
  if (time === null) return 'Unavailable';
  const clock = format(time, use24HourClock ? 'HH:mm' : 'h:mm a', { locale: enUS });
  return `${format(time, 'EEE, MMM d', { locale: enUS })}, ${clock}`;
}

/** The delivery lines: rider, and for a partner's delivery its order and arrival window. */
export function deliveryLines(walkIn: WalkIn, use24HourClock: boolean): string[] {
  const lines = [`Rider ID: ${text(walkIn, 'rider_id')}`];
  if (isPartnerDelivery(walkIn)) {
    const from = arrivalTime(readValue(walkIn, 'arrival_from'), use24HourClock);
    const until = arrivalTime(readValue(walkIn, 'arrival_until'), use24HourClock);
    lines.push(`Order: ${text(walkIn, 'order_reference')}`, `Arrival window: ${from} – ${until}`);
  }
  return lines;
}

/** The status word for the chip, in its text form. */
export function statusText(walkIn: WalkIn): string {
  return jsonText(readValue(walkIn, 'status'));
}

/**
 * What an approved walk-in shows beneath its chip: nothing unless approved; a partner's delivery
 * without a PIN has no usable pass.
 */
export function approvedPass(walkIn: WalkIn): 'none' | 'unavailable' | 'pass' {
  if (readValue(walkIn, 'status') !== 'approved') return 'none';
  const pin = readValue(walkIn, 'pin');
  if (isPartnerDelivery(walkIn) && (pin === undefined || pin === null)) return 'unavailable';
  return 'pass';
}

/** The line under an approved walk-in's gate pass. */
export function doorAccessLine(walkIn: WalkIn): string {
  if (isPartnerDelivery(walkIn) && !flag(walkIn, 'pass_active')) {
    return 'The rider can use this pass during the scheduled arrival window.';
  }
  return readValue(walkIn, 'sync_status') === 'ready'
    ? 'Door access is ready.'
    : 'Door synchronization is pending. Security has been notified.';
}

export function alertHeading(walkIn: WalkIn): string {
  return isPartnerDelivery(walkIn) ? 'Scheduled delivery' : 'Visitor at the gate';
}

export function confirmTitle(walkIn: WalkIn, decision: WalkInDecision): string {
  if (flag(walkIn, 'multiple_delivery')) return 'Confirm your flat’s response';
  return decision === 'approve' ? 'Allow this visitor?' : 'Deny entry?';
}

export function confirmText(walkIn: WalkIn): string {
  const base = `${nameText(walkIn)} · ${phoneText(walkIn)}\n${placeLine(walkIn)}`;
  if (!flag(walkIn, 'multiple_delivery')) return base;
  return (
    `${base}\nThis delivery serves multiple flats. Any one approval allows gate entry. ` +
    'Your response applies to your flat.'
  );
}

export function confirmAction(decision: WalkInDecision): string {
  return decision === 'approve' ? 'Allow entry' : 'Deny entry';
}
