import { AuthService } from '../../core/services/auth-service.ts';
import { Observable } from '../../ui/observable.ts';
import { loadUnreadCount } from './notifications.api.ts';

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
    unreadNotifications.set(await loadUnreadCount(token));
  } catch {
    // A failed refresh keeps the count shown.
  }
}
