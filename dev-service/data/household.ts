/**
 * The people linked to a flat (family members and tenants), their gate activity, the tenants'
 * agreement-extension requests, who holds the flat's visitor approvals, and every add-form body
 * that arrived (for the browser tests to read back).
 */
import type { JsonObject, World } from './model.ts';

export type MemberKind = 'family' | 'tenants';

export interface MemberEvent {
  action: string;
  success: boolean;
  gate: string;
  details: string;
  at: Date;
}

export interface ExtensionRequest {
  id: string;
  status: 'pending' | 'approved' | 'rejected';
  requestedEndDate: string | null;
  note: string;
  reason: string;
  renewFamily: boolean;
  agreementFile: string | null;
  at: Date;
}

export interface HouseholdMember {
  id: string;
  /** The flat (owner id) the person belongs to. */
  ownerId: string;
  kind: MemberKind;
  name: string;
  email: string;
  phone: string;
  /** "pending", "active", "rejected", "expired" or "inactive". */
  status: string;
  /** False for a person who only uses the gate readers. */
  appAccess: boolean;
  /** Family members: whose family they are. */
  familyOrigin: 'owner' | 'tenant';
  memberCategory: 'adult' | 'child';
  /** Tenants: the agreement's last day, and gate access's own last day when it differs. */
  agreementEnd: string | null;
  validityEnd: string | null;
  documents: string[];
  events: MemberEvent[];
  extensions: ExtensionRequest[];
}

/** What an add form or an extension request sent, as it arrived. */
export interface HouseholdSubmission {
  path: string;
  contentType: string;
  fields: JsonObject;
  files: { field: string; fileName: string; size: number }[];
  at: Date;
}

export interface Household {
  members: HouseholdMember[];
  /** Flat (owner id) → the tenant id that holds its visitor approvals. */
  approvalHolders: Record<string, string>;
  submissions: HouseholdSubmission[];
}

export function memberJson(world: World, member: HouseholdMember, ownerView: boolean): JsonObject {
  const flat = world.flats.find((f) => f.ownerId === member.ownerId);
  const isTenant = member.kind === 'tenants';
  return {
    id: Number(member.id),
    name: member.name,
    kind: member.kind,
    status: member.status,
    phone: member.phone,
    app_access: member.appAccess,
    family_origin: member.kind === 'family' ? member.familyOrigin : null,
    member_category: member.kind === 'family' ? member.memberCategory : null,
    receives_visitor_approvals:
      isTenant && world.household.approvalHolders[member.ownerId] === member.id,
    can_request_agreement_extension:
      ownerView && isTenant && ['active', 'expired'].includes(member.status),
    flat: flat?.number ?? '',
  };
}

export function memberEventJson(event: MemberEvent): JsonObject {
  return {
    action: event.action,
    success: event.success,
    gate: event.gate,
    details: event.details,
    timestamp: event.at.toISOString(),
  };
}

export function extensionJson(request: ExtensionRequest): JsonObject {
  return {
    id: Number(request.id),
    status: request.status,
    requested_end_date: request.requestedEndDate,
    note: request.note,
    reason: request.reason,
    renew_family: request.renewFamily,
    created_at: request.at.toISOString(),
  };
}

/** The day after a "yyyy-MM-dd" date, in the same form. */
export function nextDay(date: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10);
}

/** The agreement page of one tenant. */
export function agreementJson(world: World, tenant: HouseholdMember): JsonObject {
  const end = tenant.agreementEnd;
  const tenantFamily = world.household.members.some(
    (m) => m.ownerId === tenant.ownerId && m.kind === 'family' && m.familyOrigin === 'tenant',
  );
  return {
    tenant_id: Number(tenant.id),
    agreement_end_date: end,
    validity_end_date: tenant.validityEnd,
    earliest_end_date: end === null ? null : nextDay(end),
    can_request:
      ['active', 'expired'].includes(tenant.status) &&
      !tenant.extensions.some((r) => r.status === 'pending'),
    can_renew_family_only: tenantFamily,
    requests: tenant.extensions.map(extensionJson),
  };
}

const minute = 60_000;

function member(
  id: string,
  ownerId: string,
  kind: MemberKind,
  name: string,
  extra: Partial<HouseholdMember>,
): HouseholdMember {
  return {
    id,
    ownerId,
    kind,
    name,
    email: '',
    phone: '',
    status: 'active',
    appAccess: true,
    familyOrigin: 'owner',
    memberCategory: 'adult',
    agreementEnd: null,
    validityEnd: null,
    documents: [],
    events: [],
    extensions: [],
    ...extra,
  };
}

/** Family and tenants of every status for A-1203, a tenant's family for B-1104. */
export function seedHousehold(world: World, now: Date): Household {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * minute);
  const gateEvents = (count: number): MemberEvent[] =>
    Array.from({ length: count }, (_, i) => ({
      action: i % 3 === 2 ? 'Fingerprint rejected' : 'Door opened',
      success: i % 3 !== 2,
      gate: i % 2 === 0 ? 'Main Gate' : 'Tower A Lobby',
      details: i % 3 === 2 ? 'Fingerprint not recognised' : 'Fingerprint',
      at: ago(90 * (i + 1)),
    }));
  const members = [
    member('701', '501', 'family', 'Kabir Menon', {
      phone: '9000000004',
      email: 'family@example.com',
      events: gateEvents(7),
    }),
    member('702', '501', 'family', 'Anaya Menon', {
      memberCategory: 'child',
      appAccess: false,
      phone: '9000000014',
    }),
    member('703', '501', 'family', 'Leela Menon', { status: 'pending', phone: '9000000015' }),
    member('811', '501', 'tenants', 'Farah Khan', {
      email: 'farah@example.com',
      phone: '9000000021',
      agreementEnd: '2027-03-31',
      validityEnd: '2027-04-15',
      events: gateEvents(2),
      extensions: [
        {
          id: '951',
          status: 'rejected',
          requestedEndDate: '2026-12-31',
          note: 'Renewal for one more year',
          reason: 'The signed agreement was missing.',
          renewFamily: false,
          agreementFile: null,
          at: ago(60 * 24 * 40),
        },
      ],
    }),
    member('704', '501', 'family', 'Zoya Khan', {
      familyOrigin: 'tenant',
      memberCategory: 'child',
      appAccess: false,
    }),
    member('812', '501', 'tenants', 'Rahul Verma', {
      status: 'pending',
      phone: '9000000022',
      agreementEnd: '2027-06-30',
    }),
    member('813', '501', 'tenants', 'Neil Dsouza', {
      status: 'rejected',
      phone: '9000000023',
      agreementEnd: '2026-01-31',
    }),
    member('814', '501', 'tenants', 'Priya Sen', {
      status: 'expired',
      phone: '9000000024',
      agreementEnd: '2025-12-31',
    }),
    member('715', '504', 'family', 'Ishaan Iyer', {
      familyOrigin: 'tenant',
      memberCategory: 'child',
      appAccess: false,
    }),
  ];

  // A pass of A-1203 whose activity runs over two pages.
  const pass = world.visitorPasses.find((p) => p.ownerId === '501');
  if (pass) {
    for (let i = 0; i < 6; i++) {
      pass.events.push({
        action: 'scan',
        success: i !== 3,
        source: 'gate_device',
        gate: 'Main Gate',
        details: i === 3 ? 'PIN expired' : 'PIN accepted',
        at: ago(5 + i),
      });
    }
  }
  return { members, approvalHolders: {}, submissions: [] };
}
