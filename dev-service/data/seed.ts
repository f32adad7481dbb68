/*
 * Builds the complete in-memory data set the dev service answers from, for one named scenario.
 * `buildWorld` checks the name, fills a default world, and then hands that world to the scenario's
 * function, which changes it in place. The seeders share the same mutable world and its `nextId`
 * counter, so the order of the calls decides which ids the records get. Walk-in times are computed
 * from one `now`, which keeps arrivals, answers and delivery windows consistent with each other
 * after a reset.
 */
import { hashPassword } from './accounts.ts';
import { seedBilling } from './billing.ts';
import { demoAccounts, demoPassword, type DemoAccount } from './demo-accounts.ts';
import type { Account, Gate, JsonObject, World } from './model.ts';
import { seedHousehold } from './household.ts';
import { seedVisitorRecords } from './visitor-seed.ts';
import { seedNotifications } from './notifications.ts';
import { seedEmployees } from './employees.ts';
import { seedSupport } from './support.ts';
import { seedVisitorPasses } from './visitors.ts';
import { addBusyFlatPasses } from './busy-flat-seed.ts';
import { addWalkIn, decideWalkIn } from './walkins.ts';
import { seedCommunity } from './community.ts';
import { seedPriorities } from './priorities.ts';

/**
 * In milliseconds, the unit of `Date.getTime()`, so a count of minutes can be multiplied by it and
 * added or subtracted directly.
 */
const minute = 60_000;

/** Hashing is slow on purpose; the demo accounts share one password, so hash it once. */
let demoHash: string | undefined;
/**
 * The cached hash outlives a reset because it sits at module level. Changing a password replaces
 * only the `passwordHash` of one account object, so the next world starts with the demo password
 * again.
 */
function demoPasswordHash(): string {
  demoHash ??= hashPassword(demoPassword);
  return demoHash;
}

/**
 * Returns a new object on each call, so no two worlds share a policy that one of them could
 * change.
 */
function disabledPolicy(): JsonObject {
  return { enabled: false };
}

/**
 * `extra` is spread last, so its `flats` and `documents` replace the empty defaults and role
 * details such as `owner` or `tenant` are added. The record is a new object: a logout that clears
 * `token` changes this copy, and the next reset restores it from the demo account.
 */
function account(demo: DemoAccount, names: [string, string], extra: Partial<Account>): Account {
  return {
    id: demo.id,
    username: demo.username,
    email: demo.email,
    phone: demo.phone,
    firstName: names[0],
    lastName: names[1],
    userType: demo.userType,
    isActive: true,
    passwordHash: demoPasswordHash(),
    token: demo.token,
    flats: [],
    documents: {},
    ...extra,
  };
}

/**
 * The registration number and reader id are derived from the gate id: '21' gives 'AMW-G21' and
 * '321'. The society is fixed to '1', so a gate of another society has to override `societyId` on
 * the result. A null `buildingId` is used for gates that belong to no single building.
 */
function gate(
  id: string,
  buildingId: string | null,
  name: string,
  online: boolean,
  devIndex: number,
): Gate {
  return {
    id,
    societyId: '1',
    buildingId,
    name,
    regNumber: `AMW-G${id}`,
    device: { id: `3${id}`, name: `${name} reader`, devIndex, online, protocolType: 'wiegand' },
  };
}

/** The society, its people and a little walk-in history. Times are relative to the reset. */
function defaultWorld(now: Date): World {
  // The object has to exist before the seeders run, since they take it as an argument; the lists
  // they fill therefore start empty. `community` is only a starting value here, which `buildWorld`
  // replaces. Ids drawn from `nextId` start at 9001, well above the fixed ids written by hand
  // below.
  const world: World = {
    scenario: 'default',
    societies: [
      {
        id: '1',
        name: 'Amberwood Heights',
        address: '14 Lakeview Road, Baner, Pune 411045',
        email: 'office@amberwood.example',
        phone: '02040001000',
        totalMembers: 48,
        flatCount: 120,
        gateCount: 4,
        elevatorCount: 6,
        buildingCount: 2,
      },
    ],
    buildings: [
      {
        id: '11',
        societyId: '1',
        name: 'Tower A',
        totalFlats: 60,
        totalGates: 1,
        totalElevators: 3,
        active: true,
      },
      {
        id: '12',
        societyId: '1',
        name: 'Tower B',
        totalFlats: 60,
        totalGates: 1,
        totalElevators: 3,
        active: true,
      },
    ],
    gates: [
      gate('21', null, 'Main Gate', true, 1),
      gate('22', null, 'Service Gate', false, 2),
      gate('23', '11', 'Tower A Lobby', true, 3),
      gate('24', '12', 'Tower B Lobby', true, 4),
    ],
    doors: [
      { id: '41', gateId: '21', name: 'Pedestrian door' },
      { id: '42', gateId: '21', name: 'Vehicle barrier' },
      { id: '43', gateId: '22', name: 'Service door' },
      { id: '44', gateId: '23', name: 'Tower A lobby door' },
      { id: '45', gateId: '24', name: 'Tower B lobby door' },
    ],
    flats: [
      { ownerId: '501', societyId: '1', buildingId: '11', number: 'A-1203' },
      { ownerId: '502', societyId: '1', buildingId: '12', number: 'B-0402' },
      { ownerId: '503', societyId: '1', buildingId: '11', number: 'A-0801' },
      { ownerId: '504', societyId: '1', buildingId: '12', number: 'B-1104' },
    ],
    accounts: [
      account(demoAccounts.owner, ['Asha', 'Menon'], {
        flats: ['501', '502'],
        // One document as the service's relative media path, as it often sends them.
        documents: { adhar_image: '/media/documents/asha-aadhaar.pdf' },
        owner: {
          adharCard: 'XXXXXXXX4821',
          nfcCard: 'NFC-0501',
          hasFingerprint: true,
          fingerprintCount: 2,
        },
      }),
      account(demoAccounts.solo, ['Rohan', 'Kulkarni'], {
        flats: ['503'],
        owner: {
          adharCard: 'XXXXXXXX1177',
          nfcCard: 'NFC-0503',
          hasFingerprint: false,
          fingerprintCount: 0,
        },
      }),
      account(demoAccounts.tenant, ['Meera', 'Iyer'], {
        flats: ['504'],
        documents: { agreement: 'https://velmarquin.com/documents/tenancy-B-1104.pdf' },
        tenant: {
          id: '801',
          permissions: 'visitors',
          authorized: true,
          fingerprintCount: 1,
          agreementEnd: '2027-03-31T00:00:00Z',
          rejectionReason: '',
        },
      }),
      account(demoAccounts.family, ['Kabir', 'Menon'], {
        flats: ['501'],
        family: { id: '701', fingerprintCount: 1 },
      }),
      account(demoAccounts.registered, ['Dev', 'Sharma'], {}),
    ],
    walkIns: [],
    decisions: [],
    devices: [],
    deletionRequests: [],
    otpChallenges: [],
    registrations: [],
    signIns: [],
    passwordResets: [],
    invitations: [],
    visitEvents: [],
    accessLogs: [],
    visitorPasses: [],
    membershipRequests: [],
    employees: [],
    household: { members: [], approvalHolders: {}, submissions: [] },
    notifications: [],
    notificationReads: [],
    tickets: [],
    vehicles: [],
    facePhotoRequests: [],
    doorOpenings: [],
    doorReplies: {},
    updatePolicies: { 'resident/android/direct': disabledPolicy() },
    deletionTargetDays: 30,
    phoneChannels: ['sms', 'whatsapp', 'demo'],
    nextId: 9001,
    billing: seedBilling(),
    community: { posts: [], actions: [], nextId: 1, created: [], notices: [], noticeReads: [] },
    priorities: seedPriorities(now),
  };

  // Counts back from the reset, so `past(40)` is forty minutes before `now`; a larger number means
  // an earlier moment.
  const past = (minutes: number) => new Date(now.getTime() - minutes * minute);
  // Takes one id from the shared counter per walk-in, the first being '9001', and returns the
  // stored record so that the caller can settle its outcome. Inserting a call between the existing
  // ones shifts the ids of all walk-ins after it.
  const seedWalkIn = (
    ownerId: string,
    ago: number,
    details: JsonObject,
    photo: string | null = null,
  ) => addWalkIn(world, String(world.nextId++), { ownerId, details, photo, createdAt: past(ago) });

  const expired = seedWalkIn('501', 26 * 60, {
    name: 'Suresh Patil',
    phone: '9811122233',
    purpose: 'Plumbing repair',
    visitor_kind_label: 'Service',
  });
  // Nobody answered this visitor, so the status is written directly instead of going through
  // `decideWalkIn`, which takes an approval or a rejection.
  expired.status = 'expired';

  const denied = seedWalkIn('501', 3 * 60, {
    name: 'Unknown caller',
    phone: '9822233344',
    purpose: 'Sales visit',
    visitor_kind_label: 'Guest',
  });
  // 3 * 60 - 2 is 178 minutes ago, two minutes after the arrival at 180. The decision time must be
  // the smaller number of minutes, or the answer would precede the visit.
  decideWalkIn(denied, 'reject', past(3 * 60 - 2));

  // The arrival window is open at the reset: it began 10 minutes ago and ends 50 minutes ahead,
  // one hour in total.
  const delivery = seedWalkIn('502', 40, {
    name: 'Imran Shaikh',
    phone: '9833344455',
    purpose: 'Grocery delivery',
    visitor_kind_label: 'Delivery',
    category_name: 'Groceries',
    company_name: 'QuickCart',
    is_partner_delivery: true,
    rider_id: 'QC-RDR-4471',
    order_reference: 'QC-220931',
    arrival_from: past(10).toISOString(),
    arrival_until: new Date(now.getTime() + 50 * minute).toISOString(),
  });
  decideWalkIn(delivery, 'approve', past(38));

  const guest = seedWalkIn(
    '501',
    25,
    {
      name: 'Nisha Rao',
      phone: '9844455566',
      purpose: 'Family visit',
      visitor_kind_label: 'Guest',
      accompanying_count: 1,
      vehicle_registration: 'MH12AB1234',
      vehicle_type: 4,
      aadhaar_last4: '9034',
    },
    'guest',
  );
  // Arrived 25 minutes ago and was approved 20 minutes ago, so the answer took five minutes.
  decideWalkIn(guest, 'approve', past(20));

  const courier = seedWalkIn('504', 90, {
    name: 'Arjun Das',
    phone: '9855566677',
    purpose: 'Courier',
    visitor_kind_label: 'Delivery',
    company_name: 'SwiftParcel',
    rider_id: 'SP-118',
  });
  decideWalkIn(courier, 'approve', past(88));
  // These seeders run once the five walk-ins above are in the world, and before the unissued
  // delivery below is added. They write into the world they are given, except `seedHousehold`,
  // whose result must be assigned.
  seedVisitorRecords(world, now);
  seedVisitorPasses(world, now);
  world.household = seedHousehold(world, now);
  seedNotifications(world, now);
  seedSupport(world, now);
  seedEmployees(world, now);

  // Approved, but the partner has not issued the rider's pass: the app shows it as unavailable.
  const unissued = seedWalkIn('501', 15, {
    name: 'Vikram Joshi',
    phone: '9877788899',
    purpose: 'Pharmacy delivery',
    visitor_kind_label: 'Delivery',
    category_name: 'Medicines',
    company_name: 'MediDash',
    is_partner_delivery: true,
    rider_id: 'MD-7702',
    order_reference: 'MD-55120',
    arrival_from: past(5).toISOString(),
    arrival_until: new Date(now.getTime() + 40 * minute).toISOString(),
  });
  // Only the status changes here. The other approvals pass through `decideWalkIn`, and calling it
  // for this record would remove the difference this walk-in is meant to show.
  unissued.status = 'approved';
  return world;
}

/** Walk-ins waiting at the gate right now, one of each kind. */
function addWaitingWalkIns(world: World, now: Date): void {
  const arrived = (minutes: number) => new Date(now.getTime() - minutes * minute);
  // Like the history helper, but with an explicit lifetime of 60 minutes. The records are left as
  // `addWalkIn` creates them, because a decision would take them out of the waiting state.
  const wait = (ownerId: string, ago: number, details: JsonObject, photo: string | null = null) =>
    addWalkIn(world, String(world.nextId++), {
      ownerId,
      details,
      photo,
      createdAt: arrived(ago),
      expiresInMinutes: 60,
    });
  wait(
    '501',
    3,
    {
      name: 'Priya Nair',
      phone: '9888899900',
      purpose: 'Meeting a friend',
      visitor_kind_label: 'Guest',
      accompanying_count: 2,
      vehicle_registration: 'MH14CD5678',
      vehicle_type: 2,
      aadhaar_last4: '4417',
    },
    'waiting-guest',
  );
  // The window runs from 5 minutes before the reset to 25 minutes after it, so it is open while
  // the rider waits.
  wait('502', 2, {
    name: 'Farhan Qureshi',
    phone: '9899900011',
    purpose: 'Grocery delivery',
    visitor_kind_label: 'Delivery',
    category_name: 'Groceries',
    company_name: 'QuickCart',
    is_partner_delivery: true,
    rider_id: 'QC-RDR-5120',
    order_reference: 'QC-231877',
    arrival_from: arrived(5).toISOString(),
    arrival_until: new Date(now.getTime() + 25 * minute).toISOString(),
  });
  // Differs from the other delivery in shape: `vehicle_type` is a word rather than a number, and
  // there is no arrival window or partner flag.
  wait('501', 1, {
    name: 'Ravi Kumar',
    phone: '9800011122',
    purpose: 'Parcels for several flats',
    visitor_kind_label: 'Delivery',
    company_name: 'SwiftParcel',
    rider_id: 'SP-204',
    vehicle_registration: 'MH12EF9012',
    vehicle_type: 'multiaxle',
    multiple_delivery: true,
  });
}

/**
 * The flat owner also holds two flats of a second society, whose records spell its main gate's
 * id differently for each flat ("BW-1" and "bw1"); one of its readers is offline.
 */
function addSecondSociety(world: World): void {
  world.societies.push({
    id: '2',
    name: 'Birchwood Enclave',
    address: '3 Hill Road, Aundh, Pune 411007',
    email: 'office@birchwood.example',
    phone: '02040002000',
    totalMembers: 20,
    flatCount: 40,
    gateCount: 2,
    elevatorCount: 2,
    buildingCount: 1,
  });
  world.buildings.push({
    id: '13',
    societyId: '2',
    name: 'Block C',
    totalFlats: 40,
    totalGates: 1,
    totalElevators: 2,
    active: true,
  });
  // `gate` writes society '1' and no per-flat ids, so the overrides must follow the spread to take
  // effect. Only flat 506 has an entry in `idByFlat`; flat 505 goes by the gate's own id.
  world.gates.push(
    {
      ...gate('BW-1', null, 'Birchwood Main Gate', true, 5),
      societyId: '2',
      idByFlat: { '506': 'bw1' },
    },
    { ...gate('26', '13', 'Block C Entrance', false, 6), societyId: '2' },
  );
  world.flats.push(
    { ownerId: '505', societyId: '2', buildingId: '13', number: 'C-0101' },
    { ownerId: '506', societyId: '2', buildingId: '13', number: 'C-0102' },
  );
  // Looks the owner up in this world, since the account there is a separate object from the demo
  // definition. The flats become 501, 502, 505 and 506; appending keeps 501 first.
  const owner = world.accounts.find((a) => a.id === demoAccounts.owner.id);
  owner?.flats.push('505', '506');
}

/** Publishes build 202612040 (1.0.12) as the latest, with `minimumBuild` as the lowest allowed. */
function publishUpdate(world: World, webHost: string, minimumBuild: number): void {
  // Replaces the disabled policy as a whole. Both update scenarios offer the same latest build, so
  // the minimum alone separates them: 202612031 is below 202612040 but above 202612001.
  world.updatePolicies['resident/android/direct'] = {
    enabled: true,
    minimum_build: minimumBuild,
    latest_build: 202612040,
    version_name: '1.0.12',
    update_url: `https://${webHost}/downloads/velmarquin-1.0.12.apk`,
  };
}

/**
 * Each function receives a finished default world and changes it in place; a return value would be
 * ignored. A new key is enough to make a scenario both buildable and listed.
 */
const scenarios: Record<string, (world: World, webHost: string, now: Date) => void> = {
  default: () => {},
  /** The flat owner's gates come from two societies. */
  'two-societies': (world) => addSecondSociety(world),
  /** A visitor, a partner's delivery and a delivery for several flats wait for an answer. */
  'walkins-waiting': (world, _webHost, now) => addWaitingWalkIns(world, now),
  /** The running build (202612031) is below the minimum: the app must be updated. */
  'update-required': (world, webHost) => publishUpdate(world, webHost, 202612040),
  /** A newer build is offered; the running one may go on. */
  'update-optional': (world, webHost) => publishUpdate(world, webHost, 202612001),
  /** Flat A-1203 holds 1,000 visitor passes from a year of visits (for the benchmark). */
  'busy-flat': (world, _webHost, now) => addBusyFlatPasses(world, now),
};

/**
 * Derived from the table, so the list cannot drift from what `buildWorld` accepts.
 */
export const scenarioNames: readonly string[] = Object.keys(scenarios);

/**
 * A type of its own lets a caller tell a wrong name from any other failure with `instanceof`.
 */
export class UnknownScenario extends Error {}

/**
 * The name is checked before anything is built, and `DevState.reset` assigns the result only after
 * this returns, so an unknown name leaves the current world in place. Passing `now` fixes the
 * moment the seeded times are counted from.
 */
export function buildWorld(scenario: string, config: { webHost: string }, now = new Date()): World {
  // A plain lookup would also find inherited members: 'toString' would yield a function and pass
  // the check below. `Object.hasOwn` admits only the table's own keys.
  const apply = Object.hasOwn(scenarios, scenario) ? scenarios[scenario] : undefined;
  if (!apply) throw new UnknownScenario(`Unknown scenario "${scenario}".`);
  const world = defaultWorld(now);
  // Comes after the default world, which it reads from, and before the scenario's changes, so it
  // does not see flats or walk-ins that a scenario adds.
  world.community = seedCommunity(world, now);
  world.scenario = scenario;
  apply(world, config.webHost, now);
  return world;
}
