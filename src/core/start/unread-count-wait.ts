import { withTimeout } from '../../ui/timers.ts';
import { neighbours } from '../neighbours.ts';

/** The unread count has no time limit of its own: the shell opens without it after this. */
export const unreadCountWaitMs = 5000;

/**
 * Waits for the unread count before the shell opens, for at most `unreadCountWaitMs`; a late
 * count still lands on the badge. Never raises.
 */
export async function awaitUnreadCount(): Promise<void> {
  await withTimeout(neighbours().refreshUnreadCount(), unreadCountWaitMs).catch(() => undefined);
}
