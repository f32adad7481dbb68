import { createElement, lazy } from 'react';
import { AuthService } from '../../core/services/auth-service.ts';
import { countsAsForeground } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { withTimeout } from '../../ui/timers.ts';
import { VisitorAlertSettings } from './visitor-alert-preferences.ts';

export const visitorAlertRoute = 'visitor-alert';

type AlertPage = typeof import('./visitor-alert-screen.tsx').VisitorAlertScreen;

// Not in the start-up chunk: it loads while the splash waits (`preloadVisitorAlertScreen`), so
// that a first walk-in's alert shows at once, or, failing that, when a walk-in first rings.
let loadedAlertScreen: AlertPage | null = null;
const loadAlertScreen = () =>
  import('./visitor-alert-screen.tsx').then((m) => (loadedAlertScreen = m.VisitorAlertScreen));
const LazyAlertScreen = lazy(() => loadAlertScreen().then((page) => ({ default: page })));

/** Loads the alert screen ahead of need; a failed load is tried again when a walk-in rings. */
export function preloadVisitorAlertScreen(): void {
  loadAlertScreen().catch(() => undefined);
}

const stopAfterMs = 45_000;
const nativeStopLimitMs = 1000;
/** The host answers at once or not at all; the alert screen must not wait on it for good. */
const hostLimitMs = 3000;

let ringingId: string | null = null;
let playing = false;
const silenced = new Set<string>();
let stopTimer: ReturnType<typeof setTimeout> | null = null;
let screenOpen = false;
// A native stop that failed or timed out: the phone may still ring, so it is sent again.
let nativeStopOwed = false;

/** Whether an unforced start may open the alert: in the foreground, with alerts wanted. */
async function alertsWanted(): Promise<boolean> {
  if (!countsAsForeground()) return false;
  try {
    const preferences = await withTimeout(VisitorAlertSettings.load(), hostLimitMs);
    return preferences.mode !== 'silent' && preferences.notificationsEnabled;
  } catch {
    return false;
  }
}

/** Sends "stop" within its time limit; one that does not arrive is owed until one does. */
async function sendNativeStop(): Promise<void> {
  try {
    await withTimeout(VisitorAlertSettings.stopNative(), nativeStopLimitMs);
    nativeStopOwed = false;
  } catch {
    nativeStopOwed = true;
  }
}

/** Asks the host to ring; any failure is ignored, as the list still shows the walk-in. */
async function playOnce(): Promise<void> {
  try {
    // A host that cannot tell its settings rings nothing.
    await withTimeout(VisitorAlertSettings.load(), hostLimitMs);
    if (!playing || !countsAsForeground()) return;
    // A stop that came while the host was starting has to reach it once the start returns,
    // also when the start outlived its limit and this wait has ended.
    const started = VisitorAlertSettings.startNative().then(async () => {
      if (!playing) await sendNativeStop();
    });
    await withTimeout(started, hostLimitMs);
  } catch {
    // Nothing rings; the ringing state and its timer stay as for a ringing alert.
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
        element: createElement(loadedAlertScreen ?? LazyAlertScreen, {
          onStop: () => VisitorAlert.stop(),
        }),
      });
    } finally {
      screenOpen = false;
    }
  },

  /** Keeps the ringing in step with the walk-ins that are waiting. */
  async syncPending(ids: readonly string[]): Promise<void> {
    for (const id of [...silenced]) if (!ids.includes(id)) silenced.delete(id);
    if (ringingId !== null && !ids.includes(ringingId)) await VisitorAlert.stop();
    else if (!playing && nativeStopOwed) await sendNativeStop();
    const next = ids.find((id) => !silenced.has(id));
    if (next === undefined || (playing && next === ringingId)) return;
    ringingId = next;
    playing = true;
    await playOnce();
    // Armed only while this walk-in still rings: a stop meanwhile must not leave a timer behind.
    if (!playing || ringingId !== next) return;
    cancelTimer();
    stopTimer = setTimeout(() => void VisitorAlert.stop(), stopAfterMs);
  },

  /**
   * Silences the walk-in that rings, for as long as it stays pending, and stops the native
   * ringing (again, when an earlier stop did not arrive). Never fails.
   */
  async stop(): Promise<void> {
    if (ringingId !== null) silenced.add(ringingId);
    const wasPlaying = playing;
    playing = false;
    ringingId = null;
    cancelTimer();
    if (wasPlaying || nativeStopOwed) await sendNativeStop();
  },

  /** A walk-in was decided elsewhere: stops the ringing when it is the one ringing. */
  async resolved(walkInId: string): Promise<void> {
    if (walkInId === ringingId) await VisitorAlert.stop();
  },

  ringingId(): string | null {
    return ringingId;
  },
};

export function resetVisitorAlert(): void {
  ringingId = null;
  playing = false;
  silenced.clear();
  cancelTimer();
  screenOpen = false;
  nativeStopOwed = false;
}
