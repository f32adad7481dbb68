import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { AuthService } from '../../core/services/auth-service.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { navigator } from '../../ui/navigator.tsx';
import { useObservable } from '../../ui/observable.ts';
import { NotificationsScreen, notificationsRoute } from './notifications-screen.tsx';
import { getWithToken } from './notification-requests.ts';
import { refreshUnreadCount, unreadNotifications } from './unread-count.ts';
import { VisitorAlert } from '../alert/visitor-alert.ts';

/** Whether a walk-in waits at the gate for any of the user's flats. Never raises. */
export async function hasWaitingVisitor(): Promise<boolean> {
  try {
    const token = await AuthService.getToken();
    if (token === null) return false;
    const response = await getWithToken('walkins/', token);
    if (response.status !== 200) return false;
    const body: unknown = JSON.parse(await response.text());
    return (
      Array.isArray(body) &&
      body.some((entry) => isJsonObject(entry) && readValue(entry, 'status') === 'pending')
    );
  } catch {
    return false;
  }
}

async function openFromBell(): Promise<void> {
  if (await hasWaitingVisitor()) {
    await VisitorAlert.openScreen();
  } else {
    await navigator.push({ route: notificationsRoute, element: <NotificationsScreen /> });
  }
  void refreshUnreadCount();
}

/** The app-bar bell: the unread count, and the way to a waiting visitor or the notifications. */
export function NotificationBell() {
  const count = useObservable(unreadNotifications);
  return (
    <Tooltip title="Notifications">
      <IconButton aria-label="Notifications" onClick={() => void openFromBell()}>
        <Badge
          badgeContent={count}
          color="error"
          invisible={count < 1}
          max={Number.MAX_SAFE_INTEGER}
        >
          <NotificationsIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
