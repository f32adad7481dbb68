/*
 * Checks the choice of the opening tab on its own, then the whole component against mocked service
 * replies. A component test calls `serve` before it renders, because the component asks for the
 * societies as soon as it mounts. The log that `serve` returns then tells which feeds were loaded
 * and how often the societies were asked for.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { memberCommunityAccess } from '../entry/member-community-access.ts';
import { ResidentCommunityTabs } from './resident-community-tabs.tsx';
import { firstTab } from './feed.rules.ts';

/**
 * Positions matter here: `firstTab` returns an index, so id '3' is expected as 2.
 */
const societies = [
  { id: '1', name: 'Amberwood' },
  { id: '2', name: 'Birchwood' },
  { id: '3', name: 'Cedar Court' },
];

/**
 * The handlers write into the same log object that is returned, so a test sees requests made after
 * this call too.
 */
function serve(societiesReply: () => Response): { feeds: string[]; asked: number } {
  const log = { feeds: [] as string[], asked: 0 };
  server.use(
    http.get(api('community/societies/'), ({ request }) => {
      log.asked += 1;
      // The list is asked for without a society, even when the access names one.
      expect(new URL(request.url).search).toBe('');
      return societiesReply();
    }),
    http.get(api('community/'), ({ request }) => {
      const id = new URL(request.url).searchParams.get('society_id') ?? '';
      log.feeds.push(id);
      return HttpResponse.json({ messages: [], society: { id, name: `Society ${id}` } });
    }),
  );
  return log;
}

describe('firstTab', () => {
  // Columns are the name, the access's society, the service's default and the expected index. In
  // the second row '9' wins over the default '2', is not found, and gives 0 rather than
  // Birchwood's 1.
  it.each<[string, string | undefined, unknown, number]>([
    ['the access names the third', '3', '2', 2],
    ['the access names one not in the list: first, the default unused', '9', '2', 0],
    ['no society in the access: the default', undefined, '2', 1],
    ['no society and no default', undefined, undefined, 0],
    ['a default that is not in the list', undefined, '8', 0],
  ])('%s', (_, access, defaultId, expected) => {
    expect(firstTab(societies, access, defaultId)).toBe(expected);
  });
});

describe('ResidentCommunityTabs', () => {
  it('opens the one society’s feed as its own page, whatever society the access names', async () => {
    // The only society is 2 while the access names 3; the feed must take its id from the list.
    const log = serve(() => HttpResponse.json({ societies: [societies[1]], default_id: '2' }));
    renderScreen(<ResidentCommunityTabs access={memberCommunityAccess({ societyId: '3' })} />);
    expect(await screen.findByRole('button', { name: 'Refresh discussion' })).toBeInTheDocument();
    await waitFor(() => expect(log.feeds).toEqual(['2']));
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('shows a tab per society and one feed at a time', async () => {
    const user = userEvent.setup();
    const log = serve(() => HttpResponse.json({ societies, default_id: '2' }));
    renderScreen(<ResidentCommunityTabs access={memberCommunityAccess()} />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Amberwood', 'Birchwood', 'Cedar Court']);
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    // The exact list shows that feeds behind unopened tabs are not loaded: 2 comes from the
    // default, 3 only after the click.
    await waitFor(() => expect(log.feeds).toEqual(['2']));
    await user.click(tabs[2]!);
    await waitFor(() => expect(log.feeds).toEqual(['2', '3']));
    expect(screen.queryByRole('button', { name: 'Refresh discussion' })).not.toBeInTheDocument();
  });

  // Both replies must end as a successful load with no societies, not as a failure with a retry
  // button.
  it.each([
    ['without societies', () => HttpResponse.json({}), 'No active society memberships.'],
    [
      'with an empty list',
      () => HttpResponse.json({ societies: [] }),
      'No active society memberships.',
    ],
  ])('says so %s', async (_, reply, text) => {
    serve(reply);
    renderScreen(<ResidentCommunityTabs access={memberCommunityAccess()} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('offers a retry after a failure and keeps it up while the retry runs', async () => {
    const user = userEvent.setup();
    // The handler calls whatever `answer` holds at that moment, so assigning it changes the next
    // reply.
    let answer: () => Response | Promise<Response> = () =>
      HttpResponse.json({ detail: 'Down' }, { status: 500 });
    const log = serve(() => answer() as Response);
    renderScreen(<ResidentCommunityTabs access={memberCommunityAccess()} />);
    const retry = await screen.findByRole('button', { name: 'Could not load societies. Retry' });
    let release: () => void = () => {};
    answer = () =>
      new Promise<Response>(
        (resolve) => (release = () => resolve(HttpResponse.json({ societies: [] }))),
      );
    await user.click(retry);
    // `release` is set only when the handler runs, so the second request must have arrived before
    // it is called.
    await waitFor(() => expect(log.asked).toBe(2));
    expect(
      screen.getByRole('button', { name: 'Could not load societies. Retry' }),
    ).toBeInTheDocument();
    release();
    expect(await screen.findByText('No active society memberships.')).toBeInTheDocument();
  });
});
