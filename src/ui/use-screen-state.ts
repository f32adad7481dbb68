import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './use-is-mounted.ts';

export interface ScreenState<T> {
  /** What the current render shows. */
  state: T;
  /** The newest state, never stale: what code reads back after an await. */
  latest: () => T;
  /** Merges a change and re-renders; does nothing once the screen has closed. */
  patch: (change: Partial<T>) => void;
  /** False once the screen has closed: a late reply changes nothing. */
  isMounted: () => boolean;
}

/**
 * A screen's state object for screens that await requests: the value read after an await is the
 * newest one (a busy flag set a moment ago, say), and replies for a closed screen are dropped.
 */
export function useScreenState<T extends object>(initial: () => T): ScreenState<T> {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const isMounted = useIsMounted();
  const patch = useCallback(
    (change: Partial<T>) => {
      if (!isMounted()) return;
      ref.current = { ...ref.current, ...change };
      setState(ref.current);
    },
    [isMounted],
  );
  const latest = useCallback(() => ref.current, []);
  return { state, latest, patch, isMounted };
}
