import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestLoad } from './latest-load.ts';
import { useStartOnce } from './use-start-once.ts';
import { useScreenState } from './use-screen-state.ts';

/**
 * "latest": a reload overtakes the one out and only the newest reply is applied.
 * "skip-while-running": a reload while one is out starts nothing and waits for that one.
 */
export type LoadMode = 'latest' | 'skip-while-running';

export interface LoadOptions<T, R = T> {
  mode?: LoadMode;
  /** Whether the first load starts when the screen opens (once, however often effects run). */
  onMount?: boolean;
  /** What the screen keeps of a reply: the unchanged records of the last one, say. */
  merge?: (previous: T | undefined, next: R) => T;
}

export interface Load<T> {
  /** The last applied reply; undefined until one arrived. */
  data: T | undefined;
  /** The failure of the last settled load, null once one succeeded; data stays as it was. */
  error: unknown;
  /** Whether a load whose reply would be applied is out. */
  loading: boolean;
  reload: () => Promise<void>;
  /** Shows an action's failure in the load's place, until the next load succeeds. */
  fail: (error: unknown) => void;
}

interface LoadState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

/** A screen's load: one shape for its data, its failure, its spinner and its reload. */
export function useLoad<T>(task: () => Promise<T>, options?: LoadOptions<T>): Load<T>;
/** A load whose replies add to what was loaded (the next page, say). */
export function useLoad<T, R>(
  task: () => Promise<R>,
  options: LoadOptions<T, R> & { merge: (previous: T | undefined, next: R) => T },
): Load<T>;
export function useLoad<T, R>(task: () => Promise<R>, options: LoadOptions<T, R> = {}): Load<T> {
  const { mode = 'latest', onMount = true } = options;
  const { state, latest, patch, isMounted } = useScreenState<LoadState<T>>(() => ({
    data: undefined,
    error: null,
    loading: onMount,
  }));
  const [loads] = useState(() => new LatestLoad());
  const running = useRef<Promise<void> | null>(null);
  // The newest task and merge, so that reload stays one function for the screen's whole life.
  const current = useRef({ task, merge: options.merge });
  useEffect(() => {
    current.current = { task, merge: options.merge };
  });

  const reload = useCallback((): Promise<void> => {
    // A closed screen sends nothing more.
    if (!isMounted()) return Promise.resolve();
    if (mode === 'skip-while-running' && running.current !== null) return running.current;
    const isLatest = loads.start();
    patch({ loading: true });
    const run = (async () => {
      try {
        const { task: load, merge } = current.current;
        const next = await load();
        if (!isLatest() || !isMounted()) return;
        // Without a merge a reply is the data itself (the first overload).
        const data = merge === undefined ? (next as unknown as T) : merge(latest().data, next);
        patch({ data, error: null });
      } catch (error) {
        if (isLatest()) patch({ error });
      } finally {
        if (isLatest()) patch({ loading: false });
      }
    })();
    running.current = run;
    void run.then(() => {
      if (running.current === run) running.current = null;
    });
    return run;
  }, [mode, loads, latest, patch, isMounted]);

  useStartOnce(() => {
    if (onMount) void reload();
  });

  const fail = useCallback((error: unknown) => patch({ error }), [patch]);

  return { ...state, reload, fail };
}
