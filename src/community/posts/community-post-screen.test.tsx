import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { recordPosts } from '../../test/record-posts.ts';
import { installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator } from '../../ui/navigator.tsx';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { CommunityPostScreen } from './community-post-screen.tsx';
import { testAccess } from '../testing/community-fixtures.ts';
import type { PostRecord } from '../access/post-record.ts';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

const poll: PostRecord = {
  id: 7,
  category: 'poll',
  title: 'Which day?',
  author: 'Ravi',
  options: [
    { label: 'Saturday', votes: 2 },
    { label: 'Sunday', votes: 1 },
  ],
  my_vote: 0,
  attachments: [{ id: 3, name: 'Minutes.pdf', content_type: 'application/pdf', size: 1025 }],
};

function servePost(post: PostRecord | (() => Response)): { gets: number } {
  const count = { gets: 0 };
  server.use(
    http.get(api('community/7/'), () => {
      count.gets += 1;
      return typeof post === 'function' ? post() : HttpResponse.json(post);
    }),
  );
  return count;
}

const open = () => renderScreen(<CommunityPostScreen access={testAccess()} postId={7} />);

describe('CommunityPostScreen', () => {
  it('keeps reactions, replies and saving disabled while a vote runs, and reloads after it', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const loads = servePost(poll);
    let answer: (() => void) | undefined;
    const sent = recordPosts(
      'community/7/vote/',
      () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({})))),
    );
    open();
    await user.click(await screen.findByRole('button', { name: /Sunday/ }));
    await waitFor(() => expect(answer).toBeDefined());

    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '👍' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Reply' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Download / save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share post' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'View' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: '👍' }));
    await user.click(screen.getByRole('button', { name: /Saturday/ }));

    answer?.();
    await waitFor(() => expect(loads.gets).toBe(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reply' })).toBeEnabled());
    expect(sent.map((s) => JSON.parse(s.body) as unknown)).toEqual([{ option: 1 }]);
  });

  it.each([
    [
      { mine: true, total_votes: 3, options: [{ label: 'A', votes: 2, percent: 66.7 }] },
      'Poll results · 3 votes',
      '2 · 66.7%',
    ],
    [{ options: [{ label: 'A', votes: 2, percent: 66.7 }] }, null, '2'],
  ])('a poll %j shows heading %j and %j', async (fields, heading, trailing) => {
    servePost({ ...poll, ...fields });
    open();
    const option = await screen.findByRole('button', { name: /^A/ });
    expect(within(option).getByText(trailing)).toBeInTheDocument();
    expect(screen.queryByText(/Poll results/)?.textContent ?? null).toBe(heading);
  });

  it('shows a failed load with "Retry", which loads again', async () => {
    let fail = true;
    servePost(() =>
      fail ? HttpResponse.json({ detail: 'Not found.' }, { status: 404 }) : HttpResponse.json(poll),
    );
    open();
    await screen.findByText('Exception: Not found.');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Which day?');
    expect(screen.getByText('2 KB')).toBeInTheDocument();
  });

  it.each([Number.NaN, 1.5, 2 ** 53])(
    'opens a post of id %s on its error, and "Retry" sends nothing either',
    async (postId) => {
      // Any request would be unhandled and fail the test.
      renderScreen(<CommunityPostScreen access={testAccess()} postId={postId} />);
      expect(
        await screen.findByText('Exception: This record has no usable id.'),
      ).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(screen.getByText('Exception: This record has no usable id.')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Share post' })).not.toBeInTheDocument();
    },
  );

  it('removes the post after confirmation and closes with true', async () => {
    const user = userEvent.setup();
    servePost({ ...poll, removed: true, can_remove: true });
    const sent = recordPosts('community/7/remove/', () => HttpResponse.json({}));
    let result: unknown = 'open';
    renderScreen(<div>feed</div>);
    void navigator
      .push({ route: 'post', element: <CommunityPostScreen access={testAccess()} postId={7} /> })
      .then((value) => (result = value));
    await screen.findByText('Message removed');
    expect(screen.queryByRole('button', { name: 'Share post' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove message' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }),
    );
    await waitFor(() => expect(result).toBe(true));
    expect(sent.map((s) => s.body)).toEqual(['{}']);
  });

  it.each([
    ['https://example.test/a', ['https://example.test/a']],
    ['mailto:a@example.test', []],
    ['ftp://example.test/f', []],
    ['www.example.com', []],
  ])('the link %s opens %j', async (link, opened) => {
    const fake = installFakePlatform();
    servePost({ ...poll, category: 'general', link });
    open();
    await userEvent.click(await screen.findByRole('button', { name: link }));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(opened));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when the platform did not open the link', async () => {
    const fake = installFakePlatform();
    fake.urlOpener.launches = false;
    servePost({ ...poll, category: 'general', link: 'https://example.test/' });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'https://example.test/' }));
    await screen.findByText('Exception: Could not open link.');
  });

  describe('a post with many replies', () => {
    useRowHeight(64);

    it('draws only the replies near the screen, with "Reply" and the reactions below the last', async () => {
      const replies = Array.from({ length: 300 }, (_, i) => ({
        body: `Reply ${i + 1}`,
        author: 'Meera',
        created_at: '2025-03-05T09:07:00Z',
      }));
      servePost({ ...poll, category: 'general', replies });
      open();
      const first = await screen.findByText('Reply 1');
      const drawn = () => screen.queryAllByText(/^Reply \d+$/).map((reply) => reply.textContent);
      expect(drawn()).toEqual(replies.slice(0, drawn().length).map((reply) => reply.body));
      expect(drawn().length).toBeGreaterThan(3);
      expect(drawn().length).toBeLessThan(18);

      scrollToEnd(first, '[data-page-body]');
      expect(await screen.findByText('Reply 300')).toBeInTheDocument();
      expect(drawn().length).toBeLessThan(18);
      expect(screen.getByRole('button', { name: 'Reply' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '👍' })).toBeInTheDocument();
    });
  });
});
