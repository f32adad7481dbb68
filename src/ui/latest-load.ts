import { useState } from 'react';

/**
 * Loads that can overlap (a pull-to-refresh during a reload, a reload after a creation): each
 * start hands out a check that stays true only while no newer load has started, so an older
 * reply that arrives last never replaces a newer one.
 */
export class LatestLoad {
  private generation = 0;

  start(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }
}

/** One `LatestLoad` for the life of a component. */
export function useLatestLoad(): LatestLoad {
  return useState(() => new LatestLoad())[0];
}
