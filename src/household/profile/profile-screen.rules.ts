import { config } from '../../config.ts';
import { residentName } from '../../core/components/resident-name.ts';
import type { User } from '../../core/models/auth-models.ts';
import { recordText } from '../../ui/json-text.ts';
import { resolveReference } from '../../ui/resolve-reference.ts';

export interface InfoRow {
  label: string;
  value: string;
}

export function userTypeLabel(userType: string): string {
  switch (userType) {
    case 'registered':
      return 'Verified account';
    case 'flat_owner':
      return 'Flat Owner';
    case 'tenant':
      return 'Tenant';
    case 'family':
    case 'family_member':
      return 'Family Member';
    default:
      return userType;
  }
}

/** The first role record's name as written there, else the account's display name. */
export function fullName(user: User): string {
  if (user.ownerData) return `${user.ownerData.firstname} ${user.ownerData.lastname}`;
  if (user.familyData) return `${user.familyData.firstname} ${user.familyData.lastname}`;
  if (user.tenantData) return user.tenantData.name;
  return residentName(user);
}

const activeText = (flag: boolean) => (flag ? 'Active' : 'Inactive');

function optional(label: string, value: string): InfoRow[] {
  return value === '' ? [] : [{ label, value }];
}

/** The fingerprint count of the last role record in the order owner, family, tenant. */
function fingerprintText(user: User): string {
  const count =
    user.tenantData?.fingerprintCount ??
    user.familyData?.fingerprintCount ??
    user.ownerData?.fingerprintCount ??
    0;
  return count === 0 ? 'None assigned' : `${count} assigned`;
}

/** The account rows, gathered in order. */
function gatheredRows(user: User): InfoRow[] {
  const rows: InfoRow[] = [
    ...optional('Email', user.email),
    { label: 'Role', value: userTypeLabel(user.userType) },
  ];
  const owner = user.ownerData;
  if (owner) {
    rows.push(
      { label: 'Flat', value: owner.flat },
      ...optional('Phone', owner.phone),
      ...optional('Aadhaar Card', owner.adharCard),
      ...optional('NFC Card', owner.nfcCard),
    );
  }
  const family = user.familyData;
  if (family) {
    rows.push({ label: 'Flat', value: family.flat }, ...optional('Phone', family.phone), {
      label: 'Status',
      value: activeText(family.status),
    });
  }
  const tenant = user.tenantData;
  if (tenant) {
    rows.push(
      { label: 'Flat', value: tenant.flat },
      ...optional('Phone', tenant.phone),
      { label: 'Status', value: activeText(tenant.status) },
      { label: 'Authorized', value: tenant.authorized ? 'Yes' : 'No' },
      ...optional('Agreement ends', tenant.agreementEnd),
      ...optional('Rejection reason', tenant.rejectionReason),
    );
  }
  rows.push({ label: 'Fingerprints assigned', value: fingerprintText(user) });
  return rows;
}

export function accountStatus(user: User): string {
  const pending =
    user.ownerData?.status === false ||
    user.familyData?.status === false ||
    user.tenantData?.status === false ||
    user.tenantData?.authorized === false;
  if (pending) return 'Pending approval';
  return activeText(user.isActive);
}

/** The rows shown at once ("Account status" last) and those under "More details". */
export function accountRows(user: User): { shown: InfoRow[]; more: InfoRow[] } {
  const rows = gatheredRows(user);
  const count = user.email === '' ? 2 : 3;
  return {
    shown: [...rows.slice(0, count), { label: 'Account status', value: accountStatus(user) }],
    more: rows.slice(count),
  };
}

/** One row per flat, or the account's own society details without any. */
export function societyRows(user: User): InfoRow[] {
  if (user.assignments.length > 0) {
    return user.assignments.map((a) => ({
      label: a.societyName,
      value: `${a.buildingName} · Flat ${a.flat}`,
    }));
  }
  return [
    ...optional('Phone', user.phone),
    {
      label: 'Society',
      value: user.society.name === '' ? 'No society attached' : user.society.name,
    },
    ...optional('Building', user.building.name),
    ...optional('Address', user.society.address),
  ];
}

export interface DocumentRow {
  label: string;
  key: string;
  /** The stored value's text, empty when nothing was uploaded. */
  value: string;
}

function fieldValue(user: User, key: string): string {
  return recordText(user.documents[key]);
}

export function documentRows(user: User): DocumentRow[] {
  const rows = [
    { label: 'Profile photo', key: 'photo' },
    { label: 'Aadhaar / identity document', key: 'adhar_image' },
    ...(user.tenantData ? [{ label: 'Tenancy agreement', key: 'agreement' }] : []),
  ];
  return rows.map((row) => ({ ...row, value: fieldValue(user, row.key) }));
}

/**
 * Where a document opens: its value resolved against the API base URL, on any https host (the
 * service may keep documents on a storage host of its own). Any other scheme opens nothing: the
 * value is account data, and an intent: or javascript: address must never reach the phone.
 */
export function documentUrl(value: string, apiBaseUrl: string = config.apiBaseUrl): string | null {
  // As the avatar resolves its photo: "/media/a.pdf" lands on the service host's root.
  return resolveReference(value, apiBaseUrl, ['https:']);
}
