/*
 * Runs BillsScreen with residentRequest against msw handlers for the accounts and the statements.
 * The handlers record the path and query of each statement request, and statementFor writes the
 * flat and page numbers it was asked for into the row titles, so a test can compare what was sent
 * with which reply is on screen. With `hold`, the test decides when and in what order statements
 * arrive. A handler added after serveBilling takes precedence over the one it registered for the
 * same path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { residentRequest } from '../../core/services/resident-request.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { BillsScreen } from './bills-screen.tsx';

/**
 * Amberwood and Elm Court have two flats and so offer a choice, while Cedar Park has one and shows
 * a plain heading. The society id may be text, as 's-2' is, because it serves as a key; flat ids
 * must be whole numbers.
 */
const societies = [
  {
    id: 1,
    name: 'Amberwood',
    flats: [
      { id: 11, building: 'Tower A', name: 'A-101' },
      { id: 12, building: 'Tower B', name: 'B-202' },
    ],
  },
  { id: 's-2', name: 'Cedar Park', flats: [{ id: 21, building: 'Block C', name: 'C-3' }] },
  {
    id: 3,
    name: 'Elm Court',
    flats: [
      { id: 31, building: 'East', name: 'E-1' },
      { id: 32, building: 'West', name: 'W-9' },
    ],
  },
];

/** A statement whose rows name the flat and the pages asked for, so that a test sees which reply is shown. */
function statementFor(url: URL) {
  // The path ends in a slash, so the last piece of the split is empty and the flat is the one
  // before it: "/api/billing/accounts/11/" gives "11".
  const flat = url.pathname.split('/').at(-2);
  const billPage = Number(url.searchParams.get('bill_page'));
  const receiptPage = Number(url.searchParams.get('receipt_page'));
  // Bills run to page 3 and receipts to page 2, where has_more turns false. The outstanding sum is
  // text and the payment a number, so both forms of an amount get displayed.
  return {
    outstanding: '2500',
    next_due: '2025-03-10',
    last_payment: { amount: 1500, paid_on: '2025-02-28' },
    bills: {
      items: [
        {
          id: 5,
          title: `Bill of flat ${flat} page ${billPage}`,
          status: 'paid',
          due_date: '2025-03-10',
          outstanding: 0,
        },
      ],
      page: billPage,
      has_more: billPage < 3,
    },
    receipts: {
      items: [
        {
          id: 17,
          amount: 1500,
          title: `Receipt of flat ${flat} page ${receiptPage}`,
          paid_on: '2025-02-28',
          method: 'UPI',
        },
      ],
      page: receiptPage,
      has_more: receiptPage < 2,
    },
  };
}

/**
 * A statement request that has arrived and waits for its answer.
 */
interface Held {
  url: URL;
  /**
   * Without an argument it answers with the statement for its own URL, however late it is called.
   */
  release: (reply?: Response) => void;
}

/**
 * Serves the accounts and records every statement request. With `hold`, statement replies wait
 * until the test releases them.
 */
function serveBilling(options: { accounts?: () => Response; hold?: boolean } = {}) {
  const asked: string[] = [];
  const held: Held[] = [];
  let accountLoads = 0;
  server.use(
    http.get(api('billing/accounts/'), () => {
      // Counted before the reply is chosen, so a load that fails counts too.
      accountLoads++;
      return options.accounts?.() ?? HttpResponse.json({ societies });
    }),
    http.get(api('billing/accounts/:flat/'), ({ request }) => {
      const url = new URL(request.url);
      // Cuts everything up to and including "billing/", so flat 11 on first pages is recorded as
      // "accounts/11/?bill_page=1&receipt_page=1".
      asked.push(`${url.pathname.replace(/^.*billing\//, '')}${url.search}`);
      const ready = HttpResponse.json(statementFor(url));
      if (!options.hold) return ready;
      // The promise stays open until release is called. Entries are in order of arrival, so a test
      // can pick a request by its index.
      return new Promise<Response>((resolve) => {
        held.push({
          url,
          release: (reply) => resolve(reply ?? HttpResponse.json(statementFor(url))),
        });
      });
    }),
  );
  // The arrays are shared and keep filling after this return, but a number would be copied at its
  // current value, so the count is handed out as a function.
  return { asked, held, accountLoads: () => accountLoads };
}

/**
 * The form recorded in `asked`, without the leading "billing/" that the screen's own path has.
 * Written out separately, it does not follow a mistaken change to that path.
 */
const statementPath = (flat: number, bills: number, receipts: number) =>
  `accounts/${flat}/?bill_page=${bills}&receipt_page=${receipts}`;

function open(flatId?: number) {
  renderScreen(<BillsScreen request={residentRequest} flatId={flatId} />);
}

describe('BillsScreen', () => {
  beforeEach(() => {
    fakePlatform().storage.values.set('auth_token', 't1');
  });

  describe('the societies and the first flat', () => {
    // Flat 32 is the second flat of the third society, so both the tab and the flat have to be
    // found. Flat 21 is alone in its society, hence null for no flat choice. Flat 99 is in no
    // society and falls back to the first flat of the first one.
    it.each([
      [undefined, 'Amberwood', 'Tower A · A-101', 11],
      [32, 'Elm Court', 'West · W-9', 32],
      [21, 'Cedar Park', null, 21],
      [99, 'Amberwood', 'Tower A · A-101', 11],
    ])('opened with flat %s starts on %s, flat %s', async (flatId, tab, flat, asked) => {
      const { asked: sent } = serveBilling();
      open(flatId);
      const tabs = await screen.findAllByRole('tab');
      expect(tabs.map((t) => t.textContent)).toEqual(['Amberwood', 'Cedar Park', 'Elm Court']);
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
      await screen.findByText(`Bill of flat ${asked} page 1`);
      if (flat === null) {
        expect(screen.getByRole('heading', { name: 'Block C · C-3' })).toBeInTheDocument();
        expect(screen.queryByRole('combobox', { name: 'Flat' })).toBeNull();
      } else {
        expect(screen.getByRole('combobox', { name: 'Flat' })).toHaveTextContent(flat);
      }
      // A single request: the societies behind the other tabs load nothing at the start.
      expect(sent).toEqual([statementPath(asked, 1, 1)]);
    });

    it('shows one society without a tab bar, and a flat asked for in no society starts on the first', async () => {
      // Only Elm Court is served, so flat 11 is unknown here and its first flat, 31, is taken.
      serveBilling({ accounts: () => HttpResponse.json({ societies: [societies[2]] }) });
      open(11);
      await screen.findByText('Bill of flat 31 page 1');
      expect(screen.queryByRole('tablist')).toBeNull();
    });

    // A null or missing list reads as an empty one; none of these replies is treated as a failed
    // load.
    it.each([[{ societies: [] }], [{ societies: null }], [{}]])(
      'says so when there is no billing account: %j',
      async (reply) => {
        serveBilling({ accounts: () => HttpResponse.json(reply) });
        open();
        await screen.findByText('No billing accounts are available.');
      },
    );

    // The id '11' is text and 1.5 is not whole, so readAccounts drops both flats. All three cases
    // therefore end in a society without flats, which has no id to put in a statement path.
    it.each([[[]], [[{ id: '11', building: 'Tower A', name: 'A-101' }]], [[{ id: 1.5 }]]])(
      'shows the retry control, asking for nothing, for a society whose flats are %j',
      async (flats) => {
        const { asked } = serveBilling({
          accounts: () => HttpResponse.json({ societies: [{ id: 1, name: 'Amberwood', flats }] }),
        });
        open();
        // With no flat to ask for, pressing retry must leave the control in place, neither sending
        // a request nor leaving a spinner behind.
        await userEvent.click(await screen.findByRole('button', { name: 'Could not load. Retry' }));
        expect(screen.getByRole('button', { name: 'Could not load. Retry' })).toBeInTheDocument();
        expect(screen.queryByRole('progressbar')).toBeNull();
        expect(asked).toEqual([]);
      },
    );

    it('shows only the retry control after a failed load, and loads again from it', async () => {
      // Read by the handler at each request, so changing it later decides the answer to the next
      // load.
      let fail = true;
      const { accountLoads } = serveBilling({
        accounts: () =>
          fail
            ? HttpResponse.json({ detail: 'Service unavailable' }, { status: 503 })
            : HttpResponse.json({ societies }),
      });
      open();
      const retry = await screen.findByRole('button', { name: 'Could not load. Retry' });
      // The service's own error text must stay off the screen; the retry control carries a fixed
      // wording.
      expect(screen.queryByText(/Service unavailable/)).toBeNull();
      fail = false;
      await userEvent.click(retry);
      await screen.findByText('Bill of flat 11 page 1');
      expect(accountLoads()).toBe(2);
    });
  });

  describe('the statement', () => {
    it('shows the summary, the bills with their status and due date, and opens history without a request', async () => {
      const { asked } = serveBilling();
      open();
      await screen.findByText('Bill of flat 11 page 1');
      expect(screen.getByText('₹2,500.00')).toBeInTheDocument();
      expect(screen.getByText('Earliest due · 10 Mar 2025')).toBeInTheDocument();
      expect(screen.getByText('Last payment · ₹1,500.00 · 28 Feb 2025')).toBeInTheDocument();
      // The subtitle holds a line break. The first line finds the element and the second is
      // checked on that same element; an outstanding 0 shows as an amount, not as a dash.
      expect(screen.getByText(/Paid · Due 10 Mar 2025/)).toHaveTextContent('₹0.00 outstanding');

      await userEvent.click(screen.getByRole('button', { name: 'History' }));
      expect(screen.getByText('Receipt #17 · ₹1,500.00')).toBeInTheDocument();
      expect(screen.getByText(/Receipt of flat 11 page 1/)).toHaveTextContent('28 Feb 2025 · UPI');
      // Bills and receipts come in one reply, so opening History needs no second request.
      expect(asked).toHaveLength(1);
    });

    it('turns each list on its own page, sends both pages and shows the page of the reply', async () => {
      const { asked } = serveBilling();
      open();
      await screen.findByText('Bill of flat 11 page 1');
      expect(screen.getByText('Page 1')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();

      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      await screen.findByText('Bill of flat 11 page 2');
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      await screen.findByText('Bill of flat 11 page 3');
      expect(screen.getByText('Page 3')).toBeInTheDocument();
      // Page 3 has nothing after it, yet the pager stays because there are pages to go back to.
      expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

      // History is still on its first page, and switching sends nothing.
      await userEvent.click(screen.getByRole('button', { name: 'History' }));
      expect(screen.getByText(/Receipt of flat 11 page 1/)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      await screen.findByText(/Receipt of flat 11 page 2/);
      await userEvent.click(screen.getByRole('button', { name: 'Bills' }));
      expect(screen.getByText('Bill of flat 11 page 3')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
      await screen.findByText('Bill of flat 11 page 2');

      // Each turn changes one page number and repeats the other: turning the receipts keeps bills
      // at 3, and going back in the bills to 2 keeps receipts at 2.
      expect(asked).toEqual([
        statementPath(11, 1, 1),
        statementPath(11, 2, 1),
        statementPath(11, 3, 1),
        statementPath(11, 3, 2),
        statementPath(11, 2, 2),
      ]);
    });

    it('hides the pager on a single page and shows the empty lists', async () => {
      serveBilling();
      // Takes the place of the statement handler above. The receipts leave out has_more, which
      // reads as false, so page 1 with nothing after it gets no pager.
      server.use(
        http.get(api('billing/accounts/:flat/'), () =>
          HttpResponse.json({
            outstanding: 0,
            next_due: null,
            last_payment: null,
            bills: { items: [], page: 1, has_more: false },
            receipts: { items: [], page: 1 },
          }),
        ),
      );
      open();
      await screen.findByText('No bills to show.');
      expect(screen.getByText('No payments recorded')).toBeInTheDocument();
      expect(screen.queryByText(/Earliest due/)).toBeNull();
      expect(screen.queryByText(/^Page/)).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'History' }));
      expect(screen.getByText('No receipts to show.')).toBeInTheDocument();
      expect(screen.queryByText(/^Page/)).toBeNull();
    });

    it('changing the flat resets both pages and keeps the list; the same flat again asks nothing', async () => {
      const { asked } = serveBilling();
      open();
      await screen.findByText('Bill of flat 11 page 1');
      await userEvent.click(screen.getByRole('button', { name: 'History' }));
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      await screen.findByText(/Receipt of flat 11 page 2/);

      await userEvent.click(screen.getByRole('combobox', { name: 'Flat' }));
      await userEvent.click(await screen.findByRole('option', { name: 'Tower B · B-202' }));
      // History stays open across the change of flat, but its page goes from 2 back to 1.
      await screen.findByText(/Receipt of flat 12 page 1/);
      await userEvent.click(screen.getByRole('combobox', { name: 'Flat' }));
      await userEvent.click(await screen.findByRole('option', { name: 'Tower B · B-202' }));

      // Choosing flat 12 a second time adds no fourth entry.
      expect(asked).toEqual([
        statementPath(11, 1, 1),
        statementPath(11, 1, 2),
        statementPath(12, 1, 1),
      ]);
    });

    // Three requests are held: index 0 is flat 11 page 1, index 1 is flat 11 page 2, and index 2
    // is flat 12 page 1. The last is answered before the middle one, whose reply must then be
    // dropped.
    it('shows only the reply of the latest request when earlier ones answer last', async () => {
      const { held } = serveBilling({ hold: true });
      open();
      await waitFor(() => expect(held).toHaveLength(1));
      held[0]!.release();
      await screen.findByText('Bill of flat 11 page 1');
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      await waitFor(() => expect(held).toHaveLength(2));

      // While page 2 is pending the flat changes; page 2 then answers after the new flat.
      await userEvent.click(screen.getByRole('combobox', { name: 'Flat' }));
      await userEvent.click(await screen.findByRole('option', { name: 'Tower B · B-202' }));
      await waitFor(() => expect(held).toHaveLength(3));
      held[2]!.release();
      await screen.findByText('Bill of flat 12 page 1');
      held[1]!.release();
      // A dropped reply changes nothing that could be waited for, so this pause gives it time to
      // appear wrongly.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getByText('Bill of flat 12 page 1')).toBeInTheDocument();
      expect(screen.queryByText('Bill of flat 11 page 2')).toBeNull();
    });

    it('a failed statement shows the retry control under a usable flat choice; retry loads again', async () => {
      const { asked } = serveBilling();
      let fail = true;
      // This handler answers instead of the one in serveBilling, so it has to record into `asked`
      // itself.
      server.use(
        http.get(api('billing/accounts/:flat/'), ({ request }) => {
          const url = new URL(request.url);
          asked.push(`${url.pathname.replace(/^.*billing\//, '')}${url.search}`);
          // Fails as a broken connection rather than as a reply with an error status.
          return fail ? HttpResponse.error() : HttpResponse.json(statementFor(url));
        }),
      );
      open();
      const retry = await screen.findByRole('button', { name: 'Could not load. Retry' });
      // The choice stays usable so that the resident can move to another flat when this one fails.
      expect(screen.getByRole('combobox', { name: 'Flat' })).toBeEnabled();
      fail = false;
      await userEvent.click(retry);
      await screen.findByText('Bill of flat 11 page 1');
      expect(asked).toEqual([statementPath(11, 1, 1), statementPath(11, 1, 1)]);
    });

    it('pull-to-refresh asks for the current flat and pages again', async () => {
      const { asked } = serveBilling();
      open();
      await screen.findByText('Bill of flat 11 page 1');
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      const row = await screen.findByText('Bill of flat 11 page 2');
      pullToRefresh(row);
      // The row for page 2 is on screen before the pull as well, so the third request is awaited
      // first; the row alone would prove nothing.
      await waitFor(() => expect(asked).toHaveLength(3));
      await screen.findByText('Bill of flat 11 page 2');
      expect(asked.at(-1)).toBe(statementPath(11, 2, 1));
    });

    it('a society tab keeps its own flat and pages', async () => {
      const { asked } = serveBilling();
      open();
      await screen.findByText('Bill of flat 11 page 1');
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      await screen.findByText('Bill of flat 11 page 2');
      await userEvent.click(screen.getByRole('tab', { name: 'Elm Court' }));
      const elm = await screen.findByText('Bill of flat 31 page 1');
      // Looks only inside the panel around the found row, because the panel of the society left
      // behind may still hold its rows while hidden.
      expect(within(elm.closest('[role="tabpanel"]')!).queryByText(/flat 11/)).toBeNull();
      await userEvent.click(screen.getByRole('tab', { name: 'Amberwood' }));
      // Read at once, without waiting: coming back shows page 2 as it was left, and the list below
      // has no new request for flat 11.
      expect(screen.getByText('Bill of flat 11 page 2')).toBeVisible();
      expect(asked).toEqual([
        statementPath(11, 1, 1),
        statementPath(11, 2, 1),
        statementPath(31, 1, 1),
      ]);
    });
  });

  describe('a long page', () => {
    // How many rows get drawn depends on their height, so it is fixed for this group.
    useRowHeight(90);

    it('draws only the bills near the screen, with the pager below them', async () => {
      // Cedar Park alone, with its single flat, leaves out the tab bar and the flat choice.
      server.use(
        http.get(api('billing/accounts/'), () => HttpResponse.json({ societies: [societies[1]] })),
        http.get(api('billing/accounts/:flat/'), ({ request }) => {
          const statement = statementFor(new URL(request.url));
          // The new array is complete before it is assigned, so the copies still read the original
          // first item.
          statement.bills.items = Array.from({ length: 200 }, (_, index) => ({
            ...statement.bills.items[0]!,
            id: index + 1,
            title: `Bill ${index + 1}`,
          }));
          return HttpResponse.json(statement);
        }),
      );
      open();
      await screen.findByText('Bill 1');
      // Matches titles such as "Bill 200" but not the "Bills" button.
      const drawn = screen.queryAllByText(/^Bill \d+$/);
      // The bounds are loose, since the exact count depends on how many rows are drawn beyond the
      // visible ones; what matters is a handful instead of 200.
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn.length).toBeLessThan(14);
      // The pager is present although the last bills before it are not drawn.
      expect(screen.getByText('Page 1')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    });
  });
});
