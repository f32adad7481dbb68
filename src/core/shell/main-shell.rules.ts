import { AppException } from '../../ui/errors.ts';
import { isJsonObject, parseJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { AuthResponse, type User } from '../models/auth-models.ts';
import type { ServiceReply } from '../services/service-call.ts';

export type ShellTabId =
  'home' | 'accessLogs' | 'visitors' | 'invitations' | 'profile' | 'accountHome' | 'visits';

export interface ShellTab {
  id: ShellTabId;
  label: string;
}

/** A user has a society once the service has approved them into one. */
export function hasSociety(user: User): boolean {
  return user.userType !== 'registered' && user.society.id !== '';
}

/** The tabs shown for the account, in order; `_tab` indexes this list. */
export function shellTabs(user: User): readonly ShellTab[] {
  if (!hasSociety(user)) {
    return [
      { id: 'accountHome', label: 'Home' },
      { id: 'invitations', label: 'Invitations' },
      { id: 'visits', label: 'My visits' },
      { id: 'profile', label: 'Profile' },
    ];
  }
  const visitors = user.userType !== 'flat_owner' && user.userType !== 'tenant';
  return [
    { id: 'home', label: 'Home' },
    { id: 'accessLogs', label: 'Access logs' },
    ...(visitors ? [{ id: 'visitors' as const, label: 'Visitors' }] : []),
    { id: 'invitations', label: 'Invitations' },
    { id: 'profile', label: 'Profile' },
  ];
}

/** Only a flat owner with a choice of flats gets the chooser. */
export function offersFlatChooser(user: User): boolean {
  return user.userType === 'flat_owner' && user.assignments.length > 1;
}

/** Narrow screens and large text keep only the selected destination's label. */
export function isCompactNavigationBar(width: number, textScale: number): boolean {
  return width < 360 || 12 * textScale > 15;
}

export function compactNavigationBarHeight(textScale: number): number {
  return 2.8 * 12 * textScale + 50;
}

/**
 * The ids of the pending walk-ins of a "walkins/" reply, in its order. Anything but a list of
 * objects is an unreadable reply.
 */
export function pendingWalkInIds(body: unknown): string[] {
  if (!Array.isArray(body)) throw new TypeError('Expected a list of walk-ins');
  return body.flatMap((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('Expected a walk-in object');
    return readValue(item, 'status') === 'pending' ? [jsonText(readValue(item, 'id'))] : [];
  });
}

/**
 * The walk-in to ring for: the first pending one that was not pending at the previous poll.
 * The first poll only takes the baseline.
 */
export function newWalkInArrival(
  pending: readonly string[],
  previous: readonly string[],
  baselineTaken: boolean,
): string | undefined {
  if (!baselineTaken) return undefined;
  return pending.find((id) => !previous.includes(id));
}

/**
 * The account of a "profile/" reply. A reply without a token keeps `token`: stored, an empty
 * one would end the session at the next request.
 */
export function readAccount(
  { status, body: text }: ServiceReply<string>,
  token: string,
): { reply: AuthResponse; body: JsonObject } {
  if (status !== 200) throw new AppException(`Status ${status}`);
  const body = parseJsonObject(text);
  const reply = AuthResponse.fromJson(body);
  return { reply: reply.token === '' ? new AuthResponse(token, reply.user) : reply, body };
}
