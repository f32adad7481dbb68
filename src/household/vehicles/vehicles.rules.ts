import { pathSegment } from '../../core/services/path-segment.ts';
import { usableFile, type ChosenFile, type PickedFile } from '../../platform/picked-file.ts';
import { hasExtension, unreadFileMessage } from '../../ui/pick-document.ts';
import { sniffPhotoType } from '../../ui/photo-type.ts';
import { AppException } from '../../ui/errors.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText as text } from '../../ui/json-text.ts';

export const vehicleTypes = [
  { key: '2', label: '2 wheeler' },
  { key: '3', label: '3 wheeler' },
  { key: '4', label: '4 wheeler' },
  { key: 'multiaxle', label: 'Multiaxle' },
] as const;

export type VehicleType = (typeof vehicleTypes)[number]['key'];

/** A front photo may be at most 5 MB; a file of exactly that size is taken. */
export const vehiclePhotoLimit = 5_242_880;
export const photoExtensions = ['jpg', 'jpeg', 'png'] as const;

/**
 * A chosen front photo, or the message that refuses it: a JPG or PNG by its name and by its
 * leading bytes (a chooser can be switched to any file), within 5 MB by its reported size, and
 * with its bytes.
 */
export function vehiclePhoto(file: ChosenFile): PickedFile | string {
  if (!hasExtension(file.name, photoExtensions)) return 'Choose a JPG or PNG photo.';
  const usable = usableFile(file, vehiclePhotoLimit);
  if (usable === 'too-large') return 'Photo must be at most 5 MB.';
  if (usable === 'unread') return unreadFileMessage;
  return sniffPhotoType(usable.bytes) === null ? 'Choose a JPG or PNG photo.' : usable;
}

export const plateMessage = 'Enter the full plate including its four-digit vehicle number';

/**
 * Checked without white space and "-", in capitals: 5 to 30 letters and digits, at least one
 * letter, and four digits followed only by letters at the end.
 */
export function isValidPlate(typed: string): boolean {
  const plate = typed.replace(/[\s-]/g, '').toUpperCase();
  return /^[A-Z0-9]{5,30}$/.test(plate) && /[A-Z]/.test(plate) && /\d{4}[A-Z]*$/.test(plate);
}

/** A type the table lacks shows its own key. */
export function vehicleTypeLabel(key: unknown): string {
  return vehicleTypes.find((t) => t.key === key)?.label ?? text(key);
}

export function isRemovable(vehicle: JsonObject): boolean {
  const status = readValue(vehicle, 'status');
  return status === 'pending' || status === 'approved';
}

/** The subtitle lines of a vehicle card: type and status, place, and a refusal's reason. */
export function vehicleLines(vehicle: JsonObject): string[] {
  const status = readValue(vehicle, 'status');
  const statusText = status === 'pending' ? 'Awaiting society admin approval' : text(status);
  const reason = readValue(vehicle, 'rejection_reason');
  return [
    `${vehicleTypeLabel(readValue(vehicle, 'vehicle_type'))} · ${statusText}`,
    `${text(readValue(vehicle, 'building'))} · ${text(readValue(vehicle, 'flat'))}`,
    ...(typeof reason === 'string' && reason !== '' ? [reason] : []),
  ];
}

export function readVehicleList(reply: unknown): JsonObject[] {
  if (!Array.isArray(reply)) throw new AppException('Unexpected server response. Please retry.');
  return reply.map((item) => (isJsonObject(item) ? item : {}));
}

/** The form's request: JSON without a photo, multipart with the "photo" part with one. */
export function vehicleRequest(
  chosenType: VehicleType,
  plate: string,
  photo: PickedFile | null,
): { data: Record<string, string>; files?: Record<string, PickedFile> } {
  const data = { vehicle_type: chosenType, registration_number: plate.trim() };
  return photo === null ? { data } : { data, files: { photo } };
}

/** What asks the service to remove a vehicle. */
export function vehicleRemoval(): { action: 'remove' } {
  return { action: 'remove' };
}

/** The removal path; an id that could leave its path segment is refused before sending. */
export function vehiclePath(vehicle: JsonObject): string {
  return `vehicles/${pathSegment(text(readValue(vehicle, 'id')))}/`;
}
