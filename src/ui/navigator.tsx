import {
  createContext,
  useContext,
  Suspense,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Centred } from './centred.tsx';
import { addBackHandler } from './back-button.ts';
import { OverlayLayer } from './overlay-layer.tsx';
import { usePageFocus } from './page-focus.ts';
import { ScreenErrorBoundary } from './screen-error-boundary.tsx';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What to show on the stack. `route` names the kind of screen; it never comes from code minification. */
export interface Screen {
  route: string;
  element: ReactNode;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a back press or a tap outside closes them. Defaults to true. */
  dismissible?: boolean;
}

export interface RouteEntry {
  id: number;
  route: string;
  kind: RouteKind;
  element: ReactNode;
  dismissible: boolean;
  settle: (result: unknown) => void;
}

export interface PushOptions {
  /**
   * Push even when the current route already shows this kind of screen. Without it such a push
   * is skipped, so that two quick taps or two messages open one page.
   */
  evenIfCurrent?: boolean;
}

type NamedRoute = (argument: unknown) => ReactNode;

let entries: RouteEntry[] = [];
/** A page built out of sight, for `replaceAll` to show at once; see `navigator.prepare`. */
let prepared: { screen: Screen; entry: RouteEntry } | null = null;
let mounted = false;
let nextId = 1;
const listeners = new Set<() => void>();
let namedRoutes: Record<string, NamedRoute> = {};

function emit(next: RouteEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function makeEntry(screen: Screen, settle: (result: unknown) => void): RouteEntry {
  return {
    id: nextId++,
    route: screen.route,
    kind: screen.kind ?? 'page',
    element: screen.element,
    dismissible: screen.dismissible ?? true,
    settle,
  };
}

function namedScreen(name: string, argument: unknown): Screen {
  const build = namedRoutes[name];
  if (!build) throw new Error(`No route named ${name}`);
  return { route: name, element: build(argument) };
}

/** The process-wide handle to the one navigator. Every call does nothing while no navigator exists. */
export const navigator = {
  exists: (): boolean => {
    return mounted;
  },

  push: <T = unknown,>(screen: Screen, options: PushOptions = {}): Promise<T | undefined> => {
    if (!mounted) return Promise.resolve(undefined);
    if (!options.evenIfCurrent && entries.at(-1)?.route === screen.route) {
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      emit([...entries, makeEntry(screen, (result) => resolve(result as T | undefined))]);
    });
  },

  pushNamed: <T = unknown,>(name: string, argument?: unknown): Promise<T | undefined> => {
    return navigator.push<T>(namedScreen(name, argument));
  },

  /** Pops the top route with a result; false when it is the only route. */
  pop: (result?: unknown): boolean => {
    return navigator.popRoute(entries.at(-1)?.id, result);
  },

  /** Pops the given route when it is the top one and not the only one. */
  popRoute: (id: number | undefined, result?: unknown): boolean => {
    const top = entries.at(-1);
    if (!mounted || !top || top.id !== id || entries.length < 2) return false;
    emit(entries.slice(0, -1));
    top.settle(result);
    return true;
  },

  /**
   * Removes a route wherever it stands and settles its push with the result; the routes above it
   * stay. False when it is not on the stack or is the only route.
   */
  remove: (id: number, result?: unknown): boolean => {
    const entry = entries.find((e) => e.id === id);
    if (!mounted || !entry || entries.length < 2) return false;
    emit(entries.filter((e) => e.id !== id));
    entry.settle(result);
    return true;
  },

  canPop: (): boolean => {
    return mounted && entries.length > 1;
  },

  replaceAll: (screen: Screen): void => {
    if (!mounted) return;
    const old = entries;
    const entry = prepared?.screen === screen ? prepared.entry : makeEntry(screen, () => undefined);
    prepared = null;
    emit([entry]);
    for (const entry of old) entry.settle(undefined);
  },

  /**
   * Builds `screen` as a page out of sight and out of reach, below the pages shown, so that a
   * later `replaceAll` with the same screen shows it already built. Another `replaceAll`, or
   * `discardPrepared`, drops it. Its animations wait until it shows.
   */
  prepare: (screen: Screen): void => {
    if (!mounted) return;
    prepared = { screen, entry: makeEntry(screen, () => undefined) };
    emit(entries);
  },

  discardPrepared: (screen: Screen): void => {
    if (prepared?.screen !== screen) return;
    prepared = null;
    emit(entries);
  },

  replaceAllNamed: (name: string, argument?: unknown): void => {
    if (!mounted) return;
    navigator.replaceAll(namedScreen(name, argument));
  },

  isCurrent: (id: number): boolean => {
    return entries.at(-1)?.id === id;
  },

  currentRoute: (): string | undefined => {
    return entries.at(-1)?.route;
  },

  entries: (): readonly RouteEntry[] => {
    return entries;
  },

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests: forget every route and the mounted state. */
export function resetNavigator(): void {
  entries = [];
  prepared = null;
  mounted = false;
  listeners.clear();
}

interface RouteInfo {
  id: number;
  route: string;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** One value per route, so that drawing the stack again leaves its pages as they are. */
const routeInfos = new WeakMap<RouteEntry, RouteInfo>();
function routeInfoOf(entry: RouteEntry): RouteInfo {
  let info = routeInfos.get(entry);
  if (info === undefined) {
    info = { id: entry.id, route: entry.route };
    routeInfos.set(entry, info);
  }
  return info;
}

/**
 * The route the calling component stands on, without following whether it is current, so
 * that a page that needs only its route's id is not drawn again when pages come and go.
 */
export function useRouteInfo(): RouteInfo {
  return useContext(RouteContext) ?? { id: 0, route: '' };
}

/**
 * The route the calling component stands on. Its `pop` closes this route, also when pages were
 * pushed above it meanwhile (a form whose reply came while the walk-in alert was open).
 */
export function useRoute(): RouteInfo & { isCurrent: boolean; pop: (result?: unknown) => boolean } {
  const info = useContext(RouteContext);
  const isCurrent = useSyncExternalStore(navigator.subscribe, () =>
    info ? navigator.isCurrent(info.id) : false,
  );
  return {
    id: info?.id ?? 0,
    route: info?.route ?? '',
    isCurrent,
    pop: (result?: unknown) => (info ? navigator.remove(info.id, result) : false),
  };
}

function useEntries(): readonly RouteEntry[] {
  return useSyncExternalStore(navigator.subscribe, () => entries);
}

function usePrepared(): RouteEntry | null {
  return useSyncExternalStore(navigator.subscribe, () => prepared?.entry ?? null);
}

const shownFrame = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;
const coveredFrame = { ...shownFrame, display: 'none' } as const;
/**
 * Laid out but transparent, so that showing it costs one frame (opacity, unlike visibility, is
 * not inherited: showing it restyles the frame alone); its animations start then.
 */
const preparedFrame = {
  ...shownFrame,
  opacity: 0,
  pointerEvents: 'none',
  '&, & *, & *::before, & *::after': { animationPlayState: 'paused !important' },
} as const;

/** Shown while a page's code is still loading. */
function PageLoading() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}

export interface RootNavigatorProps {
  home: Screen;
  routes: Record<string, NamedRoute>;
  /** What stands in for the navigator before it has a route. */
  wrap?: (navigatorView: ReactNode) => ReactNode;
}

/** The app's one navigator. Pages stay mounted under the pages above them; only the top page shows. */
export function RootNavigator({ home, routes, wrap }: RootNavigatorProps) {
  // The home screen stands on the stack from the first render, so that start-up does not draw
  // the app once empty and once again with it.
  const [homeEntry] = useState(() => {
    const entry = makeEntry(home, () => undefined);
    if (!mounted && entries.length === 0) entries = [entry];
    return entry;
  });
  useLayoutEffect(() => {
    namedRoutes = routes;
  }, [routes]);
  useLayoutEffect(() => {
    mounted = true;
    emit(entries.length === 1 && entries[0] === homeEntry ? entries : [homeEntry]);
    const removeBack = addBackHandler(() => {
      const top = entries.at(-1);
      if (!top || entries.length < 2) return false;
      if (top.kind !== 'page' && !top.dismissible) return true;
      return navigator.popRoute(top.id);
    });
    return () => {
      removeBack();
      mounted = false;
      prepared = null;
      emit([]);
    };
    // The home screen is taken once, when the navigator first mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const stack = useEntries();
  const preparedEntry = usePrepared();
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  const [frames] = useState(() => new Map<number, HTMLElement>());
  usePageFocus(frames, stack[topPage]?.id);
  const frameRef = (id: number) => (element: HTMLElement | null) => {
    if (element) frames.set(id, element);
    else frames.delete(id);
  };
  // A failed route leaves by being removed; the only route can only be shown again.
  const back = (index: number) => {
    const entry = stack[index];
    return stack.length > 1 && entry ? () => navigator.remove(entry.id) : undefined;
  };
  // The prepared page stands in the same list as the stack, so that it keeps its state and its
  // elements when it joins the stack.
  const pages = preparedEntry === null ? stack : [...stack, preparedEntry];
  const view = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {pages.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={routeInfoOf(entry)}>
          {entry.kind === 'page' ? (
            <Box
              ref={frameRef(entry.id)}
              data-route={entry.route}
              aria-hidden={index !== topPage || undefined}
              inert={index !== topPage || undefined}
              sx={
                entry === preparedEntry
                  ? preparedFrame
                  : index === topPage
                    ? shownFrame
                    : coveredFrame
              }
            >
              <ScreenErrorBoundary onBack={back(index)}>
                <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
              </ScreenErrorBoundary>
            </Box>
          ) : (
            <ScreenErrorBoundary onBack={back(index)}>
              <Suspense fallback={null}>{entry.element}</Suspense>
            </ScreenErrorBoundary>
          )}
        </RouteContext.Provider>
      ))}
      <OverlayLayer />
    </Box>
  );
  if (stack.length === 0) return <>{wrap ? wrap(<Box sx={{ width: 0, height: 0 }} />) : null}</>;
  return <>{wrap ? wrap(view) : view}</>;
}
