import { PageScaffold } from '../../ui/page-scaffold.tsx';

export const notificationsRoute = 'notifications';

/** The user's notification list; its entries arrive with the rest of the home area. */
export function NotificationsScreen() {
  return <PageScaffold title="Notifications">{null}</PageScaffold>;
}
