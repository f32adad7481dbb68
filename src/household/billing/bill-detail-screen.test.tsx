/*
 * Runs the bill screen against a mocked service, from the id it is given to the rows it shows and
 * the question sent back. Most tests set up the bill reply first, then render, then wait for text
 * that appears only after the reply. Recorded GET paths and POST bodies prove what was sent, or
 * that nothing was. The question tests go through one helper that renders the screen and opens the
 * form, so the replies must be in place before it is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { residentRequest } from '../../core/services/resident-request.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { BillDetailScreen } from './bill-detail-screen.tsx';

/**
 * Mixes text and number amounts, and carries a meter and an unanswered query, so a single render
 * reaches the usage row and a query without a response. Tests spread this object to change single
 * members.
 */
const bill = {
  id: 42,
  society: 'Amberwood Heights',
  building: 'Tower A',
  flat: 'A-1203',
  title: 'Water charges',
  status: 'part_paid',
  overdue: true,
  category: 'Water',
  period: 'Feb 2026',
  due_date: '2026-03-05',
  meter: { previous: 1040, current: 1052, units: 12, rate: 7.5 },
  amount: '1840',
  paid_amount: 840,
  outstanding: '1000',
  queries: [{ id: 3, status: 'in_review', description: 'Why so high?', resolution: null }],
};

/** Serves the bill; each GET gets the queries posted so far. */
function serveBill(reply: () => Response = () => HttpResponse.json(bill)) {
  // Filled while the test runs: the caller keeps the returned array and reads it after the
  // requests.
  const paths: string[] = [];
  server.use(
    http.get(api('billing/bills/:id/'), ({ request }) => {
      paths.push(new URL(request.url).pathname);
      // Called anew for each GET, so a reply that reads a changing variable can differ between the
      // first load and a reload.
      return reply();
    }),
  );
  return paths;
}

describe('BillDetailScreen', () => {
  beforeEach(() => {
    // The token the requests are sent with; the sending test expects it back as "Token t1" in the
    // authorization header.
    fakePlatform().storage.values.set('auth_token', 't1');
  });

  it('shows where the bill belongs, its status, rows and queries', async () => {
    serveBill();
    renderScreen(<BillDetailScreen billId="42" request={residentRequest} />);
    // The title comes from the reply, so once it is found the bill has loaded and the checks below
    // need no waiting.
    await screen.findByRole('heading', { name: 'Water charges' });
    for (const text of [
      'Amberwood Heights',
      'Tower A · A-1203',
      'Bill #42 · Part paid · overdue',
      'Usage charge',
      '12 units × ₹7.5 per unit',
      '₹1,840.00',
      'Query #3 · in review',
      'Why so high?',
    ]) {
      // A string matches an element's whole text, so each entry is a complete line, separators
      // included.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
    // The only query has a null resolution, which must leave out the response line altogether.
    expect(screen.queryByText(/Society response/)).toBeNull();
  });

  // "042" is read as the number 42 before the path is built, so the leading zero never reaches the
  // service. The mock answers any id with the same bill, which is why both cases wait for the same
  // title.
  it.each([
    ['042', '/api/billing/bills/42/'],
    ['7', '/api/billing/bills/7/'],
  ])('the id %s asks for %s', async (billId, path) => {
    const paths = serveBill();
    renderScreen(<BillDetailScreen billId={billId} request={residentRequest} />);
    await screen.findByRole('heading', { name: 'Water charges' });
    // Comparing the whole array also proves that opening the screen asks just once.
    expect(paths).toEqual([path]);
  });

  it.each([['abc'], [''], [null], [undefined]])(
    'the id %j shows the bill as unavailable without a request',
    async (billId) => {
      const paths = serveBill();
      renderScreen(<BillDetailScreen billId={billId} request={residentRequest} />);
      // Checked without waiting: an unusable id is known on the first render, with no loading
      // phase before it.
      expect(screen.getByText('This bill is unavailable.')).toBeInTheDocument();
      // Gives a wrongly sent request time to arrive; without the pause the empty list would prove
      // nothing.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(paths).toEqual([]);
    },
  );

  // Three different failures end in the same text: a refused request, one that never gets a reply,
  // and a successful reply whose array is not a bill.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })],
    ['a network failure', () => HttpResponse.error()],
    ['a reply that is not an object', () => HttpResponse.json([bill])],
  ])('after %s the bill is unavailable, with no retry', async (_, reply) => {
    serveBill(reply);
    renderScreen(<BillDetailScreen billId="42" request={residentRequest} />);
    await screen.findByText('This bill is unavailable.');
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
  });

  describe('asking about the charge', () => {
    // Renders the screen itself, so a test must not render it again. The form's heading is awaited
    // before the field is looked up, because the form opens as a new route.
    async function openQuestion() {
      renderScreen(<BillDetailScreen billId="42" request={residentRequest} />);
      await userEvent.click(await screen.findByRole('button', { name: 'Query this charge' }));
      await screen.findByText('Bill #42 · Water charges');
      return screen.getByRole('textbox', { name: 'Your question' });
    }

    it('refuses an empty question without sending it', async () => {
      serveBill();
      const sent = recordPosts('billing/bills/42/query/', () => HttpResponse.json({}));
      const field = await openQuestion();
      // Spaces alone count as empty, since the text is trimmed before the check.
      await userEvent.type(field, '   ');
      await userEvent.click(screen.getByRole('button', { name: 'Send to society admin' }));
      expect(screen.getByText('Enter your question.')).toBeInTheDocument();
      expect(sent).toEqual([]);
    });

    it('sends the trimmed question, closes, and the bill reloads with the new query', async () => {
      // Stands for the service's stored queries: the POST handler replaces the list and the next
      // GET reads it.
      let queries = bill.queries;
      const paths = serveBill(() => HttpResponse.json({ ...bill, queries }));
      const sent = recordPosts('billing/bills/42/query/', () => {
        queries = [
          ...queries,
          { id: 4, status: 'open', description: 'Meter misread?', resolution: null },
        ];
        return HttpResponse.json({ id: 4 }, { status: 201 });
      });
      const field = await openQuestion();
      await userEvent.type(field, '  Meter misread?  ');
      await userEvent.click(screen.getByRole('button', { name: 'Send to society admin' }));
      // Query 4 exists only in the second GET's reply, so finding it proves the reload and not
      // merely the closing of the form.
      await screen.findByText('Query #4 · open');
      expect(sent.map((s) => JSON.parse(s.body) as unknown)).toEqual([
        { description: 'Meter misread?' },
      ]);
      expect(sent[0]?.headers.get('authorization')).toBe('Token t1');
      // One GET on opening and one after the question was sent.
      expect(paths).toHaveLength(2);
      expect(screen.queryByRole('textbox', { name: 'Your question' })).toBeNull();
    });

    it('keeps the form and the question after a refusal, showing the service message', async () => {
      serveBill();
      recordPosts('billing/bills/42/query/', () =>
        HttpResponse.json({ description: ['Too short.'] }, { status: 400 }),
      );
      const field = await openQuestion();
      await userEvent.type(field, 'Why?');
      await userEvent.click(screen.getByRole('button', { name: 'Send to society admin' }));
      // A message listed under a field carries the field's name in front; a plain `detail`
      // message, as in the busy test, does not.
      await screen.findByText('Exception: description: Too short.');
      expect(field).toHaveValue('Why?');
      expect(screen.getByRole('button', { name: 'Send to society admin' })).toBeEnabled();
    });

    it('is busy while sending: the field and button are disabled, the button says so', async () => {
      serveBill();
      // Replaced by the real resolver once the POST arrives, so the test decides how long the form
      // stays busy.
      let answer: (reply: Response) => void = () => undefined;
      recordPosts(
        'billing/bills/42/query/',
        () => new Promise<Response>((resolve) => (answer = resolve)),
      );
      const field = await openQuestion();
      await userEvent.type(field, 'Why?');
      await userEvent.click(screen.getByRole('button', { name: 'Send to society admin' }));
      const busy = await screen.findByRole('button', { name: 'Submitting…' });
      expect(busy).toBeDisabled();
      expect(field).toBeDisabled();
      // A refusal ends the wait with a message to look for, so the request is settled before the
      // test finishes.
      answer(HttpResponse.json({ detail: 'Closed for the month.' }, { status: 400 }));
      await screen.findByText('Exception: Closed for the month.');
    });

    it('takes at most 5000 characters', async () => {
      serveBill();
      const field = await openQuestion();
      // Paste goes to the focused element, so the field needs focus first.
      field.focus();
      // Three characters over the limit: the surplus is cut off and the first 5000 are kept,
      // rather than the whole paste being refused.
      await userEvent.paste('x'.repeat(5003));
      expect((field as HTMLTextAreaElement).value).toHaveLength(5000);
      expect(screen.getByText('5000/5000')).toBeInTheDocument();
    });
  });

  // The null meter also removes the usage row, while the filled resolution adds the response line.
  it('an answered query shows the society response', async () => {
    serveBill(() =>
      HttpResponse.json({
        ...bill,
        meter: null,
        queries: [
          { id: 2, status: 'resolved', description: 'Late fee twice?', resolution: 'Only once.' },
        ],
      }),
    );
    renderScreen(<BillDetailScreen billId="42" request={residentRequest} />);
    await screen.findByText('Society response: Only once.');
    await waitFor(() => expect(screen.queryByText('Usage charge')).toBeNull());
  });
});
