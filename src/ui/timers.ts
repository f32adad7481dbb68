import { TimeoutException } from './errors.ts';

/** Rejects with `TimeoutException` when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Runs `task` with a signal that abandons it when the whole of it (a request and its reply's
 * body, say) has not finished within `ms`; it then rejects with `TimeoutException`.
 */
export async function withAbortingTimeout<T>(
  ms: number,
  task: (signal: AbortSignal) => Promise<T>,
  options: { signal?: AbortSignal } = {},
): Promise<T> {
  const abandon = abortedWith(options.signal);
  try {
    return await withTimeout(task(abandon.signal), ms);
  } finally {
    // Also after a reply: nothing of it is left to read, so the abort only frees the connection.
    abandon.abort();
  }
}

/**
 * A controller of one's own that `outer` (a caller's signal) also aborts: a caller's limit and
 * one's own then end the same request.
 */
export function abortedWith(outer: AbortSignal | undefined): AbortController {
  const controller = new AbortController();
  if (outer === undefined) return controller;
  if (outer.aborted) controller.abort(outer.reason);
  else {
    const forward = () => controller.abort(outer.reason);
    outer.addEventListener('abort', forward, { once: true });
    controller.signal.addEventListener('abort', () => outer.removeEventListener('abort', forward), {
      once: true,
    });
  }
  return controller;
}

const maxDelay = 2 ** 31 - 1;

/**
 * Runs `callback` once after `ms`. Delays beyond what `setTimeout` holds are waited out in
 * steps, since a plain `setTimeout` fires at once for them. Returns a cancel function.
 */
export function oneShotTimer(ms: number, callback: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const due = Date.now() + Math.max(0, ms);
  const arm = () => {
    const left = due - Date.now();
    if (left > maxDelay) {
      handle = setTimeout(arm, maxDelay);
    } else {
      handle = setTimeout(callback, Math.max(0, left));
    }
  };
  arm();
  return () => clearTimeout(handle);
}

/** Resolves after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
