import { createElement, lazy } from 'react';
import { appLifecycle } from '../ui/lifecycle.ts';
import { navigator } from '../ui/navigator.tsx';
import { withTimeout } from '../ui/timers.ts';

export const visitorAlertRoute = 'visitor-alert';

// The alert screen loads when a walk-in first rings, not at start-up.
const VisitorAlertScreen = lazy(() =>
  import('./visitor-alert-screen.tsx').then((m) => ({ default: m.VisitorAlertScreen })),
);

const stopAfterMs = 45_000;

let ringing: string | null = null;
const silenced = new Set<string>();
let stopTimer: ReturnType<typeof setTimeout> | null = null;
let screenOpen = false;

/** The native ringing; the host application provides it on the device. */
export interface RingingChannel {
  start(walkInId: string): Promise<void>;
  stop(): Promise<void>;
}

let channel: RingingChannel = { start: async () => {}, stop: async () => {} };

function cancelTimer(): void {
  if (stopTimer !== null) clearTimeout(stopTimer);
  stopTimer = null;
}

/** The process-wide ringing alert for walk-ins waiting at the gate. */
export const VisitorAlert = {
  /** Opens the alert screen once; completes when it closes. Never fails. */
  async start(walkInId: string, options: { forceOpen?: boolean } = {}): Promise<void> {
    const state = appLifecycle.get();
    if (!options.forceOpen && state !== null && state !== 'resumed') return;
    if (screenOpen) return;
    silenced.delete(walkInId);
    if (!navigator.exists()) return;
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
    const state = appLifecycle.get();
    if (state === null || state === 'resumed') {
      try {
        await channel.start(next);
        // A stop that came while the native side was starting has to reach it after the start.
        if (ringing === null) await withTimeout(channel.stop(), 1000);
      } catch {
        // The ringing is a courtesy; the list still shows the walk-in.
      }
    }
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
  channel = { start: async () => {}, stop: async () => {} };
}
