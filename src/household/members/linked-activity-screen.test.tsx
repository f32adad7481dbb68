import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { LinkedActivityScreen } from './linked-activity-screen.tsx';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

const entry = (details: string, success = true) => ({
  action: 'update',
  success,
  source: 'pass',
  gate: '',
  details,
  timestamp: '2026-03-05T10:00:00Z',
});

/** Answers the pages of visitor 9's activity; a number answers with that status. */
function serveActivity(pages: Record<string, object | number>) {
  const asked: string[] = [];
  server.use(
    http.get(api('visitors/9/activity/'), ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      asked.push(page);
      const reply = pages[page];
      return typeof reply === 'number'
        ? HttpResponse.json({ detail: 'Activity is unavailable.' }, { status: reply })
        : HttpResponse.json(reply ?? null);
    }),
  );
  return asked;
}

describe('LinkedActivityScreen', () => {
  it('titles itself by the name, pages on "Load more" and retries the same page after a failure', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const asked = serveActivity({
      1: { results: [entry('Visitor added by the host')], next: 'more' },
      2: 500,
    });
    renderScreen(
      <LinkedActivityScreen profile={{ id: 9, name: 'Asha Rao', kind: 'visitors', pin: '1' }} />,
    );
    expect(screen.getByRole('heading', { name: 'Asha Rao · Activity' })).toBeInTheDocument();
    expect(await screen.findByText('Pass created')).toBeInTheDocument();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Exception: Activity is unavailable.')).toBeInTheDocument();
    expect(screen.getByText('Pass created')).toBeInTheDocument();

    serveActivity({ 2: { results: [entry('Visit cancelled by the host')], next: null } });
    await u.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Visit cancelled')).toBeInTheDocument();
    expect(screen.queryByText('Exception: Activity is unavailable.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Load more|Retry/ })).not.toBeInTheDocument();
    expect(asked).toEqual(['1', '2']);
  });

  it('says there is no activity for an empty first page, and shows only the error after a failed one', async () => {
    serveActivity({ 1: { results: [], next: null } });
    const view = renderScreen(
      <LinkedActivityScreen profile={{ id: 9, name: 'Asha', kind: 'visitors' }} />,
    );
    expect(await screen.findByText('No recorded activity for this profile.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    view.unmount();

    serveActivity({ 1: 404 });
    renderScreen(<LinkedActivityScreen profile={{ id: 9, name: 'Asha', kind: 'visitors' }} />);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByText('No recorded activity for this profile.')).not.toBeInTheDocument(),
    );
    expect(screen.getByText('Exception: Activity is unavailable.')).toBeInTheDocument();
  });

  it('shows the error and sends nothing for a record without an id', async () => {
    // No handler is declared: a request would fail the test.
    renderScreen(<LinkedActivityScreen profile={{ name: 'Visitor', kind: 'visitors' }} />);
    expect(await screen.findByText('Exception: This record has no usable id.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  describe('a long log', () => {
    useRowHeight(100);

    const events = (from: number) =>
      Array.from({ length: 200 }, (_, i) => ({ ...entry('Checked'), action: `Event ${from + i}` }));
    const drawn = () => screen.queryAllByText(/^Event \d+$/).map((title) => title.textContent);

    it('draws only the entries near the screen, and "Load more" below them appends the next page', async () => {
      const asked = serveActivity({
        1: { results: events(1), next: 'more' },
        2: { results: events(201), next: null },
      });
      renderScreen(<LinkedActivityScreen profile={{ id: 9, name: 'Asha', kind: 'visitors' }} />);
      const first = await screen.findByText('Event 1');
      expect(drawn()).toEqual(
        events(1)
          .slice(0, drawn().length)
          .map((e) => e.action),
      );
      expect(drawn().length).toBeGreaterThan(5);
      expect(drawn().length).toBeLessThan(14);

      const page = scrollToEnd(first, '[data-page-body]');
      expect(await screen.findByText('Event 200')).toBeInTheDocument();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Load more' }));
      await waitFor(() => expect(asked).toEqual(['1', '2']));
      scrollToEnd(page, '[data-page-body]');
      expect(await screen.findByText('Event 400')).toBeInTheDocument();
      expect(drawn().length).toBeLessThan(14);
      expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
    });
  });
});
