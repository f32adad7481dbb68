import { memo, useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { useLoad } from '../../ui/use-load.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import type { CommunityRequest } from '../access/community-access.ts';
import { messageTime } from '../access/community-text.ts';
import { memberText, textOf } from '../access/post-record.ts';
import { loadNoticesPage, type NoticesPage } from './notices.api.ts';
import { SocietyNoticeScreen, societyNoticeRoute } from './society-notice-screen.tsx';

export interface SocietyNoticesScreenProps {
  request: CommunityRequest;
  societyId?: string;
  onRead: () => void;
}

type ShownNotices = Omit<NoticesPage, 'notices'> & { notices: readonly JsonObject[] };

/**
 * Tests for missing values rather than falsy ones, so a cursor of 0 would still count as a cursor.
 */
const absent = (value: unknown) => value === undefined || value === null;

interface NoticeCardProps {
  notice: JsonObject;
  onOpen: (notice: JsonObject) => void;
}

/** A notice of the page; drawn again only when its own record changes. */
const NoticeCard = memo(function NoticeCard({ notice, onOpen }: NoticeCardProps) {
  return (
    <Card variant="outlined">
      <CardActionArea
        onClick={() => onOpen(notice)}
        sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium">{memberText(notice, 'title')}</Typography>
          <Typography variant="bodySmall">
            {messageTime(readValue(notice, 'created_at'))}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
});

/** The society's notices a page at a time, newest first, with a way back to the latest page. */
export function SocietyNoticesScreen({ request, societyId, onRead }: SocietyNoticesScreenProps) {
  const { state, latest, patch } = useScreenState<{ before: unknown }>(() => ({
    before: undefined,
  }));
  // The society the service last answered for is the one asked for again.
  const answeredSociety = useRef(societyId);
  // Only the reply of the newest load is shown: paging back and forth quickly never leaves an
  // older page up. The first page loads once; later pages come from the buttons.
  const pages = useLoad(() => loadNoticesPage(request, answeredSociety.current, latest().before), {
    merge: (previous: ShownNotices | undefined, next: NoticesPage): ShownNotices => {
      // Only an applied reply is merged, so a page overtaken names no society.
      if (next.societyId !== undefined) answeredSociety.current = next.societyId;
      return {
        ...next,
        // A page loaded again keeps the notices that did not change, so their cards are not
        // drawn again.
        notices: reuseUnchanged(previous?.notices ?? null, next.notices),
      };
    },
  });
  const load = pages.reload;

  const page = (before: unknown) => {
    patch({ before });
    void load();
  };

  // One function for every card, so that a card draws again only when its own notice changes.
  const open = useCallback(
    (notice: JsonObject) =>
      void navigator.push({
        route: societyNoticeRoute,
        element: (
          <SocietyNoticeScreen
            request={request}
            noticeId={textOf(readValue(notice, 'id'))}
            onRead={onRead}
          />
        ),
      }),
    [request, onRead],
  );
  const scroller = useRef<HTMLDivElement>(null);

  const notices = pages.data?.notices ?? null;
  const error = pages.error === null ? null : errorText(pages.error);
  const { before } = state;
  const { societyLabel, olderCursor } = pages.data ?? {};
  return (
    <PageScaffold title="Society notices">
      <PullToRefresh onRefresh={load} containerRef={scroller}>
        <Box
          sx={{ maxWidth: 760, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {societyLabel !== undefined && (
            <Typography variant="titleLarge" component="h2">
              {societyLabel}
            </Typography>
          )}
          <Typography>Notices sent to you by your society admin or manager.</Typography>
          {error !== null && <Typography color="error">{error}</Typography>}
          {notices === null && error === null && <LinearProgress aria-label="Loading notices" />}
          {error !== null && (
            <Box>
              <Button onClick={() => void load()}>Retry</Button>
            </Box>
          )}
          {!absent(before) && (
            <Box>
              <Button onClick={() => page(undefined)}>Latest notices</Button>
            </Box>
          )}
          {notices !== null && notices.length === 0 && (
            <Typography>No notices sent to you yet.</Typography>
          )}
          {notices !== null && notices.length > 0 && (
            // The page size is the service's: a long page draws only what is near the screen.
            <VirtualList
              items={notices}
              itemKey={recordKey}
              estimateSize={80}
              gap={8}
              scroller={scroller}
              renderItem={(notice) => <NoticeCard notice={notice} onOpen={open} />}
            />
          )}
          {!absent(olderCursor) && (
            <Box>
              <Button onClick={() => page(olderCursor)}>Earlier notices</Button>
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
