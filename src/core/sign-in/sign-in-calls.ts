import type { JsonObject } from '../../ui/json-read.ts';
import { AuthService } from '../services/auth-service.ts';
import { serviceCall } from '../services/service-call.ts';

/** A reply of the sign-in and registration service, its body still unread as JSON. */
export interface SignInReply {
  status: number;
  text: string;
}

/**
 * Posts a JSON call of the signed-out screens: no token, so a 401 is an ordinary reply. The
 * request, the reply and its body share one time limit.
 */
export async function postSignInCall(
  path: string,
  body: JsonObject,
  limitMs: number,
): Promise<SignInReply> {
  const reply = await serviceCall({
    method: 'POST',
    path,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    limitMs,
  });
  return { status: reply.status, text: reply.body };
}

/**
 * Stores the session of a successful sign-in. A session stored only in part (the account or the
 * app lock's start failed after the token was written) is cleared again, so a failed sign-in
 * never leaves a session behind.
 */
export async function saveNewSession(token: string, user: JsonObject): Promise<void> {
  try {
    await AuthService.saveSession(token, user);
  } catch (error) {
    await AuthService.expireSession(token).catch(() => false);
    throw error;
  }
}
