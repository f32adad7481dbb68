import { authorization, serviceCall, type ServiceReply } from '../services/service-call.ts';

export const accountLoadLimitMs = 45_000;
export const registeredPollLimitMs = 15_000;
/** A walk-in poll not answered in full by then is abandoned, so that a stalled one never stops the poll. */
export const walkInPollLimitMs = 30_000;

/** The account with the shell's token; as seen for one flat when `ownerId` is given. */
export function loadShellAccount(
  token: string,
  ownerId: string | null,
): Promise<ServiceReply<string>> {
  return serviceCall({
    method: 'GET',
    path: 'profile/',
    headers:
      ownerId === null ? authorization(token) : { ...authorization(token), 'X-Owner-Id': ownerId },
    limitMs: accountLoadLimitMs,
  });
}

/** A registered user's poll: has the society approved the account yet? */
export function pollRegisteredAccount(token: string): Promise<ServiceReply<string>> {
  return serviceCall({
    method: 'GET',
    path: 'profile/',
    headers: authorization(token),
    limitMs: registeredPollLimitMs,
  });
}

/** The walk-ins at the gates of all the user's flats; never with a flat header. */
export function pollWalkIns(token: string): Promise<ServiceReply<string>> {
  return serviceCall({
    method: 'GET',
    path: 'walkins/?all_flats=true',
    headers: authorization(token),
    limitMs: walkInPollLimitMs,
  });
}
