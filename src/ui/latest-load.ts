/**
 * "Latest load wins" for loads that can overtake each other: each start gets a ticket, and only
 * the ticket of the newest start is still current when its reply arrives.
 */
export class LatestLoad {
  private generation = 0;

  /** Starts a load; the returned test answers whether no newer load has started since. */
  start(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }
}
