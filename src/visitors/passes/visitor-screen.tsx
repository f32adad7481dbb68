import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
  type TouchEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useOnForegroundReturn } from '../../core/lock/app-lock.ts';
import { neighbourScreens } from '../../core/neighbours.ts';
import { residentRequest } from '../../core/services/resident-request.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { AddVisitorScreen, addVisitorRoute } from './add-visitor.tsx';
import { openVisitDetails } from './visit-details.tsx';
import {
  nextVisitBoundary,
  readableTime,
  visitStatus,
  visitTime,
  VisitStatus,
  type CancelTimer,
  type Visit,
} from '../status/visit-status.ts';
import { VisitStatusBadge } from '../status/visit-status-badge.tsx';
import { VisitorPhoto } from './visitor-photo.tsx';
import { useVisitorPhotoCache, VisitorPhotoCacheContext } from './visitor-photo-cache.ts';
import {
  canResetFilters,
  noVisitsText,
  visitCardDetail,
  visitMatches,
  visitorName,
  visitorsLoadError,
} from './visitor-screen.rules.ts';
import { useVisitorStatusBar } from './visitor-status-bar.ts';

export const visitorsRoute = 'visitors';

/** The reply's `visitors`, which must be a list of objects. */
function readVisits(reply: unknown): Visit[] {
  const list = isJsonObject(reply) ? readValue(reply, 'visitors') : undefined;
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new TypeError('The visitor list reply has no list of visits.');
  }
  return [...list];
}

function twoLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

interface VisitCardProps {
  visit: Visit;
  status: VisitStatus;
  /** The visit's start as the card words it, or null without one. */
  startText: string | null;
  onOpen: (visit: Visit) => void;
}

/** One pass; it draws again only when its own visit, status or time text change. */
const VisitCard = memo(function VisitCard({ visit, status, startText, onOpen }: VisitCardProps) {
  const detail = visitCardDetail(visit);
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <CardActionArea onClick={() => onOpen(visit)} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <VisitorPhoto visit={visit} size={44} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="p"
              sx={{ fontWeight: 700, ...twoLines(2) }}
            >
              {visitorName(visit)}
            </Typography>
            {detail !== '' && (
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', ...twoLines(2) }}>
                {detail}
              </Typography>
            )}
          </Box>
          <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
        </Box>
        <Box
          sx={{
            mt: 1.5,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <VisitStatusBadge status={status} />
          {startText !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <AccessTimeIcon sx={{ fontSize: 16 }} aria-hidden />
              <Typography variant="bodySmall">{startText}</Typography>
            </Box>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
});

function visitKey(visit: Visit, index: number): string {
  return jsonText(readValue(visit, 'id') ?? index);
}

function StatusFilter({
  filter,
  onChange,
}: {
  filter: VisitStatus | null;
  onChange: (filter: VisitStatus | null) => void;
}) {
  const choices: [string, VisitStatus | null][] = [
    ['All', null],
    ...VisitStatus.values.map((status): [string, VisitStatus] => [status.label, status]),
  ];
  return (
    <Box
      role="group"
      aria-label="Status filter"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}
    >
      {choices.map(([label, status]) => {
        const selected = status === filter;
        return (
          <Chip
            key={label}
            label={label}
            aria-pressed={selected}
            onClick={() => onChange(status)}
            variant={selected ? 'filled' : 'outlined'}
            sx={(theme) =>
              selected
                ? {
                    flex: 'none',
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    borderColor: 'primary.main',
                    '&:hover': { bgcolor: 'primary.main' },
                  }
                : {
                    flex: 'none',
                    bgcolor: 'background.paper',
                    color: theme.palette.m3.onSurfaceVariant,
                    borderColor: theme.palette.m3.outlineVariant,
                  }
            }
          />
        );
      })}
    </Box>
  );
}

function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      label="Search visitors"
      placeholder="Name, mobile or company"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{
        htmlInput: { enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <Tooltip title="Clear search">
                  <IconButton aria-label="Clear search" edge="end" onClick={() => onChange('')}>
                    <CloseIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

function Bell() {
  const { NotificationBell } = neighbourScreens();
  return <NotificationBell />;
}

function Notice({ icon, text, action }: { icon: ReactNode; text: string; action?: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        py: 6,
        px: 2,
        textAlign: 'center',
        color: 'text.secondary',
      }}
    >
      {icon}
      <Typography sx={{ color: 'text.primary' }}>{text}</Typography>
      {action}
    </Box>
  );
}

/** A dragged list puts the keyboard away, as the search field would otherwise keep it up. */
function hideKeyboard(event: TouchEvent) {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

interface VisitorsState {
  /** The last list loaded, in the service's order; null until a load succeeds. */
  visits: Visit[] | null;
  /** The failure of the last load; only a successful load clears it. */
  error: unknown;
  filter: VisitStatus | null;
  search: string;
}

/** The resident's visitor passes: search, status filter, details and "Create visitor". */
export function VisitorScreen() {
  useVisitorStatusBar();
  const { state, patch, isMounted } = useScreenState<VisitorsState>(() => ({
    visits: null,
    error: null,
    filter: null,
    search: '',
  }));
  // The boundary timer rebuilds before its reload, so every card's status moves on at once.
  const [boundaries, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const photoCache = useVisitorPhotoCache();
  const generation = useRef(0);
  const boundaryTimer = useRef<CancelTimer | null>(null);
  const reload = useRef<() => Promise<void>>(() => Promise.resolve());

  const load = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    try {
      const reply = await residentRequest('visitors/');
      if (!isMounted() || mine !== generation.current) return;
      const visits = readVisits(reply);
      boundaryTimer.current?.();
      patch({ visits, error: null });
      boundaryTimer.current = nextVisitBoundary(visits, () => {
        rebuild();
        void reload.current();
      });
    } catch (error) {
      // A failed reload keeps the cards' timer, so the list still moves at the next boundary.
      if (isMounted() && mine === generation.current) patch({ error });
    }
  }, [patch, isMounted]);

  useEffect(() => {
    reload.current = load;
    void load();
    return () => {
      boundaryTimer.current?.();
    };
  }, [load]);

  useOnForegroundReturn(() => void load());

  /** Whatever the opened screen returns, the list may have changed meanwhile. */
  const reloadAfter = async (closed: Promise<unknown>) => {
    await closed;
    if (isMounted()) void load();
  };

  const openAdd = () =>
    void reloadAfter(navigator.push({ route: addVisitorRoute, element: <AddVisitorScreen /> }));
  const openDetails = useCallback(
    (visit: Visit) =>
      void (async () => {
        await openVisitDetails(visit);
        if (isMounted()) void load();
      })(),
    [isMounted, load],
  );

  const { visits, error, filter, search } = state;
  // Typing stays quick with a long list: the field shows each key at once, the list follows.
  const listedFilter = useDeferredValue(filter);
  const listedSearch = useDeferredValue(search);
  const shown = useMemo(() => {
    const now = new Date();
    return visits?.filter((visit) => visitMatches(visit, listedFilter, listedSearch, now)) ?? [];
    // A passed boundary changes which visits match a status, though no input changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visits, listedFilter, listedSearch, boundaries]);

  let body: ReactNode;
  if (error !== null) {
    body = (
      <Notice
        icon={<CloudOffIcon sx={{ fontSize: 40 }} />}
        text={visitorsLoadError}
        action={<Button onClick={() => void load()}>Retry</Button>}
      />
    );
  } else if (visits === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading visitors" />
      </Box>
    );
  } else if (shown.length > 0) {
    body = (
      <VisitorPhotoCacheContext value={photoCache}>
        <VirtualList
          items={shown}
          itemKey={visitKey}
          estimateSize={118}
          gap={12}
          scroller={scroller}
          renderItem={(visit) => {
            const start = visitTime(visit, 'startTime');
            return (
              <VisitCard
                visit={visit}
                status={visitStatus(visit)}
                startText={start === null ? null : readableTime(start)}
                onOpen={openDetails}
              />
            );
          }}
        />
      </VisitorPhotoCacheContext>
    );
  } else {
    body = (
      <Notice
        icon={
          visits.length > 0 ? (
            <SearchOffIcon sx={{ fontSize: 40 }} />
          ) : (
            <BadgeOutlinedIcon sx={{ fontSize: 40 }} />
          )
        }
        text={noVisitsText(visits.length > 0)}
        action={
          canResetFilters(filter, search) && (
            <Button onClick={() => patch({ filter: null, search: '' })}>Reset filters</Button>
          )
        }
      />
    );
  }

  return (
    <PageScaffold title="Visitors" actions={<Bell />}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <PullToRefresh onRefresh={() => load()} containerRef={scroller}>
          <Box
            onTouchMove={hideKeyboard}
            sx={{
              maxWidth: 640,
              mx: 'auto',
              px: 2,
              pt: 1,
              // Keeps the last card clear of the floating button.
              pb: 12,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <SearchField value={search} onChange={(text) => patch({ search: text })} />
            <StatusFilter filter={filter} onChange={(status) => patch({ filter: status })} />
            {body}
          </Box>
        </PullToRefresh>
        <Fab
          variant="extended"
          color="primary"
          onClick={openAdd}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Create visitor
        </Fab>
      </Box>
    </PageScaffold>
  );
}
