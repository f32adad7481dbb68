import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { AppThemeProvider } from '../../core/theme/app-theme-provider.tsx';
import { BrandBackdrop } from '../../core/brand/brand-backdrop.tsx';
import {
  CommunityPostScreen,
  communityPostRoute,
} from '../../community/posts/community-post-screen.tsx';
import { memberCommunityAccess } from '../../community/entry/member-community-access.ts';
import { MemberCommunityScreen } from '../../community/entry/member-community-screen.tsx';
import { MemberNoticesScreen } from '../../community/entry/member-notices-screen.tsx';
import { MemberRecentCommunityPosts } from '../../community/recent/member-recent-community-posts.tsx';
import type { Screen } from '../../ui/navigator.tsx';
import { RootNavigator } from '../../ui/navigator.tsx';
import { SnackBarHost } from '../../ui/snack-bar.tsx';
import { startLifecycle } from '../../ui/lifecycle.ts';
import { installAppNeighbours } from '../install-neighbours.ts';

/**
 * A page of the browser-test build only: one post, opened as the signed-in member stored in the
 * browser, through the app's real request layer. `?post=<id>&society=<id>`; or with
 * `screen=feed`, `screen=notices` or `screen=recent` the feeds, the notices or the home strip.
 */
function firstScreen(query: URLSearchParams): Screen {
  const societyId = query.get('society') ?? undefined;
  switch (query.get('screen')) {
    case 'feed':
      return {
        route: 'member-community',
        element: <MemberCommunityScreen societyId={societyId} />,
      };
    case 'notices':
      return { route: 'member-notices', element: <MemberNoticesScreen societyId={societyId} /> };
    case 'recent':
      return {
        route: 'recent',
        element: (
          <Box sx={{ p: 2 }}>
            <MemberRecentCommunityPosts refreshKey={0} />
          </Box>
        ),
      };
    default:
      return {
        route: communityPostRoute,
        element: (
          <CommunityPostScreen
            access={memberCommunityAccess({ societyId })}
            postId={Number(query.get('post'))}
          />
        ),
      };
  }
}

async function main(): Promise<void> {
  await startLifecycle();
  installAppNeighbours();
  const query = new URLSearchParams(window.location.search);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <AppThemeProvider>
      <Box sx={{ position: 'fixed', inset: 0 }}>
        <RootNavigator
          home={firstScreen(query)}
          routes={{}}
          wrap={(view) => <BrandBackdrop child={view} />}
        />
      </Box>
      <SnackBarHost />
    </AppThemeProvider>,
  );
}

void main();
