import { notificationJson, notificationsOf, unreadCount } from '../data/notifications.ts';
import { fail, json } from '../replies.ts';
import { requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

/** The list, or with "?unread=true" only the count of unread entries. */
function notifications(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  if (ctx.query.get('unread') === 'true') {
    return json(200, { unread_count: unreadCount(world, account.id) });
  }
  return json(200, { notifications: notificationsOf(world, account.id).map(notificationJson) });
}

function readAll(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  const unread = notificationsOf(world, account.id).filter((entry) => !entry.isRead);
  for (const entry of unread) entry.isRead = true;
  world.notificationReads.push({ accountId: account.id, notification: 'all', at: ctx.now });
  return json(200, { updated: unread.length });
}

function readOne(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  // Another account's entry is as unknown as a missing one.
  const entry = notificationsOf(world, account.id).find((n) => String(n.id) === ctx.params.id);
  if (entry === undefined) fail(404, { detail: 'Not found.' });
  entry.isRead = true;
  world.notificationReads.push({ accountId: account.id, notification: entry.id, at: ctx.now });
  return json(200, notificationJson(entry));
}

export function registerNotificationRoutes(router: Router): void {
  router
    .get(apiPath('notifications/'), notifications)
    .post(apiPath('notifications/read-all/'), readAll)
    .post(apiPath('notifications/:id/read/'), readOne);
}
