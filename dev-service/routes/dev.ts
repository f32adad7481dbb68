import { randomUUID } from 'node:crypto';
import { findFlat, userJson } from '../data/accounts.ts';
import { demoAccounts, demoCode, demoPassword } from '../data/demo-accounts.ts';
import type { Account, JsonObject } from '../data/model.ts';
import { unreadCount } from '../data/notifications.ts';
import { UnknownScenario } from '../data/seed.ts';
import { invitationDetailJson } from '../data/invitations.ts';
import { addWalkIn, walkInJson } from '../data/walkins.ts';
import { decideFacePhoto } from './face-photo.ts';
import { fail, invalidChoice, json } from '../replies.ts';
import { readBody } from '../request-fields.ts';
import { type RequestContext, type Router } from '../server.ts';

/**
 * What the gate staff and the service do on their own, for local runs and browser tests. These
 * paths exist only in the stand-in.
 */

function reset(ctx: RequestContext) {
  const body = readBody(ctx);
  const scenario =
    ctx.query.get('scenario') ?? (typeof body.scenario === 'string' ? body.scenario : 'default');
  try {
    ctx.state.reset(scenario);
  } catch (error) {
    if (error instanceof UnknownScenario)
      fail(400, { detail: error.message, scenarios: ctx.state.scenarios });
    throw error;
  }
  return json(200, { scenario, scenarios: ctx.state.scenarios });
}

/** Keys the service sets itself; a registered walk-in cannot bring its own. */
const serviceKeys = new Set([
  'id',
  'status',
  'created_at',
  'expires_at',
  'pin',
  'valid_from',
  'valid_until',
  'pass_state',
  'pass_active',
  'sync_status',
  'qr_payload',
  'society',
  'building',
]);

/** The gate staff register a walk-in for a flat (`owner_id`, or `flat` by its number; A-1203 by default). */
function registerWalkIn(ctx: RequestContext) {
  const body = readBody(ctx);
  const world = ctx.state.world;
  const ownerId =
    typeof body.owner_id === 'string'
      ? body.owner_id
      : typeof body.flat === 'string'
        ? world.flats.find((f) => f.number === body.flat)?.ownerId
        : '501';
  if (ownerId === undefined || !findFlat(world, ownerId)) fail(400, { detail: 'No such flat.' });
  const minutes = body.expires_in_minutes ?? 15;
  if (typeof minutes !== 'number' || !(minutes > 0))
    fail(400, { expires_in_minutes: ['Must be a positive number.'] });
  const photo = body.photo === undefined ? null : body.photo;
  if (photo !== null && (typeof photo !== 'string' || !/^[a-z0-9-]{1,40}$/.test(photo))) {
    fail(400, { photo: ['A short name of lower-case letters, digits and hyphens, or null.'] });
  }
  const details: JsonObject = {
    name: 'Walk-in visitor',
    phone: '9866677788',
    purpose: 'Personal visit',
  };
  for (const [key, value] of Object.entries(body)) {
    if (
      !serviceKeys.has(key) &&
      !['owner_id', 'flat', 'expires_in_minutes', 'photo'].includes(key)
    ) {
      details[key] = value;
    }
  }
  const walkIn = addWalkIn(world, ctx.state.newId(), {
    ownerId,
    details,
    photo,
    createdAt: ctx.now,
    expiresInMinutes: minutes,
  });
  return json(201, walkInJson(world, ctx.state.config.publicOrigin, walkIn, ctx.now));
}

/**
 * The society admin approves a registered account: it becomes a family member of a flat
 * (`owner_id`, A-1203 by default) or the owner of a new flat A-0502.
 */
function approveRegistered(ctx: RequestContext) {
  const body = readBody(ctx);
  const world = ctx.state.world;
  const username =
    typeof body.username === 'string' ? body.username : demoAccounts.registered.username;
  const account = world.accounts.find((a) => a.username === username);
  if (!account) fail(400, { detail: `No account "${username}".` });
  if (account.userType !== 'registered')
    fail(400, { detail: `"${username}" is already approved.` });
  const userType = body.user_type ?? 'family_member';
  if (userType === 'family_member') {
    const ownerId = typeof body.owner_id === 'string' ? body.owner_id : '501';
    if (!findFlat(world, ownerId)) fail(400, { detail: 'No such flat.' });
    approve(account, 'family_member', ownerId);
    account.family = { id: ctx.state.newId(), fingerprintCount: 0 };
  } else if (userType === 'flat_owner') {
    const ownerId = ctx.state.newId();
    world.flats.push({ ownerId, societyId: '1', buildingId: '11', number: 'A-0502' });
    approve(account, 'flat_owner', ownerId);
    account.owner = { adharCard: '', nfcCard: '', hasFingerprint: false, fingerprintCount: 0 };
  } else {
    invalidChoice('user_type', userType);
  }
  return json(200, {
    user: userJson(world, account, findFlat(world, account.flats[0] ?? '') ?? null),
  });
}

function approve(account: Account, userType: Account['userType'], ownerId: string): void {
  account.userType = userType;
  account.flats = [ownerId];
}

/** The society admin sets a family member's or tenant's status (body {"id": "811", "status": "expired"}). */
function setHouseholdStatus(ctx: RequestContext) {
  const body = readBody(ctx);
  const member = ctx.state.world.household.members.find((m) => m.id === String(body.id));
  if (!member || typeof body.status !== 'string')
    fail(400, { detail: 'Give a member id and a status.' });
  member.status = body.status;
  return json(200, { id: member.id, status: member.status });
}

function state(ctx: RequestContext) {
  const world = ctx.state.world;
  const origin = ctx.state.config.publicOrigin;
  return json(200, {
    scenario: world.scenario,
    scenarios: ctx.state.scenarios,
    demo: {
      password: demoPassword,
      code: demoCode,
      sign_ins: Object.values(demoAccounts).map((a) => ({
        username: a.username,
        email: a.email,
        phone: a.phone,
        user_type: a.userType,
        description: a.description,
      })),
    },
    household_submissions: world.household.submissions,
    accounts: world.accounts.map((a) => ({
      id: a.id,
      username: a.username,
      email: a.email,
      phone: a.phone,
      user_type: a.userType,
      token: a.token,
      flats: a.flats,
      unread_notifications: unreadCount(world, a.id),
    })),
    community_actions: world.community.actions.map((a) => ({
      post_id: a.postId,
      action: a.action,
      body: a.body,
      account_id: a.accountId,
    })),
    community_posts_created: world.community.created.map((c) => ({
      post_id: c.postId,
      account_id: c.accountId,
      society_id: c.societyId,
      multipart: c.multipart,
      fields: c.fields,
      files: c.files.map((f) => ({ field: f.field, file_name: f.fileName, size: f.size })),
    })),
    notice_reads: world.community.noticeReads.map((r) => ({
      notice_id: r.noticeId,
      account_id: r.accountId,
      body: r.body,
    })),
    walkins: world.walkIns.map((w) => ({
      owner_id: w.ownerId,
      ...walkInJson(world, origin, w, ctx.now),
    })),
    decisions: world.decisions,
    devices: world.devices,
    deletion_requests: world.deletionRequests.map(({ receiptSecret: _secret, ...rest }) => rest),
    sign_ins: world.signIns,
    password_resets: world.passwordResets,
    notification_reads: world.notificationReads,
    update_policies: world.updatePolicies,
    bill_queries: world.billing.queries,
    tickets: world.tickets,
    vehicles: world.vehicles,
    membership_requests: world.membershipRequests,
    employees: world.employees,
    face_photo_requests: world.facePhotoRequests,
  });
}

/**
 * A host invites a demo account (default: the family member): a new invitation with the UUID id
 * that invitation links carry, valid from half an hour ago for three hours.
 */
function inviteVisitor(ctx: RequestContext) {
  const world = ctx.state.world;
  const body = readBody(ctx);
  const username = typeof body.username === 'string' ? body.username : demoAccounts.family.username;
  const account = world.accounts.find((a) => a.username === username);
  if (!account) fail(400, { detail: `No account "${username}".` });
  const id = randomUUID();
  const pin = String(100000 + Math.floor(Math.random() * 900000));
  const invitation = {
    id,
    accountId: account.id,
    society: 'Amberwood Heights',
    building: 'Tower A',
    flat: 'A-1203',
    startTime: new Date(ctx.now.getTime() - 30 * 60_000),
    endTime: new Date(ctx.now.getTime() + 3 * 60 * 60_000),
    pin,
    qrPayload: `VINV-${id}-${pin}`,
    fixedStatus: null,
  };
  world.invitations.unshift(invitation);
  return json(201, invitationDetailJson(invitation, ctx.now));
}

export function registerDevRoutes(router: Router): void {
  router
    .post('/__dev/reset', reset)
    .post('/__dev/walkins', registerWalkIn)
    .post('/__dev/approve-registered', approveRegistered)
    .post('/__dev/invitations', inviteVisitor)
    .post('/__dev/face-photo/decide', decideFacePhoto)
    .post('/__dev/household-status', setHouseholdStatus)
    .get('/__dev/state', state);
}
