import { memo, useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import type { HouseholdProfile } from '../../core/neighbours.ts';
import { residentRequest } from '../../core/services/resident-request.ts';
import { errorText } from '../../ui/errors.ts';
import { isJsonObject, readObjectList, readValue, type JsonObject } from '../../ui/json-read.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import {
  activityPath,
  activityTitle,
  entryDetails,
  entryTime,
  entryTitle,
} from './linked-activity-screen.rules.ts';

export const linkedActivityRoute = 'linked-activity';

function readPage(reply: unknown): { results: readonly JsonObject[]; hasMore: boolean } {
  if (!isJsonObject(reply)) throw new TypeError('The activity page is not a JSON object.');
  const next = readValue(reply, 'next');
  return {
    results: readObjectList(reply, 'results'),
    hasMore: next !== undefined && next !== null,
  };
}

/** An entry; drawn again only when its record changes, which a loaded page never does. */
const EntryCard = memo(function EntryCard({ entry, kind }: { entry: JsonObject; kind: unknown }) {
  const success = readValue(entry, 'success') === true;
  return (
    <Card variant="outlined" sx={{ mx: 2 }}>
      <ListItem component="div" alignItems="flex-start">
        <ListItemIcon sx={{ mt: 0.5 }}>
          {success ? (
            <CheckCircleOutlinedIcon color="success" aria-label="Succeeded" />
          ) : (
            <ErrorOutlineOutlinedIcon color="error" aria-label="Failed" />
          )}
        </ListItemIcon>
        <ListItemText
          primary={entryTitle(entry, kind)}
          secondary={`${entryDetails(entry)}\n${entryTime(entry)}`}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
      </ListItem>
    </Card>
  );
});

interface ActivityState {
  items: JsonObject[];
  page: number;
  loading: boolean;
  hasMore: boolean;
  error: unknown;
}

/** The activity log of a person linked to the flat (a visitor's pass included), page by page. */
export function LinkedActivityScreen({ profile }: { profile: HouseholdProfile }) {
  const { state, latest, patch } = useScreenState<ActivityState>(() => ({
    items: [],
    page: 0,
    // The first page is asked for at once.
    loading: true,
    hasMore: true,
    error: null,
  }));

  const load = useCallback(async () => {
    patch({ loading: true, error: null });
    try {
      const reply = await residentRequest(activityPath(profile, latest().page + 1));
      const { results, hasMore } = readPage(reply);
      const { items, page } = latest();
      patch({ items: [...items, ...results], page: page + 1, hasMore });
    } catch (error) {
      patch({ error });
    } finally {
      patch({ loading: false });
    }
  }, [profile, latest, patch]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const { items, loading, hasMore, error } = state;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title={activityTitle(profile)} bodyRef={scroller}>
      {items.length === 0 && !loading && error === null && (
        <Typography sx={{ p: 2 }}>No recorded activity for this profile.</Typography>
      )}
      {items.length > 0 && (
        <Box sx={{ py: 0.75 }}>
          <VirtualList
            items={items}
            itemKey={recordKey}
            estimateSize={96}
            gap={6}
            scroller={scroller}
            renderItem={(entry) => <EntryCard entry={entry} kind={profile.kind} />}
          />
        </Box>
      )}
      {error !== null && (
        <Typography sx={{ px: 2, py: 1, color: 'error.main' }}>{errorText(error)}</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        {loading ? (
          <CircularProgress aria-label="Loading activity" />
        ) : (
          hasMore && (
            <Button onClick={() => void load()}>{error === null ? 'Load more' : 'Retry'}</Button>
          )
        )}
      </Box>
    </PageScaffold>
  );
}
