/**
 * What a push message or a notification-list entry is about, turned into a screen. Push routing
 * and the notification list both ask here; a target with no screen yet opens nothing, so push
 * routing falls through to its walk-in rule and fallback.
 */
export type MessageData = Readonly<Record<string, unknown>>;

/** Pushes the screen that a push message's target names; false when there is no row for it. */
export function openPushTarget(_data: MessageData): boolean {
  return false;
}

/** Pushes the screen that a notification entry's target names; false when it opens nothing. */
export function openListTarget(_entry: MessageData): boolean {
  return false;
}
