import { addDays, format } from 'date-fns';
import type { PickedFile } from '../../platform/picked-file.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText as text } from '../../ui/json-text.ts';
import type { TimeOfDay } from '../../ui/pickers/time-of-day.ts';

export const employeeDocuments = [
  { field: 'photo', label: 'Profile image' },
  { field: 'adhar_image', label: 'Aadhaar card' },
] as const;
export const employeeDocumentExtensions = ['jpg', 'jpeg', 'png', 'pdf'] as const;
export const employeeDocumentLimit = 10_485_760;

/** A calendar date as the service reads it: the local day's own fields. */
export function _fmtDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A time of day on the 24-hour clock with seconds: 7:05 in the evening is "19:05:00". */
export function _fmtTime(time: TimeOfDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.hour)}:${pad(time.minute)}:00`;
}

/** The list reply's employees; a reply without the list counts as none. */
export function readEmployees(reply: unknown): JsonObject[] {
  const list = isJsonObject(reply) ? readValue(reply, 'employees') : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** An employee card's three lines under the name. */
export function employeeLines(employee: JsonObject): [string, string, string] {
  const start = readValue(employee, 'daily_start');
  const hours =
    start === undefined || start === null
      ? 'Any time'
      : `${text(start)} - ${text(readValue(employee, 'daily_end'))}`;
  const doors = readValue(employee, 'accessible_doors');
  const doorTexts = Array.isArray(doors)
    ? doors
        .filter(isJsonObject)
        .map((door) => `${text(readValue(door, 'building'))} · ${text(readValue(door, 'name'))}`)
    : [];
  return [
    text(readValue(employee, 'designation')),
    `${text(readValue(employee, 'status'))} · ${hours}`,
    `Doors: ${doorTexts.length === 0 ? 'None assigned' : doorTexts.join(', ')}`,
  ];
}

/** The flats of the "profile/" reply's `user`, as the service sends them. */
export function readAssignments(reply: unknown): JsonObject[] {
  const user = isJsonObject(reply) ? readValue(reply, 'user') : undefined;
  const list = isJsonObject(user) ? readValue(user, 'assignments') : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

export function assignmentLabel(assignment: JsonObject): string {
  const name = (key: string) => {
    const part = readValue(assignment, key);
    return isJsonObject(part) ? text(readValue(part, 'name')) : '';
  };
  return `${name('society')} · ${name('building')} · ${text(readValue(assignment, 'flat'))}`;
}

/** The valid-until picker: from now to 1 January five years on, first showing a year ahead. */
export function validUntilBounds(now: Date, chosen: Date | null) {
  return {
    first: now,
    initial: chosen ?? addDays(now, 365),
    last: new Date(now.getFullYear() + 5, 0, 1),
  };
}

export interface EmployeeForm {
  name: string;
  phone: string;
  email: string;
  designation: string;
  ownerId: string | null;
  dailyStart: TimeOfDay | null;
  dailyEnd: TimeOfDay | null;
  validUntil: Date | null;
  files: Readonly<Record<string, PickedFile>>;
}

export function employeeFieldErrors(form: EmployeeForm): { name?: string; phone?: string } {
  return {
    ...(form.name.trim() === '' ? { name: 'Enter the full name' } : {}),
    ...(form.phone.trim() === '' ? { phone: 'Enter the mobile number' } : {}),
  };
}

/** The body in the service's order; what was not chosen is left out. */
export function employeeRequest(form: EmployeeForm): {
  data: Record<string, string>;
  files?: Record<string, PickedFile>;
} {
  const data: Record<string, string> = {
    name: form.name.trim(),
    phone: form.phone.trim(),
    email: form.email.trim(),
    designation: form.designation.trim(),
  };
  if (form.ownerId !== null) data.owner_id = form.ownerId;
  if (form.dailyStart !== null) data.daily_start = _fmtTime(form.dailyStart);
  if (form.dailyEnd !== null) data.daily_end = _fmtTime(form.dailyEnd);
  if (form.validUntil !== null) data.valid_until = _fmtDate(form.validUntil);
  const files = Object.fromEntries(
    employeeDocuments.flatMap(({ field }) => {
      const file = form.files[field];
      return file === undefined ? [] : [[field, file] as const];
    }),
  );
  return Object.keys(files).length === 0 ? { data } : { data, files };
}
