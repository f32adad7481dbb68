import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { answerNewestFirst, holdInTurn } from '../../test/serve-in-turn.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { TicketsScreen } from './tickets-screen.tsx';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

const ticket = (id: number, title: string) => ({
  id,
  title,
  ticket_type: 'query',
  building: 'Tower A',
  flat: 'A-1203',
  status: 'open',
  description: 'Details',
  resolution: null,
});

const smile = '😀';

function serveList(body: JsonBodyType, status = 200) {
  server.use(http.get(api('tickets/'), () => HttpResponse.json(body, { status })));
}

describe('TicketsScreen', () => {
  it('shows the tickets, and after a failed reload the error above the tickets it had', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    serveList([ticket(1, 'Lift noise')]);
    renderScreen(<TicketsScreen />);
    expect(await screen.findByText('#1 · Lift noise')).toBeInTheDocument();

    serveList({ detail: 'down' }, 503);
    pullToRefresh(screen.getByText('#1 · Lift noise'));
    expect(
      await screen.findByText('Exception: Could not load tickets. Please retry.'),
    ).toBeInTheDocument();
    expect(screen.getByText('#1 · Lift noise')).toBeInTheDocument();
  });

  it('shows the error and the empty text after a failed first load', async () => {
    serveList('<html>', 500);
    renderScreen(<TicketsScreen />);
    expect(
      await screen.findByText('Exception: Could not load tickets. Please retry.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'No tickets yet. Send a complaint, query or question to your society admin or manager.',
      ),
    ).toBeInTheDocument();
  });

  it('applies only the reply of the newest load when an older one answers last', async () => {
    const releases = holdInTurn(
      'tickets/',
      [],
      [ticket(1, 'Old list')],
      [ticket(1, 'Old list'), ticket(2, 'New ticket')],
    );
    recordPosts('tickets/', () => HttpResponse.json({ id: 2 }, { status: 201 }));
    renderScreen(<TicketsScreen />);
    await waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!();
    // A pull-to-refresh still waiting when a new ticket's reload starts.
    pullToRefresh(await screen.findByText(/No tickets yet/));
    await waitFor(() => expect(releases).toHaveLength(2));
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'New ticket' }));
    await u.type(await screen.findByLabelText('Subject'), 'New ticket');
    await u.type(screen.getByLabelText('Details'), 'Details');
    await u.click(screen.getByRole('button', { name: 'Submit ticket' }));
    await answerNewestFirst(releases, async () =>
      expect(await screen.findByText('#2 · New ticket')).toBeInTheDocument(),
    );
    expect(screen.getByText('#2 · New ticket')).toBeInTheDocument();
  });

  it('creates a ticket: checks the fields, sends the trimmed texts with the flat, and lists it', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    FlatContext.ownerId = '501';
    serveList([]);
    const sent = recordPosts('tickets/', () => HttpResponse.json({ id: 3 }, { status: 201 }));
    renderScreen(<TicketsScreen />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'New ticket' }));
    expect(await screen.findByRole('heading', { name: 'Create ticket' })).toBeInTheDocument();

    await u.type(screen.getByLabelText('Subject'), '   ');
    await u.click(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(screen.getByText('Enter a title')).toBeInTheDocument();
    expect(screen.getByText('Enter details')).toBeInTheDocument();
    // The messages stand beside the counts, not in their place.
    expect(screen.getByText('3/150')).toBeInTheDocument();
    expect(screen.getByText('0/5000')).toBeInTheDocument();
    expect(sent).toHaveLength(0);

    await u.type(screen.getByLabelText('Subject'), 'Lift noise ');
    await u.type(screen.getByLabelText('Details'), '  It squeaks at night.  ');
    serveList([ticket(3, 'Lift noise')]);
    await u.click(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(await screen.findByText('#3 · Lift noise')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body)).toEqual({
      ticket_type: 'complaint',
      title: 'Lift noise',
      description: 'It squeaks at night.',
    });
    expect(sent[0]!.headers.get('authorization')).toBe('Token t1');
    expect(sent[0]!.headers.get('x-owner-id')).toBe('501');
  });

  it.each([
    ['Subject', 150],
    ['Details', 5000],
  ])(
    'limits the %s to %i characters, counting an emoji once and never cutting one',
    async (label, limit) => {
      serveList([]);
      renderScreen(<TicketsScreen />);
      const u = userEvent.setup();
      await u.click(await screen.findByRole('button', { name: 'New ticket' }));
      const field = await screen.findByLabelText(label);
      await u.click(field);
      await u.paste(smile.repeat(limit + 1));
      expect(field).toHaveValue(smile.repeat(limit));
      expect(screen.getByText(`${limit}/${limit}`)).toBeInTheDocument();

      await u.clear(field);
      await u.paste(`${'a'.repeat(limit - 1)}${smile}${smile}`);
      expect(field).toHaveValue(`${'a'.repeat(limit - 1)}${smile}`);
      expect(screen.getByText(`${limit}/${limit}`)).toBeInTheDocument();
    },
  );

  it.each([
    [200, { id: 3 }, 'Exception: id: 3'],
    [400, { title: ['Too short.'] }, 'Exception: title: Too short.'],
    [500, '<html>oops</html>', 'Exception: Could not submit ticket. Please retry.'],
  ])('keeps the form open after a %i reply, showing %s', async (status, body, shown) => {
    serveList([]);
    const sent = recordPosts('tickets/', () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status }),
    );
    renderScreen(<TicketsScreen />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'New ticket' }));
    await u.click(screen.getByRole('combobox', { name: 'Ticket type' }));
    await u.click(within(screen.getByRole('listbox')).getByText('Other question'));
    await u.type(screen.getByLabelText('Subject'), 'Parking');
    await u.type(screen.getByLabelText('Details'), 'Where?');
    await u.click(screen.getByRole('button', { name: 'Submit ticket' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Create ticket' })).toBeInTheDocument();
    expect(screen.getByLabelText('Subject')).toHaveValue('Parking');
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ ticket_type: 'other' });
    expect(sent[0]!.headers.has('authorization')).toBe(false);
  });

  describe('a long list', () => {
    useRowHeight(200);

    it('draws only the tickets near the screen, in order, and the later ones on scrolling', async () => {
      serveList(Array.from({ length: 300 }, (_, i) => ticket(i + 1, 'Lift noise')));
      renderScreen(<TicketsScreen />);
      const first = await screen.findByText('#1 · Lift noise');
      const drawn = () =>
        screen.queryAllByRole('heading', { name: /^#\d+ · / }).map((h) => h.textContent);
      expect(drawn()).toEqual(
        ['#1', '#2', '#3', '#4', '#5', '#6', '#7'].map((n) => `${n} · Lift noise`),
      );

      scrollToEnd(first);
      expect(await screen.findByText('#300 · Lift noise')).toBeInTheDocument();
      expect(drawn().length).toBeLessThan(9);
      expect(screen.getByRole('button', { name: 'New ticket' })).toBeInTheDocument();
    });
  });
});
