import { residentReplyLimitMs, residentRequest } from '../services/resident-request.ts';
import { authorization, serviceCallBytes, type ServiceReply } from '../services/service-call.ts';
import {
  deletionCall,
  type DeletionAction,
  type DeletionRequest,
} from './account-deletion-screen.rules.ts';
import { passwordResetBody } from './forgot-password-screen.rules.ts';

export const accountDeletionLimitMs = 20_000;
/** One call of the deletion request with the token; its body as bytes, read within the limit. */
export function sendDeletionCall(
  action: DeletionAction,
  request: DeletionRequest | null,
  token: string,
): Promise<ServiceReply<Uint8Array>> {
  const call = deletionCall(action, request);
  return serviceCallBytes({
    method: call.method,
    path: call.path,
    headers: { ...authorization(token), 'Content-Type': 'application/json' },
    body: call.method === 'GET' ? undefined : JSON.stringify(call.body),
    limitMs: accountDeletionLimitMs,
  });
}

export const passwordResetLimitMs = residentReplyLimitMs;
/** Asks for a password-reset link; sent without the session, signed in or out. */
export function requestPasswordReset(identifier: string): Promise<unknown> {
  return residentRequest('password-reset/request/', {
    data: passwordResetBody(identifier),
    authenticated: false,
    limitMs: passwordResetLimitMs,
  });
}
