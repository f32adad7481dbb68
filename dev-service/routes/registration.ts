import { randomUUID } from 'node:crypto';
import { authResponseJson, hashPassword, newToken, normalisePhone } from '../data/accounts.ts';
import { demoCode } from '../data/demo-accounts.ts';
import type { Account, JsonObject, RegistrationChallenge } from '../data/model.ts';
import { fail, invalidChoice, json } from '../replies.ts';
import { readBody, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

const codeMinutes = 10;
const maxAttempts = 5;

function optionalText(body: JsonObject, name: string, errors: Record<string, string[]>): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  errors[name] = ['Not a valid string.'];
  return '';
}

function requiredText(body: JsonObject, name: string, errors: Record<string, string[]>): string {
  const value = body[name];
  if (value === undefined || value === null) {
    errors[name] = ['This field is required.'];
    return '';
  }
  const text = optionalText(body, name, errors);
  if (text === '' && !errors[name]) errors[name] = ['This field may not be blank.'];
  return text;
}

/** Starts a registration: checks the details and "e-mails" the six-digit code. */
function register(ctx: RequestContext) {
  const body = readBody(ctx);
  const world = ctx.state.world;
  const errors: Record<string, string[]> = {};
  const firstName = requiredText(body, 'first_name', errors);
  const lastName = optionalText(body, 'last_name', errors);
  const email = requiredText(body, 'email', errors).toLowerCase();
  const phoneText = requiredText(body, 'phone', errors);
  const password = typeof body.password === 'string' ? body.password : '';
  if (!errors.email) {
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = ['Enter a valid email address.'];
    else if (world.accounts.some((a) => a.email.toLowerCase() === email)) {
      errors.email = ['A user with this email already exists.'];
    }
  }
  const phone = normalisePhone(phoneText);
  if (!errors.phone) {
    if (phone === null) errors.phone = ['Enter a valid mobile number.'];
    else if (world.accounts.some((a) => a.phone === phone)) {
      errors.phone = ['A user with this mobile number already exists.'];
    }
  }
  if (password === '') {
    errors.password = ['This field may not be blank.'];
  } else if (password.length < 8) {
    errors.password = ['This password is too short. It must contain at least 8 characters.'];
  }
  if (Object.keys(errors).length > 0 || phone === null) fail(400, errors);
  const challenge: RegistrationChallenge = {
    id: randomUUID(),
    firstName,
    lastName,
    email,
    phone,
    passwordHash: hashPassword(password),
    emailVerified: false,
    phoneChannel: null,
    expiresAt: new Date(ctx.now.getTime() + codeMinutes * 60_000),
    attempts: 0,
    used: false,
  };
  world.registrations.push(challenge);
  return json(201, { challenge_id: challenge.id });
}

function liveChallenge(ctx: RequestContext, body: JsonObject): RegistrationChallenge {
  const id = textField(body, 'challenge_id');
  const challenge = ctx.state.world.registrations.find((c) => c.id === id);
  if (!challenge || challenge.used || challenge.expiresAt <= ctx.now) {
    fail(400, { detail: 'This verification has expired. Please start again.' });
  }
  return challenge;
}

function checkCode(challenge: RegistrationChallenge, code: string): void {
  if (code === demoCode) return;
  challenge.attempts += 1;
  if (challenge.attempts >= maxAttempts) challenge.used = true;
  fail(400, { detail: 'Invalid code. Check the code and try again.' });
}

function verify(ctx: RequestContext) {
  const body = readBody(ctx);
  const challenge = liveChallenge(ctx, body);
  const code = textField(body, 'code');
  const stage = body.stage;
  const world = ctx.state.world;
  if (stage === 'email') {
    checkCode(challenge, code);
    challenge.emailVerified = true;
    challenge.attempts = 0;
    challenge.expiresAt = new Date(ctx.now.getTime() + codeMinutes * 60_000);
    return json(200, { next_step: 'phone', phone_channels: world.phoneChannels });
  }
  if (stage !== 'phone') invalidChoice('stage', stage);
  if (!challenge.emailVerified) fail(400, { detail: 'Verify your email address first.' });
  if (challenge.phoneChannel === null) fail(400, { detail: 'Send the mobile code first.' });
  checkCode(challenge, code);
  if (
    world.accounts.some(
      (a) => a.email.toLowerCase() === challenge.email || a.phone === challenge.phone,
    )
  ) {
    fail(400, { detail: 'An account with this email or mobile number already exists.' });
  }
  challenge.used = true;
  const account: Account = {
    id: Number(ctx.state.newId()),
    username: challenge.email,
    email: challenge.email,
    phone: challenge.phone,
    firstName: challenge.firstName,
    lastName: challenge.lastName,
    userType: 'registered',
    isActive: true,
    passwordHash: challenge.passwordHash,
    token: newToken(),
    flats: [],
    documents: {},
  };
  world.accounts.push(account);
  world.signIns.push({
    accountId: account.id,
    method: 'registration',
    deviceId: body.device_id,
    at: ctx.now,
  });
  return json(201, authResponseJson(world, account, null));
}

const sentMessages: Record<string, string> = {
  sms: 'We sent a six-digit code by SMS.',
  whatsapp: 'We sent a six-digit code on WhatsApp.',
  demo: 'Demo code ready. No SMS was sent.',
};

function sendPhoneCode(ctx: RequestContext) {
  const body = readBody(ctx);
  const challenge = liveChallenge(ctx, body);
  if (!challenge.emailVerified) fail(400, { detail: 'Verify your email address first.' });
  const channel = textField(body, 'channel');
  if (!ctx.state.world.phoneChannels.includes(channel)) {
    invalidChoice('channel', channel);
  }
  challenge.phoneChannel = channel;
  challenge.attempts = 0;
  challenge.expiresAt = new Date(ctx.now.getTime() + codeMinutes * 60_000);
  return json(201, { message: sentMessages[channel] ?? 'We sent a six-digit code.' });
}

export function registerRegistrationRoutes(router: Router): void {
  router
    .post(apiPath('register/'), register)
    .post(apiPath('register/verify/'), verify)
    .post(apiPath('register/phone/send/'), sendPhoneCode);
}
