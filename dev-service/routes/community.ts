import { authorName, postJson, reactionEmojis, type CommunityPost } from '../data/community.ts';
import type { Account } from '../data/model.ts';
import { accountFlats } from '../data/accounts.ts';
import {
  apiPath,
  fail,
  forbidden,
  invalidChoice,
  json,
  notFound,
  readBody,
  requireAccount,
  textField,
  type Reply,
  type RequestContext,
  type Router,
} from '../server.ts';

/**
 * The society discussion. Every path takes `society_id`; without it the service picks the
 * member's society. Posts are read per member (`mine`, `my_vote`, the author's poll results).
 */

function societyOf(ctx: RequestContext, account: Account): string {
  const world = ctx.state.world;
  const mine = [...new Set(accountFlats(world, account).map((f) => f.societyId))];
  const asked = ctx.query.get('society_id');
  if (asked === null) {
    const first = mine[0];
    if (first === undefined) forbidden('You are not a member of any society.');
    return first;
  }
  if (!mine.includes(asked)) forbidden();
  return asked;
}

function postFor(ctx: RequestContext): { account: Account; post: CommunityPost } {
  const account = requireAccount(ctx);
  const society = societyOf(ctx, account);
  const id = Number(ctx.params.id);
  const post = ctx.state.world.community.posts.find((p) => p.id === id && p.societyId === society);
  if (!post) notFound();
  return { account, post };
}

function feed(ctx: RequestContext): Reply {
  const account = requireAccount(ctx);
  const societyId = societyOf(ctx, account);
  const world = ctx.state.world;
  const society = world.societies.find((s) => s.id === societyId);
  const category = ctx.query.get('category');
  const limit = Math.max(1, Math.min(50, Number(ctx.query.get('limit') ?? 20) || 20));
  const messages = world.community.posts
    .filter((p) => p.societyId === societyId && (category === null || p.category === category))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .slice(0, limit)
    .map((p) => postJson(world, p, account));
  return json(200, { messages, society: society ? { id: society.id, name: society.name } : null });
}

function detail(ctx: RequestContext): Reply {
  const { account, post } = postFor(ctx);
  post.viewCount += 1;
  return json(200, postJson(ctx.state.world, post, account));
}

function act(ctx: RequestContext): Reply {
  const { account, post } = postFor(ctx);
  const action = ctx.params.action ?? '';
  const body = readBody(ctx);
  if (post.removed && action !== 'remove') fail(400, { detail: 'This post was removed.' });
  switch (action) {
    case 'react': {
      const emoji = body.emoji;
      if (typeof emoji !== 'string' || !reactionEmojis.includes(emoji))
        invalidChoice('emoji', emoji);
      if (post.reactions.get(account.id) === emoji) post.reactions.delete(account.id);
      else post.reactions.set(account.id, emoji);
      break;
    }
    case 'reply': {
      if (!post.allowReplies) fail(400, { detail: 'Replies are turned off for this post.' });
      const text = textField(body, 'body');
      if (text.length > 1000)
        fail(400, { body: ['Ensure this field has no more than 1000 characters.'] });
      post.replies.push({ body: text, author: authorName(account), createdAt: ctx.now });
      break;
    }
    case 'report': {
      const reason = textField(body, 'reason');
      if (reason.length > 500)
        fail(400, { reason: ['Ensure this field has no more than 500 characters.'] });
      break;
    }
    case 'vote': {
      if (post.category !== 'poll') fail(400, { detail: 'This post is not a poll.' });
      const option = body.option;
      if (
        typeof option !== 'number' ||
        !Number.isInteger(option) ||
        option < 0 ||
        option >= post.options.length
      ) {
        fail(400, { option: ['Choose one of the poll answers.'] });
      }
      post.votes.set(account.id, option);
      break;
    }
    case 'remove':
      if (post.authorId !== account.id) forbidden();
      post.removed = true;
      break;
    default:
      notFound();
  }
  ctx.state.world.community.actions.push({
    postId: post.id,
    action,
    body,
    accountId: account.id,
    at: ctx.now,
  });
  return json(
    200,
    action === 'remove' ? { detail: 'Removed.' } : postJson(ctx.state.world, post, account),
  );
}

function attachment(ctx: RequestContext, preview: boolean): Reply {
  const account = requireAccount(ctx);
  const society = societyOf(ctx, account);
  const id = Number(ctx.params.id);
  const world = ctx.state.world;
  const post = world.community.posts.find(
    (p) => p.societyId === society && p.attachments.some((a) => a.id === id),
  );
  const file = post?.attachments.find((a) => a.id === id);
  if (!post || !file || post.removed) fail(404, { detail: 'Attachment is unavailable.' });
  if (preview && file.preview === null)
    fail(404, { detail: 'No preview is available for this file.' });
  const bytes = preview ? (file.preview ?? file.bytes) : file.bytes;
  const type = preview
    ? file.contentType.startsWith('image/')
      ? file.contentType
      : 'application/pdf'
    : file.contentType;
  return {
    status: 200,
    bytes,
    contentType: type,
    headers: { 'Content-Disposition': `attachment; filename="${file.name.replace(/"/g, '')}"` },
  };
}

export function registerCommunityRoutes(router: Router): void {
  router
    .get(apiPath('community/'), feed)
    .get(apiPath('community/attachments/:id/'), (ctx) => attachment(ctx, false))
    .get(apiPath('community/attachments/:id/preview/'), (ctx) => attachment(ctx, true))
    .get(apiPath('community/:id/'), detail)
    .post(apiPath('community/:id/:action/'), act);
}
