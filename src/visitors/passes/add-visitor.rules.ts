import {
  isJsonObject,
  readList,
  readObject,
  readValue,
  type JsonObject,
} from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { recordText } from '../lists/record-text.ts';

/** The validities on offer, in hours. */
export const passHours = [1, 2, 4, 8, 12, 24] as const;

export function hoursLabel(hours: number): string {
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
}

/** The shortest mobile number the form accepts (and looks up). */
const minPhoneLength = 7;

export function validateName(text: string): string | null {
  return text.trim() === '' ? 'Enter a name' : null;
}

export function validatePhone(text: string): string | null {
  return text.trim().length < minPhoneLength ? 'Enter a mobile number' : null;
}

export function validateEmail(text: string): string | null {
  const email = text.trim();
  if (email === '') return null;
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) ? null : 'Enter a valid email';
}

export function canLookUp(phone: string): boolean {
  return phone.trim().length >= minPhoneLength;
}

/** The lookup path, the number written as a query component ("+" encoded, blanks as "+"). */
export function lookupPath(phone: string): string {
  return `visitor/lookup/?${new URLSearchParams({ phone }).toString()}`;
}

/** A gate the resident may open passes for. */
export interface PermittedGate {
  /** The gate's id as text, as `gate_ids` carries it. */
  id: string;
  name: string;
  societyGate: boolean;
}

/** An id as text with hyphens removed and in lower case, so "B-1" matches "b1". */
function idKey(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return jsonText(value).replace(/-/g, '').toLowerCase();
}

/**
 * The gates of a "profile/" reply that passes may name: every society entrance and the gates
 * of the user's own building, in reply order. Throws on a reply of another shape.
 */
export function permittedGates(reply: unknown): PermittedGate[] {
  if (!isJsonObject(reply)) throw new TypeError('The profile reply is not a JSON object.');
  const user = readObject(reply, 'user');
  if (user === undefined) throw new TypeError('The profile reply has no user.');
  const building = readObject(user, 'building');
  const ownBuilding = building === undefined ? null : idKey(readValue(building, 'id'));
  return readList(user, 'gates').flatMap((gate): PermittedGate[] => {
    if (!isJsonObject(gate)) throw new TypeError('A gate is not a JSON object.');
    const societyGate = readValue(gate, 'is_society_gate') === true;
    const buildingId = idKey(readValue(gate, 'building_id'));
    const ownGate = ownBuilding !== null && buildingId === ownBuilding;
    if (!societyGate && !ownGate) return [];
    return [
      {
        id: jsonText(readValue(gate, 'id') ?? null),
        name: recordText(readValue(gate, 'name')),
        societyGate,
      },
    ];
  });
}

/** What a lookup tells the form. */
export interface LookupResult {
  /** A name to place into an empty name field; empty when none. */
  name: string;
  crossSociety: boolean;
  sourceSociety: string | null;
  photo: string | null;
  message: string;
}

export const lookupUnavailable = 'Lookup unavailable — you can still add the visitor.';
export const lookupNeedsPhone = 'Enter a mobile number to look up.';

function optionalText(record: JsonObject, key: string): string | null {
  const value = readValue(record, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`The lookup's ${key} is not a text.`);
  return value;
}

/** Reads a lookup reply; throws where the form shows "Lookup unavailable". */
export function readLookup(reply: unknown): LookupResult {
  const none = { name: '', crossSociety: false, sourceSociety: null, photo: null };
  if (!isJsonObject(reply) || readValue(reply, 'found') !== true) {
    return { ...none, message: 'No existing record found. Enter the visitor details.' };
  }
  const crossSociety = readValue(reply, 'cross_society') === true;
  const source = readValue(reply, 'source_society');
  const sourceSociety = source === undefined || source === null ? null : jsonText(source);
  return {
    name: recordText(readValue(reply, 'name')),
    crossSociety,
    sourceSociety,
    photo: optionalText(reply, 'photo'),
    message: crossSociety
      ? `Registered member of ${sourceSociety ?? 'another society'}. A new gate pass will be created for your flat.`
      : 'Existing profile found — verify with the visitor.',
  };
}

/**
 * The lookup photo's address when it is one the app may load as a plain image: an absolute
 * http(s) address. Anything else shows the icon instead.
 */
export function lookupPhotoSource(photo: string | null): string | null {
  if (photo === null) return null;
  try {
    const url = new URL(photo);
    return url.protocol === 'https:' || url.protocol === 'http:' ? photo : null;
  } catch {
    return null;
  }
}

export interface VisitorFields {
  name: string;
  phone: string;
  email: string;
  purpose: string;
}

/** The body of POST "visitors/"; `gateIds` null (gates never loaded) sends no `gate_ids`. */
export function createBody(
  fields: VisitorFields,
  hours: number,
  gateIds: readonly string[] | null,
): JsonObject {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    ...(gateIds === null ? {} : { gate_ids: [...gateIds] }),
    purpose: fields.purpose.trim(),
    hours,
  };
}

/** The visit the details page opens with: the reply, under the new id, with what was entered. */
export function createdVisit(reply: unknown, fields: VisitorFields): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError('The created visit is not a JSON object.');
  return {
    ...reply,
    id: readValue(reply, 'visitor_id') ?? null,
    name: fields.name.trim(),
    email: fields.email.trim(),
  };
}
