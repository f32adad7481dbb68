import { residentReplyLimitMs } from '../../core/services/resident-request.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import { feedPath } from '../feed/feed.rules.ts';
import { readStripReply, stripPostCount } from './recent.rules.ts';

export const recentPostsLimitMs = residentReplyLimitMs;
/** The society's latest posts for the strip, and the society they came from. */
export async function loadRecentPosts(
  access: CommunityAccess,
): Promise<ReturnType<typeof readStripReply>> {
  return readStripReply(
    await access.request(feedPath(access, stripPostCount), { limitMs: recentPostsLimitMs }),
  );
}
