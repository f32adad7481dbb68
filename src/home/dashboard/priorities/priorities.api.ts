import {
  authorization,
  serviceCall,
  type ServiceReply,
} from '../../../core/services/service-call.ts';
import { withOwnerHeader } from '../home-screen.rules.ts';
import { prioritiesPath } from './dashboard-priorities.rules.ts';

export const prioritiesLimitMs = 15_000;
/** The block's notices and bills for the flat `ownerId` (none: the account's own), as sent. */
export function loadPriorities(
  token: string,
  ownerId: string | null | undefined,
): Promise<ServiceReply<string>> {
  return serviceCall({
    method: 'GET',
    path: prioritiesPath,
    headers: withOwnerHeader(authorization(token), ownerId),
    limitMs: prioritiesLimitMs,
  });
}
