import {
  decide,
  facePhotoPageSize,
  facePhotoRequestJson,
  latestStatus,
  memberSocieties,
  requestsOf,
  societyEntryJson,
} from '../data/face-photos.ts';
import type { Account, Society } from '../data/model.ts';
import { readForm } from '../multipart.ts';
import { fail, forbidden, json } from '../replies.ts';
import { readBody, requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

const sizeLimit = 10_485_760;

/** The society a request names, which must be one of the account's; none when it names none. */
function namedSociety(ctx: RequestContext, account: Account, id: string | null): Society | null {
  if (id === null) return null;
  const society = memberSocieties(ctx.state.world, account).find((s) => s.id === id);
  if (society === undefined) forbidden('You are not an active member of this society.');
  return society;
}

function societiesJson(ctx: RequestContext, account: Account) {
  const world = ctx.state.world;
  return memberSocieties(world, account).map((s) => societyEntryJson(world, account, s));
}

/**
 * Status and history of one society's photo requests, newest first, paged by an opaque cursor
 * (the id of the last item given). Without `society_id` the service answers for a lone society
 * and asks for a choice otherwise.
 */
function status(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const societies = memberSocieties(ctx.state.world, account);
  let society = namedSociety(ctx, account, ctx.query.get('society_id'));
  if (society === null) {
    if (societies.length === 0) fail(404, { detail: 'No active society membership.' });
    if (societies.length > 1) fail(400, { detail: 'Choose the society that reviews your photo.' });
    society = societies[0]!;
  }
  const requests = requestsOf(ctx.state.world, account, society.id);
  const pinned = ctx.query.get('request_id');
  let items = pinned === null ? requests : requests.filter((r) => r.id === pinned);
  const cursor = ctx.query.get('cursor');
  if (cursor !== null) {
    const at = items.findIndex((r) => r.id === cursor);
    if (at < 0) fail(400, { detail: 'Invalid cursor.' });
    items = items.slice(at + 1);
  }
  const page = items.slice(0, facePhotoPageSize);
  const last = page.at(-1);
  return json(200, {
    status: latestStatus(requests),
    society_id: society.id,
    history: page.map(facePhotoRequestJson),
    ...(items.length > page.length && last ? { next_cursor: last.id } : {}),
    societies: societiesJson(ctx, account),
  });
}

function isPhoto(bytes: Buffer): boolean {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return (
    bytes.subarray(0, 8).equals(png) || bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))
  );
}

/** A new photo for review; it replaces the account's request still pending with that society. */
function upload(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const form = readForm(ctx);
  const societyId = form.fields.find(([name]) => name === 'society_id')?.[1] ?? null;
  if (societyId === null || societyId === '')
    fail(400, { society_id: ['This field is required.'] });
  const society = namedSociety(ctx, account, societyId)!;
  const photo = form.files.find((f) => f.field === 'photo');
  if (photo === undefined) fail(400, { photo: ['No file was submitted.'] });
  if (photo.bytes.length === 0) fail(400, { photo: ['The submitted file is empty.'] });
  if (photo.bytes.length > sizeLimit) fail(400, { photo: ['The photo may be at most 10 MB.'] });
  if (!isPhoto(photo.bytes)) fail(400, { photo: ['Upload a JPEG or PNG photo.'] });
  const world = ctx.state.world;
  for (const earlier of requestsOf(world, account, society.id)) {
    if (earlier.status === 'pending') {
      earlier.status = 'superseded';
      earlier.readerSync = { status: 'superseded', readers: [] };
    }
  }
  const request = {
    id: ctx.state.newId(),
    accountId: account.id,
    societyId: society.id,
    status: 'pending' as const,
    submittedAt: ctx.now,
    reviewedAt: null,
    readerSync: { status: 'not_started', readers: [] },
    upload: {
      fields: form.fields,
      field: photo.field,
      fileName: photo.fileName,
      contentType: photo.contentType,
      size: photo.bytes.length,
      base64: photo.bytes.toString('base64'),
    },
  };
  world.facePhotoRequests.push(request);
  return json(201, { status: 'pending', request_id: request.id, society_id: society.id });
}

function societies(ctx: RequestContext) {
  const account = requireAccount(ctx);
  return json(200, { societies: societiesJson(ctx, account) });
}

/**
 * The society admin's review (stand-in only): `decision` "approved" or "rejected" for
 * `request_id`, or for the newest pending request when none is named.
 */
export function decideFacePhoto(ctx: RequestContext) {
  const body = readBody(ctx);
  const world = ctx.state.world;
  const decision = body.decision ?? 'approved';
  if (decision !== 'approved' && decision !== 'rejected') {
    fail(400, { decision: ['Choose "approved" or "rejected".'] });
  }
  const pending = world.facePhotoRequests.filter((r) => r.status === 'pending');
  const request =
    typeof body.request_id === 'string'
      ? world.facePhotoRequests.find((r) => r.id === body.request_id)
      : pending.at(-1);
  if (request === undefined) fail(404, { detail: 'No such face photo request.' });
  decide(world, request, decision, ctx.now);
  return json(200, facePhotoRequestJson(request));
}

export function registerFacePhotoRoutes(router: Router): void {
  router.get(apiPath('profile/face-photo/'), status);
  router.post(apiPath('profile/face-photo/'), upload);
  router.get(apiPath('profile/face-photo/societies/'), societies);
}
