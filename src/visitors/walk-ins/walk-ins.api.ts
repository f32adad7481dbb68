import { AuthService } from '../../core/services/auth-service.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { pathSegment } from '../../core/services/path-segment.ts';
import { authorization, serviceCall } from '../../core/services/service-call.ts';
import { AppException } from '../../ui/errors.ts';
import {
  decisionBody,
  failureMessage,
  readWalkInList,
  type WalkIn,
  type WalkInDecision,
} from './walkin-approvals.rules.ts';

/**
 * The screen's own request, with the selected flat's header. Null when no session token is
 * stored: then nothing is sent.
 */
async function call(
  path: string,
  limitMs: number,
  body?: string,
): Promise<{ reply: unknown } | null> {
  const token = await AuthService.getToken();
  if (token === null) return null;
  const response = await serviceCall({
    method: body === undefined ? 'GET' : 'POST',
    path,
    headers: {
      ...FlatContext.headers(),
      ...authorization(token),
      'Content-Type': 'application/json',
    },
    body,
    limitMs,
  });
  // The body is read before the status: a reply that is not JSON fails as such.
  const reply: unknown = JSON.parse(response.body);
  if (response.status < 400) return { reply };
  throw new AppException(failureMessage(reply));
}

export const walkInListLimitMs = 60_000;
/** The flat's walk-ins, or every flat's in the alert; null without a session. */
export async function loadWalkIns(alertMode: boolean): Promise<WalkIn[] | null> {
  const sent = await call(alertMode ? 'walkins/?all_flats=true' : 'walkins/', walkInListLimitMs);
  return sent === null ? null : readWalkInList(sent.reply);
}

export const walkInDecisionLimitMs = 60_000;
/** Answers a walk-in; false when nothing was sent for want of a session. */
export async function sendWalkInDecision(id: string, decision: WalkInDecision): Promise<boolean> {
  const sent = await call(
    `walkins/${pathSegment(id)}/decision/`,
    walkInDecisionLimitMs,
    JSON.stringify(decisionBody(decision)),
  );
  return sent !== null;
}
