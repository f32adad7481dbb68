import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { memberCommunityAccess } from '../entry/member-community-access.ts';
import { navigator } from '../../ui/navigator.tsx';
import { MemberRecentCommunityPosts } from './member-recent-community-posts.tsx';
import { RecentCommunityPosts } from './recent-community-posts.tsx';
import { categoryLabel } from '../access/post-categories.ts';

// Each card reads its category's label as it draws: a call is a card's drawing.
vi.mock('../access/post-categories.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../access/post-categories.ts')>();
  return { ...actual, categoryLabel: vi.fn(actual.categoryLabel) };
});

type Answer = () => Response | Promise<Response>;

const society = { id: '1', name: 'Amberwood' };
const posts = [
  {
    id: 1,
    category: 'sale',
    title: 'Study table',
    body: 'Teak, 2 years old',
    author: 'Ravi',
    mine: true,
    view_count: 1,
    attachments: [{ id: 9, name: 'a.pdf', content_type: 'application/pdf' }],
  },
  { id: 2, category: 'tuition', title: '', body: 'Maths classes', author: 'Asha', view_count: 3 },
  {
    id: 3,
    category: 'other',
    removed: true,
    author: 'Office',
    attachments: [{ id: 8, name: 'b.pdf', content_type: 'application/pdf' }],
  },
  { id: 4, title: 'Fourth' },
];

function serve(answer: Answer): { queries: string[]; answer: Answer } {
  const log = { queries: [] as string[], answer };
  server.use(
    http.get(api('community/'), ({ request }) => {
      log.queries.push(new URL(request.url).search);
      return log.answer();
    }),
  );
  return log;
}

const strip = (refreshKey: string) => (
  <RecentCommunityPosts
    access={memberCommunityAccess()}
    onViewMore={() => {}}
    refreshKey={refreshKey}
  />
);

afterEach(() => {
  document.documentElement.style.fontSize = '';
  vi.restoreAllMocks();
});

describe('RecentCommunityPosts', () => {
  it('shows the first three posts as cards, with what each card says', async () => {
    const log = serve(() => HttpResponse.json({ messages: posts, society }));
    renderScreen(strip('a'));
    const cards = await screen.findAllByTestId('recent-post');
    expect(cards).toHaveLength(3);
    expect(log.queries).toEqual(['?limit=3']);
    const [sale, tuition, removed] = cards.map((card) => within(card));
    expect(sale!.getByText('For sale')).toBeInTheDocument();
    expect(sale!.getByText('Teak, 2 years old')).toBeInTheDocument();
    expect(sale!.getByText('Ravi · You')).toBeInTheDocument();
    expect(sale!.getByText('1 view')).toBeInTheDocument();
    expect(sale!.getByText('1 file')).toBeInTheDocument();
    expect(sale!.getByRole('group', { name: 'Society, Amberwood' })).toBeInTheDocument();
    // A message without a title shows once, in the title box.
    expect(tuition!.getAllByText('Maths classes')).toHaveLength(1);
    expect(removed!.getByText('Discussion')).toBeInTheDocument();
    expect(removed!.getByText('Message removed')).toBeInTheDocument();
    expect(removed!.getByText('This post is no longer available.')).toBeInTheDocument();
    expect(removed!.getByText('0 views')).toBeInTheDocument();
    expect(removed!.queryByText(/file/)).not.toBeInTheDocument();
  });

  it('reloads only for a new refresh key, clearing first', async () => {
    let release: () => void = () => {};
    const log = serve(() => HttpResponse.json({ messages: posts, society }));
    const themed = (key: string) => (
      <ThemeProvider theme={AppTheme.lightTheme}>{strip(key)}</ThemeProvider>
    );
    const { rerender } = render(themed('k1'));
    await screen.findAllByTestId('recent-post');
    rerender(themed('k1'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(log.queries).toHaveLength(1);
    log.answer = () =>
      new Promise(
        (resolve) => (release = () => resolve(HttpResponse.json({ messages: [], society }))),
      );
    rerender(themed('k2'));
    await waitFor(() => expect(log.queries).toHaveLength(2));
    expect(screen.queryAllByTestId('recent-post')).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Loading recent posts' })).toBeInTheDocument();
    release();
    expect(await screen.findByText('No recent society posts yet.')).toBeInTheDocument();
  });

  it('sends a reload for a new key only once the load still out has answered, and shows its reply', async () => {
    const held: (() => void)[] = [];
    let out = 0;
    let mostOut = 0;
    const log = serve(() => {
      out += 1;
      mostOut = Math.max(mostOut, out);
      const reply = log.queries.length === 1 ? posts : [];
      return new Promise((resolve) =>
        held.push(() => {
          out -= 1;
          resolve(HttpResponse.json({ messages: reply, society }));
        }),
      );
    });
    const { rerender } = render(strip('k1'));
    await waitFor(() => expect(log.queries).toHaveLength(1));
    // Two new keys while the first load is out: one reload, for the newest.
    rerender(strip('k2'));
    rerender(strip('k3'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(log.queries).toHaveLength(1);
    held.shift()?.();
    await waitFor(() => expect(log.queries).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(log.queries).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Loading recent posts' })).toBeInTheDocument();
    held.shift()?.();
    expect(await screen.findByText('No recent society posts yet.')).toBeInTheDocument();
    expect(mostOut).toBe(1);
  });

  it('puts the error card in place of the cards after a failed reload; "Retry" brings them back', async () => {
    const user = userEvent.setup();
    const log = serve(() => HttpResponse.json({ messages: posts }));
    renderScreen(strip('a'));
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Community posts could not be loaded.')).toBeInTheDocument();
    log.answer = () => HttpResponse.json({ messages: posts, society });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('recent-post')).toHaveLength(3);
    expect(screen.queryByText('Community posts could not be loaded.')).not.toBeInTheDocument();

    // A reload that fails after the cards were shown (a post page closing) hides them too.
    server.use(http.get(api('community/1/'), () => HttpResponse.json({ ...posts[0], id: 1 })));
    await user.click(screen.getByText('Study table'));
    await screen.findByRole('heading', { name: 'Post details' });
    log.answer = () => HttpResponse.json({ detail: 'Down' }, { status: 503 });
    act(() => void navigator.pop());
    expect(await screen.findByText('Community posts could not be loaded.')).toBeInTheDocument();
    expect(screen.queryAllByTestId('recent-post')).toHaveLength(0);
    log.answer = () => HttpResponse.json({ messages: posts, society });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('recent-post')).toHaveLength(3);
  });

  it('reloads when a post page opened from a card closes', async () => {
    const user = userEvent.setup();
    const log = serve(() => HttpResponse.json({ messages: posts, society }));
    server.use(http.get(api('community/1/'), () => HttpResponse.json({ ...posts[0], id: 1 })));
    renderScreen(strip('a'));
    await user.click(await screen.findByText('Study table'));
    expect(await screen.findByRole('heading', { name: 'Post details' })).toBeInTheDocument();
    expect(log.queries).toHaveLength(1);
    log.answer = () => HttpResponse.json({ messages: [{ ...posts[0], title: 'Sold' }], society });
    act(() => void navigator.pop());
    expect(await screen.findByText('Sold')).toBeInTheDocument();
    expect(log.queries).toEqual(['?limit=3', '?limit=3']);
  });

  it.each<[string, string, string, string]>([
    ['normal text', '16px', 'row', '320px'],
    ['large text', '22.4px', 'column', '400px'],
  ])('lays the strip out for %s', async (_, rootSize, direction, cardWidth) => {
    document.documentElement.style.fontSize = rootSize;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 400, height: 300 }),
    );
    serve(() => HttpResponse.json({ messages: posts, society }));
    renderScreen(strip('a'));
    const cards = await screen.findAllByTestId('recent-post');
    expect(getComputedStyle(screen.getByTestId('recent-posts-heading')).flexDirection).toBe(
      direction,
    );
    for (const card of cards) expect(getComputedStyle(card).width).toBe(cardWidth);
    const heights = new Set(cards.map((card) => getComputedStyle(card).height));
    expect(heights.size).toBe(1);
  });
});

describe('MemberRecentCommunityPosts', () => {
  it('reloads for a new home refresh key and on coming back from "View more", not otherwise', async () => {
    const user = userEvent.setup();
    const log = serve(() => HttpResponse.json({ messages: posts, society }));
    server.use(http.get(api('community/societies/'), () => HttpResponse.json({ societies: [] })));
    let setKey: (key: number) => void = () => {};
    let rebuild: () => void = () => {};
    function Home() {
      const [key, set] = useState(0);
      const [, redraw] = useState(0);
      setKey = set;
      rebuild = () => redraw((count) => count + 1);
      return <MemberRecentCommunityPosts refreshKey={key} />;
    }
    renderScreen(<Home />);
    await screen.findAllByTestId('recent-post');
    act(() => rebuild());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(log.queries).toHaveLength(1);
    act(() => setKey(1));
    await waitFor(() => expect(log.queries).toHaveLength(2));
    await screen.findAllByTestId('recent-post');

    await user.click(screen.getByRole('button', { name: 'View more' }));
    expect(await screen.findByText('No active society memberships.')).toBeInTheDocument();
    expect(log.queries).toHaveLength(2);
    act(() => void navigator.pop());
    await waitFor(() => expect(log.queries).toHaveLength(3));
    expect(await screen.findAllByTestId('recent-post')).toHaveLength(3);
  });
  it('draws no card again when home redraws the strip', async () => {
    serve(() => HttpResponse.json({ messages: posts, society }));
    let rebuild: () => void = () => {};
    function Home() {
      const [, redraw] = useState(0);
      rebuild = () => redraw((count) => count + 1);
      return <MemberRecentCommunityPosts refreshKey={0} />;
    }
    renderScreen(<Home />);
    await screen.findAllByTestId('recent-post');
    vi.mocked(categoryLabel).mockClear();
    act(() => rebuild());
    expect(screen.getAllByTestId('recent-post')).toHaveLength(3);
    expect(categoryLabel).not.toHaveBeenCalled();
  });
});
