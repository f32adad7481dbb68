import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { config } from '../../config.ts';
import { readValue } from '../../ui/json-read.ts';
import {
  canShareVisitorPass,
  ends,
  field,
  fieldOr,
  pinText,
  starts,
  type PassRecord,
} from './visitor-pass-validity.ts';

/** A pass time in the phone's zone with its offset, e.g. "5 Mar 2026, 4:30 PM (UTC+05:30)". */
export function displayTime(instant: Date): string {
  const offset = Math.trunc(-instant.getTimezoneOffset());
  const sign = offset < 0 ? '-' : '+';
  const hours = String(Math.trunc(Math.abs(offset) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
  return `${format(instant, 'd MMM yyyy, h:mm a', { locale: enUS })} (UTC${sign}${hours}:${minutes})`;
}

export function isPartnerDelivery(pass: PassRecord): boolean {
  return readValue(pass, 'is_partner_delivery') === true;
}

/** Joins the non-empty parts with " · ". */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

/** The building and "Flat <flat>", each only when known. */
export function buildingAndFlat(pass: PassRecord): string {
  const flat = field(readValue(pass, 'flat'));
  return joinParts([fieldOr(pass, 'building', 'building_name'), flat === '' ? '' : `Flat ${flat}`]);
}

/**
 * An https address with a host, checked on the text itself: the URL parser would turn
 * "https:host" or "https:///path" into an address with a host.
 */
function isHttpsLink(text: string): boolean {
  const authority = /^https:\/\/([^/?#]*)/i.exec(text)?.[1];
  if (authority === undefined) return false;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  if (host === '' || host === '[]') return false;
  return URL.canParse(text);
}

function downloadLink(pass: PassRecord, key: string, fallback: string): string {
  const value = readValue(pass, key);
  return value === undefined || value === null ? fallback : field(value);
}

/** The text handed to the share sheet. Fails for a pass that may not be shared now. */
export function visitorPassMessage(
  pass: PassRecord,
  withQr: boolean,
  now: Date = new Date(),
): string {
  if (!canShareVisitorPass(pass, now)) throw new Error('This pass is unavailable.');
  const start = starts(pass);
  const end = ends(pass);
  if (start === null || end === null) throw new Error('This pass is unavailable.');
  const delivery = isPartnerDelivery(pass);
  const bold = (text: string) => (withQr ? `*${text}*` : text);
  const lines: string[] = [];
  const add = (line: string, when = true) => {
    if (when) lines.push(line);
  };

  add(bold(delivery ? 'Velmarquin delivery pass' : 'Velmarquin visitor pass'));
  add('');
  const name = field(readValue(pass, 'name'));
  add(`${delivery ? 'Rider' : 'Visitor'}: ${name}`, name !== '');
  if (delivery) {
    const company = field(readValue(pass, 'company_name'));
    const riderId = field(readValue(pass, 'rider_id'));
    const order = field(readValue(pass, 'order_reference'));
    add(`Company: ${company}`, company !== '');
    add(`Rider ID: ${riderId}`, riderId !== '');
    add(`Order: ${order}`, order !== '');
  }
  const destination = joinParts([field(readValue(pass, 'society')), buildingAndFlat(pass)]);
  add(`Destination: ${destination}`, destination !== '');
  add('');
  add(`${withQr ? '*Gate PIN:* ' : 'Gate PIN: '}${pinText(pass)}`);
  add(`Valid from: ${displayTime(start)}`);
  add(`Valid until: ${displayTime(end)}`);
  add('');
  add(
    'Gate reader synchronization is pending.',
    delivery && readValue(pass, 'sync_status') !== 'ready',
  );
  add(
    withQr
      ? 'Show the attached QR pass or this PIN to security on arrival.'
      : 'Show this PIN to security on arrival. No app or registration required.',
  );
  const link = field(readValue(pass, 'pass_link'));
  add(`Open your pass in Velmarquin: ${link}`, isHttpsLink(link));
  if (!withQr && !delivery) {
    add('');
    add(`Get the Velmarquin app: ${downloadLink(pass, 'app_download_url', config.appDownloadUrl)}`);
    add(`Android: ${downloadLink(pass, 'android_download_url', config.androidDownloadUrl)}`);
    add(`iPhone: ${downloadLink(pass, 'ios_download_url', config.iosDownloadUrl)}`);
    add('Use the mobile number or email on your invitation to find it in My invitations.');
  }
  return lines.join('\n');
}
