import type { JsonObject } from '../../../ui/json-read.ts';
import { LatestLoad } from '../../../ui/latest-load.ts';
import { oneShotTimer } from '../../../ui/timers.ts';
import {
  adoptedClockOffset,
  failureOutcome,
  pruneNotices,
  replyOutcome,
  type LoadOutcome,
} from './dashboard-priorities.rules.ts';
import { loadPriorities } from './priorities.api.ts';

export interface PrioritiesIdentity {
  token: string;
  ownerId: string | null | undefined;
}

export interface PrioritiesView {
  /** Null while nothing was applied: the block takes no space. */
  setData(data: JsonObject | null): void;
  isMounted(): boolean;
}

/** The block's loads, its view of the service's clock and the expiry timer. */
export class PrioritiesController {
  private readonly loads = new LatestLoad();
  private data: JsonObject | null = null;
  private cancelExpiry: (() => void) | null = null;
  /** The service's clock minus the phone's, once a reply told it. */
  private clockOffset: number | undefined;

  constructor(
    private readonly view: PrioritiesView,
    private identity: PrioritiesIdentity,
  ) {}

  /** Another token or flat: what was shown belongs to the old one. */
  reset(identity: PrioritiesIdentity): void {
    this.identity = identity;
    this.stopTimer();
    this.clockOffset = undefined;
    this.data = null;
    this.view.setData(null);
  }

  feedTime(): number {
    return Date.now() + (this.clockOffset ?? 0);
  }

  load = async (refill = false): Promise<void> => {
    const isLatest = this.loads.start();
    const outcome = await this.fetch();
    if (outcome === 'keep' || !this.view.isMounted() || !isLatest()) return;
    this.clockOffset = adoptedClockOffset(this.clockOffset, outcome.show, Date.now());
    this.data = outcome.show;
    const refillNeeded = this.pruneAndScheduleExpiry();
    // One refill at most: a refill that prunes again waits for the next load.
    if (refillNeeded && !refill) await this.load(true);
  };

  private async fetch(): Promise<LoadOutcome> {
    const { token, ownerId } = this.identity;
    try {
      const reply = await loadPriorities(token, ownerId);
      return replyOutcome(reply.status, reply.body);
    } catch (error) {
      return failureOutcome(error);
    }
  }

  /** Drops what expired by the service's clock and arms the timer; true when a refill is due. */
  pruneAndScheduleExpiry(): boolean {
    this.stopTimer();
    if (this.data === null) return false;
    const feedTime = this.feedTime();
    const pruned = pruneNotices(this.data, feedTime);
    this.data = pruned.data;
    this.view.setData(pruned.data);
    if (pruned.nextExpiry !== null) {
      this.cancelExpiry = oneShotTimer(pruned.nextExpiry - feedTime, this.expireNotices);
    }
    return pruned.refill;
  }

  /** The timer, and the app's return to the foreground. */
  expireNotices = (): void => {
    if (this.pruneAndScheduleExpiry()) void this.load(true);
  };

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    this.cancelExpiry?.();
    this.cancelExpiry = null;
  }
}
