import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useOnForegroundReturn } from '../../core/lock/app-lock.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { loadVisits } from './passes.api.ts';
import { listColumnStyles } from '../../ui/list-column.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { oneShotTimer } from '../../ui/timers.ts';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { FloatingAddButton } from '../../ui/floating-add-button.tsx';
import { useLoad } from '../../ui/use-load.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { AddVisitorScreen, addVisitorRoute } from './add-visitor.tsx';
import { openVisitDetails } from './visit-details.tsx';
import { nextVisitBoundary, VisitStatus, type Visit } from '../status/visit-status.ts';
import { VisitCard, visitCardStyles } from './visit-card.tsx';
import { useVisitorPhotoCache, VisitorPhotoCacheContext } from './visitor-photo-cache.ts';
import {
  canResetFilters,
  ListedVisit,
  listedVisitMatches,
  noVisitsText,
  searchedText,
  statusesOnce,
  visitorsLoadError,
} from './visitor-screen.rules.ts';
import { useVisitorStatusBar } from './visitor-status-bar.ts';
import { TooltipIconButton } from '../../ui/tooltip-icon-button.tsx';

export const visitorsRoute = 'visitors';

/** The status filter's chips; drawn again only when the filter changes, not on each keystroke. */
const StatusFilter = memo(function StatusFilter({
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
});

const searchAdornment = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);

const searchFieldStyles = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  '& > label': { position: 'absolute', left: 0, top: 0 },
  // While the field is empty (its hint shows), the close button is hidden: styles, not a render.
  '& input:placeholder-shown ~ .MuiInputAdornment-positionEnd': { display: 'none' },
} as const;

/**
 * The search field. It keeps its own text, so that a keystroke draws nothing here and only hands
 * the text on for the list to follow: an outlined input under its own label, without the form
 * control of a text field, which would draw the whole field again when the first letter comes
 * or the last one goes. "Clear search" empties it through a fresh input, which takes the focus.
 */
const SearchField = memo(function SearchField({ onChange }: { onChange: (text: string) => void }) {
  const id = useId();
  const [cleared, setCleared] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (cleared > 0) input.current?.focus();
  }, [cleared]);
  const clear = (
    <InputAdornment position="end">
      <TooltipIconButton
        label="Clear search"
        icon={<CloseIcon />}
        edge="end"
        onClick={() => {
          setCleared((n) => n + 1);
          onChange('');
        }}
      />
    </InputAdornment>
  );
  return (
    <Box sx={searchFieldStyles}>
      <InputLabel htmlFor={id} id={`${id}-label`} variant="outlined" shrink>
        Search visitors
      </InputLabel>
      <OutlinedInput
        key={cleared}
        id={id}
        label="Search visitors"
        notched
        placeholder="Name, mobile or company"
        defaultValue=""
        inputRef={input}
        onChange={(event) => onChange(event.target.value)}
        fullWidth
        startAdornment={searchAdornment}
        endAdornment={clear}
        inputProps={{ enterKeyHint: 'search' }}
      />
    </Box>
  );
});

function Bell() {
  const { NotificationBell } = useNeighbourScreens();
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

const listedKey = (_listed: ListedVisit, index: number) => index;

interface VisitCardsProps {
  shown: readonly ListedVisit[];
  statusOf: (listed: ListedVisit) => VisitStatus;
  onOpen: (visit: Visit) => void;
  scroller: RefObject<HTMLElement | null>;
}

/** The cards that pass the search and filter; drawn again only when those change. */
const VisitCards = memo(function VisitCards({
  shown,
  statusOf,
  onOpen,
  scroller,
}: VisitCardsProps) {
  return (
    <div>
      <VirtualList
        items={shown}
        itemKey={listedKey}
        estimateSize={114}
        gap={12}
        scroller={scroller}
        renderItem={(listed) => (
          <VisitCard listed={listed} status={statusOf(listed)} onOpen={onOpen} />
        )}
      />
    </div>
  );
});

interface VisitorListProps {
  /** The last list loaded, read for listing; null until a load succeeds. */
  listed: readonly ListedVisit[] | null;
  error: unknown;
  /** Moves on at each passed boundary, when every status may have changed. */
  boundaries: number;
  onRetry: () => void;
  onOpen: (visit: Visit) => void;
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The search, the status filter and what passes them. A keystroke draws this part alone: the
 * field at once, the cards after it.
 */
const VisitorList = memo(function VisitorList({
  listed,
  error,
  boundaries,
  onRetry,
  onOpen,
  scroller,
}: VisitorListProps) {
  const [filter, setFilter] = useState<VisitStatus | null>(null);
  const [search, setSearch] = useState('');
  /** Moves on when "Reset filters" empties the search, which builds the field anew. */
  const [resets, reset] = useReducer((n: number) => n + 1, 0);
  // Photos outlive the cards, which go and come back with every search.
  const photoCache = useVisitorPhotoCache();
  // Typing stays quick with a long list: the field shows each key at once, the list follows in
  // a transition; a chip shows its choice at once, the list follows the deferred filter.
  const onSearch = useCallback((text: string) => startTransition(() => setSearch(text)), []);
  const listedFilter = useDeferredValue(filter);
  // A passed boundary changes statuses, though no input changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const statusOf = useMemo(() => statusesOnce(), [listed, boundaries]);
  const shown = useMemo(() => {
    const searched = searchedText(search);
    return (
      listed?.filter((entry) => listedVisitMatches(entry, listedFilter, searched, statusOf)) ?? []
    );
  }, [listed, listedFilter, search, statusOf]);

  let body: ReactNode;
  if (error !== null) {
    body = (
      <Notice
        icon={<CloudOffIcon sx={{ fontSize: 40 }} />}
        text={visitorsLoadError}
        action={<Button onClick={onRetry}>Retry</Button>}
      />
    );
  } else if (listed === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading visitors" />
      </Box>
    );
  } else if (shown.length > 0) {
    body = (
      <VisitorPhotoCacheContext value={photoCache}>
        <VisitCards shown={shown} statusOf={statusOf} onOpen={onOpen} scroller={scroller} />
      </VisitorPhotoCacheContext>
    );
  } else {
    body = (
      <Notice
        icon={
          listed.length > 0 ? (
            <SearchOffIcon sx={{ fontSize: 40 }} />
          ) : (
            <BadgeOutlinedIcon sx={{ fontSize: 40 }} />
          )
        }
        text={noVisitsText(listed.length > 0)}
        action={
          canResetFilters(filter, search) && (
            <Button
              onClick={() => {
                setFilter(null);
                setSearch('');
                reset();
              }}
            >
              Reset filters
            </Button>
          )
        }
      />
    );
  }

  return (
    <div className="visitor-column" onTouchMove={hideKeyboard}>
      <SearchField key={resets} onChange={onSearch} />
      <StatusFilter filter={filter} onChange={setFilter} />
      {body}
    </div>
  );
});

/**
 * The screen's own looks, the cards' among them, given once where a keystroke does not draw
 * again: a long list must not work out its style objects on every keystroke.
 */
function screenStyles(theme: Theme): SystemStyleObject<Theme> {
  return {
    position: 'relative',
    height: '100%',
    '& .visitor-column': listColumnStyles,
    ...visitCardStyles(theme),
  };
}

/** The list in the service's order, each visit with what its card reads of it. */
async function listVisits(): Promise<ListedVisit[]> {
  return (await loadVisits()).map((visit) => new ListedVisit(visit));
}

/** The resident's visitor passes: search, status filter, details and "Create visitor". */
export function VisitorScreen() {
  useVisitorStatusBar();
  const isMounted = useIsMounted();
  // The boundary timer rebuilds before its reload, so every card's status moves on at once.
  const [boundaries, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  // A failed reload keeps the list shown beside its failure.
  const { data, error, reload: load } = useLoad(listVisits);

  // The list's next start, end or entry-hours change. A failed reload keeps the list and so its
  // timer, and the list still moves at the next boundary.
  const listed = data ?? null;
  useEffect(() => {
    if (listed === null) return;
    let cancel: (() => void) | null = null;
    // Worked out after the cards are on screen: it reads every visit's times.
    const cancelArming = oneShotTimer(0, () => {
      cancel = nextVisitBoundary(
        listed.map((entry) => entry.visit),
        () => {
          rebuild();
          void load();
        },
      );
    });
    return () => {
      cancelArming();
      cancel?.();
    };
  }, [listed, boundaries, load]);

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
  const retry = useCallback(() => void load(), [load]);

  return (
    <PageScaffold title="Visitors" actions={<Bell />}>
      <Box sx={screenStyles}>
        <PullToRefresh onRefresh={() => load()} containerRef={scroller}>
          <VisitorList
            listed={listed}
            error={error}
            boundaries={boundaries}
            onRetry={retry}
            onOpen={openDetails}
            scroller={scroller}
          />
        </PullToRefresh>
        <FloatingAddButton label="Create visitor" onClick={openAdd} />
      </Box>
    </PageScaffold>
  );
}
