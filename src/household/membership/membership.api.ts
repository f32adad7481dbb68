import { AuthService } from '../../core/services/auth-service.ts';
import { residentReplyLimitMs, residentRequest } from '../../core/services/resident-request.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import {
  joinOptionsPath,
  membershipRequest,
  readJoinOptions,
  type JoinOptions,
  type MembershipForm,
} from './society-request-form.rules.ts';
import {
  requestsPath,
  searchHits,
  searchPath,
  type RequestsFocus,
} from './society-requests.rules.ts';

export const membershipRequestsLimitMs = residentReplyLimitMs;
/**
 * The user's requests for access, or the focused one; the caller's signal abandons the load. Null
 * when the session changed while they came: such a reply is dropped without a trace.
 */
export async function loadMembershipRequests(
  focus: RequestsFocus,
  signal: AbortSignal,
): Promise<{ answer: unknown } | null> {
  const token = await AuthService.getToken();
  const answer = await residentRequest(requestsPath(focus), {
    signal,
    limitMs: membershipRequestsLimitMs,
  });
  return (await AuthService.getToken()) === token ? { answer } : null;
}

export const societySearchLimitMs = residentReplyLimitMs;
/** The societies whose names match what was typed. */
export async function searchSocieties(text: string): Promise<JsonObject[]> {
  return searchHits(await residentRequest(searchPath(text), { limitMs: societySearchLimitMs }));
}

export const joinOptionsLimitMs = residentReplyLimitMs;
/** The buildings and flats a request for a society may name. */
export async function loadJoinOptions(society: JsonObject): Promise<JoinOptions> {
  return readJoinOptions(
    await residentRequest(joinOptionsPath(society), { limitMs: joinOptionsLimitMs }),
  );
}

export const sendMembershipRequestLimitMs = residentReplyLimitMs;
/** Sends a request for access with its documents. */
export async function sendMembershipRequest(form: MembershipForm): Promise<void> {
  await residentRequest('membership-requests/', {
    ...membershipRequest(form),
    limitMs: sendMembershipRequestLimitMs,
  });
}
