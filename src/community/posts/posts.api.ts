import { residentReplyLimitMs } from '../../core/services/resident-request.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import type { PostRecord } from '../access/post-record.ts';
import {
  postActionPath,
  postPath,
  readPost,
  type PostAction,
} from './community-post-screen.rules.ts';

export const postLimitMs = residentReplyLimitMs;
/** One post in full, with its poll, attachments, replies and reactions. */
export async function loadPost(access: CommunityAccess, postId: number): Promise<PostRecord> {
  return readPost(await access.request(postPath(access, postId), { limitMs: postLimitMs }));
}

export const postActionLimitMs = residentReplyLimitMs;
/** A reply, vote, reaction, report or removal of the post `postId`. */
export async function sendPostAction(
  access: CommunityAccess,
  postId: number,
  action: PostAction,
  data: Record<string, unknown>,
): Promise<void> {
  await access.request(postPath(access, postId, action), { data, limitMs: postActionLimitMs });
}

export const cardActionLimitMs = residentReplyLimitMs;
/** An action from a post's card, without opening the post. */
export async function sendCardAction(
  access: CommunityAccess,
  post: PostRecord,
  action: Exclude<PostAction, 'vote' | 'remove'>,
  data: Record<string, string>,
): Promise<void> {
  await access.request(postActionPath(access, post, action), { data, limitMs: cardActionLimitMs });
}
