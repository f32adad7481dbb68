/*
 * Issues visitor passes, tells which gates they may name and shapes the replies about passes and
 * phone lookups. `addPass` puts a pass with its first log entry at the front of the world's list,
 * and the seeding goes through it as well. A pass stores its window, whether it was cancelled and
 * its sync status; `passState` works out the reported state from these at each call, so a pass
 * expires without any write.
 */
import { randomInt } from 'node:crypto';
import { accountFlats, findFlat, flatPlace, normalisePhone } from './accounts.ts';
import type { Account, Flat, Gate, JsonObject, VisitorPass, World } from './model.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The validities a resident may choose, in hours; no pass runs longer than the last. */
export const passHours = [1, 2, 4, 8, 12, 24] as const;
/**
 * Written by hand beside the list above, so it has to change together with the last entry there.
 */
export const maxPassHours = 24;

/** The gates a pass for `flat` may name: the society's entrances and the flat's own building. */
export function permittedGates(world: World, flat: Flat): Gate[] {
  // Flat '501' is in building '11' and gets gates '21', '22' and '23', but not '24' of building
  // '12'. Whether a reader is online plays no part.
  return world.gates.filter(
    (g) =>
      g.societyId === flat.societyId && (g.buildingId === null || g.buildingId === flat.buildingId),
  );
}

/** The state the service reports for a pass at `now`. */
export function passState(pass: VisitorPass, now: Date): string {
  // The order of the checks matters: a cancelled pass reports 'ended' even after its window has
  // passed.
  if (pass.cancelled) return 'ended';
  // The start belongs to the window and the end does not: exactly at `endTime` the pass is already
  // expired.
  if (now >= pass.endTime) return 'expired';
  if (now < pass.startTime) return 'upcoming';
  // The sync status counts only inside the window; a pending pass that has not begun is
  // 'upcoming'.
  return pass.syncStatus === 'ready' ? 'active' : 'pending_sync';
}

/** A window's length in whole hours, rounded up. */
export function lengthHours(start: Date, end: Date): number {
  // Two hours and one minute give 3; a window whose end is not after its start gives zero or less.
  return Math.ceil((end.getTime() - start.getTime()) / hour);
}

/** A visit as the service lists and returns it. */
export function visitJson(world: World, pass: VisitorPass, now: Date): JsonObject {
  // A pass whose flat is not found is still returned, with empty texts for its place.
  const flat = findFlat(world, pass.ownerId);
  const place = flat ? flatPlace(world, flat) : {};
  // `status` only says that the pass was not cancelled, so it stays true for an expired one;
  // `pass_state` follows the clock. An id without a gate in the world stands in for the gate's
  // name, and `photo_url` is left out altogether when there is no photo.
  return {
    id: pass.id,
    name: pass.name,
    phone: pass.phone,
    email: pass.email,
    company_name: pass.company === '' ? null : pass.company,
    purpose: pass.purpose,
    reason: pass.reason,
    society: place.society?.name ?? '',
    building: place.building?.name ?? '',
    flat: flat?.number ?? '',
    startTime: pass.startTime.toISOString(),
    endTime: pass.endTime.toISOString(),
    hours: lengthHours(pass.startTime, pass.endTime),
    status: !pass.cancelled,
    pass_state: passState(pass, now),
    sync_status: pass.syncStatus,
    pin: pass.pin,
    qr_payload: pass.qrPayload,
    is_partner_delivery: false,
    gate_ids: pass.gateIds,
    gates: pass.gateIds.map((id) => world.gates.find((g) => g.id === id)?.name ?? id),
    ...(pass.photo === null ? {} : { photo_url: `/api/visitors/${pass.id}/photo/` }),
  };
}

/** One entry of a pass's activity log. */
export function activityJson(event: VisitorPass['events'][number]): JsonObject {
  return {
    action: event.action,
    success: event.success,
    source: event.source,
    gate: event.gate,
    details: event.details,
    timestamp: event.at.toISOString(),
  };
}

function hoursText(hours: number): string {
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
}

/**
 * What `addPass` needs. Without the optional fields a pass has an empty company, the reason
 * 'guest', the sync status 'ready' and no photo. The window and gate ids are stored as given, so
 * the caller has to settle them first.
 */
export interface NewPass {
  ownerId: string;
  name: string;
  phone: string;
  email: string;
  company?: string;
  purpose: string;
  reason?: string;
  gateIds: string[];
  startTime: Date;
  endTime: Date;
  syncStatus?: string;
  photo?: string | null;
}

/** Issues a pass with a fresh PIN; the first entry of its log says who added it. */
export function addPass(world: World, input: NewPass, addedAt: Date): VisitorPass {
  const id = String(world.nextId++);
  // The upper bound is exclusive, so the PIN runs from 100000 to 999999 and has six digits without
  // a leading zero.
  const pin = String(randomInt(100000, 1000000));
  const pass: VisitorPass = {
    id,
    ownerId: input.ownerId,
    name: input.name,
    phone: input.phone,
    email: input.email,
    company: input.company ?? '',
    purpose: input.purpose,
    reason: input.reason ?? 'guest',
    gateIds: input.gateIds,
    startTime: input.startTime,
    endTime: input.endTime,
    pin,
    qrPayload: `VVP1-${id}-${pin}`,
    cancelled: false,
    syncStatus: input.syncStatus ?? 'ready',
    photo: input.photo ?? null,
    events: [
      {
        action: 'create',
        success: true,
        source: 'pass',
        gate: '',
        details: `Visitor added by the host for ${hoursText(lengthHours(input.startTime, input.endTime))}`,
        at: addedAt,
      },
    ],
  };
  // New passes go to the front, so the name `lookupJson` finds for a number is that of the pass
  // issued last.
  world.visitorPasses.unshift(pass);
  return pass;
}

/** Known people the lookup answers for besides earlier visitors and residents. */
const directory: {
  /**
   * Compared for equality with the normalised number, so it has to be written in the form
   * `normalisePhone` returns.
   */
  phone: string;
  name: string;
  sourceSociety: string | null;
  photo: string | null;
}[] = [
  { phone: '9876500011', name: 'Priya Nair', sourceSociety: 'Lakeshore Residency', photo: 'priya' },
  { phone: '9876500022', name: 'Ravi Joshi', sourceSociety: null, photo: null },
];

/** The lookup's answer for a mobile number, as the service gives it. */
export function lookupJson(
  world: World,
  account: Account,
  phoneText: string,
  publicOrigin: string,
): JsonObject {
  const phone = normalisePhone(phoneText);
  const none = { found: false, name: '', cross_society: false, source_society: null, photo: null };
  // A text that gives no number gets the same answer as a number nobody has.
  if (phone === null) return none;
  // The directory is asked first. 9876500011 also belongs to a seeded pass of flat '501', yet the
  // answer comes from here, with `cross_society` true.
  const member = directory.find((d) => d.phone === phone);
  if (member) {
    return {
      found: true,
      name: member.name,
      cross_society: true,
      source_society: member.sourceSociety,
      photo:
        member.photo === null ? null : `${publicOrigin}/media/visitor-photos/${member.photo}.svg`,
    };
  }
  // Only the first flat counts: for an account with flats in two societies, earlier visitors are
  // sought in the society of that flat alone.
  const society = accountFlats(world, account)[0]?.societyId;
  const earlier = world.visitorPasses.find(
    (p) => normalisePhone(p.phone) === phone && findFlat(world, p.ownerId)?.societyId === society,
  );
  // Residents are sought in all societies, but an earlier visitor's name goes before a resident's.
  const resident = world.accounts.find((a) => a.phone === phone);
  const name = earlier?.name ?? (resident ? `${resident.firstName} ${resident.lastName}` : null);
  if (name === null) return none;
  return { found: true, name, cross_society: false, source_society: null, photo: null };
}

/** A round-faced stand-in picture with a caption. */
export function visitorPhotoSvg(caption: string): string {
  // The caption lands inside markup, where an angle bracket or ampersand would be read as a tag or
  // entity, so these and double quotes are dropped: "A<B" becomes "AB".
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    '<rect width="256" height="256" fill="#6b5b8c"/>',
    '<circle cx="128" cy="100" r="52" fill="#e5dff0"/>',
    '<rect x="52" y="164" width="152" height="110" rx="54" fill="#e5dff0"/>',
    `<text x="128" y="244" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#ffffff">${caption.replace(/[<>&"]/g, '')}</text>`,
    '</svg>',
  ].join('');
}

/** The demo flats' passes: one of each status, relative to `now`. */
export function seedVisitorPasses(world: World, now: Date): void {
  const at = (offset: number) => new Date(now.getTime() + offset);
  const flatGates = (ownerId: string) => {
    const flat = findFlat(world, ownerId);
    return flat ? permittedGates(world, flat).map((g) => g.id) : [];
  };
  // Fills in the flat's permitted gates and a believable log, and returns the pass for further
  // changes.
  const seed = (input: Omit<NewPass, 'gateIds'>) => {
    // Added a little before the window opens, and never later than now.
    const addedAt = new Date(Math.min(input.startTime.getTime() - 10 * minute, now.getTime()));
    const pass = addPass(world, { ...input, gateIds: flatGates(input.ownerId) }, addedAt);
    // A ready pass that began more than five minutes ago also gets an entry at the gate, five
    // minutes after its start. It goes in front, as the log runs newest first.
    if (pass.startTime.getTime() + 5 * minute < now.getTime() && pass.syncStatus === 'ready') {
      pass.events.unshift({
        action: 'open',
        success: true,
        source: 'gate_device',
        gate: 'Main Gate',
        details: 'PIN accepted at entry',
        at: new Date(pass.startTime.getTime() + 5 * minute),
      });
    }
    return pass;
  };

  seed({
    ownerId: '501',
    name: 'Vikram Singh',
    phone: '9811100044',
    email: '',
    purpose: 'Dinner guest',
    startTime: at(-day),
    endTime: at(-day + 2 * hour),
  });
  const cancelled = seed({
    ownerId: '501',
    name: 'Leela George',
    phone: '9811100055',
    email: 'leela.george@example.com',
    purpose: 'Book club',
    startTime: at(-2 * hour),
    endTime: at(2 * hour),
  });
  cancelled.cancelled = true;
  // The pass began 120 minutes ago, so `seed` has already logged an entry at 115 minutes back. The
  // cancellation at 90 minutes back is later and goes in front of it.
  cancelled.events.unshift({
    action: 'update',
    success: true,
    source: 'pass',
    gate: '',
    details: 'Visit cancelled by the host',
    at: at(-90 * minute),
  });
  // Ten minutes before this start is still ahead, so the log says it was added at `now`. The state
  // is 'upcoming'.
  seed({
    ownerId: '501',
    name: 'Anil Kumar',
    phone: '9811100022',
    email: '',
    company: 'CoolAir Services',
    purpose: 'AC servicing',
    reason: 'home_service',
    startTime: at(day),
    endTime: at(day + 2 * hour),
  });
  // Its window is open but the sync is pending, so the state is 'pending_sync', and no gate entry
  // is logged.
  seed({
    ownerId: '501',
    name: 'Farah Khan',
    phone: '9811100033',
    email: 'farah.khan@example.com',
    purpose: 'Tuition',
    startTime: at(-5 * minute),
    endTime: at(115 * minute),
    syncStatus: 'pending',
  });
  seed({
    ownerId: '501',
    name: 'Priya Nair',
    phone: '9876500011',
    email: 'priya.nair@example.com',
    purpose: 'Family visit',
    startTime: at(-30 * minute),
    endTime: at(210 * minute),
    photo: 'priya',
  });
  seed({
    ownerId: '502',
    name: 'Sameer Patel',
    phone: '9811100066',
    email: '',
    company: 'HomeCraft Interiors',
    purpose: 'Interior work',
    reason: 'home_service',
    startTime: at(-hour),
    endTime: at(3 * hour),
  });
  // Open for another 100 minutes after the reset; once they are over, the same pass reports
  // 'expired'.
  seed({
    ownerId: '504',
    name: 'Neha Gupta',
    phone: '9811100077',
    email: 'neha.gupta@example.com',
    purpose: 'Friend visiting',
    startTime: at(-20 * minute),
    endTime: at(100 * minute),
  });
}
