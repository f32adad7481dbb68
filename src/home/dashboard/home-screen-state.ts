import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { AuthResponse, User } from '../../core/models/auth-models.ts';
import type { HomeScreenProps } from '../../core/neighbours.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { useOnForegroundReturn } from '../../core/lock/app-lock.ts';
import { platform } from '../../platform/index.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { delay } from '../../ui/timers.ts';
import { useScreenState, type ScreenState } from '../../ui/use-screen-state.ts';
import { showDoorOpenedDialog } from '../gates/door-opened-dialog.tsx';
import { GateControlSettings } from '../gates/gate-control-settings.tsx';
import { openDoor } from '../gates/open-door.api.ts';
import { connectionProblemText } from '../gates/open-gate.rules.ts';
import { loadDashboardStats, loadFlatProfile } from './dashboard.api.ts';
import {
  flatsToRefresh,
  gateRecordsOf,
  slideToOpenFrom,
  sortedUniqueGates,
} from './home-screen.rules.ts';
import type { GateRecord } from '../gates/gate-section.tsx';

/** After an opening attempt, the gate stays as it is for this long: its only cool-down. */
const holdMs = 5000;

export interface HomeState {
  /** The account as reloaded for the selected flat; in memory only. */
  refreshedAuth: AuthResponse | null;
  /** The gates of the last completed refresh; null until one has completed. */
  gates: readonly GateRecord[] | null;
  loading: boolean;
  refreshFailed: boolean;
  stats: JsonObject | null;
  postsRefreshKey: number;
  prioritiesRefreshKey: number;
  slideToOpen: boolean;
  opening: ReadonlySet<string>;
  opened: ReadonlySet<string>;
}

function initialState(): HomeState {
  return {
    refreshedAuth: null,
    gates: null,
    loading: false,
    refreshFailed: false,
    stats: null,
    postsRefreshKey: 0,
    // The opening refresh's raise, made before the first render so that the block loads once.
    prioritiesRefreshKey: 1,
    slideToOpen: true,
    opening: new Set(),
    opened: new Set(),
  };
}

/** The token given to the screen (also when empty), else the account's. */
export function homeToken(props: HomeScreenProps): string {
  return props.token ?? props.authResponse?.token ?? '';
}

/** The reloaded account, else the one handed in, else the bare user map. */
export function homeUser(props: HomeScreenProps, refreshedAuth: AuthResponse | null): User {
  return refreshedAuth?.user ?? props.authResponse?.user ?? User.fromJson(props.userData ?? {});
}

function withId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set(set).add(id);
}

function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** The home screen's loads and door openings. Every change after a wait is dropped once it closed. */
export class HomeScreenController {
  private readonly statsLoads = new LatestLoad();

  constructor(
    private readonly screen: Pick<ScreenState<HomeState>, 'latest' | 'patch' | 'isMounted'>,
    private props: HomeScreenProps,
  ) {}

  /** Takes the screen's parameters as last rendered. */
  setProps(props: HomeScreenProps): void {
    this.props = props;
  }

  get _token(): string {
    return homeToken(this.props);
  }

  get _user(): User {
    return homeUser(this.props, this.screen.latest().refreshedAuth);
  }

  /** Reloads statistics and gates; completes at once when a refresh already runs. */
  refreshProfile = (): Promise<void> => {
    const { latest, patch } = this.screen;
    // The priorities block reloads on every request, also while a refresh runs.
    patch({ prioritiesRefreshKey: latest().prioritiesRefreshKey + 1 });
    return this.refresh();
  };

  /** The refresh the screen opens with; its raise of the priorities key is in the first state. */
  openingRefresh = (): Promise<void> => this.refresh();

  private async refresh(): Promise<void> {
    const { latest, patch, isMounted } = this.screen;
    if (latest().loading || !isMounted()) return;
    patch({ loading: true });
    await this.refreshStats();

    const token = this._token;
    const flats = flatsToRefresh(this._user, FlatContext.ownerId);
    const collected: GateRecord[] = [];
    let failed = false;
    let refreshedAuth = latest().refreshedAuth;
    await Promise.all(
      flats.map(async (ownerId) => {
        try {
          const user = await loadFlatProfile(token, ownerId);
          if (ownerId === FlatContext.ownerId || flats.length === 1) {
            refreshedAuth = new AuthResponse(token, user);
          }
          collected.push(...gateRecordsOf(user, ownerId));
        } catch {
          failed = true;
        }
      }),
    );
    if (!isMounted()) return;
    // Drawn at once: an ordinary update would wait for the screen's background drawing.
    flushSync(() =>
      patch({
        refreshedAuth,
        gates: sortedUniqueGates(collected),
        loading: false,
        refreshFailed: failed,
        postsRefreshKey: latest().postsRefreshKey + 1,
      }),
    );
  }

  /** Reloads the statistics; never fails. Of overlapping loads only the newest one's reply counts. */
  refreshStats = async (): Promise<void> => {
    const isLatest = this.statsLoads.start();
    try {
      const stats = await loadDashboardStats(this._token);
      if (this.screen.isMounted() && isLatest()) this.screen.patch({ stats });
    } catch {
      // Statistics fail silently: the activity card keeps what it showed.
    }
  };

  _loadGatePreference = async (): Promise<void> => {
    try {
      const stored = await platform().storage.read(GateControlSettings.storageKey(this._user.id));
      this.screen.patch({ slideToOpen: slideToOpenFrom(stored) });
    } catch {
      // Unreadable: the control stays as it is.
    }
  };

  /** Sends the open request, shows its outcome and holds the gate; completes when the hold ends. */
  openGate = async (gateId: string, ownerId: string | null): Promise<void> => {
    const { latest, patch, isMounted } = this.screen;
    if (latest().opening.has(gateId) || !isMounted()) return;
    patch({ opening: withId(latest().opening, gateId) });
    try {
      const outcome = await openDoor(this._token, gateId, ownerId);
      if (isMounted()) {
        if (outcome.opened) {
          patch({ opened: withId(latest().opened, gateId) });
          await showDoorOpenedDialog();
        } else {
          showSnackBar(outcome.message);
        }
      }
    } catch {
      // The door may still have opened; the user is told only that the answer was lost.
      if (isMounted()) showSnackBar(connectionProblemText);
    }
    await this.refreshStats();
    await delay(holdMs);
    patch({
      opening: withoutId(latest().opening, gateId),
      opened: withoutId(latest().opened, gateId),
    });
  };
}

/** The home screen's state and its controller, started when the screen opens. */
export function useHomeScreenState(props: HomeScreenProps): {
  state: HomeState;
  controller: HomeScreenController;
} {
  const { state, latest, patch, isMounted } = useScreenState(initialState);
  const [controller] = useState(
    () => new HomeScreenController({ latest, patch, isMounted }, props),
  );
  useLayoutEffect(() => {
    controller.setProps(props);
  });
  useEffect(() => {
    void controller._loadGatePreference();
    void controller.openingRefresh();
  }, [controller]);
  useOnForegroundReturn(() => void controller.refreshProfile());
  return { state, controller };
}
