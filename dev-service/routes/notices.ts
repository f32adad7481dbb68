import type { SocietyNotice } from '../data/community.ts';
import { fail, json, notFound, type Reply } from '../replies.ts';
import { readBody, requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';
import { memberSocieties, societyOf } from './community.ts';

/**
 * Society notices, newest first, ten a page. `before` is the id of the last notice of the page
 * shown; `next_before` names the page before it, null on the earliest page.
 */

const pageSize = 10;

function summary(notice: SocietyNotice) {
  return { id: notice.id, title: notice.title, created_at: notice.createdAt.toISOString() };
}

function list(ctx: RequestContext): Reply {
  const account = requireAccount(ctx);
  const societyId = societyOf(ctx, account);
  const world = ctx.state.world;
  const society = world.societies.find((s) => s.id === societyId);
  const all = world.community.notices
    .filter((n) => n.societyId === societyId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  const before = ctx.query.get('before');
  let start = 0;
  if (before !== null) {
    const index = all.findIndex((n) => n.id === before);
    if (index < 0) fail(400, { before: ['Unknown cursor.'] });
    start = index + 1;
  }
  const page = all.slice(start, start + pageSize);
  const more = start + pageSize < all.length;
  return json(200, {
    notices: page.map(summary),
    society: society ? { id: society.id, name: society.name } : null,
    next_before: more ? (page.at(-1)?.id ?? null) : null,
  });
}

function noticeFor(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const mine = memberSocieties(ctx, account);
  const notice = ctx.state.world.community.notices.find(
    (n) => n.id === ctx.params.id && mine.includes(n.societyId),
  );
  if (!notice) notFound();
  return { account, notice };
}

function one(ctx: RequestContext): Reply {
  const { notice } = noticeFor(ctx);
  const society = ctx.state.world.societies.find((s) => s.id === notice.societyId);
  return json(200, {
    ...summary(notice),
    body: notice.body,
    society: { id: notice.societyId, name: society?.name ?? '' },
  });
}

function markRead(ctx: RequestContext): Reply {
  const { account, notice } = noticeFor(ctx);
  const body = readBody(ctx);
  if (body.action !== 'read') fail(400, { action: ['Unknown action.'] });
  ctx.state.world.community.noticeReads.push({ noticeId: notice.id, accountId: account.id, body });
  return json(200, { detail: 'Marked as read.' });
}

export function registerNoticeRoutes(router: Router): void {
  router
    .get(apiPath('notices/'), list)
    .get(apiPath('notices/:id/'), one)
    .post(apiPath('notices/:id/'), markRead);
}
