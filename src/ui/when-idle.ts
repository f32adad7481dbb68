/** An idle period this long means the page has nothing pressing to do. */
const quietMs = 30;

/**
 * Runs `task` once in a quiet moment of the main thread (an idle period of at least `quietMs`),
 * or after `timeoutMs` at the latest. Without idle callbacks it runs after the current task.
 * Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const started = performance.now();
  let handle = 0;
  const ask = () => {
    const left = Math.max(0, timeoutMs - (performance.now() - started));
    handle = window.requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= quietMs) task();
        else ask();
      },
      { timeout: left },
    );
  };
  ask();
  return () => window.cancelIdleCallback(handle);
}
