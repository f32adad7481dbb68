import { residentReplyLimitMs } from '../../core/services/resident-request.ts';
import { isJsonObject, readObjectList, readValue, type JsonObject } from '../../ui/json-read.ts';
import { timedLoadLimitMs } from '../../ui/timed-loads.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import { feedPath, readFeedReply } from './feed.rules.ts';

/** How many posts one load of the feed asks for. */
export const feedPageSize = 20;
/** The whole reply's limit of a feed load, the timed reload's included. */
export const feedLimitMs = timedLoadLimitMs;
/** The feed's posts of the category `filter` ("" for all), and its society; `signal` ends it. */
export async function loadFeed(
  access: CommunityAccess,
  filter: string,
  signal: AbortSignal,
): Promise<ReturnType<typeof readFeedReply>> {
  return readFeedReply(await access.request(feedPath(access, feedPageSize, filter), { signal }));
}

export interface Memberships {
  societies: readonly JsonObject[];
  /** The service's suggestion for the tab to open first. */
  defaultId: unknown;
}

export const societiesLimitMs = residentReplyLimitMs;
/** The societies the member belongs to. */
export async function loadSocieties(access: CommunityAccess): Promise<Memberships> {
  const reply = await access.request('community/societies/', { limitMs: societiesLimitMs });
  if (!isJsonObject(reply)) throw new TypeError('The societies are not an object.');
  return {
    societies: readObjectList(reply, 'societies'),
    defaultId: readValue(reply, 'default_id'),
  };
}
