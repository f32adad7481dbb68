import { visitEventJson } from '../data/visit-history.ts';
import type { VisitEvent } from '../data/model.ts';
import { json } from '../replies.ts';
import { requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';
import { pageReply, requestedPage } from './paged.ts';

const pageSize = 5;

/** The account's own history as a visitor across societies, newest first. */
function visitHistory(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const mine = ctx.state.world.visitEvents
    .filter((e) => e.accountId === account.id)
    .sort((a, b) => b.at.getTime() - a.at.getTime());
  const page = requestedPage(ctx, mine, pageSize);
  return pageReply(page, page.items.map(visitEventJson));
}

/** The account's last visit as a visitor, or null before any. */
function visitSummary(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const last = ctx.state.world.visitEvents
    .filter((e) => e.accountId === account.id)
    .reduce<VisitEvent | null>(
      (latest, e) => (latest === null || e.at > latest.at ? e : latest),
      null,
    );
  return json(200, { last_visit: last === null ? null : visitEventJson(last) });
}

export function registerVisitHistoryRoutes(router: Router): void {
  router.get(apiPath('visit-history/summary/'), visitSummary);
  router.get(apiPath('visit-history/'), visitHistory);
}
