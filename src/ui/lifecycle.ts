import { useEffect, useRef } from 'react';
import { platform } from '../platform/index.ts';
import type { LifecycleState } from '../platform/lifecycle.ts';
import { Observable } from './observable.ts';
import { withTimeout } from './timers.ts';

export type { LifecycleState };

/** The app's foreground state; null until the platform reports one. */
export const appLifecycle = new Observable<LifecycleState | null>(null);

let stop: (() => void) | null = null;

/** How long start-up waits for the platform to tell the state; unknown counts as the foreground. */
const currentStateLimitMs = 1000;

/**
 * Follows the platform's lifecycle events, first seeding the state from the platform (its first
 * event may have come before this listener). Called once at start-up, before the first render.
 */
export async function startLifecycle(): Promise<void> {
  stop?.();
  const source = platform().lifecycle;
  let reported = false;
  const unsubscribe = source.onState((state) => {
    reported = true;
    appLifecycle.set(state);
  });
  stop = unsubscribe;
  try {
    const state = await withTimeout(source.currentState(), currentStateLimitMs);
    // An event that came meanwhile is newer than the answer.
    if (!reported && stop === unsubscribe) appLifecycle.set(state);
  } catch {
    // The state stays unknown until the platform reports one.
  }
}

/** Strictly resumed: the platform has said the app is in view. */
export function isForeground(): boolean {
  return appLifecycle.get() === 'resumed';
}

/**
 * The looser test of the alert and the screens' polls: resumed, or no state reported yet (the
 * app was started to be used, and the platform has not said otherwise).
 */
export function countsAsForeground(): boolean {
  const state = appLifecycle.get();
  return state === null || state === 'resumed';
}

/** Runs `onResume` each time the app comes back to the foreground. */
export function useOnResume(onResume: () => void): void {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => {
    let previous = appLifecycle.get();
    return appLifecycle.subscribe((state) => {
      if (state === 'resumed' && previous !== 'resumed') latest.current();
      previous = state;
    });
  }, []);
}
