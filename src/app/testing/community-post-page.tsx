import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { AppThemeProvider } from '../../core/theme/app-theme-provider.tsx';
import { BrandBackdrop } from '../../core/brand/brand-backdrop.tsx';
import {
  CommunityPostScreen,
  communityPostRoute,
} from '../../community/posts/community-post-screen.tsx';
import { memberCommunityAccess } from '../../community/entry/member-community-access.ts';
import { RootNavigator } from '../../ui/navigator.tsx';
import { SnackBarHost } from '../../ui/snack-bar.tsx';
import { startLifecycle } from '../../ui/lifecycle.ts';
import { installAppNeighbours } from '../install-neighbours.ts';

/**
 * A page of the browser-test build only: one post, opened as the signed-in member stored in the
 * browser, through the app's real request layer. `?post=<id>&society=<id>`.
 */
async function main(): Promise<void> {
  await startLifecycle();
  installAppNeighbours();
  const query = new URLSearchParams(window.location.search);
  const postId = Number(query.get('post'));
  const societyId = query.get('society') ?? undefined;
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <AppThemeProvider>
      <Box sx={{ position: 'fixed', inset: 0 }}>
        <RootNavigator
          home={{
            route: communityPostRoute,
            element: (
              <CommunityPostScreen access={memberCommunityAccess({ societyId })} postId={postId} />
            ),
          }}
          routes={{}}
          wrap={(view) => <BrandBackdrop child={view} />}
        />
      </Box>
      <SnackBarHost />
    </AppThemeProvider>,
  );
}

void main();
