import { randomUUID } from 'node:crypto';
import {
  authResponseJson,
  checkPassword,
  findAccount,
  flatForRequest,
  normalisePhone,
} from '../data/accounts.ts';
import { demoCode } from '../data/demo-accounts.ts';
import type { Account, OtpChallenge } from '../data/model.ts';
import { fail, invalidChoice, json } from '../replies.ts';
import { readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

const codeMinutes = 10;
const maxAttempts = 5;

function signedIn(
  ctx: RequestContext,
  account: Account,
  method: 'password' | 'otp',
  deviceId: unknown,
) {
  ctx.state.world.signIns.push({ accountId: account.id, method, deviceId, at: ctx.now });
  const flat = flatForRequest(ctx.state.world, account, undefined);
  return json(200, authResponseJson(ctx.state.world, account, 'flat' in flat ? flat.flat : null));
}

function login(ctx: RequestContext) {
  const body = readBody(ctx);
  const username = textField(body, 'username');
  const password = textField(body, 'password', { trim: false });
  const account = findAccount(ctx.state.world, username);
  if (!account || !checkPassword(password, account.passwordHash)) {
    fail(400, { non_field_errors: ['Unable to log in with provided credentials.'] });
  }
  if (!account.isActive) fail(400, { non_field_errors: ['User account is disabled.'] });
  return signedIn(ctx, account, 'password', body.device_id);
}

function channelOf(value: unknown): 'sms' | 'whatsapp' {
  if (value === undefined || value === null || value === 'sms') return 'sms';
  if (value === 'whatsapp') return 'whatsapp';
  invalidChoice('channel', value);
}

/**
 * Sends the sign-in code. The reply is the same whether or not an account has the number, so
 * the endpoint does not reveal who has an account; the verification then simply fails.
 */
function sendLoginCode(ctx: RequestContext) {
  const body = readBody(ctx);
  const phone = normalisePhone(textField(body, 'phone'));
  if (phone === null) fail(400, { phone: ['Enter a valid mobile number.'] });
  const channel = channelOf(body.channel);
  const world = ctx.state.world;
  const expiresAt = new Date(ctx.now.getTime() + codeMinutes * 60_000);
  const previous = world.otpChallenges.find(
    (c) =>
      c.id === body.previous_challenge_id &&
      !c.used &&
      c.expiresAt > ctx.now &&
      c.phone === phone &&
      c.channel === channel,
  );
  if (previous) {
    // A resend of a live code repeats its challenge; the code stays the same.
    previous.expiresAt = expiresAt;
    return json(200, { challenge_id: previous.id });
  }
  const challenge: OtpChallenge = {
    id: randomUUID(),
    phone,
    channel,
    accountId: world.accounts.find((a) => a.phone === phone)?.id ?? null,
    expiresAt,
    attempts: 0,
    used: false,
  };
  world.otpChallenges.push(challenge);
  return json(200, { challenge_id: challenge.id });
}

function verifyLoginCode(ctx: RequestContext) {
  const body = readBody(ctx);
  const id = textField(body, 'challenge_id');
  const code = textField(body, 'code');
  const world = ctx.state.world;
  const challenge = world.otpChallenges.find((c) => c.id === id);
  if (!challenge || challenge.used || challenge.expiresAt <= ctx.now) {
    fail(400, { non_field_errors: ['This code has expired. Request a new one.'] });
  }
  const account = world.accounts.find((a) => a.id === challenge.accountId);
  if (code !== demoCode || !account) {
    challenge.attempts += 1;
    if (challenge.attempts >= maxAttempts) challenge.used = true;
    fail(400, { non_field_errors: ['Invalid code. Check the code and try again.'] });
  }
  challenge.used = true;
  return signedIn(ctx, account, 'otp', body.device_id);
}

function logout(ctx: RequestContext) {
  requireAccount(ctx).token = null;
  return json(200, { detail: 'Successfully logged out.' });
}

export function registerAuthRoutes(router: Router): void {
  router
    .post(apiPath('login/'), login)
    .post(apiPath('login/otp/send/'), sendLoginCode)
    .post(apiPath('login/otp/verify/'), verifyLoginCode)
    .post(apiPath('logout/'), logout);
}
