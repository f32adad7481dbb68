import { AuthService } from '../../core/services/auth-service.ts';
import { pathSegment } from '../../core/services/path-segment.ts';
import { authorization, serviceCall } from '../../core/services/service-call.ts';
import { AppException } from '../../ui/errors.ts';
import { parseJsonObject, type JsonObject } from '../../ui/json-read.ts';
import { invitationUnavailable } from './invitations-screen.rules.ts';

export const invitationLimitMs = 20_000;

/** One invitation in full; null without a session. The id may come from a link. */
export async function loadInvitation(id: string): Promise<JsonObject | null> {
  const token = await AuthService.getToken();
  if (token === null) return null;
  const reply = await serviceCall({
    method: 'GET',
    // It must stay one path segment.
    path: `invitations/${pathSegment(id)}/`,
    headers: authorization(token),
    limitMs: invitationLimitMs,
  });
  if (reply.status !== 200) throw new AppException(invitationUnavailable);
  return parseJsonObject(reply.body);
}
