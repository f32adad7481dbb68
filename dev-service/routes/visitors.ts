import { flatForRequest, normalisePhone } from '../data/accounts.ts';
import type { Flat, VisitorPass } from '../data/model.ts';
import {
  activityJson,
  addPass,
  lengthHours,
  lookupJson,
  maxPassHours,
  passHours,
  passState,
  permittedGates,
  visitJson,
  visitorPhotoSvg,
} from '../data/visitors.ts';
import { fail, forbidden, invalidChoice, json, notFound } from '../replies.ts';
import { header, readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';
import { pageReply, requestedPage } from './paged.ts';

const hour = 3_600_000;
const activityPageSize = 5;

/** The flat the request acts for: `X-Owner-Id` for a flat owner, else the account's own. */
function requestFlat(ctx: RequestContext): Flat {
  const account = requireAccount(ctx);
  if (account.userType === 'registered') {
    forbidden('Your account is not yet approved into a society.');
  }
  const choice = flatForRequest(ctx.state.world, account, header(ctx, 'x-owner-id'));
  if ('refused' in choice || choice.flat === null) forbidden();
  return choice.flat;
}

/** A pass of the request's flat; any other id is unknown to this flat. */
function requestPass(ctx: RequestContext): VisitorPass {
  const flat = requestFlat(ctx);
  const pass = ctx.state.world.visitorPasses.find(
    (p) => p.id === ctx.params.id && p.ownerId === flat.ownerId,
  );
  if (!pass) notFound();
  return pass;
}

function listVisits(ctx: RequestContext) {
  const flat = requestFlat(ctx);
  const world = ctx.state.world;
  const visitors = world.visitorPasses
    .filter((p) => p.ownerId === flat.ownerId)
    .map((p) => visitJson(world, p, ctx.now));
  return json(200, { visitors });
}

function optionalText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(400, { [name]: ['Not a valid string.'] });
  return value.trim();
}

function gateIdsOf(body: Record<string, unknown>, flat: Flat, ctx: RequestContext): string[] {
  const allowed = permittedGates(ctx.state.world, flat).map((g) => g.id);
  const value = body.gate_ids;
  // Without a choice the pass opens every gate the flat may use.
  if (value === undefined) return allowed;
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) {
    fail(400, { gate_ids: ['Expected a list of gate ids.'] });
  }
  const ids = value as string[];
  if (ids.length === 0) fail(400, { gate_ids: ['Select at least one gate.'] });
  if (ids.some((id) => !allowed.includes(id))) {
    fail(400, { gate_ids: ['Select only the gates permitted to your flat.'] });
  }
  return [...new Set(ids)];
}

/** A new pass starts now and runs for the chosen hours. */
function createVisit(ctx: RequestContext) {
  const flat = requestFlat(ctx);
  const body = readBody(ctx);
  const name = textField(body, 'name');
  const phone = textField(body, 'phone');
  if (normalisePhone(phone) === null) fail(400, { phone: ['Enter a valid mobile number.'] });
  const email = optionalText(body, 'email');
  if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    fail(400, { email: ['Enter a valid email address.'] });
  }
  const hours = body.hours;
  if (typeof hours !== 'number' || !(passHours as readonly number[]).includes(hours)) {
    invalidChoice('hours', hours);
  }
  const gateIds = gateIdsOf(body, flat, ctx);
  const world = ctx.state.world;
  const pass = addPass(
    world,
    {
      ownerId: flat.ownerId,
      name,
      phone,
      email,
      purpose: optionalText(body, 'purpose'),
      gateIds,
      startTime: ctx.now,
      endTime: new Date(ctx.now.getTime() + hours * hour),
    },
    ctx.now,
  );
  const { id, ...visit } = visitJson(world, pass, ctx.now);
  return json(201, {
    ...visit,
    visitor_id: id,
    message: `Pass ready for ${name}. Share the gate PIN or QR code before the visit.`,
  });
}

function visit(ctx: RequestContext) {
  const pass = requestPass(ctx);
  return json(200, visitJson(ctx.state.world, pass, ctx.now));
}

function cancelVisit(ctx: RequestContext) {
  const pass = requestPass(ctx);
  if (pass.cancelled) fail(400, { detail: 'This visit is already cancelled.' });
  if (ctx.now >= pass.endTime) fail(400, { detail: 'This visit has already ended.' });
  pass.cancelled = true;
  pass.events.unshift({
    action: 'update',
    success: true,
    source: 'pass',
    gate: '',
    details: 'Visit cancelled by the host',
    at: ctx.now,
  });
  return json(200, { message: 'Visit cancelled.', ...visitJson(ctx.state.world, pass, ctx.now) });
}

/** `hours` is the pass's new length in all, counted from its start. */
function extendVisit(ctx: RequestContext) {
  const pass = requestPass(ctx);
  const hours = readBody(ctx).hours;
  if (typeof hours !== 'number' || !Number.isInteger(hours)) {
    fail(400, { hours: ['A valid integer is required.'] });
  }
  if (pass.cancelled) fail(400, { detail: 'A cancelled visit cannot be extended.' });
  if (hours > maxPassHours) {
    fail(400, { detail: `A visitor pass can run for at most ${maxPassHours} hours.` });
  }
  if (hours <= lengthHours(pass.startTime, pass.endTime)) {
    fail(400, { detail: 'The new time must be longer than the current pass.' });
  }
  const end = new Date(pass.startTime.getTime() + hours * hour);
  if (end <= ctx.now) fail(400, { detail: 'The extended pass would already have ended.' });
  pass.endTime = end;
  pass.events.unshift({
    action: 'update',
    success: true,
    source: 'pass',
    gate: '',
    details: `Visitor extended to ${hours} hours in all`,
    at: ctx.now,
  });
  return json(200, visitJson(ctx.state.world, pass, ctx.now));
}

function emailPass(ctx: RequestContext) {
  const pass = requestPass(ctx);
  if (pass.email === '') fail(400, { detail: 'No email address is saved for this visitor.' });
  if (passState(pass, ctx.now) !== 'active') fail(400, { detail: 'This pass is not active.' });
  pass.events.unshift({
    action: 'update',
    success: true,
    source: 'pass',
    gate: '',
    details: `Pass emailed to ${pass.email}`,
    at: ctx.now,
  });
  return json(200, { message: `Pass emailed to ${pass.email}.` });
}

/** The visitor's photo, behind the session like every other pass detail. */
function visitPhoto(ctx: RequestContext) {
  const pass = requestPass(ctx);
  if (pass.photo === null) notFound();
  return { status: 200, text: visitorPhotoSvg(pass.name), contentType: 'image/svg+xml' };
}

function activity(ctx: RequestContext) {
  const pass = requestPass(ctx);
  const page = requestedPage(ctx, pass.events, activityPageSize);
  return pageReply(page, page.items.map(activityJson));
}

function lookup(ctx: RequestContext) {
  requestFlat(ctx);
  const account = requireAccount(ctx);
  return json(
    200,
    lookupJson(
      ctx.state.world,
      account,
      ctx.query.get('phone') ?? '',
      ctx.state.config.publicOrigin,
    ),
  );
}

/** A known visitor's photo, a plain picture fetched without the app's headers. */
function directoryPhoto(ctx: RequestContext) {
  const match = /^([a-z0-9-]{1,40})\.svg$/.exec(ctx.params.file ?? '');
  if (!match?.[1]) notFound();
  return { status: 200, text: visitorPhotoSvg(match[1]), contentType: 'image/svg+xml' };
}

export function registerVisitorRoutes(router: Router): void {
  router
    .get(apiPath('visitors/'), listVisits)
    .post(apiPath('visitors/'), createVisit)
    .get(apiPath('visitors/:id/'), visit)
    .post(apiPath('visitors/:id/cancel/'), cancelVisit)
    .post(apiPath('visitors/:id/extend/'), extendVisit)
    .post(apiPath('visitors/:id/email-pass/'), emailPass)
    .get(apiPath('visitors/:id/photo/'), visitPhoto)
    .get(apiPath('visitors/:id/activity/'), activity)
    .get(apiPath('visitor/lookup/'), lookup)
    .get('/media/visitor-photos/:file', directoryPhoto);
}
