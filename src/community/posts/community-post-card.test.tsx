import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { renderScreen } from '../../test/render-screen.tsx';
import { recordPosts } from '../../test/record-posts.ts';
import { CommunityPostCard } from './community-post-card.tsx';
import { serveFiles, testAccess } from '../testing/community-fixtures.ts';
import type { PostRecord } from '../access/post-record.ts';

function renderCard(post: PostRecord, calls = { opened: 0, changed: 0 }) {
  renderScreen(
    <CommunityPostCard
      post={post}
      access={testAccess()}
      onOpen={() => void (calls.opened += 1)}
      onChanged={() => void (calls.changed += 1)}
    />,
  );
  return calls;
}

describe('CommunityPostCard', () => {
  it('shows a removed post without its content or actions, and still opens it', async () => {
    serveFiles();
    const calls = renderCard({
      id: 5,
      author: 'Asha',
      mine: true,
      removed: true,
      title: 'Secret title',
      created_at: '2025-03-05T03:37:00Z',
      view_count: 1,
      attachments: [{ id: 1, name: 'p.png', content_type: 'image/png' }],
    });
    expect(screen.getByText('Asha · You')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Society, Green Park' })).toBeInTheDocument();
    expect(screen.getByText('Message removed')).toBeInTheDocument();
    expect(screen.getByText('1 view')).toBeInTheDocument();
    expect(screen.getByText('1 attachment')).toBeInTheDocument();
    expect(screen.queryByText('Secret title')).toBeNull();
    expect(screen.queryByRole('button', { name: /Open image/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report post' })).toBeNull();
    await userEvent.click(screen.getByText('Message removed'));
    expect(calls.opened).toBe(1);
  });

  it.each([
    [{ title: 'Lift repair', body: 'From Monday' }, ['Lift repair', 'From Monday'], 'Discussion'],
    [{ body: 'Only a message' }, ['Only a message'], 'Discussion'],
    [
      {
        category: 'sale',
        attachments: [{ id: 2, name: 'a.pdf', content_type: 'application/pdf' }],
      },
      ['Shared attachments'],
      'For sale',
    ],
    // A title of blanks is a title: the message has its own line below the title line too.
    [
      { title: '  ', body: 'Blank title', category: 'unknown' },
      ['Blank title', 'Blank title'],
      'Discussion',
    ],
  ])('%j shows %j under %s', (fields, texts, category) => {
    renderCard({ id: 1, author: 'Ravi', ...fields });
    for (const text of new Set(texts)) {
      expect(screen.getAllByText(text)).toHaveLength(texts.filter((t) => t === text).length);
    }
    expect(screen.getByText(category)).toBeInTheDocument();
  });

  it.each([
    [{ allow_replies: false }, ['Quick reaction', 'Share post', 'Report post']],
    [{}, ['Quick reaction', 'Reply', 'Share post', 'Report post']],
  ])('%j offers %j', (fields, buttons) => {
    renderCard({ id: 1, author: 'Ravi', ...fields });
    expect(
      screen
        .getAllByRole('button', { name: /reaction|Reply|post/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
  });

  it.each([
    [{ category: 'poll', mine: true }, true],
    [{ category: 'poll' }, false],
  ])('%j shows "View poll results": %s', (fields, shown) => {
    renderCard({ id: 1, author: 'Ravi', ...fields });
    expect(screen.queryByRole('button', { name: 'View poll results' }) !== null).toBe(shown);
  });

  it("shows the member's own reaction on the quick reaction button", () => {
    renderCard({
      id: 1,
      author: 'Ravi',
      reactions: [
        { emoji: '😂', count: 2 },
        { emoji: '🎉', count: 1, mine: true },
      ],
    });
    expect(
      within(screen.getByRole('button', { name: 'Quick reaction' })).getByText('🎉'),
    ).toBeInTheDocument();
  });

  it('sends one report for two quick presses, trimmed, then reloads the feed', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let answer: (() => void) | undefined;
    const sent = recordPosts(
      'community/9/report/',
      () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({})))),
    );
    const calls = renderCard({ id: 9, author: 'Ravi' });
    await user.click(screen.getByRole('button', { name: 'Report post' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Reason for reporting');
    expect(within(dialog).getByRole('button', { name: 'Report' })).toBeDisabled();
    await user.type(field, '   ');
    expect(within(dialog).getByRole('button', { name: 'Report' })).toBeDisabled();
    await user.type(field, ' spam  ');
    await user.click(within(dialog).getByRole('button', { name: 'Report' }));
    await waitFor(() => expect(answer).toBeDefined());

    // While the report is on its way, a second press finds the button disabled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Report post' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Report post' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    answer?.();
    await screen.findByText('Post hidden and sent for review.');
    expect(sent.map((s) => JSON.parse(s.body) as unknown)).toEqual([{ reason: 'spam' }]);
    expect(calls.changed).toBe(1);
  });

  it('takes no 501st character in a report', async () => {
    const user = userEvent.setup();
    renderCard({ id: 9, author: 'Ravi' });
    await user.click(screen.getByRole('button', { name: 'Report post' }));
    const field = await screen.findByLabelText('Reason for reporting');
    await user.click(field);
    await user.paste('x'.repeat(501));
    expect(field).toHaveValue('x'.repeat(500));
  });

  it.each([
    ['Quick reaction', 'sheet'],
    ['Reply', 'Cancel'],
    ['Report post', 'Escape'],
  ])('leaving the form of %s by %s sends nothing and frees the buttons', async (action, how) => {
    const user = userEvent.setup();
    const calls = renderCard({ id: 9, author: 'Ravi' });
    await user.click(screen.getByRole('button', { name: action }));
    if (how === 'Cancel') await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    else {
      await screen.findByRole(
        how === 'sheet' ? 'group' : 'dialog',
        how === 'sheet' ? { name: 'Reactions' } : {},
      );
      await user.keyboard('{Escape}');
    }
    await waitFor(() => expect(screen.getByRole('button', { name: action })).toBeEnabled());
    expect(calls.changed).toBe(0);
  });

  it('sends the picked reaction and shows no message', async () => {
    const user = userEvent.setup();
    const sent = recordPosts('community/9/react/', () => HttpResponse.json({}));
    const calls = renderCard({ id: 9, author: 'Ravi' });
    await user.click(screen.getByRole('button', { name: 'Quick reaction' }));
    await user.click(
      within(await screen.findByRole('group', { name: 'Reactions' })).getByRole('button', {
        name: '❤️',
      }),
    );
    await waitFor(() => expect(calls.changed).toBe(1));
    expect(sent.map((s) => JSON.parse(s.body) as unknown)).toEqual([{ emoji: '\u2764\uFE0F' }]);
  });
});
