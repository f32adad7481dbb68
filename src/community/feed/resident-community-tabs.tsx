/*
 * Loads the member's societies once and turns the result into one of several views. `request`
 * writes a single `memberships` state, and its kind and list length decide between a lone feed,
 * `SocietyTabs`, a message, a retry button and a spinner. `LatestLoad` ties each reply to its run,
 * so one that was overtaken or outlived the screen changes nothing.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Centred } from '../../ui/centred.tsx';
import { isJsonObject, readObjectList, readValue, type JsonObject } from '../../ui/json-read.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import type { CommunityAccess } from '../access/community-access.ts';
import { memberText, textOf } from '../access/post-record.ts';
import { CommunityScreen } from './community-screen.tsx';
import { firstTab } from './feed.rules.ts';

export interface ResidentCommunityTabsProps {
  access: CommunityAccess;
}

/**
 * `failedBefore` tells a retry from the first load: the first shows a spinner, a retry keeps the
 * button up. An empty list is still `done`, not `failed`.
 */
type Memberships =
  | { kind: 'running'; failedBefore: boolean }
  | { kind: 'failed' }
  | { kind: 'done'; societies: readonly JsonObject[]; defaultId: unknown };

/** The member's societies: one feed, or a tab per society. */
export function ResidentCommunityTabs({ access }: ResidentCommunityTabsProps) {
  const {
    state: { memberships },
    patch,
  } = useScreenState<{ memberships: Memberships }>(() => ({
    memberships: { kind: 'running', failedBefore: false },
  }));
  const setMemberships = useCallback((next: Memberships) => patch({ memberships: next }), [patch]);
  // Held in state so that all runs share one instance; a fresh one per render could not tell that
  // an older run was overtaken.
  const [loads] = useState(() => new LatestLoad());

  const request = useCallback(
    async () => {
      // Taken before the await, so that a later start makes this run stale. Both outcomes check
      // it, since a late failure could otherwise overwrite a newer result.
      const current = loads.start();
      try {
        const reply = await access.request('community/societies/');
        // Thrown inside the try, so an odd reply ends in the same retry state as a failed request.
        if (!isJsonObject(reply)) throw new TypeError('The societies are not an object.');
        if (current()) {
          setMemberships({
            kind: 'done',
            societies: readObjectList(reply, 'societies'),
            defaultId: readValue(reply, 'default_id'),
          });
        }
      } catch {
        if (current()) setMemberships({ kind: 'failed' });
      }
    },
    // The societies are asked for once per screen; a rebuilt access changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loads],
  );

  useEffect(() => {
    void request();
    // Starting a run that sends nothing makes the pending one stale, so its reply sets no state
    // after the screen is gone.
    return () => void loads.start();
  }, [request, loads]);

  // The key is the society's id, so moving to a society with another id mounts a new feed instead
  // of carrying over the old one's state.
  const feed = (society: JsonObject, embedded = false) => {
    const id = textOf(readValue(society, 'id'));
    return (
      <CommunityScreen
        key={id}
        request={access.request}
        upload={access.upload}
        download={access.download}
        societyId={id}
        onRead={access.onRead}
        embedded={embedded}
      />
    );
  };

  // The access's society plays no part here: with only society 2 in the list, 2 opens even if the
  // access names 3.
  if (memberships.kind === 'done' && memberships.societies.length === 1) {
    return feed(memberships.societies[0] as JsonObject);
  }
  if (memberships.kind === 'done' && memberships.societies.length > 1) {
    return (
      <SocietyTabs
        societies={memberships.societies}
        first={firstTab(memberships.societies, access.societyId, memberships.defaultId)}
        feed={(society) => feed(society, true)}
      />
    );
  }
  let centre;
  // Lists of one or more have returned above, so `done` here means an empty list.
  if (memberships.kind === 'done') centre = <Typography>No active society memberships.</Typography>;
  else if (memberships.kind === 'failed' || memberships.failedBefore) {
    centre = (
      <Button
        onClick={() => {
          // The button stays up while a retry runs; this keeps further presses from sending more
          // requests.
          if (memberships.kind !== 'failed') return;
          setMemberships({ kind: 'running', failedBefore: true });
          void request();
        }}
      >
        Could not load societies. Retry
      </Button>
    );
  } else centre = <CircularProgress aria-label="Loading societies" />;
  return (
    <PageScaffold title="Community discussion">
      <Centred>{centre}</Centred>
    </PageScaffold>
  );
}

function SocietyTabs({
  societies,
  first,
  feed,
}: {
  societies: readonly JsonObject[];
  first: number;
  feed: (society: JsonObject) => React.ReactNode;
}) {
  // `first` counts only at mount; afterwards the member's own choice of tab holds.
  const [index, setIndex] = useState(first);
  const shown = societies[index] ?? societies[0];
  return (
    <PageScaffold
      title="Community discussion"
      bottom={
        <Tabs
          value={index}
          onChange={(_, value: number) => setIndex(value)}
          variant="scrollable"
          scrollButtons={false}
        >
          {societies.map((society, i) => (
            <Tab key={i} label={memberText(society, 'name')} />
          ))}
        </Tabs>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {shown !== undefined && feed(shown)}
      </Box>
    </PageScaffold>
  );
}
