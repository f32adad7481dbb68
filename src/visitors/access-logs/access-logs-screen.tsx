import { memo, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MeetingRoomOutlinedIcon from '@mui/icons-material/MeetingRoomOutlined';
import { Centred } from '../../ui/centred.tsx';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { showModalBottomSheet } from '../../ui/dialogs.tsx';
import { useObservable } from '../../ui/observable.ts';
import { useStartOnceBeforePaint } from '../../ui/use-start-once.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { AccessLogsController } from './access-logs-controller.ts';
import { actionLine, dayHeader, entryLines, sheetTime } from './access-logs-screen.rules.ts';
import type { AccessLog, ListItem } from './access-log-models.ts';
import { rem } from '../../ui/rem.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';

export const accessLogsRoute = 'access-logs';

/** How close to the end of the list a scroll asks for the next page. */
const nextPageDistance = 200;

function LogDetails({ log }: { log: AccessLog }) {
  return (
    <Box sx={{ p: 3, pb: 4 }}>
      <Typography variant="titleLarge" component="h2">
        {log.gateName}
      </Typography>
      <Typography sx={{ mt: '12px' }}>
        {log.societyName} · {log.buildingName}
      </Typography>
      <Typography>{sheetTime(log)}</Typography>
      <Typography sx={{ mt: '8px' }}>{actionLine(log)}</Typography>
      {log.details !== '' && <Typography sx={{ mt: '12px' }}>{log.details}</Typography>}
    </Box>
  );
}

/** An entry; drawn again only when its record changes, which a loaded page never does. */
const LogCard = memo(function LogCard({ log }: { log: AccessLog }) {
  const [when, place] = entryLines(log);
  return (
    <Card elevation={2} sx={{ mx: '12px' }}>
      <ListItemButton
        onClick={() =>
          void showModalBottomSheet(() => <LogDetails log={log} />, { route: 'access-log-details' })
        }
      >
        <ListItemAvatar>
          <Avatar
            sx={(theme) =>
              log.success
                ? {
                    bgcolor: theme.palette.m3.tertiaryContainer,
                    color: theme.palette.m3.onTertiaryContainer,
                  }
                : {
                    bgcolor: theme.palette.m3.errorContainer,
                    color: theme.palette.m3.onErrorContainer,
                  }
            }
          >
            {log.success ? (
              <MeetingRoomOutlinedIcon aria-label="Access granted" />
            ) : (
              <LockOutlinedIcon aria-label="Access denied" />
            )}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={actionLine(log)}
          slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { component: 'div' } }}
          secondary={
            <Box sx={{ mt: '4px' }}>
              <div>{when}</div>
              <div>{place}</div>
            </Box>
          }
        />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </Card>
  );
});

const DayHeader = memo(function DayHeader({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 700, fontSize: rem(16), color: 'text.secondary', px: 2, pt: 2, pb: 1 }}
    >
      {text}
    </Typography>
  );
});

function Row({ item }: { item: ListItem }) {
  if (item.kind === 'log') return <LogCard log={item.log} />;
  return <DayHeader text={dayHeader(item.date)} />;
}

function rowKey(item: ListItem): string {
  return item.kind === 'log' ? `log:${item.log.id}` : `day:${item.date.getTime()}`;
}

function Bell() {
  const { NotificationBell } = useNeighbourScreens();
  return <NotificationBell />;
}

/** The signed-in user's gate access events, by day, newest first, paged as the user scrolls. */
export function AccessLogsScreen() {
  const [controller] = useState(() => new AccessLogsController());
  const items = useObservable(controller.items);
  const isLoading = useObservable(controller.isLoading);
  const hasError = useObservable(controller.hasError);
  const errorMessage = useObservable(controller.errorMessage);
  const hasMore = useObservable(controller.hasMore);

  // Started before the first paint, so that the first frame already shows the progress indicator.
  useStartOnceBeforePaint(() => void controller.start());

  const refresh = () => controller.loadLogs({ refresh: true });
  const scroller = useRef<HTMLDivElement>(null);

  const onScroll = (list: HTMLElement) => {
    const nearEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - nextPageDistance;
    if (nearEnd && controller.hasMore.get() && !controller.isLoading.get()) {
      void controller.loadMoreLogs();
    }
  };

  let body;
  if (isLoading && items.length === 0) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading access logs" />
      </Centred>
    );
  } else if (hasError && items.length === 0) {
    body = (
      <Centred gap={1}>
        <Typography sx={{ color: 'error.main', fontSize: rem(18) }}>Failed to load logs</Typography>
        <Typography sx={{ fontSize: rem(14) }}>{errorMessage}</Typography>
        <Button onClick={() => void refresh()}>Retry</Button>
      </Centred>
    );
  } else if (items.length > 0) {
    body = (
      <PullToRefresh onRefresh={refresh} onScroll={onScroll} containerRef={scroller}>
        <Box sx={{ pb: '6px' }}>
          <VirtualList
            items={items}
            itemKey={rowKey}
            estimateSize={88}
            gap={6}
            scroller={scroller}
            renderItem={(item) => <Row item={item} />}
          />
        </Box>
        {hasMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress size={28} aria-label="Loading more access logs" />
          </Box>
        )}
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Typography sx={{ p: 3, textAlign: 'center' }}>
          No recorded visits or access events yet.
        </Typography>
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold title="Access Logs" actions={<Bell />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{body}</Box>
    </PageScaffold>
  );
}
