/*
 * Gives the accounts of the world their invitations, visit events and access logs. Fixed plans
 * hold offsets in milliseconds, and the seeding functions turn them into dates around the given
 * `now` and push the records onto the world's lists. `seedVisitorRecords` loops over the accounts,
 * so these must be in the world before it runs. Invitations and access logs take ids from the
 * shared counter, while visit events have none.
 */
import type { Account, World } from './model.ts';

const minute = 60_000;
const hour = 60 * minute;
/**
 * A day is a flat 24 hours, so across a clock change an offset of whole days lands on a different
 * local hour.
 */
const day = 24 * hour;

/** Other societies whose residents invite the demo accounts; the stand-in knows them by name only. */
const hosts = [
  { society: 'Amberwood Heights', building: 'Tower A', flat: 'A-1203' },
  { society: 'Lakeshore Residency', building: 'Block C', flat: 'C-204' },
  { society: 'Palm Meadows', building: 'Wing 2', flat: '2-0710' },
];

/** Invitation windows relative to the reset, newest first, with the odd status the service sets itself. */
const invitationPlan: { from: number; to: number; fixedStatus?: string }[] = [
  { from: -30 * minute, to: 3 * hour },
  { from: 2 * minute, to: 2 * hour },
  { from: day, to: day + 4 * hour },
  { from: -10 * minute, to: 5 * hour, fixedStatus: 'pending_sync' },
  { from: -hour, to: 6 * hour, fixedStatus: 'entry_suspended' },
  { from: 3 * day, to: 3 * day + 2 * hour },
  { from: -day, to: -day + 3 * hour },
  { from: -2 * day, to: -2 * day + 2 * hour },
  { from: -4 * day, to: -4 * day + hour, fixedStatus: 'expired' },
  { from: -6 * day, to: -6 * day + 4 * hour },
  { from: -9 * day, to: -9 * day + 2 * hour },
];

/**
 * `ago` grows down the list, so the newest event comes first. The position counts as well:
 * `seedHistory` picks the host by index, so an entry put in the middle moves the later events to
 * other hosts.
 */
const historyPlan: {
  source: string;
  action: string;
  success: boolean;
  details: string;
  ago: number;
}[] = [
  {
    source: 'device',
    action: 'open',
    success: true,
    details: 'Face verified at entry',
    ago: 20 * minute,
  },
  {
    source: 'pass',
    action: 'open',
    success: true,
    details: 'Visitor pass issued',
    ago: 40 * minute,
  },
  {
    source: 'device',
    action: 'close',
    success: true,
    details: 'Door closed after entry',
    ago: 3 * hour,
  },
  {
    source: 'device',
    action: 'open',
    success: false,
    details: 'PIN not valid at this gate',
    ago: 5 * hour,
  },
  {
    source: 'security',
    action: 'verify',
    success: true,
    details: 'Security verification completed',
    ago: day,
  },
  {
    source: 'pass',
    action: 'update',
    success: true,
    details: 'Pass extended by 2 hours',
    ago: day + hour,
  },
  {
    source: 'pass',
    action: 'update',
    success: true,
    details: 'Exit recorded at Main Gate',
    ago: 2 * day,
  },
  {
    source: 'pass',
    action: 'update',
    success: true,
    details: 'Visit cancelled by the host',
    ago: 3 * day,
  },
  {
    source: 'device',
    action: 'open',
    success: true,
    details: 'Simulated gate event (demo)',
    ago: 4 * day,
  },
  { source: 'pass', action: 'open', success: true, details: 'Visitor pass issued', ago: 5 * day },
  { source: 'device', action: 'open', success: true, details: 'QR code accepted', ago: 6 * day },
  {
    source: 'pass',
    action: 'update',
    success: true,
    details: 'Pass details updated',
    ago: 8 * day,
  },
];

/** Gate events over the last days, some close to midnight so that day headers can be checked. */
const accessPlan: {
  /**
   * Milliseconds before the reset. The entries at `day - 20 * minute` and `day + 25 * minute` are
   * 23 h 40 min and 24 h 25 min back, so they lie on either side of the reset's clock time one day
   * earlier.
   */
  ago: number;
  /**
   * The id of a gate in the default world, '21' to '24'. It is copied into the log without a
   * lookup, so a change of gate ids there has to be made here too.
   */
  gate: string;
  action: string;
  success: boolean;
  /**
   * May be empty, for an event with nothing to add.
   */
  details: string;
}[] = [
  { ago: 15 * minute, gate: '21', action: 'open', success: true, details: 'Face match' },
  { ago: 2 * hour, gate: '23', action: 'open', success: true, details: '' },
  { ago: 5 * hour, gate: '21', action: 'open', success: false, details: 'Face not recognised' },
  { ago: 9 * hour, gate: '22', action: 'open', success: true, details: 'NFC card' },
  { ago: day - 20 * minute, gate: '21', action: 'open', success: true, details: '' },
  { ago: day + 25 * minute, gate: '24', action: 'open', success: true, details: 'Fingerprint' },
  { ago: day + 3 * hour, gate: '21', action: 'close', success: true, details: '' },
  { ago: day + 8 * hour, gate: '23', action: 'open', success: false, details: 'Card blocked' },
  { ago: 2 * day + hour, gate: '21', action: 'open', success: true, details: 'Face match' },
  { ago: 2 * day + 6 * hour, gate: '22', action: 'open', success: true, details: '' },
  { ago: 2 * day + 11 * hour, gate: '21', action: 'open', success: true, details: 'Face match' },
  { ago: 3 * day + 2 * hour, gate: '23', action: 'open', success: true, details: 'NFC card' },
  {
    ago: 3 * day + 7 * hour,
    gate: '24',
    action: 'open',
    success: false,
    details: 'Outside allowed hours',
  },
  { ago: 4 * day, gate: '21', action: 'open', success: true, details: '' },
  { ago: 4 * day + 5 * hour, gate: '21', action: 'open', success: true, details: 'Face match' },
  { ago: 5 * day + hour, gate: '22', action: 'open', success: true, details: '' },
  { ago: 5 * day + 9 * hour, gate: '23', action: 'open', success: true, details: 'Fingerprint' },
  { ago: 6 * day + 2 * hour, gate: '21', action: 'open', success: true, details: 'Face match' },
  { ago: 6 * day + 10 * hour, gate: '24', action: 'close', success: true, details: '' },
  {
    ago: 7 * day + 4 * hour,
    gate: '21',
    action: 'open',
    success: false,
    details: 'Face not recognised',
  },
  { ago: 8 * day + hour, gate: '23', action: 'open', success: true, details: '' },
  { ago: 9 * day + 3 * hour, gate: '21', action: 'open', success: true, details: 'NFC card' },
  { ago: 10 * day + 6 * hour, gate: '22', action: 'open', success: true, details: '' },
  { ago: 11 * day + 2 * hour, gate: '21', action: 'open', success: true, details: 'Face match' },
];

/**
 * Adds one invitation per plan entry. The window may lie in the past, around `now` or ahead of it;
 * an entry without a `fixedStatus` stores null.
 */
function seedInvitations(world: World, account: Account, now: Date): void {
  invitationPlan.forEach((plan, index) => {
    // The three hosts take turns: index 4 gives 4 % 3 = 1, Lakeshore Residency. With an empty host
    // list both lookups would give undefined, and the check below would skip the entry.
    const host = hosts[index % hosts.length] ?? hosts[0];
    if (!host) return;
    const id = String(world.nextId++);
    // Computed from the account and the position, so an invitation has the same PIN after each
    // reset. The remainder is at most 899999, so adding 100000 keeps the PIN at six digits.
    // Account id 1 at index 2 gives 7919 + 209458 = 217377 and so the PIN 317377.
    const pin = String(100000 + ((account.id * 7919 + index * 104729) % 900000));
    world.invitations.push({
      id,
      accountId: account.id,
      ...host,
      startTime: new Date(now.getTime() + plan.from),
      endTime: new Date(now.getTime() + plan.to),
      pin,
      qrPayload: `VINV-${id}-${pin}`,
      fixedStatus: plan.fixedStatus ?? null,
    });
  });
}

/**
 * Uses the same turn-taking of hosts as the invitations. The society and building are stored as
 * names and not as ids, because hosts such as Palm Meadows have no record in the world to look up.
 */
function seedHistory(world: World, account: Account, now: Date): void {
  historyPlan.forEach((plan, index) => {
    const host = hosts[index % hosts.length] ?? hosts[0];
    if (!host) return;
    // Only events from a device name a gate; for the others it is empty text.
    world.visitEvents.push({
      accountId: account.id,
      source: plan.source,
      action: plan.action,
      success: plan.success,
      details: plan.details,
      society: host.society,
      building: host.building,
      gate: plan.source === 'device' ? 'Main Gate' : '',
      at: new Date(now.getTime() - plan.ago),
    });
  });
}

/**
 * Places the planned events in the log of one account. The userType is copied at seeding, so a
 * later change to the account does not alter its old entries.
 */
function seedAccessLogs(world: World, account: Account, now: Date): void {
  // The access log holds the gate events of residents only.
  if (account.userType === 'registered') return;
  // Accounts that get this far share the same gates, results and times; only the log id, the
  // account id and the user type differ.
  for (const plan of accessPlan) {
    world.accessLogs.push({
      id: `AL-${world.nextId++}`,
      accountId: account.id,
      userType: account.userType,
      action: plan.action,
      success: plan.success,
      gateId: plan.gate,
      details: plan.details,
      at: new Date(now.getTime() - plan.ago),
    });
  }
}

/** Invitations, visit history and access logs of every seeded account, relative to `now`. */
export function seedVisitorRecords(world: World, now: Date): void {
  // The order of accounts decides the ids. One account uses 11 for invitations and 24 for access
  // logs, so the counter moves on by 35, or by 11 for a registered account, which gets no access
  // logs.
  for (const account of world.accounts) {
    seedInvitations(world, account, now);
    seedHistory(world, account, now);
    seedAccessLogs(world, account, now);
  }
}
