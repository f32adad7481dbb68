import { AppException, TimeoutException } from '../../ui/errors.ts';
import { isJsonObject, type JsonObject } from '../../ui/json-read.ts';

/** How long "Resend code" stays locked after each code sent. */
export const resendLockMs = 60_000;

export const sessionEndedNotice = 'Your session ended. Please sign in again.';
export const timeoutText = 'The server took too long to respond. Please try again.';
export const failureText = 'Unable to complete the request. Check your connection and try again.';
export const unreadableReplyText = 'Sign-in is unavailable. Try again in a moment.';
export const unexpectedReplyText = 'Unexpected server response. Please retry.';

/** A success reply that would start no usable session: an empty token. */
class EmptyTokenReply extends AppException {
  constructor() {
    super(unexpectedReplyText);
  }
}

const codePattern = /^[0-9]{6}$/;
const phonePattern = /^(?:\+?91|0)?[0-9]{10}$/;

/** The channel word of the texts: "SMS" or "WhatsApp". */
export function channelWord(useWhatsApp: boolean): string {
  return useWhatsApp ? 'WhatsApp' : 'SMS';
}

export function isSixDigitCode(text: string): boolean {
  return codePattern.test(text);
}

/** A mobile number as typed, once blanks, brackets and hyphens are ignored. */
export function isValidMobileNumber(typed: string): boolean {
  return phonePattern.test(typed.trim().replace(/[\s()-]/g, ''));
}

export interface AttemptInput {
  codeMode: boolean;
  /** Code mode asking for a code (first send or resend) rather than verifying one. */
  sending: boolean;
  useWhatsApp: boolean;
  username: string;
  password: string;
  phone: string;
  code: string;
}

/** The first rule the input breaks, as its feedback text; null when it may be sent. */
export function validationError(input: AttemptInput): string | null {
  if (!input.codeMode) {
    return input.username.trim() === '' || input.password === ''
      ? 'Enter your email or mobile number and password.'
      : null;
  }
  if (input.sending) {
    return isValidMobileNumber(input.phone) ? null : 'Enter your 10-digit mobile number.';
  }
  return isSixDigitCode(input.code.trim())
    ? null
    : `Enter your six-digit ${channelWord(input.useWhatsApp)} code.`;
}

/** The send body; `previousChallengeId` only on a resend. The number goes as typed, trimmed. */
export function sendCodeBody(
  phone: string,
  useWhatsApp: boolean,
  previousChallengeId: string | null,
): JsonObject {
  return {
    phone: phone.trim(),
    ...(useWhatsApp ? { channel: 'whatsapp' } : {}),
    ...(previousChallengeId === null ? {} : { previous_challenge_id: previousChallengeId }),
  };
}

export function verifyCodeBody(challengeId: string, code: string, deviceId: string): JsonObject {
  return { challenge_id: challengeId, code: code.trim(), device_id: deviceId };
}

/** The password goes exactly as typed: blanks may be part of it. */
export function passwordBody(username: string, password: string, deviceId: string): JsonObject {
  return { username: username.trim(), password, device_id: deviceId };
}

export function isSendSuccess(status: number): boolean {
  return status === 200 || status === 201 || status === 202;
}

/** The challenge of a successful send reply; throws when the reply carries none. */
export function readChallengeId(body: string): string {
  const reply: unknown = JSON.parse(body);
  const id = isJsonObject(reply) ? reply.challenge_id : undefined;
  if (typeof id !== 'string' || id === '') throw new TypeError('The reply has no challenge.');
  return id;
}

/** The token and account of a successful sign-in reply; throws when either is missing. */
export function readSignInReply(body: string): { token: string; user: JsonObject } {
  const reply: unknown = JSON.parse(body);
  if (!isJsonObject(reply)) throw new TypeError('The sign-in reply is not an object.');
  const { token, user } = reply;
  if (typeof token !== 'string' || !isJsonObject(user)) {
    throw new TypeError('The sign-in reply has no token or account.');
  }
  // Stored, an empty token would end the session at the first request.
  if (token === '') throw new EmptyTokenReply();
  return { token, user };
}

function present(reply: JsonObject, key: string): unknown {
  const value = Object.hasOwn(reply, key) ? reply[key] : undefined;
  return value === null ? undefined : value;
}

/**
 * The feedback for an error reply: the first present of `non_field_errors` (its first item),
 * `detail`, `message`, `error`; "Login Failed" when none is. A reply that cannot be read that
 * way is reported as the service being unavailable.
 */
export function errorReplyText(body: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return unreadableReplyText;
  }
  if (!isJsonObject(reply)) return unreadableReplyText;
  const fieldErrors = present(reply, 'non_field_errors');
  let chosen: unknown;
  if (fieldErrors !== undefined) {
    // A single text in place of the list is the same message.
    chosen = Array.isArray(fieldErrors) ? (fieldErrors as unknown[])[0] : fieldErrors;
  } else {
    chosen = present(reply, 'detail') ?? present(reply, 'message') ?? present(reply, 'error');
    if (chosen === undefined) return 'Login Failed';
  }
  return typeof chosen === 'string' ? chosen : unreadableReplyText;
}

/** The feedback for a failed request or an unreadable success reply. */
export function attemptFailureText(error: unknown): string {
  if (error instanceof EmptyTokenReply) return unexpectedReplyText;
  return error instanceof TimeoutException ? timeoutText : failureText;
}

/** The hint after a code was sent. */
export function codeSentHint(useWhatsApp: boolean, repeated: boolean): string {
  if (repeated) return `Use the most recent ${channelWord(useWhatsApp)} code you received.`;
  return useWhatsApp
    ? 'Enter the six-digit code from WhatsApp.'
    : 'Tap the suggested SMS code or enter six digits to sign in automatically.';
}

export interface ButtonState {
  codeMode: boolean;
  hasChallenge: boolean;
  busy: boolean;
  useWhatsApp: boolean;
}

export function mainButtonLabel({
  codeMode,
  hasChallenge,
  busy,
  useWhatsApp,
}: ButtonState): string {
  if (!codeMode || hasChallenge) return busy ? 'Signing in…' : 'Sign In';
  return busy ? 'Sending…' : `Send ${channelWord(useWhatsApp)} code`;
}
