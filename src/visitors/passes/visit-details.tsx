/*
 * Shows one visitor pass and keeps it current while the page is open. Every load replaces the
 * visit held in state, and a successful one arms a timer for the pass's next change of state and,
 * for an active or pending pass, another for a quiet refresh. Retry, pull to refresh, a return to
 * the foreground and a finished action run the same load, and a later load makes the replies of
 * earlier ones count for nothing. Extending and cancelling share one guard, so they exclude each
 * other.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HistoryIcon from '@mui/icons-material/History';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import { useOnForegroundReturn } from '../../core/lock/app-lock.ts';
import type { NeighbourScreens } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { failure } from '../../ui/snack-bar.tsx';
import { cancelVisit, emailPass, extendVisit } from './passes.api.ts';
import { showDialog } from '../../ui/dialogs.tsx';
import { confirmDialog } from '../../ui/confirm-dialog.tsx';
import { isForeground } from '../../ui/lifecycle.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { oneShotTimer } from '../../ui/timers.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { Centred } from '../../ui/centred.tsx';
import {
  canCancel,
  canExtend,
  cancelPrompt,
  createdMessage,
  destinationRows,
  extendChoices,
  extendLabel,
  notExtendable,
  refreshesQuietly,
  sharedPass,
  visitLoadError,
  visitorRows,
  type ExtendChoice,
} from './visit-details.rules.ts';
import { VisitInfoCard } from './visit-info-card.tsx';
import {
  nextVisitBoundary,
  readHostVisit,
  visitStatus,
  type CancelTimer,
  type Visit,
} from '../status/visit-status.ts';
import { VisitStatusBadge } from '../status/visit-status-badge.tsx';
import { VisitorPassShare } from '../pass-sharing/visitor-pass-share.tsx';
import { VisitPassCard } from './visit-pass-card.tsx';
import { VisitorPassValidity } from '../pass-sharing/visitor-pass-validity.tsx';
import { VisitorPhoto } from './visitor-photo.tsx';
import { visitorName } from './visitor-screen.rules.ts';
import { useVisitorStatusBar } from './visitor-status-bar.ts';

export const visitDetailsRoute = 'visit-details';

/** A live pass is re-read this often while the app is in the foreground. */
const refreshMs = 30_000;

export interface VisitorDetailsProps {
  /** A list entry, or after creation the reply under its new id with what was entered. */
  visit: Visit;
  /**
   * Changes the title, adds "Done" and the service's message, and lets the entered e-mail address
   * fill in for one the service has not returned.
   */
  justCreated?: boolean;
}

/** Opens a visit's page; resolves when it has closed. */
export function openVisitDetails(visit: Visit, justCreated = false): Promise<unknown> {
  return navigator.push({
    route: visitDetailsRoute,
    element: <VisitorDetails visit={visit} justCreated={justCreated} />,
  });
}

/**
 * Resolves to the new total of hours, not the hours added, or to undefined when the dialog is
 * dismissed. For a one-hour pass "Add 2 hours" gives 3.
 */
function chooseExtension(choices: readonly ExtendChoice[]): Promise<number | undefined> {
  return showDialog<number>(
    (close) => (
      <>
        <DialogTitle>Extend visitor time</DialogTitle>
        <List sx={{ pb: 2 }}>
          {choices.map(({ add, total }) => (
            <ListItem key={add} disablePadding>
              <ListItemButton onClick={() => close(total)} sx={{ px: 3 }}>
                <ListItemText primary={extendLabel(add)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </>
    ),
    { route: 'extend-visitor' },
  );
}

function confirmCancel(visit: Visit): Promise<boolean | undefined> {
  return confirmDialog({
    title: 'Cancel this visit?',
    text: cancelPrompt(visit),
    confirm: 'Cancel visit',
    filled: true,
    route: 'cancel-visit',
  });
}

function openActivity(
  visit: Visit,
  LinkedActivityScreen: NeighbourScreens['LinkedActivityScreen'],
) {
  // `kind` comes after the spread so it wins over a field of that name, and the copy leaves the
  // visit in state unchanged.
  void navigator.push({
    route: 'linked-activity',
    element: <LinkedActivityScreen profile={{ ...visit, kind: 'visitors' }} />,
  });
}

interface DetailsState {
  /** The visit as last loaded; null while a full load runs and after a failed one. */
  visit: Visit | null;
  /**
   * With no visit, null means that a load is running and anything else that it failed. The value
   * itself is not displayed.
   */
  error: unknown;
  /** An extend or cancel is running; both stay disabled meanwhile so neither is sent twice. */
  acting: boolean;
}

/** The page of one visitor pass: its live status, gate pass and sharing, details and actions. */
export function VisitorDetails({ visit: opening, justCreated = false }: VisitorDetailsProps) {
  useVisitorStatusBar();
  const route = useRoute();
  const screens = useNeighbourScreens();
  const { state, latest, patch, isMounted } = useScreenState<DetailsState>(() => ({
    visit: null,
    error: null,
    acting: false,
  }));
  // The initialiser keeps one instance for the life of the page; a new one per render could not
  // tell older loads from newer ones.
  const [loads] = useState(() => new LatestLoad());
  const boundaryTimer = useRef<CancelTimer | null>(null);
  const refreshTimer = useRef<CancelTimer | null>(null);
  // The timers reach the newest load through this, since they outlive the render that armed them.
  const reload = useRef<(quiet?: boolean) => Promise<void>>(() => Promise.resolve());

  // Works only through a ref, so the memoised `load` may keep the copy from an earlier render.
  const cancelBoundary = () => {
    boundaryTimer.current?.();
    boundaryTimer.current = null;
  };

  const load = useCallback(
    async (quiet = false): Promise<void> => {
      // Taken before the request goes out: from here on, replies to earlier loads fail their own
      // `isLatest` check.
      const isLatest = loads.start();
      // A pending refresh is dropped at once, so a manual load is not followed by a refresh left
      // over from the previous one.
      refreshTimer.current?.();
      refreshTimer.current = null;
      // A full load clears the page to the spinner. A quiet one leaves the visit and its boundary
      // timer in place until the reply is in.
      if (!quiet) {
        cancelBoundary();
        patch({ visit: null, error: null });
      }
      try {
        const fresh = await readHostVisit(opening);
        // Checked after the wait, because the page may have closed or a newer load begun
        // meanwhile. Nothing is patched and no timer armed then.
        if (!isMounted() || !isLatest()) return;
        patch({ visit: fresh, error: null });
        cancelBoundary();
        // At the boundary the page loads in full. Going through `reload` reaches the current
        // `load` even if the visit prop has changed since.
        boundaryTimer.current = nextVisitBoundary([fresh], () => void reload.current());
        // Each reply arms a single shot, so the 30 s count from the reply and a slow request
        // cannot pile up others. An upcoming or ended pass arms none.
        if (refreshesQuietly(fresh)) {
          refreshTimer.current = oneShotTimer(refreshMs, () => {
            // In the background nothing is sent and nothing re-armed; the return reloads.
            if (isForeground()) void reload.current(true);
          });
        }
      } catch (error) {
        if (!isMounted() || !isLatest()) return;
        // After a failure no timer is left, even if the load was quiet, so the next attempt comes
        // from "Retry" or a return to the foreground.
        cancelBoundary();
        patch({ visit: null, error });
      }
    },
    [opening, patch, isMounted, loads],
  );

  // `load` changes with the identity of the visit prop, so passing a new object starts a full load
  // even if its fields are equal. The ref is set first so timers armed by this load find it.
  useEffect(() => {
    reload.current = load;
    void load();
    return () => {
      boundaryTimer.current?.();
      refreshTimer.current?.();
    };
  }, [load]);

  useOnForegroundReturn(() => void load());

  const act = async (action: () => Promise<void>) => {
    // Reads the current state rather than the one this render captured, so a second press before
    // the next render is stopped too.
    if (latest().acting) return;
    patch({ acting: true });
    try {
      await action();
    } catch (error) {
      if (isMounted()) failure(error);
    } finally {
      // Runs after success, failure and a dismissed dialog alike; without it both buttons would
      // stay disabled.
      patch({ acting: false });
    }
  };

  const extendVisitor = (visit: Visit) =>
    act(async () => {
      // Worked out at the press, not at the last render. The list can be empty while the button
      // shows: a two-hour pass begun 23.5 hours ago would still end in the past with 4 hours
      // added.
      const choices = extendChoices(visit);
      if (choices.length === 0) {
        failure(notExtendable);
        return;
      }
      const total = await chooseExtension(choices);
      if (total === undefined) return;
      await extendVisit(visit, total);
      if (!isMounted()) return;
      showSnackBar('Visitor time extended. Reader updates may be pending.', 4000);
      // Not awaited, so the action ends while the page reloads; the spinner has by then replaced
      // the buttons.
      void load();
    });

  const exitVisitor = (visit: Visit) =>
    act(async () => {
      // Only an explicit yes goes on; both false and the undefined of a dismissed dialog stop here
      // with nothing sent.
      if ((await confirmCancel(visit)) !== true) return;
      await cancelVisit(visit);
      if (!isMounted()) return;
      showSnackBar('Visit cancelled. Reader removal is queued if offline.', 4000);
      void load();
    });

  // Runs outside `act`: it does not disable the other actions or reload the page, and a failure
  // rejects to the caller.
  const onEmail = async (id: string) => {
    await emailPass(id);
  };

  const { visit, error, acting } = state;
  // Taken from the opening visit, so the message survives the reloads that replace the visit in
  // state.
  const message = createdMessage(opening, justCreated);
  // One instant for the whole render, so the status badge and the two action buttons cannot
  // disagree at a boundary.
  const now = new Date();

  // The gate pass appears only while the validity wrapper reports that it can be shared. Its
  // e-mail action also needs the loaded visit to own a `pass_state` key, and its own re-read goes
  // through `readHostVisit` without touching this page's state.
  return (
    <PageScaffold title={justCreated ? 'Visitor pass created' : 'Visit details'}>
      {visit === null ? (
        <Centred gap={1.5} fullHeight>
          {error === null ? (
            <CircularProgress aria-label="Loading visit" />
          ) : (
            <>
              <CloudOffIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
              <Typography>{visitLoadError}</Typography>
              <Button onClick={() => void load()}>Retry</Button>
            </>
          )}
        </Centred>
      ) : (
        <PullToRefresh onRefresh={() => load()}>
          <Box
            sx={{
              maxWidth: 640,
              mx: 'auto',
              px: 2,
              pt: 1,
              pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <VisitorPhoto visit={visit} size={64} />
              <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Typography
                  component="h2"
                  variant="headlineSmall"
                  sx={{ fontWeight: 800, letterSpacing: '-0.55px', overflowWrap: 'anywhere' }}
                >
                  {visitorName(visit)}
                </Typography>
                <Box>
                  <VisitStatusBadge status={visitStatus(visit, now)} />
                </Box>
              </Box>
            </Box>
            {message !== null && <Typography>{message}</Typography>}
            <VisitorPassValidity
              pass={visit}
              builder={(canShare) =>
                canShare ? (
                  <VisitPassCard
                    visit={visit}
                    share={
                      <VisitorPassShare
                        pass={sharedPass(visit, opening, justCreated)}
                        reload={() => readHostVisit(opening)}
                        onEmail={Object.hasOwn(visit, 'pass_state') ? onEmail : undefined}
                      />
                    }
                  />
                ) : null
              }
            />
            <VisitInfoCard
              title="Destination & time"
              icon={<LocationOnOutlinedIcon />}
              rows={destinationRows(visit)}
            />
            <VisitInfoCard
              title="Visitor information"
              icon={<BadgeOutlinedIcon />}
              rows={visitorRows(visit, opening, justCreated)}
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Button
                startIcon={<HistoryIcon />}
                onClick={() => openActivity(visit, screens.LinkedActivityScreen)}
              >
                Activity
              </Button>
              {canExtend(visit, now) && (
                <Button
                  startIcon={<MoreTimeIcon />}
                  disabled={acting}
                  onClick={() => void extendVisitor(visit)}
                >
                  Extend time
                </Button>
              )}
              {canCancel(visit, now) && (
                <Button disabled={acting} onClick={() => void exitVisitor(visit)}>
                  Cancel visit
                </Button>
              )}
            </Box>
            {justCreated && (
              <Button variant="filled" onClick={() => route.pop()}>
                Done
              </Button>
            )}
          </Box>
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}
