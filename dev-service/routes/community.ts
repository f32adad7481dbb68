import {
  authorName,
  postJson,
  reactionEmojis,
  type CommunityPost,
  type StoredAttachment,
} from '../data/community.ts';
import { readForm } from '../multipart.ts';
import type { Account } from '../data/model.ts';
import { accountFlats } from '../data/accounts.ts';
import { fail, forbidden, invalidChoice, json, notFound, type Reply } from '../replies.ts';
import { header, readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

/**
 * The society discussion. Every path takes `society_id`; without it the service picks the
 * member's society. Posts are read per member (`mine`, `my_vote`, the author's poll results).
 */

/** The ids of the societies the member belongs to, in the order of their flats. */
export function memberSocieties(ctx: RequestContext, account: Account): string[] {
  return [...new Set(accountFlats(ctx.state.world, account).map((f) => f.societyId))];
}

export function societyOf(ctx: RequestContext, account: Account): string {
  const mine = memberSocieties(ctx, account);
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

function societies(ctx: RequestContext): Reply {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  const list = memberSocieties(ctx, account).flatMap((id) => {
    const society = world.societies.find((s) => s.id === id);
    return society ? [{ id: society.id, name: society.name }] : [];
  });
  return json(200, { societies: list, default_id: list[0]?.id ?? null });
}

const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

const categories = [
  'general',
  'sale',
  'tuition',
  'services',
  'lost_found',
  'recommendations',
  'poll',
  'event',
  'other',
];

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A new post, from a JSON body or a multipart form with "attachment_<i>" files. */
function create(ctx: RequestContext): Reply {
  const account = requireAccount(ctx);
  const societyId = societyOf(ctx, account);
  const world = ctx.state.world;
  const multipart = /^multipart\/form-data\b/i.test(header(ctx, 'content-type') ?? '');
  const form = multipart ? readForm(ctx) : null;
  const fields: Array<[string, unknown]> = form ? form.fields : Object.entries(readBody(ctx));
  const body = Object.fromEntries(fields);
  const files = form?.files ?? [];
  const category = body.category;
  if (typeof category !== 'string' || !categories.includes(category))
    invalidChoice('category', category);
  const options =
    category !== 'poll'
      ? []
      : Array.isArray(body.poll_options)
        ? body.poll_options.map(text)
        : fields.filter(([key]) => /^poll_options\[\d+\]$/.test(key)).map(([, v]) => text(v));
  if (category === 'poll' && (options.length < 2 || options.length > 6))
    fail(400, { poll_options: ['Enter 2 to 6 answers.'] });
  const title = text(body.title);
  if (category !== 'general' && title === '')
    fail(400, { title: ['This field may not be blank.'] });
  const attachments: StoredAttachment[] = files.map((file) => {
    const extension = file.fileName.split('.').pop()?.toLowerCase() ?? '';
    const contentType = typesByExtension[extension] ?? 'application/octet-stream';
    const bytes = new Uint8Array(file.bytes);
    return {
      id: world.community.nextId++,
      name: file.fileName,
      contentType,
      bytes,
      preview: contentType.startsWith('image/') ? bytes : null,
    };
  });
  const extra: Record<string, unknown> = {};
  for (const key of ['link', 'venue', 'contact', 'event_at', 'price']) {
    if (text(body[key]) !== '') extra[key] = text(body[key]);
  }
  const id = Math.max(0, ...world.community.posts.map((p) => p.id)) + 1;
  const post: CommunityPost = {
    id,
    societyId,
    category,
    title,
    body: text(body.body),
    authorId: account.id,
    authorName: authorName(account),
    createdAt: ctx.now,
    removed: false,
    viewCount: 0,
    allowReplies: body.allow_replies !== false && body.allow_replies !== 'false',
    attachments,
    reactions: new Map(),
    replies: [],
    options,
    votes: new Map(),
    extra,
  };
  world.community.posts.push(post);
  world.community.created.push({
    postId: id,
    accountId: account.id,
    societyId,
    multipart,
    fields,
    files: files.map((f) => ({ field: f.field, fileName: f.fileName, size: f.bytes.length })),
  });
  return json(201, postJson(world, post, account));
}

export function registerCommunityRoutes(router: Router): void {
  router
    .get(apiPath('community/societies/'), societies)
    .get(apiPath('community/'), feed)
    .post(apiPath('community/'), create)
    .get(apiPath('community/attachments/:id/'), (ctx) => attachment(ctx, false))
    .get(apiPath('community/attachments/:id/preview/'), (ctx) => attachment(ctx, true))
    .get(apiPath('community/:id/'), detail)
    .post(apiPath('community/:id/:action/'), act);
}
