import type { HouseholdProfile } from '../../core/neighbours.ts';
import { isJsonObject, readObjectList, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';

export type RowAction = 'transfer' | 'restore' | null;

export interface ProfileCard {
  title: string;
  /** The kind's labels and the status, joined by " · ". */
  firstLine: string;
  /** "Device only" for a person without app sign-in, else the phone. */
  secondLine: string;
  family: boolean;
  /** What the trailing button does; null shows a plain history icon. */
  action: RowAction;
  showExtension: boolean;
}

/** The household page's list; a reply without a `profiles` list is a failed load. */
export function readProfiles(reply: unknown): JsonObject[] {
  if (!isJsonObject(reply) || !Array.isArray(readValue(reply, 'profiles'))) {
    throw new TypeError('The reply has no "profiles" list.');
  }
  return [...readObjectList(reply, 'profiles')];
}

/** Restoring hands the approvals back to the flat; only an exact JSON true means the tenant holds them. */
export function rowAction(profile: HouseholdProfile): RowAction {
  if (profile.kind !== 'tenants' || readValue(profile, 'status') !== 'active') return null;
  return readValue(profile, 'receives_visitor_approvals') === true ? 'restore' : 'transfer';
}

export function profileCard(profile: HouseholdProfile, tenantView: boolean): ProfileCard {
  const family = profile.kind === 'family';
  const labels = family
    ? [
        readValue(profile, 'family_origin') === 'tenant' ? 'Tenant family' : 'Flat owner family',
        readValue(profile, 'member_category') === 'child' ? 'Child' : 'Adult member',
      ]
    : ['Tenant'];
  const status = readValue(profile, 'status');
  if (status !== undefined && status !== null) labels.push(recordText(status));
  return {
    title: recordText(profile.name),
    firstLine: labels.join(' · '),
    secondLine:
      readValue(profile, 'app_access') === false
        ? 'Device only'
        : recordText(readValue(profile, 'phone')),
    family,
    action: rowAction(profile),
    showExtension: !tenantView && readValue(profile, 'can_request_agreement_extension') === true,
  };
}

/** The transfer's body: the tenant who takes the approvals over, or null to hand them back. */
export function transferBody(profile: HouseholdProfile, action: 'transfer' | 'restore') {
  return { tenant_id: action === 'restore' ? null : (profile.id ?? null) };
}

export const transferDialogs = {
  restore: {
    title: 'Restore visitor approvals?',
    text: 'Visitor requests will return to your flat members.',
  },
  transfer: {
    title: 'Transfer visitor approvals?',
    text: 'This tenant and their approved family will manage visitors until the agreement ends. Visitor access then returns to you.',
  },
} as const;
