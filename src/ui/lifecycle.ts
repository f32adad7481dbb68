import { useEffect, useRef } from 'react';
import { platform } from '../platform/index.ts';
import type { LifecycleState } from '../platform/lifecycle.ts';
import { Observable } from './observable.ts';

export type { LifecycleState };

/** The app's foreground state; null until the platform reports one. */
export const appLifecycle = new Observable<LifecycleState | null>(null);

let stop: (() => void) | null = null;

/** Follows the platform's lifecycle events. Called once at start-up (and by tests after a reset). */
export function startLifecycle(): void {
  stop?.();
  const source = platform().lifecycle;
  appLifecycle.set(source.initialState());
  stop = source.onState((state) => appLifecycle.set(state));
}

/** In the foreground: resumed, or no state reported yet (the app is starting up in view). */
export function isForeground(): boolean {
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
