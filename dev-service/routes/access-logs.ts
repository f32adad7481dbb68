import { accessLogJson } from '../data/access-logs.ts';
import { requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';
import { pageReply, requestedPage } from './paged.ts';

const pageSize = 10;

/**
 * The gate events of the session's account, newest first. The log names no flat: an
 * `X-Owner-Id` header changes nothing.
 */
function accessLogs(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  const mine = world.accessLogs
    .filter((entry) => entry.accountId === account.id)
    .sort((a, b) => b.at.getTime() - a.at.getTime());
  const page = requestedPage(ctx, mine, pageSize);
  return pageReply(page, {
    success: true,
    total_count: page.count,
    access_logs: page.items.map((entry) => accessLogJson(world, entry)),
  });
}

export function registerAccessLogRoutes(router: Router): void {
  router.get(apiPath('access-logs/'), accessLogs);
}
