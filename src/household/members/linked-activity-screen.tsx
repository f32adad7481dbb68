import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import type { HouseholdProfile } from '../../core/neighbours.ts';
import { errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { useLoad, type Load } from '../../ui/use-load.ts';
import { loadActivityPage } from './members.api.ts';
import type { ActivityPage } from './linked-activity-screen.rules.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import {
  activityTitle,
  entryDetails,
  entryTime,
  entryTitle,
} from './linked-activity-screen.rules.ts';
import { LinesText } from '../../ui/lines-text.tsx';

export const linkedActivityRoute = 'linked-activity';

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
        <LinesText
          primary={entryTitle(entry, kind)}
          secondary={`${entryDetails(entry)}\n${entryTime(entry)}`}
        />
      </ListItem>
    </Card>
  );
});

interface Activity {
  items: readonly JsonObject[];
  page: number;
  hasMore: boolean;
}

/** The loaded pages with one more appended. */
function appendPage(previous: Activity | undefined, next: ActivityPage): Activity {
  return {
    items: [...(previous?.items ?? []), ...next.results],
    page: (previous?.page ?? 0) + 1,
    hasMore: next.hasMore,
  };
}

/** The activity log of a person linked to the flat (a visitor's pass included), page by page. */
export function LinkedActivityScreen({ profile }: { profile: HouseholdProfile }) {
  // The first page is asked for at once; "Load more" and "Retry" ask for the next one.
  const activity: Load<Activity> = useLoad<Activity, ActivityPage>(
    () => loadActivityPage(profile, (activity.data?.page ?? 0) + 1),
    { mode: 'skip-while-running', merge: appendPage },
  );
  const { data, error: failure, loading, reload: load } = activity;
  const { items, hasMore } = data ?? { items: [], hasMore: true };
  // A failure shows until the next page is asked for.
  const error = loading ? null : failure;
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
