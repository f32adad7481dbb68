/*
 * Shows gate walk-ins and sends the user's answers to them, either as a scrolling page or as the
 * body of a ringing alert. One hook owns the data: it polls for walk-ins, compares the pending ids
 * of successive loads to start the visitor alert for a newcomer, and keeps the list, the error and
 * the ids being answered in screen state. An answer goes from a card through a confirmation dialog
 * to the API, after which the list is loaded again. Refs hold what must outlive a render without
 * causing one: the running-load flag and the ids seen last time.
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DoorbellOutlinedIcon from '@mui/icons-material/DoorbellOutlined';
import { newWalkInArrival, pendingWalkInIds } from '../../core/shell/main-shell.rules.ts';
import { neighbours, type WalkInApprovalsScreenProps } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { useOnForegroundReturn } from '../../core/lock/app-lock.ts';
import { loadWalkIns, sendWalkInDecision } from './walk-ins.api.ts';
import { showDialog } from '../../ui/dialogs.tsx';
import { AppException, errorText } from '../../ui/errors.ts';
import { countsAsForeground } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { DeliveryInformation, WalkInAlertCard, WalkInListCard } from './walkin-card.tsx';
import {
  companyText,
  confirmAction,
  confirmText,
  confirmTitle,
  decisionSent,
  isPartnerDelivery,
  isPending,
  showsDeliveryInformation,
  walkInId,
  type WalkIn,
  type WalkInDecision,
} from './walkin-approvals.rules.ts';

export const walkInApprovalsRoute = 'walkin-approvals';

/**
 * The next load starts on a fixed tick, not a set time after the last reply. In alert mode, if a
 * load started at 0 s takes 12 s, the ticks at 5 s and 10 s are dropped and the one at 15 s loads
 * again.
 */
const listPollMs = 10_000;
const alertPollMs = 5_000;

/**
 * Resolves to true for the confirming button and false for Cancel. The type also allows undefined,
 * so callers must compare with true instead of testing for false.
 */
function confirmDecision(walkIn: WalkIn, decision: WalkInDecision): Promise<boolean | undefined> {
  const partner = isPartnerDelivery(walkIn);
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{confirmTitle(walkIn, decision)}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {partner && <Typography sx={{ fontWeight: 600 }}>{companyText(walkIn)}</Typography>}
          <Typography sx={{ whiteSpace: 'pre-line' }}>{confirmText(walkIn)}</Typography>
          {showsDeliveryInformation(walkIn) && <DeliveryInformation walkIn={walkIn} />}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button onClick={() => close(true)}>{confirmAction(decision)}</Button>
        </DialogActions>
      </>
    ),
    { route: 'walkin-decision' },
  );
}

interface WalkInApprovalsState {
  /** The last successful load; null before the first and after a failed one. */
  walkIns: WalkIn[] | null;
  /**
   * Set only by a failed load, which also clears the list; a successful load resets it to null.
   * Both fields are null until a first load has delivered or failed.
   */
  error: string | null;
  /**
   * Ids whose answer is still being sent. The set is replaced, never changed in place.
   */
  decidingIds: ReadonlySet<string>;
}

function useWalkInApprovals(alertMode: boolean) {
  const { state, latest, patch, isMounted } = useScreenState<WalkInApprovalsState>(() => ({
    walkIns: null,
    error: null,
    decidingIds: new Set(),
  }));
  // A ref, not state: an overlapping call must see the new value at once, and raising the flag
  // should not redraw the screen.
  const loading = useRef(false);
  const seenPendingIds = useRef<string[]>([]);
  const baselineTaken = useRef(false);

  // Announces at most one newcomer per load; the first load only takes the baseline.
  const detectNewPending = useCallback((walkIns: readonly WalkIn[]) => {
    const pending = pendingWalkInIds(walkIns);
    const arrival = newWalkInArrival(pending, seenPendingIds.current, baselineTaken.current);
    // Not awaited, so the list can be shown without waiting for the alert to start.
    if (arrival !== undefined) void neighbours().visitorAlert.start(arrival);
    baselineTaken.current = true;
    // Replaced, not merged: if the pending ids go from [A, B] to [B], A is no longer remembered. A
    // failed load never gets here, so the next good one is compared with the last good one.
    seenPendingIds.current = pending;
  }, []);

  const load = useCallback(async (): Promise<void> => {
    // A load that starts while another runs is dropped, so replies land in the order asked.
    if (loading.current) return;
    // This must return before the flag is raised, because only the finally block below lowers it.
    // Otherwise one skipped poll would block every later load.
    if (!countsAsForeground()) return;
    loading.current = true;
    try {
      const walkIns = await loadWalkIns(alertMode);
      // Null leaves the list, the error and the remembered ids as they were; the finally block
      // still lowers the flag.
      if (walkIns === null) return;
      detectNewPending(walkIns);
      // Checked after the wait for the reply, since the screen may have closed meanwhile. Only
      // alert mode passes its pending ids on to the alert.
      if (alertMode && isMounted()) {
        await neighbours().visitorAlert.syncPending(pendingWalkInIds(walkIns));
      }
      // The walk-ins that did not change keep their records, so their cards are not drawn again.
      patch({ walkIns: reuseUnchanged(latest().walkIns, walkIns), error: null });
    } catch (error) {
      patch({ walkIns: null, error: errorText(error) });
    } finally {
      loading.current = false;
    }
  }, [alertMode, detectNewPending, isMounted, latest, patch]);

  useEffect(() => {
    // Loads at once, because the interval's first tick comes only after a full period. A change of
    // mode clears the old timer and starts again at the other pace.
    void load();
    const timer = setInterval(() => void load(), alertMode ? alertPollMs : listPollMs);
    return () => clearInterval(timer);
  }, [alertMode, load]);

  // Polls do nothing while the app is not in the foreground, so returning loads at once instead of
  // waiting for the next tick.
  useOnForegroundReturn(() => void load());

  const setDeciding = useCallback(
    (id: string, deciding: boolean) => {
      // Copies the latest set rather than one captured at render, so answers that overlap keep
      // each other's marks: with A being sent, adding B gives {A, B}, and A finishing leaves {B}.
      const next = new Set(latest().decidingIds);
      if (deciding) next.add(id);
      else next.delete(id);
      patch({ decidingIds: next });
    },
    [latest, patch],
  );

  // Kept the same from render to render, so that an answer redraws only the card answered.
  const decide = useCallback(
    async (walkIn: WalkIn, decision: WalkInDecision): Promise<void> => {
      const confirmed = await confirmDecision(walkIn, decision);
      // Cancel and any other way of closing the dialog end here, before the alert is stopped or
      // anything is sent.
      if (confirmed !== true || !isMounted()) return;
      await neighbours().visitorAlert.stop();
      const id = walkInId(walkIn);
      // One walk-in is never answered twice at once.
      if (latest().decidingIds.has(id)) return;
      setDeciding(id, true);
      try {
        // A falsy result skips both the reload and the message, yet the finally block still frees
        // the card.
        if (await sendWalkInDecision(id, decision)) {
          await load();
          if (isMounted()) showSnackBar(decisionSent, 4000);
        }
      } catch (error) {
        // Shown as a snack bar and not kept in state, because the reload that follows clears the
        // state's error when it succeeds.
        if (isMounted()) showSnackBar(errorText(error), 4000);
        await load();
      } finally {
        setDeciding(id, false);
      }
    },
    [isMounted, latest, load, setDeciding],
  );

  /** A fresh copy of one walk-in, for sharing its pass. */
  const reloadWalkIn = useCallback(
    async (walkIn: WalkIn): Promise<WalkIn> => {
      const id = walkInId(walkIn);
      // Asks the API directly instead of calling load, so it is not dropped when a poll is
      // running, leaves the shown list alone, and lets a failure reach the caller.
      const walkIns = await loadWalkIns(alertMode);
      const found = walkIns?.find((listed) => walkInId(listed) === id);
      // A null reply ends here too, just like a list without the id.
      if (found === undefined) {
        throw new AppException('This visitor request is no longer listed.');
      }
      return found;
    },
    [alertMode],
  );

  return { state, load, decide, reloadWalkIn };
}

function ErrorLine({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Typography variant="bodyMedium" sx={{ color: 'error.main' }}>
      {error}
    </Typography>
  );
}

function Progress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label="Loading visitors" />
    </Box>
  );
}

/**
 * Walk-ins waiting at the gate and their answers. As a page it lists the selected flat's
 * walk-ins of every status; in alert mode it is the ringing alert's body and shows only the
 * waiting walk-ins of all the user's flats.
 */
export function WalkInApprovalsScreen({ alertMode = false }: WalkInApprovalsScreenProps) {
  const { state, load, decide, reloadWalkIn } = useWalkInApprovals(alertMode);
  const { walkIns, error, decidingIds } = state;
  // Drops the promise for the cards' callback; decide reports a failed send itself. It stays the
  // same function as long as decide does.
  const answer = useCallback(
    (walkIn: WalkIn, decision: WalkInDecision) => void decide(walkIn, decision),
    [decide],
  );
  // Shared by the pull gesture and the virtual list, so both work on the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  // True only until a load has delivered or failed, so later polls do not bring the spinner back
  // over a shown list.
  const waitingForFirst = walkIns === null && error === null;
  const { CommunityBanner } = useNeighbourScreens();

  if (alertMode) {
    // The filter applies here as well, so a walk-in that is no longer pending gets no alert card.
    // Null counts as empty.
    const waiting = (walkIns ?? []).filter(isPending);
    return (
      // Centred both ways; auto margins still let a column taller than the screen scroll.
      <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 560,
            m: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2,
          }}
        >
          <ErrorLine error={error} />
          {waitingForFirst ? (
            <Progress />
          ) : waiting.length > 0 ? (
            waiting.map((walkIn, index) => (
              <WalkInAlertCard
                key={`${walkInId(walkIn)}-${index}`}
                walkIn={walkIn}
                deciding={decidingIds.has(walkInId(walkIn))}
                onDecide={answer}
              />
            ))
          ) : (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4 }}
            >
              <CheckCircleOutlineIcon sx={{ fontSize: 72 }} aria-hidden />
              <Typography variant="titleMedium">No visitor is waiting right now.</Typography>
              <Button variant="filled" onClick={() => navigator.pop()}>
                Close
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  // Null and empty lists differ here: null shows the spinner or the error line, while an empty
  // list means a load succeeded and found nothing.
  return (
    <PageScaffold title="Visitors at the gate">
      <PullToRefresh onRefresh={load} containerRef={scroller}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CommunityBanner
            label="Visitor approvals"
            title="Someone at the gate?"
            message="Review the visitor’s details before allowing entry. Any approved member of your flat can respond."
            icon={<DoorbellOutlinedIcon />}
          />
          <ErrorLine error={error} />
          {waitingForFirst && <Progress />}
          {walkIns !== null && walkIns.length === 0 && (
            <Typography variant="bodyLarge">No visitor requests yet.</Typography>
          )}
          {walkIns !== null && walkIns.length > 0 && (
            <VirtualList
              items={walkIns}
              itemKey={walkInId}
              estimateSize={320}
              gap={16}
              scroller={scroller}
              renderItem={(walkIn) => (
                <WalkInListCard
                  walkIn={walkIn}
                  deciding={decidingIds.has(walkInId(walkIn))}
                  onDecide={answer}
                  reload={reloadWalkIn}
                />
              )}
            />
          )}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
