import { User } from '../../core/models/auth-models.ts';
import { isJsonObject, parseJsonObject, readValue } from '../../ui/json-read.ts';
import type { GateRecord } from '../gates/gate-section.tsx';

/** The flats whose profiles a refresh loads: every assignment of a flat owner, else the selected flat. */
export function flatsToRefresh(user: User, selectedOwnerId: string | null): (string | null)[] {
  if (user.userType === 'flat_owner' && user.assignments.length > 0) {
    return user.assignments.map((assignment) => assignment.ownerId);
  }
  return [selectedOwnerId];
}

export const dashboardStatsPath = 'resident-dashboard/';
export const flatProfilePath = 'profile/';
export const lastVisitPath = 'visit-history/summary/';

/** The token's headers, then the flat the request is for (none: the account's own). */
export function withOwnerHeader(
  token: Readonly<Record<string, string>>,
  ownerId: string | null | undefined,
): Record<string, string> {
  return ownerId === null || ownerId === undefined
    ? { ...token }
    : { ...token, 'X-Owner-Id': ownerId };
}

/** The account of a "profile/" reply: its `user` member, or the whole body without one. */
export function profileUser(text: string): User {
  const body = parseJsonObject(text);
  const user = readValue(body, 'user');
  if (user === undefined || user === null) return User.fromJson(body);
  if (!isJsonObject(user)) throw new TypeError('Expected "user" to be an object');
  return User.fromJson(user);
}

export function gateRecordsOf(user: User, ownerId: string | null): GateRecord[] {
  return user.gates.map((gate) => ({ gate, ownerId, society: user.society.name }));
}

/** Code-unit order, as the service's names are compared: case matters and no locale applies. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By society, then the society's own gates first, then by building and gate name. */
export function compareGateRecords(a: GateRecord, b: GateRecord): number {
  return (
    compareText(a.society, b.society) ||
    Number(b.gate.isSocietyGate) - Number(a.gate.isSocietyGate) ||
    compareText(`${a.gate.buildingName} ${a.gate.name}`, `${b.gate.buildingName} ${b.gate.name}`)
  );
}

/** Flats spell one gate's id differently ("AB-12", "ab12"): compare it without "-" and case. */
export function normalisedGateId(id: string): string {
  return id.replaceAll('-', '').toLowerCase();
}

/** Sorted, with each gate once: the first of a gate in sorted order wins. */
export function sortedUniqueGates(records: readonly GateRecord[]): GateRecord[] {
  const seen = new Set<string>();
  return [...records].sort(compareGateRecords).filter((record) => {
    const id = normalisedGateId(record.gate.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Only the exact value "button" chooses the button; anything else, or nothing, the slide track. */
export function slideToOpenFrom(stored: string | null): boolean {
  return stored !== 'button';
}
