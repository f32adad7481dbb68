import { json, notFound } from '../replies.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

/** Read without authentication, before anyone signs in. */
function updatePolicy(ctx: RequestContext) {
  const { role, platform, channel } = ctx.params;
  const policy = ctx.state.world.updatePolicies[`${role}/${platform}/${channel}`];
  if (!policy) notFound();
  return json(200, policy);
}

export function registerUpdateRoutes(router: Router): void {
  router.get(apiPath('mobile/update-policy/:role/:platform/:channel/'), updatePolicy);
}
