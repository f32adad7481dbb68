import type { AuthResponse } from '../models/auth-models.ts';
import { newWalkInArrival } from './main-shell.rules.ts';

export const refreshFailedText = 'Unable to refresh your account. Check your connection and retry.';
export const flatFailedText =
  'Unable to open this flat. Check your connection or contact your society admin.';

/** What the shell draws. */
export interface MainShellView {
  readonly account: AuthResponse | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly tab: number;
}

/** What the walk-in poll compares each reply with; it lives as long as the shell, through reloads. */
export interface WalkInWatch {
  readonly waitingIds: readonly string[];
  readonly baselineTaken: boolean;
  /** The walk-in the last poll rings for, if any. */
  readonly arrival: string | undefined;
}

export interface MainShellState {
  readonly view: MainShellView;
  readonly walkIns: WalkInWatch;
}

/** What happened in the shell, in the order it happened. */
export type MainShellEvent =
  | { type: 'loadStarted' }
  | { type: 'accountLoaded'; account: AuthResponse }
  | { type: 'refreshFailed' }
  | { type: 'flatLoadFailed' }
  | { type: 'tabSelected'; tab: number }
  | { type: 'facePhotoSubmitted' }
  | { type: 'walkInsPolled'; pending: readonly string[] };

export const mainShellStart: MainShellState = {
  view: { account: null, loading: true, error: null, tab: 0 },
  walkIns: { waitingIds: [], baselineTaken: false, arrival: undefined },
};

function reduceView(view: MainShellView, event: MainShellEvent): MainShellView {
  switch (event.type) {
    case 'loadStarted':
      return { ...view, loading: true, error: null };
    case 'accountLoaded':
      // Every load that succeeds shows Home, with every tab built afresh.
      return { ...view, account: event.account, loading: false, tab: 0 };
    case 'refreshFailed':
      // The earlier account, if any, stays shown under the error.
      return { ...view, error: refreshFailedText, loading: false };
    case 'flatLoadFailed':
      return { ...view, loading: false, error: flatFailedText };
    case 'tabSelected':
      return { ...view, tab: event.tab };
    case 'facePhotoSubmitted':
      return { ...view, tab: 0 };
    case 'walkInsPolled':
      return view;
  }
}

function reduceWalkIns(watch: WalkInWatch, event: MainShellEvent): WalkInWatch {
  if (event.type !== 'walkInsPolled') return watch;
  return {
    arrival: newWalkInArrival(event.pending, watch.waitingIds, watch.baselineTaken),
    baselineTaken: true,
    // Replaced, not added to: a walk-in that leaves the list and comes back is new again.
    waitingIds: event.pending,
  };
}

/** Each part keeps its identity when an event leaves it alone: a poll never redraws the tabs. */
export function reduceMainShell(state: MainShellState, event: MainShellEvent): MainShellState {
  const view = reduceView(state.view, event);
  const walkIns = reduceWalkIns(state.walkIns, event);
  return view === state.view && walkIns === state.walkIns ? state : { view, walkIns };
}
