import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { errorText } from '../../ui/errors.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { FloatingAddButton } from '../../ui/floating-add-button.tsx';
import { TimedLoads } from '../../ui/timed-loads.ts';
import { countsAsForeground } from '../../ui/lifecycle.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { useLoad } from '../../ui/use-load.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import {
  CommunityAccess,
  type CommunityDownload,
  type CommunityRequest,
  type CommunityUpload,
} from '../access/community-access.ts';
import { communitySocietyName } from '../access/community-text.ts';
import { postCategories } from '../access/post-categories.ts';
import { postIdOf, type PostRecord } from '../access/post-record.ts';
import { CommunityPostCard } from '../posts/community-post-card.tsx';
import { imageKeysOf } from '../posts/community-post-images.tsx';
import { FeedPreviewsContext, PreviewCache } from '../posts/preview-cache.ts';
import { CommunityPostScreen, communityPostRoute } from '../posts/community-post-screen.tsx';
import {
  CommunityComposeScreen,
  communityComposeRoute,
} from '../compose/community-compose-screen.tsx';
import { feedLimitMs, loadFeed } from './feed.api.ts';
import { tickLoads } from './feed.rules.ts';

export const feedTickMs = 15_000;

export interface CommunityScreenProps {
  request: CommunityRequest;
  upload: CommunityUpload;
  download: CommunityDownload;
  /** The society of this feed; undefined lets the service choose. */
  societyId?: string;
  onRead: () => void;
  /** Inside the society tabs: no app bar of its own. */
  embedded?: boolean;
}

interface FeedData {
  posts: PostRecord[] | null;
  society: JsonObject;
}

interface FeedState {
  filter: string;
  /** What was shown when another category was chosen: hidden until the new one's reply. */
  hidden: { data: FeedData | undefined; error: unknown };
}

const filters = [{ key: '', label: 'All posts' }, ...postCategories];

interface FeedPostProps {
  post: PostRecord;
  access: CommunityAccess;
  onOpen: (post: PostRecord) => void;
  onChanged: () => Promise<void>;
}

/** A post of the feed; drawn again only when its own record or the feed's access change. */
const FeedPost = memo(function FeedPost({ post, access, onOpen, onChanged }: FeedPostProps) {
  return (
    <CommunityPostCard
      post={post}
      access={access}
      onOpen={() => onOpen(post)}
      onChanged={onChanged}
    />
  );
});

/** The feed's image previews, kept for the posts it lists and released when it closes. */
function useFeedPreviews(posts: readonly PostRecord[] | null, societyId: string | undefined) {
  const [previews] = useState(() => new PreviewCache());
  // Pruned before the posts drawn in the same commit ask for their images (their effects run
  // after every layout effect): a first society's downloads must not be dropped as another's.
  useLayoutEffect(() => {
    // While a filter's posts load, the old ones' previews stay for a moment longer.
    if (posts !== null) previews.retain(societyId, posts.flatMap(imageKeysOf));
  }, [previews, posts, societyId]);
  useEffect(() => () => previews.clear(), [previews]);
  return previews;
}

/** One society's discussion: the category filters, the posts, and the way to a new post. */
export function CommunityScreen(props: CommunityScreenProps) {
  // A new society starts a new feed with nothing carried over.
  return <Feed key={props.societyId ?? ''} {...props} />;
}

function Feed(props: CommunityScreenProps) {
  const { embedded = false } = props;
  // The newest functions, read at each use: a parent that rebuilds its access restarts nothing.
  const latestProps = useRef(props);
  useLayoutEffect(() => {
    latestProps.current = props;
  });
  const { state, latest, patch, isMounted } = useScreenState<FeedState>(() => ({
    filter: '',
    hidden: { data: undefined, error: null },
  }));
  const route = useRoute();
  // The society of the last reply, for the access the feed hands on.
  const answered = useRef<JsonObject | null>(null);
  const timedLoads = useRef(new TimedLoads(feedLimitMs));
  const list = useRef<HTMLDivElement>(null);
  const filterRow = useRef<HTMLDivElement>(null);

  const access = useCallback(() => {
    const { request, upload, download, societyId, onRead } = latestProps.current;
    return new CommunityAccess({
      request,
      upload,
      download,
      societyId,
      societyLabel: communitySocietyName(answered.current),
      onRead,
    });
  }, []);

  // Only the newest load's reply applies.
  const feed = useLoad(
    () => {
      const { filter } = latest();
      const from = access();
      return timedLoads.current.run((signal) => loadFeed(from, filter, signal));
    },
    {
      merge: (previous: FeedData | undefined, reply: FeedData): FeedData => {
        answered.current = reply.society;
        // Posts that did not change keep their records, so their cards are not drawn again.
        const posts = reply.posts && reuseUnchanged(previous?.posts ?? null, reply.posts);
        return { posts, society: reply.society };
      },
    },
  );
  const load = feed.reload;

  const routeId = route.id;
  useEffect(() => {
    const timer = setInterval(() => {
      const shown = navigator.isCurrent(routeId);
      // A tick while a load is still out waits for the next one.
      if (tickLoads(isMounted(), shown, countsAsForeground()) && !timedLoads.current.running) {
        void load();
      }
    }, feedTickMs);
    return () => clearInterval(timer);
  }, [load, isMounted, routeId]);

  const chooseFilter = (key: string) => {
    if (key === latest().filter) return;
    patch({ filter: key, hidden: { data: feed.data, error: feed.error } });
    void load();
  };

  const open = useCallback(
    (post: PostRecord) =>
      void (async () => {
        await navigator.push({
          route: communityPostRoute,
          element: <CommunityPostScreen access={access()} postId={postIdOf(post)} />,
        });
        if (isMounted()) await load();
      })(),
    [access, isMounted, load],
  );

  const create = async () => {
    const result = await navigator.push({
      route: communityComposeRoute,
      element: <CommunityComposeScreen access={access()} />,
    });
    if (result === undefined || !isMounted()) return;
    patch({ filter: '' });
    await load();
    if (list.current) list.current.scrollTop = 0;
    if (filterRow.current) filterRow.current.scrollLeft = 0;
  };

  const { filter, hidden } = state;
  const shown = feed.data === hidden.data ? undefined : feed.data;
  const failure = feed.error === null || feed.error === hidden.error ? null : feed.error;
  const error = failure === null ? null : errorText(failure);
  // The last society stays through a failure, as the feed's own access does.
  const society = feed.data?.society ?? null;
  // A failed load shows no posts.
  const posts = error === null ? (shown?.posts ?? null) : null;
  const { request, upload, download, societyId, onRead } = props;
  const societyLabel = communitySocietyName(society);
  // One access while nothing it holds changes, so that the cards need not be drawn again.
  const shownAccess = useMemo(
    () => new CommunityAccess({ request, upload, download, societyId, societyLabel, onRead }),
    [request, upload, download, societyId, societyLabel, onRead],
  );
  const previews = useFeedPreviews(posts, societyId);
  let status = null;
  if (error !== null) {
    status = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlineIcon color="error" />
        <Typography sx={{ flex: 1 }}>Could not load posts</Typography>
        <Button onClick={() => void load()}>Retry</Button>
      </Box>
    );
  } else if (posts === null) {
    status = <Typography sx={{ textAlign: 'center' }}>Loading posts…</Typography>;
  } else if (posts.length === 0) {
    status = <Typography sx={{ textAlign: 'center' }}>No posts in this category yet.</Typography>;
  }

  const body = (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', display: 'flex' }}>
      <PullToRefresh onRefresh={load} containerRef={list}>
        <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pt: 1.5, pb: 12.5 }}>
          <Box
            ref={filterRow}
            data-testid="feed-filters"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
          >
            {filters.map(({ key, label }) => (
              <Chip
                key={key}
                label={label}
                color={key === filter ? 'primary' : 'default'}
                variant={key === filter ? 'filled' : 'outlined'}
                aria-pressed={key === filter}
                onClick={() => chooseFilter(key)}
                sx={{ fontWeight: key === filter ? 700 : 500, flexShrink: 0 }}
              />
            ))}
          </Box>
          <Box sx={{ height: 12 }} />
          {status}
          {error === null && posts !== null && (
            <FeedPreviewsContext value={previews}>
              <VirtualList
                items={posts}
                itemKey={recordKey}
                estimateSize={240}
                gap={8}
                scroller={list}
                renderItem={(post) => (
                  <FeedPost post={post} access={shownAccess} onOpen={open} onChanged={load} />
                )}
              />
            </FeedPreviewsContext>
          )}
        </Box>
      </PullToRefresh>
      <FloatingAddButton
        label="Create post"
        disabled={society === null}
        onClick={() => void create()}
      />
    </Box>
  );

  if (embedded) return body;
  return (
    <PageScaffold
      title="Community discussion"
      actions={
        <Tooltip title="Refresh discussion">
          <IconButton aria-label="Refresh discussion" onClick={() => void load()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {body}
    </PageScaffold>
  );
}
