import {
  apiPath,
  json,
  notFound,
  requireAccount,
  type RequestContext,
  type Router,
} from '../server.ts';

/** Only the unread count so far; the notification list comes with the home area. */
function notifications(ctx: RequestContext) {
  const account = requireAccount(ctx);
  if (ctx.query.get('unread') !== 'true') notFound();
  return json(200, { unread_count: account.unreadNotifications });
}

export function registerNotificationRoutes(router: Router): void {
  router.get(apiPath('notifications/'), notifications);
}
