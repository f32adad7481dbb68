import { useState } from 'react';

/**
 * "Latest load wins": every load takes a ticket when it starts, and applies its reply only while
 * its ticket is still the newest one. A reply to a load that a newer one overtook changes nothing.
 */
export class LatestLoad {
  private generation = 0;

  /** Starts a load; the returned check is true while no newer load has started. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }
}

/** A component's own `LatestLoad`. */
export function useLatestLoad(): LatestLoad {
  const [loads] = useState(() => new LatestLoad());
  return loads;
}
