import type { CommunityAccess } from '../access/community-access.ts';
import { formComponent } from '../access/scoped-path.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { textOf } from '../access/post-record.ts';

/** The feed's path: the access's society, then `limit`, then the category when one is chosen. */
export function feedPath(access: CommunityAccess, limit: number, filter = ''): string {
  let path = `${access.path('community/')}&limit=${limit}`.replace('?&', '?');
  if (filter !== '') path += `&category=${formComponent(filter)}`;
  return path;
}

/** A feed reply's posts and society; a reply without a society object, or an odd list, fails. */
export function readFeedReply(reply: unknown): { posts: JsonObject[] | null; society: JsonObject } {
  if (!isJsonObject(reply)) throw new TypeError('The feed is not an object.');
  const society = readValue(reply, 'society');
  if (!isJsonObject(society)) throw new TypeError('The feed names no society.');
  const messages = readValue(reply, 'messages');
  if (messages === undefined || messages === null) return { posts: null, society: { ...society } };
  if (!Array.isArray(messages)) throw new TypeError('The posts are not a list.');
  return { posts: messages.filter(isJsonObject), society: { ...society } };
}

/** A timer tick loads only while the feed's page is on top and the app in the foreground. */
export function tickLoads(shown: boolean, pageIsCurrent: boolean, foreground: boolean): boolean {
  return shown && pageIsCurrent && foreground;
}

/** The tab that opens first: the access's society, else the service's suggestion, else the first. */
export function firstTab(
  societies: readonly JsonObject[],
  accessSocietyId: string | undefined,
  defaultId: unknown,
): number {
  const wanted =
    accessSocietyId ??
    (defaultId === undefined || defaultId === null ? undefined : textOf(defaultId));
  if (wanted === undefined) return 0;
  const index = societies.findIndex((s) => textOf(readValue(s, 'id')) === wanted);
  return index < 0 ? 0 : index;
}
