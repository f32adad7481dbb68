import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Account, Building, Flat, Gate, JsonObject, Society, World } from './model.ts';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, digest] = stored.split(':');
  if (!salt || !digest) return false;
  const expected = Buffer.from(digest, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(20).toString('hex');
}

/** The ten digits of an Indian mobile number typed with spaces, brackets, hyphens or a +91/91/0 prefix. */
export function normalisePhone(text: string): string | null {
  const match = /^(?:\+?91|0)?([0-9]{10})$/.exec(text.trim().replace(/[\s()-]/g, ''));
  return match?.[1] ?? null;
}

/** The account a sign-in identifier names: username or e-mail (any case), or mobile number. */
export function findAccount(world: World, identifier: string): Account | undefined {
  const wanted = identifier.trim().toLowerCase();
  if (wanted === '') return undefined;
  const phone = normalisePhone(wanted);
  return world.accounts.find(
    (a) =>
      a.username.toLowerCase() === wanted ||
      a.email.toLowerCase() === wanted ||
      (phone !== null && a.phone === phone),
  );
}

export function findFlat(world: World, ownerId: string): Flat | undefined {
  return world.flats.find((f) => f.ownerId === ownerId);
}

/** The flats an account may act for, in the account's order. */
export function accountFlats(world: World, account: Account): Flat[] {
  return account.flats.flatMap((id) => findFlat(world, id) ?? []);
}

/**
 * The flat a request is about. A flat owner picks one of their flats with `X-Owner-Id` (the
 * first when absent); a flat that is not theirs is refused. Tenants and family members always
 * act for their own flat; a registered user has none.
 */
export function flatForRequest(
  world: World,
  account: Account,
  ownerIdHeader: string | undefined,
): { flat: Flat | null } | { refused: true } {
  const flats = accountFlats(world, account);
  if (account.userType !== 'flat_owner' || ownerIdHeader === undefined) {
    return { flat: account.userType === 'registered' ? null : (flats[0] ?? null) };
  }
  const chosen = flats.find((f) => f.ownerId === ownerIdHeader);
  return chosen ? { flat: chosen } : { refused: true };
}

function societyJson(society: Society): JsonObject {
  return {
    id: society.id,
    name: society.name,
    address: society.address,
    email: society.email,
    phone: society.phone,
    total_members: society.totalMembers,
    flats: society.flatCount,
    gates: society.gateCount,
    elvators: society.elevatorCount,
    buildings: society.buildingCount,
  };
}

function buildingJson(building: Building): JsonObject {
  return {
    id: building.id,
    name: building.name,
    total_flats: building.totalFlats,
    total_gates: building.totalGates,
    total_elvators: building.totalElevators,
    status: building.active,
  };
}

/** The gates a flat may open: its society's own gates and those of its building. */
export function flatGates(world: World, flat: Flat): Gate[] {
  return world.gates.filter(
    (g) =>
      g.societyId === flat.societyId && (g.buildingId === null || g.buildingId === flat.buildingId),
  );
}

/** A gate's id as the profile of `flat` spells it. */
export function gateIdFor(gate: Gate, flat: Flat): string {
  return gate.idByFlat?.[flat.ownerId] ?? gate.id;
}

function gateJson(world: World, gate: Gate, flat: Flat): JsonObject {
  const building = world.buildings.find((b) => b.id === gate.buildingId);
  return {
    id: gateIdFor(gate, flat),
    name: gate.name,
    reg_number: gate.regNumber,
    building_name: building?.name ?? '',
    building_id: gate.buildingId,
    device: {
      id: gate.device.id,
      name: gate.device.name,
      devIndex: gate.device.devIndex,
      status: gate.device.online ? 'online' : 'offline',
      protocolType: gate.device.protocolType,
    },
    is_society_gate: gate.buildingId === null,
  };
}

export function flatPlace(world: World, flat: Flat): { society?: Society; building?: Building } {
  return {
    society: world.societies.find((s) => s.id === flat.societyId),
    building: world.buildings.find((b) => b.id === flat.buildingId),
  };
}

/** The `user` object of a sign-in or "profile/" reply, as seen for one flat. */
export function userJson(world: World, account: Account, flat: Flat | null): JsonObject {
  const place = flat ? flatPlace(world, flat) : {};
  const gates = flat ? flatGates(world, flat) : [];
  const owner =
    account.userType === 'flat_owner' && account.owner && flat
      ? {
          id: flat.ownerId,
          firstname: account.firstName,
          lastname: account.lastName,
          flat: flat.number,
          phone: account.phone,
          status: true,
          adharCard: account.owner.adharCard,
          nfcCard: account.owner.nfcCard,
          has_fingerprint: account.owner.hasFingerprint,
          fingerprint_count: account.owner.fingerprintCount,
        }
      : null;
  const tenant =
    account.userType === 'tenant' && account.tenant
      ? {
          id: account.tenant.id,
          name: `${account.firstName} ${account.lastName}`.trim(),
          email: account.email,
          phone: account.phone,
          flat: flat?.number ?? '',
          permissions: account.tenant.permissions,
          status: true,
          authorized: account.tenant.authorized,
          fingerprint_count: account.tenant.fingerprintCount,
          agreement_end: account.tenant.agreementEnd,
          rejection_reason: account.tenant.rejectionReason,
        }
      : null;
  const family =
    account.userType === 'family_member' && account.family
      ? {
          id: account.family.id,
          firstname: account.firstName,
          lastname: account.lastName,
          phone: account.phone,
          flat: flat?.number ?? '',
          status: true,
          fingerprint_count: account.family.fingerprintCount,
        }
      : null;
  return {
    id: account.id,
    username: account.username,
    email: account.email,
    phone: account.phone,
    first_name: account.firstName,
    last_name: account.lastName,
    user_type: account.userType,
    is_active: account.isActive,
    owner_data: owner,
    tenant_data: tenant,
    family_data: family,
    building: place.building ? buildingJson(place.building) : null,
    society: place.society ? societyJson(place.society) : null,
    gates: flat ? gates.map((g) => gateJson(world, g, flat)) : [],
    assignments:
      account.userType === 'flat_owner'
        ? accountFlats(world, account).map((f) => {
            const at = flatPlace(world, f);
            return {
              owner_id: f.ownerId,
              flat: f.number,
              society: at.society ? societyJson(at.society) : null,
              building: at.building ? buildingJson(at.building) : null,
            };
          })
        : [],
    documents: account.documents,
  };
}

/** The account's token, issued at its first sign-in after a sign-out (one token per account). */
export function ensureToken(account: Account): string {
  account.token ??= newToken();
  return account.token;
}

/** A sign-in or "profile/" reply: the token and the `user` object. */
export function authResponseJson(world: World, account: Account, flat: Flat | null): JsonObject {
  return { token: ensureToken(account), user: userJson(world, account, flat) };
}
