import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { navigator } from '../../ui/navigator.tsx';
import { useTextScale } from '../../ui/screen-metrics.ts';
import { useElementSize } from '../../ui/use-element-size.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { useSteadyHandler } from '../../ui/use-steady-handler.ts';
import { CommunityAccess } from '../access/community-access.ts';
import { communitySocietyName } from '../access/community-text.ts';
import { postIdOf, textOf, type PostRecord } from '../access/post-record.ts';
import { CommunityPostScreen, communityPostRoute } from '../posts/community-post-screen.tsx';
import { DashboardPostCard } from './dashboard-post-card.tsx';
import { loadRecentPosts } from './recent.api.ts';
import { measureLines } from './measure-lines.ts';
import { cardHeight, stripLayout, type CardLines } from './recent.rules.ts';

export const recentPostsFailure = 'Community posts could not be loaded.';

export interface RecentCommunityPostsProps {
  access: CommunityAccess;
  onViewMore: () => void;
  /** A change makes the strip reload. */
  refreshKey: string;
}

interface RecentState {
  posts: PostRecord[] | null;
  society: JsonObject | null;
  error: string | null;
}

function cardLines(theme: Theme): CardLines {
  const { fontFamily, labelMedium, titleMedium, bodySmall, labelSmall } = theme.typography;
  const lines = (style: React.CSSProperties, count: number) => ({
    style: { fontFamily, ...style },
    count,
  });
  const [label = 0, title = 0, author = 0, counts = 0] = measureLines([
    lines(labelMedium, 1),
    lines(titleMedium, 2),
    lines(bodySmall, 1),
    lines(labelSmall, 1),
  ]);
  return { label, title, author, counts };
}

function StatusCard({ message, action }: { message: string; action?: ReactNode }) {
  return (
    <Box sx={{ p: 2, borderRadius: '16px', bgcolor: 'm3.surfaceContainerLow' }}>
      <Typography>{message}</Typography>
      {action}
    </Box>
  );
}

/** The society's three latest posts, as a row of equal cards under a heading. */
export function RecentCommunityPosts({
  access,
  onViewMore,
  refreshKey,
}: RecentCommunityPostsProps) {
  const { state, patch, isMounted } = useScreenState<RecentState>(() => ({
    posts: null,
    society: null,
    error: null,
  }));
  const loads = useRef(new LatestLoad());
  const latestAccess = useRef(access);
  useLayoutEffect(() => {
    latestAccess.current = access;
  });
  const theme = useTheme();
  const textScale = useTextScale();
  const [box, { width }] = useElementSize<HTMLDivElement>();

  /** The input access with the loaded society, for the cards and the post pages. */
  const stripAccess = useCallback((input: CommunityAccess, society: JsonObject | null) => {
    const id = society === null ? undefined : readValue(society, 'id');
    return new CommunityAccess({
      request: input.request,
      upload: input.upload,
      download: input.download,
      societyId: id === undefined || id === null ? input.societyId : textOf(id),
      societyLabel: communitySocietyName(society),
      onRead: input.onRead,
    });
  }, []);

  // One load out at a time: a reload waits for the one still out, whose reply it supersedes,
  // and a reload overtaken before it was sent is not sent.
  const loadOut = useRef<Promise<void>>(Promise.resolve());
  const load = useCallback(() => {
    const current = loads.current.start();
    const previous = loadOut.current;
    const run = (async () => {
      await previous;
      if (!isMounted() || !current()) return;
      const input = latestAccess.current;
      // Applied in the background: the strip stands below the screen's other cards and must not
      // hold up their drawing.
      try {
        const reply = await loadRecentPosts(input);
        if (isMounted() && current()) startTransition(() => patch({ ...reply, error: null }));
      } catch {
        if (isMounted() && current()) startTransition(() => patch({ error: recentPostsFailure }));
      }
    })();
    loadOut.current = run;
    return run;
  }, [isMounted, patch]);

  const societyId = access.societyId;
  // The key and society of what the strip shows; another starts over from the progress bar.
  const shownFor = useRef<string | null>(null);
  useEffect(() => {
    const key = JSON.stringify([refreshKey, societyId ?? null]);
    if (shownFor.current !== null && shownFor.current !== key) {
      startTransition(() => patch({ posts: null, society: null, error: null }));
    }
    shownFor.current = key;
    void load();
  }, [refreshKey, societyId, load, patch]);

  const open = async (shown: CommunityAccess, postId: number) => {
    await navigator.push({
      route: communityPostRoute,
      element: <CommunityPostScreen access={shown} postId={postId} />,
    });
    if (isMounted()) await load();
  };

  const { posts, society, error } = state;
  // Kept while the access and the society stay, so that the cards skip the strip's redraws.
  const shown = useMemo(() => stripAccess(access, society), [stripAccess, access, society]);
  const openPost = useSteadyHandler((post: PostRecord) => void open(shown, postIdOf(post)));
  const layout = stripLayout(width, textScale);
  // Measuring lays text out at once; the heights change only with the theme and the text scale,
  // which the measurement reads from the page. Measured when cards are first drawn, not while the
  // screen's first requests wait to go out.
  const linesNow = useMemo(() => {
    let lines: CardLines | null = null;
    return () => (lines ??= cardLines(theme));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [theme, textScale]);
  let content: ReactNode;
  if (error !== null) {
    content = (
      <StatusCard message={error} action={<Button onClick={() => void load()}>Retry</Button>} />
    );
  } else if (posts === null) {
    content = <LinearProgress aria-label="Loading recent posts" sx={{ my: 2 }} />;
  } else if (posts.length === 0) {
    content = <StatusCard message="No recent society posts yet." />;
  } else {
    const lines = linesNow();
    const height = cardHeight(lines, shown.societyLabel !== undefined);
    content = (
      <Box
        key={`recent-community-${shown.societyId ?? ''}`}
        data-testid="recent-posts-row"
        sx={{ display: 'flex', gap: '12px', overflowX: 'auto', height }}
      >
        {posts.map((post) => (
          <Box
            key={`recent-post-${textOf(readValue(post, 'id'))}`}
            data-testid="recent-post"
            sx={{ width: layout.cardWidth, flexShrink: 0, height }}
          >
            <DashboardPostCard
              post={post}
              access={shown}
              titleHeight={lines.title}
              onOpen={openPost}
            />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box ref={box} data-testid="recent-posts" sx={{ width: '100%' }}>
      <Box
        data-testid="recent-posts-heading"
        sx={{
          display: 'flex',
          flexDirection: layout.stacked ? 'column' : 'row',
          alignItems: layout.stacked ? 'flex-start' : 'center',
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, flex: layout.stacked ? undefined : 1 }}>
          Community discussion
        </Typography>
        <Button endIcon={<ArrowForwardIcon />} onClick={onViewMore}>
          View more
        </Button>
      </Box>
      <Box sx={{ height: 8 }} />
      {content}
    </Box>
  );
}
