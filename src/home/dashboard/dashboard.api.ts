import type { User } from '../../core/models/auth-models.ts';
import type { BillingRequestFunction } from '../../core/neighbours.ts';
import { residentReplyLimitMs, residentRequest } from '../../core/services/resident-request.ts';
import { authorization, serviceCall } from '../../core/services/service-call.ts';
import { parseJsonObject, type JsonObject } from '../../ui/json-read.ts';
import { lastVisitOf } from './account-dashboard.rules.ts';
import {
  dashboardStatsPath,
  flatProfilePath,
  lastVisitPath,
  profileUser,
  withOwnerHeader,
} from './home-screen.rules.ts';

export const dashboardStatsLimitMs = 15_000;
/** The activity card's statistics; fails on any status but 200. */
export async function loadDashboardStats(token: string): Promise<JsonObject> {
  const reply = await serviceCall({
    method: 'GET',
    path: dashboardStatsPath,
    headers: authorization(token),
    limitMs: dashboardStatsLimitMs,
  });
  if (reply.status !== 200) throw new Error(`Statistics failed (${reply.status})`);
  return parseJsonObject(reply.body);
}

export const flatProfileLimitMs = 15_000;
/** The account as seen from flat `ownerId`, with that flat's gates; fails on any status but 200. */
export async function loadFlatProfile(token: string, ownerId: string | null): Promise<User> {
  const reply = await serviceCall({
    method: 'GET',
    path: flatProfilePath,
    headers: withOwnerHeader(authorization(token), ownerId),
    limitMs: flatProfileLimitMs,
  });
  if (reply.status !== 200) throw new Error(`Profile failed (${reply.status})`);
  return profileUser(reply.body);
}

export const lastVisitLimitMs = residentReplyLimitMs;
/** The account's last recorded society visit; null when there was none. */
export async function loadLastVisit(): Promise<JsonObject | null> {
  return lastVisitOf(await residentRequest(lastVisitPath, { limitMs: lastVisitLimitMs }));
}

/** What the bill screens opened from home send through: the resident request layer. */
export const billsRequest: BillingRequestFunction = residentRequest;
