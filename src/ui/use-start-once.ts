import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** A function that runs `start` on its first call only, however often it is called. */
export function useFirstStart(start: () => void): () => void {
  const started = useRef(false);
  const first = useRef(start);
  return useCallback(() => {
    // Effects run again on a remount of the same screen (React's strict mode does so); the
    // screen's first load is still started only once.
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}

/** Runs `start` once, after the screen's first paint. */
export function useStartOnce(start: () => void): void {
  const run = useFirstStart(start);
  useEffect(run, [run]);
}

/** Runs `start` once, before the screen's first paint: its first frame already shows the load. */
export function useStartOnceBeforePaint(start: () => void): void {
  const run = useFirstStart(start);
  useLayoutEffect(run, [run]);
}
