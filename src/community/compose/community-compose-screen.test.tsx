import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { renderScreen } from '../../test/render-screen.tsx';
import { recordPosts } from '../../test/record-posts.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator } from '../../ui/navigator.tsx';
import { testAccess } from '../testing/community-fixtures.ts';
import { CommunityComposeScreen } from './community-compose-screen.tsx';

async function openForm() {
  renderScreen(<p>feed</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push({
      route: 'compose',
      element: <CommunityComposeScreen access={testAccess()} />,
    });
  });
  await screen.findByRole('heading', { name: 'Create post' });
  // Wrapped, so that awaiting the form does not wait for it to close.
  return { closed: result };
}

async function choose(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('combobox', { name: 'Post category' }));
  await user.click(await screen.findByRole('option', { name: label }));
}

/** The parts of a multipart body in order: [name, file name or value]. */
function parts(body: string): [string, string][] {
  return [
    ...body.matchAll(
      /name="([^"]+)"(?:; filename="([^"]+)")?[^\r]*\r\n(?:[^\r]+\r\n)*\r\n([^\r]*)/g,
    ),
  ].map((m) => [m[1]!, m[2] ?? m[3]!]);
}

describe('CommunityComposeScreen', () => {
  it('publishes a poll with an image as multipart, fields in order, and closes with the reply', async () => {
    const user = userEvent.setup();
    const sent = recordPosts('community/', () => HttpResponse.json({ id: 77 }, { status: 201 }));
    const { closed } = await openForm();
    await choose(user, 'Poll');
    await user.type(screen.getByLabelText('Poll question'), 'Which day?');
    await user.type(screen.getByLabelText('Poll answers'), 'Saturday{Enter}Sunday');
    fakePlatform().filePicker.willPick('hall.png', 2048);
    await user.click(screen.getByRole('button', { name: 'Add images or documents' }));
    expect(await screen.findByText('hall.png')).toBeInTheDocument();
    expect(screen.getByText('2 KB')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Publish poll' }));
    expect(await closed).toEqual({ id: 77 });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data/);
    expect(parts(sent[0]!.body)).toEqual([
      ['category', 'poll'],
      ['allow_replies', 'true'],
      ['poll_options[0]', 'Saturday'],
      ['poll_options[1]', 'Sunday'],
      ['title', 'Which day?'],
      ['body', ''],
      ['link', ''],
      ['venue', ''],
      ['contact', ''],
      ['attachment_0', 'hall.png'],
    ]);
    expect(fakePlatform().filePicker.requests[0]).toEqual({
      extensions: ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'ppt', 'pptx'],
      multiple: true,
      maxBytes: 10_485_760,
    });
  });

  it('shows a check’s message and sends nothing', async () => {
    const user = userEvent.setup();
    const sent = recordPosts('community/', () => HttpResponse.json({}));
    await openForm();
    await choose(user, 'Tuition');
    await user.type(screen.getByTestId('community-composer'), 'Maths');
    await user.click(screen.getByRole('button', { name: 'Publish post' }));
    expect(await screen.findByText('Add a title for this post.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('blocks leaving while posting, then keeps the fields after a refusal', async () => {
    const user = userEvent.setup();
    let refuse: () => void = () => {};
    recordPosts(
      'community/',
      () =>
        new Promise<Response>(
          (resolve) =>
            (refuse = () => resolve(HttpResponse.json({ detail: 'Slow down.' }, { status: 429 }))),
        ),
    );
    await openForm();
    await user.type(screen.getByTestId('community-composer'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Publish post' }));
    expect(await screen.findByRole('button', { name: /Posting…/ })).toBeDisabled();
    expect(screen.getByTestId('community-composer')).toBeDisabled();
    act(() => fakePlatform().lifecycle.pressBack());
    expect(screen.getByRole('heading', { name: 'Create post' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    refuse();
    expect(await screen.findByText('Exception: Slow down.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('community-composer')).toBeEnabled());
    expect(screen.getByTestId('community-composer')).toHaveValue('Hello');
  });

  it('refuses a pick that breaks a limit as a whole, keeping the earlier files', async () => {
    const user = userEvent.setup();
    await openForm();
    fakePlatform().filePicker.willPick('a.pdf', 10);
    await user.click(screen.getByRole('button', { name: 'Add images or documents' }));
    await screen.findByText('a.pdf');
    fakePlatform().filePicker.willPick('big.pdf', 10_485_761);
    await user.click(screen.getByRole('button', { name: 'Add images or documents' }));
    expect(
      await screen.findByText('Exception: Choose up to 8 files: 10 MB each, 25 MB combined.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('big.pdf')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove attachment' }));
    expect(screen.queryByText('a.pdf')).not.toBeInTheDocument();
  });
});
