import { prioritiesJson } from '../data/priorities.ts';
import { json } from '../replies.ts';
import { requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

/** What needs the resident's attention now; a user without a society has no priorities. */
function priorities(ctx: RequestContext) {
  const account = requireAccount(ctx);
  if (account.userType === 'registered') {
    return json(403, { detail: 'You are not a member of a society.' });
  }
  return json(200, prioritiesJson(ctx.state.world, account, ctx.now));
}

export function registerPriorityRoutes(router: Router): void {
  router.get(apiPath('dashboard/priorities/'), priorities);
}
