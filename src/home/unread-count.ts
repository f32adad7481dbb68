import { apiUrl } from '../config.ts';
import { AuthService } from '../core/services/auth-service.ts';
import { get } from '../core/services/session-http.ts';
import { Observable } from '../ui/observable.ts';

/** The process-wide count of unread notifications. */
export const unreadCount = new Observable<number>(0);

/** Re-reads the unread count; leaves it unchanged on any failure. Never raises. */
export async function refreshUnreadCount(): Promise<void> {
  try {
    const token = await AuthService.getToken();
    if (token === null) {
      unreadCount.set(0);
      return;
    }
    const response = await get(apiUrl('notifications/?unread=true'), {
      Authorization: `Token ${token}`,
    });
    if (response.status !== 200) return;
    const body = JSON.parse(await response.text()) as { unread_count?: unknown };
    const count = body.unread_count;
    unreadCount.set(typeof count === 'number' && Number.isInteger(count) ? count : 0);
  } catch {
    // A failed refresh keeps the count shown.
  }
}
