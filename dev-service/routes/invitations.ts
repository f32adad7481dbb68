import { invitationDetailJson, invitationJson } from '../data/invitations.ts';
import { json, notFound } from '../replies.ts';
import { requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';
import { pageReply, requestedPage } from './paged.ts';

const pageSize = 5;

/** The invitations the account received as a visitor, from any society, latest window first. */
function listInvitations(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const mine = ctx.state.world.invitations
    .filter((i) => i.accountId === account.id)
    .sort((a, b) => b.startTime.getTime() - a.startTime.getTime());
  const page = requestedPage(ctx, mine, pageSize);
  return pageReply(
    page,
    page.items.map((i) => invitationJson(i, ctx.now)),
  );
}

function invitation(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const found = ctx.state.world.invitations.find(
    (i) => i.id === ctx.params.id && i.accountId === account.id,
  );
  if (!found) notFound();
  return json(200, invitationDetailJson(found, ctx.now));
}

export function registerInvitationRoutes(router: Router): void {
  router.get(apiPath('invitations/'), listInvitations).get(apiPath('invitations/:id/'), invitation);
}
