import { AuthService } from '../../core/services/auth-service.ts';
import { parseJsonObject, readInt } from '../../ui/json-read.ts';
import { Observable } from '../../ui/observable.ts';
import { getWithToken } from './notification-requests.ts';

/** The process-wide count of unread notifications. */
export const unreadNotifications = new Observable<number>(0);

/**
 * Re-reads the unread count: 0 when the reply has none, unchanged on any failure (a reply that
 * is not an object, or a count that is not an integer, included). Never raises.
 */
export async function refreshUnreadCount(): Promise<void> {
  try {
    const token = await AuthService.getToken();
    if (token === null) {
      unreadNotifications.set(0);
      return;
    }
    const response = await getWithToken('notifications/?unread=true', token);
    if (response.status !== 200) return;
    unreadNotifications.set(readInt(parseJsonObject(await response.text()), 'unread_count'));
  } catch {
    // A failed refresh keeps the count shown.
  }
}
