/*
 * Lists the walk-ins waiting at or answered by an account's flats, and takes the decision on one.
 * Both handlers begin with `requireResident`, and both hand `ctx.now` to `walkInJson` so that the
 * reply reflects the moment of the request. A decision changes the walk-in in place and also adds
 * an entry to `world.decisions`.
 */
import { accountFlats, flatForRequest } from '../data/accounts.ts';
import type { Account } from '../data/model.ts';
import { decideWalkIn, settleExpiry, walkInJson } from '../data/walkins.ts';
import { fail, invalidChoice, forbidden, json, notFound } from '../replies.ts';
import { header, readBody, requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

function requireResident(ctx: RequestContext): Account {
  const account = requireAccount(ctx);
  if (account.userType === 'registered')
    forbidden('Your account is not yet approved into a society.');
  return account;
}

/**
 * The walk-ins of the selected flat, or with `all_flats=true` of every flat of the account
 * (the header is then ignored), newest first.
 */
function listWalkIns(ctx: RequestContext) {
  const account = requireResident(ctx);
  const world = ctx.state.world;
  let ownerIds: string[];
  if (ctx.query.get('all_flats') === 'true') {
    // `account.flats` holds owner ids, so it can be compared directly with a walk-in's `ownerId`.
    ownerIds = account.flats;
  } else {
    const choice = flatForRequest(world, account, header(ctx, 'x-owner-id'));
    if ('refused' in choice) forbidden();
    // An account without a flat gets an empty list here, not a refusal.
    ownerIds = choice.flat ? [choice.flat.ownerId] : [];
  }
  const list = world.walkIns
    .filter((w) => ownerIds.includes(w.ownerId))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .map((w) => walkInJson(world, ctx.state.config.publicOrigin, w, ctx.now));
  return json(200, list);
}

/**
 * The flat's answer. The alert screen answers walk-ins of any of the account's flats while the
 * header names the selected one, so the walk-in's own flat decides, not the header.
 */
function decide(ctx: RequestContext) {
  const account = requireResident(ctx);
  const world = ctx.state.world;
  const ownerIdHeader = header(ctx, 'x-owner-id');
  // The result is tested for refusal only. A header naming a flat that is not the account's is
  // still turned away, though the header does not choose the walk-in.
  if ('refused' in flatForRequest(world, account, ownerIdHeader)) forbidden();
  // Searching across all the account's flats means a walk-in of anyone else's flat answers 404.
  const walkIn = world.walkIns.find(
    (w) =>
      w.id === ctx.params.id && accountFlats(world, account).some((f) => f.ownerId === w.ownerId),
  );
  if (!walkIn) notFound();
  const decision = readBody(ctx).decision;
  if (decision !== 'approve' && decision !== 'reject') {
    invalidChoice('decision', decision);
  }
  // Has to run before the status is read, because the expired check below depends on it.
  settleExpiry(walkIn, ctx.now);
  if (walkIn.status === 'expired') fail(400, { detail: 'This visitor request has expired.' });
  // Just a pending walk-in gets past this point, so a second answer cannot overwrite the first or
  // add another entry to `world.decisions`.
  if (walkIn.status !== 'pending')
    fail(400, { detail: 'This visitor request has already been answered.' });
  decideWalkIn(walkIn, decision, ctx.now);
  // Keeps the header as it was sent, or null if absent, so the entry can show a selected flat that
  // differs from the walk-in's own.
  world.decisions.push({
    walkInId: walkIn.id,
    decision,
    accountId: account.id,
    username: account.username,
    ownerIdHeader: ownerIdHeader ?? null,
    at: ctx.now,
  });
  return json(200, walkInJson(world, ctx.state.config.publicOrigin, walkIn, ctx.now));
}

export function registerWalkInRoutes(router: Router): void {
  router.get(apiPath('walkins/'), listWalkIns).post(apiPath('walkins/:id/decision/'), decide);
}
