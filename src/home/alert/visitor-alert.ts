import { createElement, lazy } from 'react';
import { AuthService } from '../../core/services/auth-service.ts';
import { countsAsForeground } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { withTimeout } from '../../ui/timers.ts';

export const visitorAlertRoute = 'visitor-alert';

// The alert screen loads when a walk-in first rings, not at start-up.
const VisitorAlertScreen = lazy(() =>
  import('./visitor-alert-screen.tsx').then((m) => ({ default: m.VisitorAlertScreen })),
);

const stopAfterMs = 45_000;
/** The host answers at once or not at all; the alert screen must not wait on it for good. */
const hostLimitMs = 3000;

let ringing: string | null = null;
const silenced = new Set<string>();
let stopTimer: ReturnType<typeof setTimeout> | null = null;
let screenOpen = false;

/** The visitor-alert settings the host application keeps. */
export interface VisitorAlertPreferences {
  /** "sound", "vibrate" or "silent". */
  mode: string;
  notificationsEnabled: boolean;
}

/** The native ringing and its settings; the host application provides them on the device. */
export interface RingingChannel {
  /** The host's current settings; raises when the host cannot tell them. */
  settings(): Promise<VisitorAlertPreferences>;
  start(walkInId: string): Promise<void>;
  stop(): Promise<void>;
}

/** Without a host: the settings a host that was never changed reports, and no sound. */
function quietChannel(): RingingChannel {
  return {
    settings: async () => ({ mode: 'sound', notificationsEnabled: true }),
    start: async () => {},
    stop: async () => {},
  };
}

let channel = quietChannel();

/** Whether an unforced start may open the alert: in the foreground, with alerts wanted. */
async function alertsWanted(): Promise<boolean> {
  if (!countsAsForeground()) return false;
  try {
    const settings = await withTimeout(channel.settings(), hostLimitMs);
    return settings.mode !== 'silent' && settings.notificationsEnabled;
  } catch {
    return false;
  }
}

/** Asks the host to ring for the walk-in that now rings; any failure is ignored. */
async function ringOnce(walkInId: string): Promise<void> {
  try {
    // A host that cannot tell its settings rings nothing.
    await withTimeout(channel.settings(), hostLimitMs);
    if (ringing === null || !countsAsForeground()) return;
    await withTimeout(channel.start(walkInId), hostLimitMs);
    // A stop that came while the native side was starting has to reach it after the start.
    if (ringing === null) await withTimeout(channel.stop(), 1000);
  } catch {
    // The ringing is a courtesy; the list still shows the walk-in.
  }
}

async function storedToken(): Promise<string | null> {
  try {
    return await AuthService.getToken();
  } catch {
    return null;
  }
}

function cancelTimer(): void {
  if (stopTimer !== null) clearTimeout(stopTimer);
  stopTimer = null;
}

/** The process-wide ringing alert for walk-ins waiting at the gate. */
export const VisitorAlert = {
  /** Opens the alert screen once; completes when it closes. Never fails. */
  async start(walkInId: string, options: { forceOpen?: boolean } = {}): Promise<void> {
    if (!options.forceOpen && !(await alertsWanted())) return;
    // A walk-in reply that outlived its session must not ring over the sign-in page.
    if ((await storedToken()) === null) return;
    if (!screenOpen) silenced.delete(walkInId);
    await VisitorAlert.openScreen();
  },

  /**
   * Pushes the alert screen unless one is open already; completes when it closes. The bell
   * opens it this way too, so that a walk-in arriving meanwhile does not stack a second one.
   */
  async openScreen(): Promise<void> {
    if (screenOpen || !navigator.exists()) return;
    screenOpen = true;
    try {
      await navigator.push({
        route: visitorAlertRoute,
        element: createElement(VisitorAlertScreen, { onStop: () => VisitorAlert.stop() }),
      });
    } finally {
      screenOpen = false;
    }
  },

  /** Keeps the ringing in step with the walk-ins that are waiting. */
  async syncPending(ids: readonly string[]): Promise<void> {
    for (const id of [...silenced]) if (!ids.includes(id)) silenced.delete(id);
    if (ringing !== null && !ids.includes(ringing)) await VisitorAlert.stop();
    const next = ids.find((id) => !silenced.has(id));
    if (next === undefined || next === ringing) return;
    ringing = next;
    await ringOnce(next);
    // Armed only while this walk-in still rings: a stop meanwhile must not leave a timer behind.
    if (ringing !== next) return;
    cancelTimer();
    stopTimer = setTimeout(() => void VisitorAlert.stop(), stopAfterMs);
  },

  /** Silences the walk-in ringing now and stops the native ringing. Never fails. */
  async stop(): Promise<void> {
    const was = ringing;
    if (was !== null) silenced.add(was);
    ringing = null;
    cancelTimer();
    if (was === null) return;
    try {
      await withTimeout(channel.stop(), 1000);
    } catch {
      // Errors of the native side are ignored.
    }
  },

  ringingId(): string | null {
    return ringing;
  },

  installChannel(next: RingingChannel): void {
    channel = next;
  },
};

export function resetVisitorAlert(): void {
  ringing = null;
  silenced.clear();
  cancelTimer();
  screenOpen = false;
  channel = quietChannel();
}
