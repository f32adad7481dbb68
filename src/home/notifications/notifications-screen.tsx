/*
 * Shows the user's notifications as a refreshable list of cards and marks an entry read when it is
 * opened. Mounting, pulling, "Retry", the refresh signal and "Mark all read" go through one load
 * function, which runs one load at a time. Its result lands in the screen state, from which the
 * body picks the failure text, the spinner, the empty text or the list. Tapping a card first sends
 * the mark and then opens the entry's target; loads and marks also refresh the shared unread
 * count.
 */
import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { errorText } from '../../ui/errors.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { useReviewRefresh } from '../../ui/review-refresh.ts';
import { TimedLoads } from '../../ui/timed-loads.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { openListTarget } from '../message-targets.ts';
import {
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  notificationListLimitMs,
} from './notifications.api.ts';
import {
  entryIcon,
  entryText,
  hasUnread,
  isRead,
  markedRead,
  type NotificationEntry,
} from './notifications-screen.rules.ts';
import { refreshUnreadCount } from './unread-count.ts';

export const notificationsRoute = 'notifications';

interface NotificationsScreenState {
  /** Null until the first successful load. */
  items: NotificationEntry[] | null;
  /**
   * Set by a failed load and cleared by the next one that delivers a list. While it is set, items
   * keep their old value but are not drawn.
   */
  failureText: string | null;
}

/** The user's notification list, kept current while it is in view. */
export function NotificationsScreen() {
  const { state, latest, patch, isMounted } = useScreenState<NotificationsScreenState>(() => ({
    items: null,
    failureText: null,
  }));
  // The ref keeps the first instance for the life of the screen, so its running flag survives
  // redraws.
  const loads = useRef(new TimedLoads(notificationListLimitMs));

  // The mount effect depends on this function, so a new identity would start another load.
  const load = useCallback(async () => {
    // A trigger while a load runs is dropped; pull-to-refresh then ends at once.
    if (loads.current.running) return;
    try {
      // Null means that the session changed while the list came. The state then stays as it was,
      // so a first load keeps its spinner.
      const items = await loads.current.run(loadNotifications);
      if (items === null || !isMounted()) return;
      // Entries that did not change keep their records, so their cards are not drawn again.
      patch({ items: reuseUnchanged(latest().items, items), failureText: null });
      // Not awaited, so a slow count does not hold up the end of the load; the refresh catches its
      // own failures.
      void refreshUnreadCount();
    } catch (error) {
      // Items are left alone here, so a later successful load can still reuse their unchanged
      // records.
      patch({ failureText: errorText(error) });
    }
  }, [isMounted, latest, patch]);

  useReviewRefresh(load);
  useEffect(() => {
    void load();
  }, [load]);

  const markAllRead = async () => {
    try {
      // Throws when the service cannot be reached, but not on a refusing status. After a refusal
      // the reload below therefore still runs and shows what the service holds.
      await markAllNotificationsRead();
    } catch {
      return;
    }
    await load();
  };

  const markRead = useCallback(
    async (entry: NotificationEntry) => {
      // An entry already read costs no request, neither a mark nor a count.
      if (isRead(entry)) return;
      try {
        // Only an accepted mark shows the entry as read.
        if (await markNotificationRead(entry)) {
          // Read after the await: a reload may have replaced the list meanwhile, and marking an
          // earlier copy would bring the old entries back.
          const items = latest().items;
          if (items !== null) patch({ items: markedRead(items, entry) });
        }
        // Reached after a refused mark too; only a call that throws skips it.
        void refreshUnreadCount();
      } catch {
        // The entry stays unread; nothing is shown.
      }
    },
    [latest, patch],
  );

  // One function for every card, so that marking one read draws only that card again.
  const open = useCallback(
    (entry: NotificationEntry) =>
      void (async () => {
        // markRead catches a failed call itself, so the entry still opens when its mark did not
        // get through.
        await markRead(entry);
        // The user may have left the screen while the mark was waiting; opening the target then
        // would pull them away from where they are.
        if (isMounted()) await openListTarget(entry);
      })(),
    [isMounted, markRead],
  );
  // Given to both the pull gesture and the virtual list, which must follow the same scrolling
  // element.
  const scroller = useRef<HTMLDivElement>(null);

  const { items, failureText } = state;
  return (
    <PageScaffold
      title="Notifications"
      actions={
        items !== null && hasUnread(items) ? (
          <Button onClick={() => void markAllRead()}>Mark all read</Button>
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={load} containerRef={scroller}>
        <NotificationsBody
          items={items}
          failureText={failureText}
          onRetry={() => void load()}
          onOpen={open}
          scroller={scroller}
        />
      </PullToRefresh>
    </PageScaffold>
  );
}

interface NotificationsBodyProps extends NotificationsScreenState {
  onRetry: () => void;
  onOpen: (entry: NotificationEntry) => void;
  scroller: RefObject<HTMLDivElement | null>;
}

function NotificationsBody({
  items,
  failureText,
  onRetry,
  onOpen,
  scroller,
}: NotificationsBodyProps) {
  // Tested before the items, because after a failed reload they still hold the old list and would
  // hide the failure.
  if (failureText !== null) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography>{failureText}</Typography>
        <Button onClick={onRetry}>Retry</Button>
      </Box>
    );
  }
  // Null is "not loaded yet", unlike the empty array below, which is a loaded list without
  // entries.
  if (items === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading notifications" />
      </Box>
    );
  }
  if (items.length === 0) {
    return <Typography sx={{ p: 3, textAlign: 'center' }}>No notifications yet.</Typography>;
  }
  // onOpen is passed on to the cards unchanged, since a new function per row would make every card
  // draw again.
  return (
    <Box sx={{ p: 1.5 }}>
      <VirtualList
        items={items}
        itemKey={recordKey}
        estimateSize={72}
        gap={8}
        scroller={scroller}
        asList
        renderItem={(entry) => <NotificationCard entry={entry} onOpen={onOpen} />}
      />
    </Box>
  );
}

/**
 * There is no default case: a further icon name from entryIcon needs its own branch here.
 */
function EntryIcon({ entry }: { entry: NotificationEntry }) {
  switch (entryIcon(entry)) {
    case 'rejected':
      return <CancelIcon color="error" data-icon="rejected" />;
    case 'approved':
      return <CheckCircleIcon color="primary" data-icon="approved" />;
    case 'general':
      return <NotificationsIcon color="primary" data-icon="general" />;
  }
}

interface NotificationCardProps {
  entry: NotificationEntry;
  onOpen: (entry: NotificationEntry) => void;
}

/**
 * memo compares the props by identity, so a card is drawn again only for a new entry record or a
 * new onOpen. That relies on load reusing unchanged records and on open staying the same function.
 */
const NotificationCard = memo(function NotificationCard({ entry, onOpen }: NotificationCardProps) {
  const read = isRead(entry);
  return (
    <Card variant="outlined">
      <CardActionArea
        onClick={() => onOpen(entry)}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        <EntryIcon entry={entry} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: read ? 500 : 800 }}>{entryText(entry, 'title')}</Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {entryText(entry, 'body')}
          </Typography>
        </Box>
        {!read && (
          <Box
            aria-label="Unread"
            role="img"
            sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main' }}
          />
        )}
      </CardActionArea>
    </Card>
  );
});
