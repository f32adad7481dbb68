import { randomInt } from 'node:crypto';
import { findFlat, flatPlace } from './accounts.ts';
import type { JsonObject, WalkIn, World } from './model.ts';

const minute = 60_000;
/** How long the gate pass of an approved walk-in lets the visitor in. */
const passMinutes = 120;

export interface NewWalkIn {
  ownerId: string;
  /** Keys as the service sends them (name, phone, purpose, is_partner_delivery, rider_id, ...). */
  details: JsonObject;
  photo?: string | null;
  createdAt: Date;
  expiresInMinutes?: number;
}

export function addWalkIn(world: World, id: string, input: NewWalkIn): WalkIn {
  const walkIn: WalkIn = {
    id,
    ownerId: input.ownerId,
    status: 'pending',
    createdAt: input.createdAt,
    expiresAt: new Date(input.createdAt.getTime() + (input.expiresInMinutes ?? 15) * minute),
    details: input.details,
    photo: input.photo ?? null,
    pass: null,
  };
  world.walkIns.unshift(walkIn);
  return walkIn;
}

/** A walk-in nobody answered in time expires; the gate staff then turn the visitor away. */
export function settleExpiry(walkIn: WalkIn, now: Date): void {
  if (walkIn.status === 'pending' && now >= walkIn.expiresAt) walkIn.status = 'expired';
}

function isPartnerDelivery(walkIn: WalkIn): boolean {
  return walkIn.details.is_partner_delivery === true;
}

function timeDetail(walkIn: WalkIn, key: string): Date | null {
  const value = walkIn.details[key];
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** Records the flat's answer; an approval issues the gate pass. */
export function decideWalkIn(walkIn: WalkIn, decision: 'approve' | 'reject', now: Date): void {
  if (decision === 'reject') {
    walkIn.status = 'rejected';
    return;
  }
  walkIn.status = 'approved';
  // A partner's rider may use the pass only within the delivery's arrival window.
  const from = (isPartnerDelivery(walkIn) && timeDetail(walkIn, 'arrival_from')) || now;
  const until =
    (isPartnerDelivery(walkIn) && timeDetail(walkIn, 'arrival_until')) ||
    new Date(from.getTime() + passMinutes * minute);
  const pin = String(randomInt(100000, 1000000));
  walkIn.pass = {
    pin,
    validFrom: from,
    validUntil: until,
    syncStatus: 'ready',
    qrPayload: `VQP1-${walkIn.id}-${pin}`,
  };
}

function passState(walkIn: WalkIn, now: Date): string {
  const pass = walkIn.pass;
  if (!pass) return 'none';
  if (now < pass.validFrom) return 'scheduled';
  return now < pass.validUntil ? 'active' : 'ended';
}

/** The walk-in as the service lists it. */
export function walkInJson(
  world: World,
  publicOrigin: string,
  walkIn: WalkIn,
  now: Date,
): JsonObject {
  settleExpiry(walkIn, now);
  const flat = findFlat(world, walkIn.ownerId);
  const place = flat ? flatPlace(world, flat) : {};
  const d = walkIn.details;
  const result: JsonObject = {
    id: walkIn.id,
    status: walkIn.status,
    name: d.name ?? '',
    phone: d.phone ?? '',
    society: place.society?.name ?? '',
    building: place.building?.name ?? '',
    flat: flat?.number ?? '',
    purpose: d.purpose ?? '',
    accompanying_count: d.accompanying_count ?? 0,
    is_partner_delivery: d.is_partner_delivery === true,
    multiple_delivery: d.multiple_delivery === true,
    ...d,
    photo: walkIn.photo === null ? null : `${publicOrigin}/media/gate-photos/${walkIn.photo}.svg`,
    created_at: walkIn.createdAt.toISOString(),
    expires_at: walkIn.expiresAt.toISOString(),
  };
  const pass = walkIn.pass;
  if (walkIn.status === 'approved' && pass) {
    const state = passState(walkIn, now);
    Object.assign(result, {
      pin: pass.pin,
      valid_from: pass.validFrom.toISOString(),
      valid_until: pass.validUntil.toISOString(),
      pass_state: state,
      pass_active: state === 'active',
      sync_status: pass.syncStatus,
      qr_payload: pass.qrPayload,
    });
  }
  return result;
}
