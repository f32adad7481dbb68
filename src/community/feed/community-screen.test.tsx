import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { TestCommunityScreen } from '../testing/test-community-screen.tsx';
import { serveFiles } from '../testing/community-fixtures.ts';
import { onFakeClock } from '../../test/fake-clock.ts';

type Answer = () => Response | Promise<Response>;

const society = { id: '7', name: 'Green Park' };
const post = (id: number, title = `Post ${id}`) => ({
  id,
  category: 'general',
  title,
  author: 'Ravi',
});
const feed = (...posts: object[]) => HttpResponse.json({ messages: posts, society });

/** Serves the feed with `answer`, recording each request's query. */
function serveFeed(answer: Answer): { queries: string[]; answer: Answer } {
  const log = { queries: [] as string[], answer };
  server.use(
    http.get(api('community/'), ({ request }) => {
      log.queries.push(new URL(request.url).search);
      return log.answer();
    }),
  );
  return log;
}

function show(embedded = false) {
  renderScreen(<TestCommunityScreen embedded={embedded} />);
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('CommunityScreen', () => {
  onFakeClock();

  it('reloads every 15 s only while its page is on top and the app in the foreground', async () => {
    const log = serveFeed(() => feed(post(1)));
    show();
    await screen.findByText('Post 1');
    expect(log.queries).toEqual(['?society_id=7&limit=20']);
    await advance(15_000);
    expect(log.queries).toHaveLength(2);

    // Another page on top: the ticks send nothing.
    void navigator.push({ route: 'other', element: <p>other page</p> });
    await advance(45_000);
    expect(log.queries).toHaveLength(2);
    act(() => void navigator.pop());
    await advance(15_000);
    expect(log.queries).toHaveLength(3);

    // In the background: nothing either, until the app is resumed again.
    act(() => appLifecycle.set('paused'));
    await advance(45_000);
    expect(log.queries).toHaveLength(3);
    act(() => appLifecycle.set('resumed'));
    await advance(15_000);
    expect(log.queries).toHaveLength(4);
  });

  it('reloads at once when a post page opened from a card closes', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const log = serveFeed(() => feed(post(1)));
    server.use(http.get(api('community/1/'), () => HttpResponse.json(post(1, 'Post 1 in full'))));
    show();
    await user.click(await screen.findByText('Post 1'));
    await screen.findByText('Post 1 in full');
    expect(log.queries).toHaveLength(1);
    log.answer = () => feed(post(1, 'Post 1 edited'));
    act(() => void navigator.pop());
    expect(await screen.findByText('Post 1 edited')).toBeInTheDocument();
    expect(log.queries).toHaveLength(2);
  });

  it.each<[string, object]>([
    ['a text id', { ...post(1), id: '1' }],
    ['no id', { ...post(1), id: undefined }],
    ['a fraction', { ...post(1), id: 1.5 }],
  ])('opens a post with %s on the post page’s error, sending nothing for it', async (_, shown) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    serveFeed(() => feed(shown));
    show();
    await user.click(await screen.findByText('Post 1'));
    expect(await screen.findByText('Exception: This record has no usable id.')).toBeInTheDocument();
  });

  it('asks per filter, sends nothing for the chosen one, and shows the empty text', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const log = serveFeed(() => feed(post(1)));
    show(true);
    await screen.findByText('Post 1');
    log.answer = () => feed();
    await user.click(screen.getByRole('button', { name: 'Poll' }));
    expect(await screen.findByText('No posts in this category yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Poll' }));
    log.answer = () => feed(post(2));
    await user.click(screen.getByRole('button', { name: 'All posts' }));
    await screen.findByText('Post 2');
    expect(log.queries).toEqual([
      '?society_id=7&limit=20',
      '?society_id=7&limit=20&category=poll',
      '?society_id=7&limit=20',
    ]);
    // Embedded in the tabs it has no app bar of its own.
    expect(screen.queryByRole('button', { name: 'Refresh discussion' })).not.toBeInTheDocument();
  });

  it('shows "Loading posts…" from a choice until its reply, and only the newest reply', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const held: Array<() => void> = [];
    const log = serveFeed(() => feed(post(1)));
    show();
    await screen.findByText('Post 1');
    log.answer = () =>
      new Promise<Response>((resolve) => held.push(() => resolve(feed(post(9, 'Old reply')))));
    await user.click(screen.getByRole('button', { name: 'Event / function invitation' }));
    expect(screen.getByText('Loading posts…')).toBeInTheDocument();
    log.answer = () => feed(post(10, 'New reply'));
    await user.click(screen.getByRole('button', { name: 'Refresh discussion' }));
    await screen.findByText('New reply');
    held.forEach((release) => release());
    await advance(10);
    expect(screen.queryByText('Old reply')).not.toBeInTheDocument();
    expect(screen.getByText('New reply')).toBeInTheDocument();
  });

  it('replaces the posts by the error row after a failed reload, keeping "Create post" enabled', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const log = serveFeed(() => HttpResponse.json({ messages: [post(1)] }));
    show();
    // A reply without a society fails, and "Create post" stays off until one names it.
    await screen.findByText('Could not load posts');
    expect(screen.getByRole('button', { name: 'Create post' })).toBeDisabled();
    log.answer = () => feed(post(1));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Post 1');
    expect(screen.getByRole('button', { name: 'Create post' })).toBeEnabled();
    log.answer = () => HttpResponse.json({ detail: 'Down' }, { status: 500 });
    await advance(15_000);
    await screen.findByText('Could not load posts');
    expect(screen.queryByText('Post 1')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create post' })).toBeEnabled();
  });

  it('keeps the error row through a retry, but drops it for "Loading posts…" when a category is chosen', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const held: Array<() => void> = [];
    const hold = () =>
      new Promise<Response>((resolve) => held.push(() => resolve(feed(post(2, 'Events')))));
    const log = serveFeed(() => HttpResponse.json({ detail: 'Down' }, { status: 500 }));
    show();
    await screen.findByText('Could not load posts');
    log.answer = hold;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Could not load posts')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Event / function invitation' }));
    expect(screen.queryByText('Could not load posts')).not.toBeInTheDocument();
    expect(screen.getByText('Loading posts…')).toBeInTheDocument();
    held.forEach((release) => release());
    await screen.findByText('Events');
  });

  it('keeps "Loading posts…" for a reply with a society but no messages, and enables "Create post"', async () => {
    serveFeed(() => HttpResponse.json({ society }));
    show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create post' })).toBeEnabled());
    expect(screen.getByText('Loading posts…')).toBeInTheDocument();
  });

  it('after a created post shows all posts again, reloaded, from the top', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const log = serveFeed(() => feed(post(1)));
    show();
    await screen.findByText('Post 1');
    await user.click(screen.getByRole('button', { name: 'For sale' }));
    await waitFor(() => expect(log.queries).toHaveLength(2));
    const list = document.querySelector<HTMLDivElement>('[data-pull-to-refresh]')!;
    const filters = screen.getByTestId('feed-filters');
    list.scrollTop = 400;
    filters.scrollLeft = 200;
    await user.click(screen.getByRole('button', { name: 'Create post' }));
    await screen.findByRole('heading', { name: 'Create post' });
    log.answer = () => feed(post(3, 'Fresh post'));
    act(() => void navigator.pop({ id: 3 }));
    await screen.findByText('Fresh post');
    expect(log.queries.at(-1)).toBe('?society_id=7&limit=20');
    expect(screen.getByRole('button', { name: 'All posts' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await waitFor(() => expect([list.scrollTop, filters.scrollLeft]).toEqual([0, 0]));
  });

  describe('a long feed', () => {
    useRowHeight(300);
    beforeEach(() => {
      let made = 0;
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:preview-${++made}`);
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
    });

    const withImage = (id: number) => ({
      ...post(id),
      attachments: [{ id: id * 10, name: `p${id}.png`, content_type: 'image/png', size: 10 }],
    });
    const preview = (id: number) => `community/attachments/${id * 10}/preview/?society_id=7`;

    it('downloads the images of the drawn posts only, and each once across reloads and scrolling', async () => {
      const downloads = serveFiles();
      const posts = Array.from({ length: 50 }, (_, index) => withImage(index + 1));
      serveFeed(() => feed(...posts));
      show();
      await screen.findByText('Post 1');
      await waitFor(() => expect(screen.getAllByRole('img', { name: 'p1.png' })).toHaveLength(1));
      // The first posts on the screen and just below it, drawn at their estimated height first.
      const first = [1, 2, 3, 4, 5, 6].map(preview);
      expect(downloads.length).toBeGreaterThanOrEqual(5);
      expect(downloads.every((path) => first.includes(path))).toBe(true);
      const before = downloads.length;

      // The 15 s reload brings the same posts: nothing is downloaded again.
      await advance(15_000);
      await advance(10);
      expect(screen.getByRole('img', { name: 'p1.png' })).toBeInTheDocument();
      expect(downloads).toHaveLength(before);

      const list = screen.getByText('Post 1').closest('[data-pull-to-refresh]');
      if (!(list instanceof HTMLElement)) throw new Error('no list');
      list.scrollTop = 1_000_000;
      fireEvent.scroll(list);
      await screen.findByText('Post 50');
      await waitFor(() => expect(downloads).toContain(preview(50)));
      list.scrollTop = 0;
      fireEvent.scroll(list);
      expect(await screen.findByRole('img', { name: 'p1.png' })).toBeInTheDocument();
      await advance(10);
      expect(new Set(downloads).size).toBe(downloads.length);
      expect(downloads.length).toBeLessThan(14);
    });
  });
});
