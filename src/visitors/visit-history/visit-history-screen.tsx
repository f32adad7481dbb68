/*
 * Draws the user's visit events as a list that grows page by page and can be pulled to reload.
 * `usePagedList` holds the records, the loading state and the error; its `load` serves both the
 * pull and the error button, while "Load more" gets the whole list object.
 */
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import HistoryIcon from '@mui/icons-material/History';
import type { JsonObject } from '../../ui/json-read.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { LoadMoreButton } from '../lists/load-more-button.tsx';
import { usePagedList } from '../lists/use-paged-list.ts';
import { eventLines, label, visitHistoryError } from './visit-history-screen.rules.ts';
import { LinesText } from '../../ui/lines-text.tsx';

export const visitHistoryRoute = 'visit-history';

/**
 * Ignores what was thrown, so a time-out and an unreadable body show the same text as a bad
 * status.
 */
const fixedError = () => visitHistoryError;

/**
 * `memo` compares `event` by identity, so a card whose record object stays the same is not drawn
 * again when the screen renders for a loading or error change.
 */
const EventCard = memo(function EventCard({ event }: { event: JsonObject }) {
  return (
    <Card variant="outlined" sx={{ mx: 2 }}>
      <ListItem component="div" alignItems="flex-start">
        <ListItemIcon sx={{ mt: 0.5 }}>
          <HistoryIcon />
        </ListItemIcon>
        <LinesText primary={label(event)} secondary={eventLines(event).join('\n')} />
      </ListItem>
    </Card>
  );
});

/** The user's own history as a visitor, across all societies. */
export function VisitHistoryScreen() {
  // The screen starts without its progress bar. When no token is stored nothing is sent, and the
  // empty text stays.
  const list = usePagedList({
    path: 'visit-history/',
    initiallyLoading: false,
    badStatus: visitHistoryError,
    errorOf: fixedError,
  });
  const { records: events, loading, error, load } = list;
  // Shared by `PullToRefresh` and `VirtualList`, so that the rows drawn follow the same scrolling
  // element that the pull acts on.
  const scroller = useRef<HTMLDivElement>(null);

  // The error and the events are tested independently, so a failed "Load more" puts its button
  // above the events already loaded. The empty text needs all three: no load running, no error and
  // no events.
  return (
    <PageScaffold title="My visits">
      <PullToRefresh onRefresh={() => load()} containerRef={scroller}>
        <Typography sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>
          Your visitor history across all societies. Pass updates and security checks are shown
          separately from gate access.
        </Typography>
        {loading && <LinearProgress aria-label="Loading visits" />}
        {error !== null && (
          <Box sx={{ px: 1 }}>
            <Button color="error" onClick={() => void load()}>
              {error}
            </Button>
          </Box>
        )}
        {!loading && error === null && events.length === 0 && (
          <Typography sx={{ p: 2 }}>No recorded visitor activity yet.</Typography>
        )}
        {events.length > 0 && (
          <Box sx={{ py: 0.75 }}>
            <VirtualList
              items={events}
              itemKey={recordKey}
              estimateSize={136}
              gap={6}
              scroller={scroller}
              renderItem={(event) => <EventCard event={event} />}
            />
          </Box>
        )}
        <LoadMoreButton list={list} />
      </PullToRefresh>
    </PageScaffold>
  );
}
