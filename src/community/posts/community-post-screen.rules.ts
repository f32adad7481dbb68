import { pathSegment, unusableIdText } from '../../core/services/path-segment.ts';
import { AppException } from '../../ui/errors.ts';
import { jsonRecord, readValue, type JsonObject } from '../../ui/json-read.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import {
  countText,
  isMine,
  isTrue,
  memberInt,
  memberText,
  pollOptionsOf,
  reactionsOf,
  textOf,
  type PostRecord,
} from '../access/post-record.ts';

/** What a member may do to a post. */
export type PostAction = 'reply' | 'vote' | 'react' | 'report' | 'remove';

/** A post's id in its path; a post without an integer id is refused before anything is sent. */
function postSegment(postId: number): string {
  if (!Number.isSafeInteger(postId)) throw new AppException(unusableIdText);
  return String(postId);
}

/** The path of post `postId`, or of an action on it. */
export function postPath(access: CommunityAccess, postId: number, action?: PostAction): string {
  return access.path(
    `community/${postSegment(postId)}/${action === undefined ? '' : `${action}/`}`,
  );
}

/** The path of an action on a post as a card holds it. */
export function postActionPath(
  access: CommunityAccess,
  post: PostRecord,
  action: PostAction,
): string {
  return access.path(`community/${pathSegment(memberText(post, 'id'))}/${action}/`);
}

/** A post's reply: the post itself; anything else is a failed load. */
export function readPost(reply: unknown): PostRecord {
  return jsonRecord(reply, 'The post is not an object.');
}

/** The number of votes: `total_votes`, else the options' votes added up. */
export function totalVotes(post: PostRecord): number {
  const total = memberInt(post, 'total_votes');
  if (total !== undefined) return total;
  return pollOptionsOf(post).reduce((sum, option) => sum + (memberInt(option, 'votes') ?? 0), 0);
}

/** "Poll results · 3 votes", shown to the poll's author. */
export function pollHeading(post: PostRecord): string {
  return `Poll results · ${countText(totalVotes(post), 'vote', 'votes')}`;
}

/** What an option row shows at its end: the author also sees the percentage where sent. */
export function optionTrailing(post: PostRecord, option: JsonObject): string {
  const votes = memberText(option, 'votes');
  const percent = readValue(option, 'percent');
  if (isMine(post) && percent !== undefined && percent !== null) {
    return `${votes} · ${textOf(percent)}%`;
  }
  return votes;
}

/** Whether option `index` is the member's vote. */
export function isMyVote(post: PostRecord, index: number): boolean {
  return memberInt(post, 'my_vote') === index;
}

/** "3 KB": the size in kilobytes, rounded up. */
export function sizeText(size: unknown): string {
  const bytes = typeof size === 'number' && Number.isFinite(size) ? size : 0;
  return `${Math.ceil(bytes / 1024)} KB`;
}

/** A reaction chip: the emoji, and its count when the post carries that reaction. */
export function reactionChip(post: PostRecord, emoji: string): { label: string; mine: boolean } {
  const entry = reactionsOf(post).find((reaction) => readValue(reaction, 'emoji') === emoji);
  if (entry === undefined) return { label: emoji, mine: false };
  return { label: `${emoji} ${memberText(entry, 'count')}`, mine: isTrue(entry, 'mine') };
}

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const referenceCharacters = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;

/**
 * The link's address when it may leave the app (http or https only), else undefined. A link
 * without a scheme ("www.example.com") is an address too, just not one we open; only text that is
 * no address at all fails.
 */
export function externalLink(link: string): string | undefined {
  const scheme = schemePattern.exec(link)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    if (referenceCharacters.test(link)) return undefined;
    throw new Error(`Not a web address: ${link}`);
  }
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  try {
    return new URL(link).href;
  } catch {
    throw new Error(`Not a web address: ${link}`);
  }
}
