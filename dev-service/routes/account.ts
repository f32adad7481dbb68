import { randomBytes } from 'node:crypto';
import {
  authResponseJson,
  checkPassword,
  findAccount,
  flatForRequest,
  hashPassword,
} from '../data/accounts.ts';
import type { Account, DeletionRequest, JsonObject } from '../data/model.ts';
import { fail, forbidden, json } from '../replies.ts';
import { header, readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

const day = 24 * 60 * 60_000;

/** The account as seen for the flat of `X-Owner-Id` (a flat owner's first flat without it). */
function profile(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const choice = flatForRequest(ctx.state.world, account, header(ctx, 'x-owner-id'));
  if ('refused' in choice) forbidden();
  return json(200, authResponseJson(ctx.state.world, account, choice.flat));
}

function changePassword(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const body = readBody(ctx);
  const current = textField(body, 'old_password', { trim: false });
  const next = textField(body, 'new_password', { trim: false });
  if (!checkPassword(current, account.passwordHash)) {
    fail(400, { detail: 'Your current password is incorrect.' });
  }
  if (next.length < 8) {
    fail(400, { detail: 'This password is too short. It must contain at least 8 characters.' });
  }
  account.passwordHash = hashPassword(next);
  return json(200, { message: 'Password changed successfully.' });
}

/** Always the same answer, so the endpoint does not tell whether an account exists. */
function requestPasswordReset(ctx: RequestContext) {
  const identifier = textField(readBody(ctx), 'identifier');
  const world = ctx.state.world;
  world.passwordResets.push({
    identifier,
    accountId: findAccount(world, identifier)?.id ?? null,
    at: ctx.now,
  });
  return json(200, {
    message: 'If an account matches, we have emailed a reset link to its registered email address.',
  });
}

function currentDeletion(ctx: RequestContext, account: Account): DeletionRequest | undefined {
  return ctx.state.world.deletionRequests.findLast((r) => r.accountId === account.id);
}

function deletionJson(ctx: RequestContext, request: DeletionRequest | undefined): JsonObject {
  return {
    request: request
      ? {
          id: request.id,
          status: request.status,
          target_date: request.targetDate.toISOString(),
          receipt_url: `${ctx.state.config.publicOrigin}/account-deletion/${request.receiptSecret}/`,
          created_at: request.createdAt.toISOString(),
        }
      : null,
    target_days: ctx.state.world.deletionTargetDays,
  };
}

function deletionStatus(ctx: RequestContext) {
  const account = requireAccount(ctx);
  return json(200, deletionJson(ctx, currentDeletion(ctx, account)));
}

function requestDeletion(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const body = readBody(ctx);
  if (body.confirm !== true) fail(400, { error: 'Confirm the deletion request to continue.' });
  const current = currentDeletion(ctx, account);
  if (current && current.status !== 'cancelled') {
    fail(409, { error: 'You already have a deletion request.' });
  }
  // A new request after a cancelled one names it, so a stale screen cannot submit twice.
  if (current && body.previous_request_id !== current.id) {
    fail(409, { error: 'Your request changed meanwhile. Refresh and try again.' });
  }
  const world = ctx.state.world;
  const request: DeletionRequest = {
    id: ctx.state.newId(),
    accountId: account.id,
    status: 'pending',
    targetDate: new Date(ctx.now.getTime() + world.deletionTargetDays * day),
    receiptSecret: randomBytes(16).toString('hex'),
    createdAt: ctx.now,
  };
  world.deletionRequests.push(request);
  return json(201, deletionJson(ctx, request));
}

function cancelDeletion(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const body = readBody(ctx);
  const current = currentDeletion(ctx, account);
  if (!current || body.request_id !== current.id) {
    fail(404, { error: 'No deletion request matches this request id.' });
  }
  if (current.status !== 'pending')
    fail(409, { error: 'This request can no longer be cancelled.' });
  current.status = 'cancelled';
  return json(200, deletionJson(ctx, current));
}

export function registerAccountRoutes(router: Router): void {
  router
    .get(apiPath('profile/'), profile)
    .post(apiPath('change-password/'), changePassword)
    .post(apiPath('password-reset/request/'), requestPasswordReset)
    .get(apiPath('account/deletion-request/'), deletionStatus)
    .post(apiPath('account/deletion-request/'), requestDeletion)
    .post(apiPath('account/deletion-request/cancel/'), cancelDeletion);
}
