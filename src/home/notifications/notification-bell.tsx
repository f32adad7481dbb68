import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { navigator } from '../../ui/navigator.tsx';
import { useObservable } from '../../ui/observable.ts';
import { NotificationsScreen, notificationsRoute } from './notifications-screen.tsx';
import { hasWaitingVisitor } from './notifications.api.ts';
import { refreshUnreadCount, unreadNotifications } from './unread-count.ts';
import { VisitorAlert } from '../alert/visitor-alert.ts';

async function openFromBell(): Promise<void> {
  if (await hasWaitingVisitor()) {
    await VisitorAlert.openScreen();
  } else {
    await navigator.push({ route: notificationsRoute, element: <NotificationsScreen /> });
  }
  void refreshUnreadCount();
}

/** The bell's spoken name: the badge is only seen, so the name carries the count. */
function bellLabel(count: number): string {
  return count < 1 ? 'Notifications' : `Notifications, ${count} unread`;
}

/** The app-bar bell: the unread count, and the way to a waiting visitor or the notifications. */
export function NotificationBell() {
  const count = useObservable(unreadNotifications);
  return (
    <Tooltip title="Notifications">
      <IconButton aria-label={bellLabel(count)} onClick={() => void openFromBell()}>
        {/* No badge at all without a count: a hidden one would keep its last count as text. */}
        {count < 1 ? (
          <NotificationsIcon />
        ) : (
          <Badge badgeContent={count} color="error" max={Number.MAX_SAFE_INTEGER}>
            <NotificationsIcon />
          </Badge>
        )}
      </IconButton>
    </Tooltip>
  );
}
