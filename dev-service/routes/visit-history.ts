import { visitEventJson } from '../data/visit-history.ts';
import { apiPath, requireAccount, type RequestContext, type Router } from '../server.ts';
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

export function registerVisitHistoryRoutes(router: Router): void {
  router.get(apiPath('visit-history/'), visitHistory);
}
