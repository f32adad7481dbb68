import { addDays, format } from 'date-fns';
import { pathSegment } from '../../core/services/path-segment.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import { AppException } from '../../ui/errors.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';

export type MembershipRole = 'owners' | 'tenants';

export const documentSlots: Record<
  MembershipRole,
  ReadonlyArray<{ key: string; label: string }>
> = {
  owners: [{ key: 'ownership_document', label: 'Ownership / registration document' }],
  tenants: [
    { key: 'identity_document', label: 'Aadhaar document' },
    { key: 'agreement', label: 'Rent agreement' },
  ],
};

export const documentExtensions = ['pdf', 'jpg', 'jpeg', 'png'] as const;
export const documentLimit = 10_485_760;

export interface JoinOptions {
  buildings: JsonObject[];
  flats: JsonObject[];
}

export function readJoinOptions(reply: unknown): JoinOptions {
  const buildings = isJsonObject(reply) ? readValue(reply, 'buildings') : undefined;
  const flats = isJsonObject(reply) ? readValue(reply, 'flats') : undefined;
  if (!Array.isArray(buildings) || !Array.isArray(flats)) {
    throw new AppException('Unexpected server response. Please retry.');
  }
  return { buildings: buildings.filter(isJsonObject), flats: flats.filter(isJsonObject) };
}

export const optionText = recordText;

/**
 * The flats of the chosen building that match the search text; the chosen flat stays listed
 * whatever the text says.
 */
export function flatChoices(
  flats: readonly JsonObject[],
  building: string | null,
  chosenFlat: number | null,
  search: string,
): JsonObject[] {
  const needle = search.trim().toLowerCase();
  return flats.filter(
    (flat) =>
      building !== null &&
      readValue(flat, 'building_id') === building &&
      (readValue(flat, 'id') === chosenFlat ||
        optionText(readValue(flat, 'name')).toLowerCase().includes(needle)),
  );
}

/** The local calendar day's own fields, never shifted through UTC. */
export function ymd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The expiry date picker's bounds: from today to 1 January twenty years on. */
export function expiryBounds(
  now: Date,
  chosen: Date | null,
): { first: Date; initial: Date; last: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return {
    first: today,
    initial: chosen ?? addDays(today, 365),
    last: new Date(now.getFullYear() + 20, 0, 1),
  };
}

export interface MembershipForm {
  societyId: unknown;
  role: MembershipRole;
  building: string | null;
  flat: number | null;
  aadhaar: string;
  expiry: Date | null;
  docs: Readonly<Record<string, PickedFile>>;
}

export interface FieldErrors {
  building?: string;
  flat?: string;
  aadhaar?: string;
}

export function fieldErrors(form: MembershipForm): FieldErrors {
  return {
    ...(form.building === null ? { building: 'Select a building' } : {}),
    ...(form.flat === null ? { flat: 'Select a configured flat' } : {}),
    ...(form.role === 'tenants' && form.aadhaar.trim() === ''
      ? { aadhaar: 'Enter your Aadhaar number' }
      : {}),
  };
}

/** What stops a form whose fields passed, as a snack bar: documents first, then the date. */
export function missingForTenant(form: MembershipForm): string | null {
  if (form.role !== 'tenants') return null;
  if (form.docs.identity_document === undefined || form.docs.agreement === undefined) {
    return 'Upload your Aadhaar document and rent agreement.';
  }
  if (form.expiry === null) return 'Choose the rent agreement expiry date.';
  return null;
}

/** The request in the service's field order, with only the current kind's documents. */
export function membershipRequest(form: MembershipForm): {
  data: Record<string, unknown>;
  files?: Record<string, PickedFile>;
} {
  const data: Record<string, unknown> = {
    society_id: form.societyId,
    building_id: form.building,
    flat_id: form.flat,
    kind: form.role,
  };
  if (form.role === 'tenants') {
    data.adhar_card = form.aadhaar.trim();
    data.agreement_end_date = form.expiry === null ? null : ymd(form.expiry);
  }
  const files = Object.fromEntries(
    documentSlots[form.role].flatMap(({ key }) => {
      const file = form.docs[key];
      return file === undefined ? [] : [[key, file] as const];
    }),
  );
  return Object.keys(files).length === 0 ? { data } : { data, files };
}

/** The society's join options; an id that could leave its path segment is refused. */
export function joinOptionsPath(society: JsonObject): string {
  return `societies/${pathSegment(optionText(readValue(society, 'id')))}/join-options/`;
}
