/*
 * Loads the member's societies once and chooses the view by how many came back: a lone feed for
 * one, a tab bar for several, and a centred message, spinner or retry button in the remaining
 * cases. The list comes through the first access, while the feeds take their request, upload and
 * download from the access of the current render. The `feed` closure links the two components: the
 * tab bar holds the selected index and calls back with the society to draw.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Centred } from '../../ui/centred.tsx';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { useLoad } from '../../ui/use-load.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import type { CommunityAccess } from '../access/community-access.ts';
import { memberText, textOf } from '../access/post-record.ts';
import { CommunityScreen } from './community-screen.tsx';
import { loadSocieties } from './feed.api.ts';
import { firstTab } from './feed.rules.ts';

export interface ResidentCommunityTabsProps {
  access: CommunityAccess;
}

/** The member's societies: one feed, or a tab per society. */
export function ResidentCommunityTabs({ access }: ResidentCommunityTabsProps) {
  // The societies are asked for once per screen, through the first access; a rebuilt one
  // changes nothing.
  const [firstAccess] = useState(access);
  const memberships = useLoad(() => loadSocieties(firstAccess));

  // The id is also the key, so moving to a tab with another id mounts a fresh screen instead of
  // handing one society's state to the next. `embedded` is true only under the tab bar, which
  // already brings its own scaffold.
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

  // Data is looked at before the error, so the message and retry below are reached only without a
  // usable list.
  const done = memberships.data;
  if (done !== undefined && done.societies.length === 1) {
    return feed(done.societies[0] as JsonObject);
  }
  if (done !== undefined && done.societies.length > 1) {
    return (
      <SocietyTabs
        societies={done.societies}
        first={firstTab(done.societies, access.societyId, done.defaultId)}
        feed={(society) => feed(society, true)}
      />
    );
  }
  let centre;
  // Lengths of one and more have returned above, so a finished load that gets here is empty.
  if (done !== undefined) centre = <Typography>No active society memberships.</Typography>;
  else if (memberships.error !== null) {
    centre = (
      // While a retry is out the button stays, and does nothing.
      <Button
        onClick={() => {
          if (!memberships.loading) void memberships.reload();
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
  /**
   * Index from `firstTab`: with ids 4 and 7 and an access for "7" it is 1, and with an access for
   * "9" it falls back to 0.
   */
  first: number;
  feed: (society: JsonObject) => React.ReactNode;
}) {
  // `first` counts only on mount; a later value does not move the member off the tab they chose.
  const [index, setIndex] = useState(first);
  // An index past the end falls back to the first society, and an empty list leaves `shown`
  // undefined, so no feed is drawn.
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
