import { useEffect, useRef } from 'react';
import { appLifecycle, countsAsForeground } from './lifecycle.ts';
import { navigator, useRoute } from './navigator.tsx';
import { Observable } from './observable.ts';

const period = 30_000;

/**
 * Keeps a screen that shows something under review current: it reruns the screen's refresh every
 * 30 s, on each return to the foreground and whenever any part of the app announces a change,
 * but only while the app is in the foreground and the screen is visible. A missed trigger is not
 * made up later.
 */
export class ReviewRefresh {
  /** Only its change matters: each one triggers every live instance. */
  static readonly changes = new Observable(0);

  static changed(): void {
    ReviewRefresh.changes.set(ReviewRefresh.changes.get() + 1);
  }

  private readonly stops: (() => void)[];

  constructor(
    readonly refresh: () => unknown,
    readonly isVisible: () => boolean,
  ) {
    const timer = setInterval(() => this._refreshIfVisible(), period);
    let previous = appLifecycle.get();
    this.stops = [
      () => clearInterval(timer),
      ReviewRefresh.changes.subscribe(() => this._refreshIfVisible()),
      appLifecycle.subscribe((state) => {
        if (state === 'resumed' && previous !== 'resumed') this._refreshIfVisible();
        previous = state;
      }),
    ];
  }

  _refreshIfVisible(): void {
    if (!countsAsForeground() || !this.isVisible()) return;
    // Not awaited: owners guard their loads with their own running flags.
    void Promise.resolve(this.refresh()).catch(() => undefined);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

/**
 * A screen's own `ReviewRefresh`, made when it opens and disposed when it closes; it counts as
 * visible while its route is the navigator's current route.
 */
export function useReviewRefresh(refresh: () => unknown): void {
  const { id } = useRoute();
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    const instance = new ReviewRefresh(
      () => latest.current(),
      () => navigator.isCurrent(id),
    );
    return () => instance.dispose();
  }, [id]);
}
