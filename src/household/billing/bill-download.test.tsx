/*
 * Drives the BillDownload control by clicks, with msw answering the API and the fake platform
 * answering the save dialog. A test chooses the stored token, the PDF reply and the dialog's
 * answer, presses the button, and then compares what servePdf recorded, what the dialog was asked
 * and what the screen shows. Where the busy state matters, the reply is a promise the test keeps
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { BillDownload } from './bill-download.tsx';

/**
 * The control judges a reply by status and content type, not by its content, so a few bytes are
 * enough; the dialog must receive exactly these.
 */
const pdfBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

/**
 * With a null type the reply has no Content-Type header at all, because a byte array body brings
 * no default one.
 */
const pdf = (type: string | null = 'application/pdf', status = 200) =>
  new HttpResponse(pdfBytes, { status, headers: type === null ? {} : { 'Content-Type': type } });

/** Serves the documents' PDFs, recording each request. */
function servePdf(reply: () => Response | Promise<Response> = () => pdf()) {
  // Returned while still empty and filled by the handler, so a test reads it after the press.
  const seen: Request[] = [];
  server.use(
    http.get(api('billing/:kind/:id/pdf/'), ({ request }) => {
      // Recorded before the reply is made, so a request that is never answered still counts.
      seen.push(request);
      return reply();
    }),
  );
  return seen;
}

const dialog = () => fakePlatform().saveFile;

describe('BillDownload', () => {
  beforeEach(() => {
    // Without a stored token downloadPdf throws before it sends anything.
    fakePlatform().storage.values.set('auth_token', 't1');
  });
  afterEach(() => {
    // Runs even when the timeout test fails halfway, so its fake clock cannot leak into the next
    // test.
    vi.useRealTimers();
  });

  it.each([
    [false, 'Download PDF', 'billing/bills/42/pdf/', 'Save bill PDF', 'Velmarquin-bill-42.pdf', 42],
    [
      true,
      'Download receipt PDF',
      'billing/receipts/17/pdf/',
      'Save receipt PDF',
      'Velmarquin-receipt-17.pdf',
      17,
    ],
  ])(
    'receipt %s: fetches with the token only and offers the bytes to save',
    async (receipt, label, path, title, fileName, id) => {
      // With this set, the exact header list below also shows that nothing from FlatContext
      // travels with the download.
      FlatContext.ownerId = '501';
      const seen = servePdf();
      renderScreen(<BillDownload id={id} receipt={receipt} />);
      await userEvent.click(screen.getByRole('button', { name: label }));
      await screen.findByText('PDF saved.');
      expect(seen.map((r) => r.url)).toEqual([api(path)]);
      const headers = [...seen[0]!.headers.keys()].sort();
      expect(headers).toEqual(['accept', 'authorization']);
      expect(seen[0]!.headers.get('authorization')).toBe('Token t1');
      expect(dialog().requests).toEqual([
        { title, fileName, extensions: ['pdf'], bytes: pdfBytes, mimeType: 'application/pdf' },
      ]);
    },
  );

  // Each reply breaks one condition of acceptsPdf. The last has the right type and a successful
  // status, 203, yet is refused because the status must be exactly 200.
  it.each([
    ['an HTML page', () => pdf('text/html')],
    ['no content type', () => pdf(null)],
    ['an upper-case content type', () => pdf('Application/PDF')],
    ['a status other than 200', () => pdf('application/pdf', 203)],
  ])('refuses %s and saves nothing', async (_, reply) => {
    servePdf(reply);
    renderScreen(<BillDownload id={42} receipt={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await screen.findByText('Exception: This document could not be downloaded.');
    expect(dialog().requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
  });

  it('accepts a PDF content type with parameters', async () => {
    servePdf(() => pdf('application/pdf; name=bill.pdf'));
    renderScreen(<BillDownload id={42} receipt={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await screen.findByText('PDF saved.');
  });

  it('asks to sign in when no token is stored, without a request', async () => {
    fakePlatform().storage.values.delete('auth_token');
    const seen = servePdf();
    renderScreen(<BillDownload id={42} receipt={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await screen.findByText('Exception: Sign in to download this document.');
    // The token is checked before the request is built, so the list stays empty.
    expect(seen).toEqual([]);
  });

  it('a cancelled dialog shows nothing and enables the control again', async () => {
    servePdf();
    dialog().answer = false;
    renderScreen(<BillDownload id={42} receipt={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    // The dialog must have been asked before the missing messages below mean anything; earlier
    // they would be missing anyway.
    await waitFor(() => expect(dialog().requests).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled());
    expect(screen.queryByText('PDF saved.')).toBeNull();
    expect(screen.queryByText(/Exception/)).toBeNull();
  });

  it('a dialog that fails shows its error', async () => {
    servePdf();
    dialog().failWith = new Error('No space left');
    renderScreen(<BillDownload id={42} receipt={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await screen.findByText('Error: No space left');
  });

  it('gives up after 45 s, aborting the download, and is usable again', async () => {
    // The fake clock also moves along with real time, so the polling waits do not hang; user-event
    // gets the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = servePdf(() => new Promise<Response>(() => undefined));
    renderScreen(<BillDownload id={42} receipt={false} />);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    // 44 s stays under the 45 000 ms limit, and 1.5 s more makes 45.5 s, which is past it.
    await act(() => vi.advanceTimersByTimeAsync(44_000));
    expect(screen.queryByText(/TimeoutException/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(screen.getByText(/^TimeoutException after 45000 ms/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
    // The request itself is aborted, rather than left running behind an enabled button.
    expect(seen.map((request) => request.signal.aborted)).toEqual([true]);
  });

  it('two receipts download at once; a second press on a busy one is ignored', async () => {
    // Resolvers in order of arrival: index 0 answers receipt 17 and index 1 answers receipt 18.
    const answers: ((reply: Response) => void)[] = [];
    const seen = servePdf(() => new Promise<Response>((resolve) => answers.push(resolve)));
    renderScreen(
      <>
        <BillDownload id={17} receipt />
        <BillDownload id={18} receipt />
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: 'Download receipt PDF' });
    await userEvent.click(first!);
    await userEvent.click(second!);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(first).toBeDisabled();
    expect(second).toBeDisabled();
    // A disabled Material UI button has pointer-events none, which user-event would refuse to
    // click; turning that check off lets the press through.
    await userEvent.click(first!, { pointerEventsCheck: 0 });
    // The later request is answered first, which shows that each control keeps its own busy state.
    answers[1]!(pdf());
    await waitFor(() => expect(second).toBeEnabled());
    expect(first).toBeDisabled();
    answers[0]!(pdf());
    await waitFor(() => expect(first).toBeEnabled());
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/billing/receipts/17/pdf/',
      '/api/billing/receipts/18/pdf/',
    ]);
    // Dialogs follow the order of the answers, 18 before 17, while the requests above follow the
    // order of the presses.
    expect(dialog().requests.map((r) => r.fileName)).toEqual([
      'Velmarquin-receipt-18.pdf',
      'Velmarquin-receipt-17.pdf',
    ]);
  });

  it('a control taken off the screen during the download opens no dialog', async () => {
    let answer: (reply: Response) => void = () => undefined;
    servePdf(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { unmount } = renderScreen(<BillDownload id={42} receipt={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    unmount();
    answer(pdf());
    // An absent dialog gives nothing to wait for, so a short real pause lets the download run to
    // its end first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialog().requests).toEqual([]);
  });
});
