import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { memberCommunityAccess } from '../entry/member-community-access.ts';
import { RecentCommunityPosts } from './recent-community-posts.tsx';

// Background drawing waits until the test lets it run, as behind a screen's urgent drawing.
const background = vi.hoisted(() => [] as (() => void)[]);
vi.mock('react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react')>()),
  startTransition: (draw: () => void) => void background.push(draw),
}));

const society = { id: '1', name: 'Amberwood' };
const posts = [1, 2, 3].map((id) => ({ id, title: `Post ${id}`, author: 'Ravi' }));

describe('RecentCommunityPosts', () => {
  it.each<[string, () => Response, () => void]>([
    [
      'its cards',
      () => HttpResponse.json({ messages: posts, society }),
      () => expect(screen.getAllByTestId('recent-post')).toHaveLength(3),
    ],
    [
      'its failure',
      () => HttpResponse.json({}, { status: 500 }),
      () => expect(screen.getByText('Community posts could not be loaded.')).toBeInTheDocument(),
    ],
  ])('draws %s in the background, not ahead of the screen', async (_, answer, drawn) => {
    server.use(http.get(api('community/'), answer));
    renderScreen(
      <RecentCommunityPosts
        access={memberCommunityAccess()}
        onViewMore={() => {}}
        refreshKey="a"
      />,
    );
    await waitFor(() => expect(background).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Loading recent posts' })).toBeInTheDocument();
    act(() => background.shift()?.());
    drawn();
  });
});
