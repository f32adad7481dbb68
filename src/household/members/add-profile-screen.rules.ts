import { addDays, format } from 'date-fns';
import {
  isJsonObject,
  readObject,
  readObjectList,
  readValue,
  type JsonObject,
} from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';

export type ProfileKind = 'family' | 'tenants';
export type FieldKey = 'first_name' | 'last_name' | 'email' | 'phone' | 'adhar_card';
export type DocumentKey = 'photo' | 'adhar_image' | 'agreement';

export interface ProfileField {
  key: FieldKey;
  label: string;
  type: 'text' | 'email' | 'tel';
  requiredFor: readonly ProfileKind[];
}

export const profileFields: readonly ProfileField[] = [
  { key: 'first_name', label: 'First name', type: 'text', requiredFor: ['family', 'tenants'] },
  { key: 'last_name', label: 'Last name', type: 'text', requiredFor: ['family', 'tenants'] },
  { key: 'email', label: 'Email address', type: 'email', requiredFor: ['tenants'] },
  { key: 'phone', label: 'Mobile number', type: 'tel', requiredFor: ['tenants'] },
  { key: 'adhar_card', label: 'Aadhaar number (optional)', type: 'text', requiredFor: [] },
];

/** The message under a field, or null when it passes. Only emptiness is checked. */
export function fieldError(field: ProfileField, text: string, kind: ProfileKind): string | null {
  if (!field.requiredFor.includes(kind) || text.trim() !== '') return null;
  return `Enter ${field.label.toLowerCase()}`;
}

export interface DocumentField {
  key: DocumentKey;
  label: string;
  extensions: readonly string[];
}

const imageExtensions = ['jpg', 'jpeg', 'png'] as const;

export function documentFields(kind: ProfileKind): DocumentField[] {
  const fields: DocumentField[] = [
    { key: 'photo', label: 'Profile photo', extensions: imageExtensions },
    { key: 'adhar_image', label: 'Identity document', extensions: imageExtensions },
  ];
  // The service takes agreements as PDF, JPG or PNG; "jpeg" is not on its list.
  if (kind === 'tenants') {
    fields.push({
      key: 'agreement',
      label: 'Tenancy agreement',
      extensions: ['pdf', 'jpg', 'png'],
    });
  }
  return fields;
}

/** The user's flats from the "profile/" reply; anything missing reads as none. */
export function readAssignments(reply: unknown): JsonObject[] {
  if (!isJsonObject(reply)) return [];
  const user = readObject(reply, 'user') ?? {};
  return [...readObjectList(user, 'assignments')];
}

function placeName(assignment: JsonObject, key: 'society' | 'building'): string {
  const place = readValue(assignment, key);
  return isJsonObject(place) ? recordText(readValue(place, 'name')) : '';
}

export function assignmentValue(assignment: JsonObject): string {
  return recordText(readValue(assignment, 'owner_id'));
}

/** A flat in the open list: society, building, flat. */
export function assignmentLabel(assignment: JsonObject): string {
  const flat = recordText(readValue(assignment, 'flat'));
  return `${placeName(assignment, 'society')} · ${placeName(assignment, 'building')} · ${flat}`;
}

/** The chosen flat in the closed field: the flat first. */
export function assignmentChoiceLabel(assignment: JsonObject): string {
  const flat = recordText(readValue(assignment, 'flat'));
  return `Flat ${flat} · ${placeName(assignment, 'building')} · ${placeName(assignment, 'society')}`;
}

/** A calendar date as the service takes it, from the date's own local fields. */
export function calendarDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The agreement end picker: from today to 1 January twenty years on, a year ahead at first. */
export function agreementEndPicker(now: Date, chosen: Date | null) {
  return {
    first: now,
    initial: chosen ?? addDays(now, 365),
    last: new Date(now.getFullYear() + 20, 0, 1),
    helpText: 'Agreement end date',
  };
}

/** The categories a family member is added under. */
export const memberCategories = [
  { key: 'adult', label: 'Adult member' },
  { key: 'child', label: 'Child' },
] as const;

export interface ProfileForm {
  kind: ProfileKind;
  texts: Readonly<Record<FieldKey, string>>;
  relation: string;
  handOverApprovals: boolean;
  ownerId: string | null;
  tenancyEnd: Date | null;
}

/** The body, in the order the service reads it. */
export function profileBody(form: ProfileForm): Record<string, unknown> {
  const body: Record<string, unknown> =
    form.kind === 'family'
      ? { member_category: form.relation }
      : { transfer_visitor_access: form.handOverApprovals };
  for (const field of profileFields) body[field.key] = form.texts[field.key].trim();
  if (form.ownerId !== null) body.owner_id = form.ownerId;
  if (form.kind === 'tenants' && form.tenancyEnd !== null) {
    body.agreement_end_date = calendarDate(form.tenancyEnd);
  }
  return body;
}

export function savePath(kind: ProfileKind): string {
  return kind === 'family' ? 'family-members/' : 'tenants/';
}

export const accountNote =
  'If both email and mobile are provided, use Create account to verify them and set a password. Without both, the member has device-only access.';

/** The success dialog's text: the service's message, a blank line, then how sign-in works. */
export function submittedText(reply: unknown): string {
  const message = isJsonObject(reply) ? readValue(reply, 'message') : undefined;
  const text = recordText(message);
  return text === '' ? accountNote : `${text}\n\n${accountNote}`;
}
