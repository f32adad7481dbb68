import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { SocietyRequestsScreenProps } from '../../core/neighbours.ts';
import { errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { useReviewRefresh } from '../../ui/review-refresh.ts';
import { TimedLoads } from '../../ui/timed-loads.ts';
import { loadMembershipRequests, searchSocieties } from './membership.api.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { SocietyRequestForm, societyRequestFormRoute } from './society-request-form.tsx';
import { requestSubtitle, shownRequests } from './society-requests.rules.ts';
import { optionText } from './society-request-form.rules.ts';
import { LinesText } from '../../ui/lines-text.tsx';

export const societyRequestsRoute = 'society-requests';

function RequestCard({ record }: { record: JsonObject }) {
  return (
    <Card variant="outlined">
      <ListItem component="div" alignItems="flex-start">
        <ListItemIcon sx={{ mt: 0.5 }}>
          {readValue(record, 'status') === 'approved' ? (
            <VerifiedIcon color="primary" aria-label="Approved" />
          ) : (
            <PendingActionsIcon aria-label="Under review" />
          )}
        </ListItemIcon>
        <LinesText
          primary={optionText(readValue(record, 'society'))}
          secondary={requestSubtitle(record)}
        />
      </ListItem>
    </Card>
  );
}

interface SearchHitProps {
  society: JsonObject;
  onOpen: (society: JsonObject) => void;
}

/** A society found; the requests' reloads every 30 s leave it as it was drawn. */
const SearchHit = memo(function SearchHit({ society, onOpen }: SearchHitProps) {
  return (
    <Card variant="outlined">
      <CardActionArea onClick={() => onOpen(society)}>
        <ListItem component="div" secondaryAction={<ChevronRightIcon />}>
          <ListItemIcon>
            <ApartmentIcon />
          </ListItemIcon>
          <ListItemText
            primary={optionText(readValue(society, 'name'))}
            secondary={optionText(readValue(society, 'address'))}
          />
        </ListItem>
      </CardActionArea>
    </Card>
  );
});

interface RequestsState {
  _searchHits: JsonObject[];
  _searching: boolean;
  /** A search has ended: before that, the "nothing found" hint has nothing to answer. */
  searched: boolean;
  _myRequests: JsonObject[] | null;
  _failureText: string | null;
}

/** A user's requests for access to a society, and the search that starts a new one. */
export function SocietyRequestsScreen({ focusRequest, societyId }: SocietyRequestsScreenProps) {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<RequestsState>(() => ({
    _searchHits: [],
    _searching: false,
    searched: false,
    _myRequests: null,
    _failureText: null,
  }));
  const [search, setSearch] = useState('');
  const loads = useRef(new TimedLoads());

  const load = useCallback(async () => {
    if (loads.current.running) return;
    try {
      const reply = await loads.current.run((signal) =>
        loadMembershipRequests({ focusRequest, societyId }, signal),
      );
      if (reply === null || !isMounted()) return;
      patch({
        _myRequests: shownRequests(reply.answer, { focusRequest, societyId }),
        _failureText: null,
      });
    } catch (error) {
      patch({ _failureText: errorText(error) });
    }
  }, [focusRequest, societyId, isMounted, patch]);

  useReviewRefresh(load);
  useEffect(() => {
    void load();
  }, [load]);

  const find = async () => {
    if (latest()._searching || search.trim() === '') return;
    patch({ _searching: true, _failureText: null });
    try {
      patch({ _searchHits: await searchSocieties(search) });
    } catch (error) {
      patch({ _failureText: errorText(error) });
    } finally {
      patch({ _searching: false, searched: true });
    }
  };

  // One function for every search result, so that a result draws again only when it changes.
  const open = useCallback(
    (society: JsonObject) =>
      void (async () => {
        const submitted = await navigator.push<boolean>({
          route: societyRequestFormRoute,
          element: <SocietyRequestForm society={society} />,
        });
        if (!isMounted()) return;
        if (submitted === true) {
          route.pop(true);
          // Shown over whatever lies beneath once this page has closed.
          showSnackBar('Submitted. Your society admin will review your request.', 4000);
        } else {
          await load();
        }
      })(),
    [route, isMounted, load],
  );
  const scroller = useRef<HTMLDivElement>(null);

  const focused = focusRequest !== undefined;
  const requests = state._myRequests;
  return (
    <PageScaffold title="Society access requests">
      <PullToRefresh onRefresh={load} containerRef={scroller}>
        <Box
          sx={{
            maxWidth: 640,
            mx: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          {!focused && (
            <>
              <Typography variant="headlineSmall" component="h2">
                Find your society
              </Typography>
              <Typography>
                Request owner or tenant access. Your society admin will review your request before
                granting access.
              </Typography>
              <TextField
                label="Society name or address"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') void find();
                }}
                slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
              />
              <Button variant="contained" disabled={state._searching} onClick={() => void find()}>
                {state._searching ? 'Searching…' : 'Search societies'}
              </Button>
              {state.searched &&
                !state._searching &&
                state._searchHits.length === 0 &&
                search !== '' && (
                  <Typography color="text.secondary">
                    Search for a society by name or address.
                  </Typography>
                )}
              {state._searchHits.length > 0 && (
                // A broad search can find hundreds of societies.
                <VirtualList
                  items={state._searchHits}
                  itemKey={recordKey}
                  estimateSize={72}
                  gap={12}
                  scroller={scroller}
                  renderItem={(society) => <SearchHit society={society} onOpen={open} />}
                />
              )}
              <Box sx={{ height: 8 }} />
            </>
          )}
          {state._failureText !== null && (
            <Typography color="error">{state._failureText}</Typography>
          )}
          <Typography variant="headlineSmall" component="h2">
            {focused ? 'Your membership request' : 'My requests'}
          </Typography>
          {requests === null ? (
            <LinearProgress aria-label="Loading requests" />
          ) : requests.length === 0 ? (
            <Typography color="text.secondary">
              {focused ? 'This membership request is unavailable.' : 'No society requests yet.'}
            </Typography>
          ) : (
            requests.map((record, index) => <RequestCard key={index} record={record} />)
          )}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
