import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake-platform.ts';
import { CommunityDocumentScreen } from './community-document-screen.tsx';
import { serveFiles, testAccess } from '../testing/community-fixtures.ts';

const pdfBytes = new TextEncoder().encode('%PDF-1.4 test');
let fake: FakePlatform;

/**
 * jsdom lays nothing out: the pager gets a phone's width and each drawn page that width, so the
 * pager draws only the pages on and next to the screen, as a browser does.
 */
const phoneWidth = 412;
const layout: [string, PropertyDescriptor | undefined][] = [];
beforeEach(() => {
  for (const [name, width] of [
    ['clientWidth', (e: HTMLElement) => (e.dataset.testid === 'pdf-pager' ? phoneWidth : 0)],
    ['offsetWidth', (e: HTMLElement) => (e.hasAttribute('data-index') ? phoneWidth : 0)],
  ] as const) {
    layout.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return width(this);
      },
    });
  }
});
afterEach(() => {
  for (const [name, original] of layout.splice(0)) {
    if (original) Object.defineProperty(HTMLElement.prototype, name, original);
  }
});

beforeEach(() => {
  fake = installFakePlatform();
  URL.createObjectURL = () => 'blob:image';
  URL.revokeObjectURL = () => {};
});

const show = (attachment: Record<string, unknown>) =>
  renderScreen(
    <CommunityDocumentScreen
      access={testAccess()}
      attachment={{ id: 4, name: 'file', ...attachment }}
    />,
  );

describe('CommunityDocumentScreen', () => {
  it.each([
    ['application/vnd.ms-powerpoint', 'community/attachments/4/preview/?society_id=7', 1],
    ['application/pdf', 'community/attachments/4/?society_id=7', 1],
    ['image/png', 'community/attachments/4/?society_id=7', 0],
  ])('a %s attachment is fetched from %s', async (type, path, pdfs) => {
    const downloads = serveFiles(pdfBytes);
    show({ content_type: type });
    await waitFor(() => expect(downloads).toEqual([path]));
    await waitFor(() => expect(fake.pdf.opened).toHaveLength(pdfs));
  });

  it('says "Rendering page…" until the page is drawn, then the page numbers', async () => {
    serveFiles(pdfBytes);
    let draw: (() => void) | undefined;
    fake.pdf.pendingRender = new Promise((resolve) => (draw = resolve));
    show({ content_type: 'application/pdf' });
    await screen.findByText('Rendering page…');
    draw?.();
    await screen.findByText('Page 1 of 2');
    expect(fake.pdf.rendered[0]).toEqual({ page: 1, width: 1190, height: 1684 });
  });

  it('shows no footer for an image and zooms it only between 0.5 and 5 times', async () => {
    serveFiles();
    show({ content_type: 'image/png', name: 'photo.png' });
    const view = await screen.findByTestId('zoomable-image');
    expect(screen.queryByText(/Page|Rendering/)).toBeNull();
    for (let i = 0; i < 20; i++) fireEvent.wheel(view, { deltaY: -400 });
    expect(view).toHaveAttribute('data-scale', '5');
    for (let i = 0; i < 40; i++) fireEvent.wheel(view, { deltaY: 400 });
    expect(view).toHaveAttribute('data-scale', '0.5');
  });

  it('draws only the pages near the screen of a document claiming 1,000,001 pages', async () => {
    serveFiles(pdfBytes);
    fake.pdf.claimedPages = 1_000_001;
    show({ content_type: 'application/pdf' });
    await screen.findByText('Page 1 of 1000001');
    const drawn = () => screen.getAllByRole('img').map((page) => page.getAttribute('aria-label'));
    expect(drawn()).toEqual(['Page 1', 'Page 2', 'Page 3']);

    const pager = screen.getByTestId('pdf-pager');
    pager.scrollLeft = phoneWidth * 499_999;
    fireEvent.scroll(pager);
    await screen.findByText('Page 500000 of 1000001');
    expect(drawn()).toEqual([
      'Page 499998',
      'Page 499999',
      'Page 500000',
      'Page 500001',
      'Page 500002',
    ]);
    expect(fake.pdf.rendered.length).toBeLessThan(10);
  });

  it('fails a page it cannot draw alone, with the viewer’s error in its place', async () => {
    serveFiles(pdfBytes);
    fake.pdf.pages = [
      { width: 595, height: 842 },
      { width: Number.NaN, height: 842 },
      { width: 595, height: 842 },
    ];
    fake.pdf.failPages.set(3, new Error('Invalid page request.'));
    show({ content_type: 'application/pdf' });
    await screen.findByText('Page 1 of 3');
    expect(
      await screen.findByText(
        'This document could not be opened. Error: Page 2 is too large to draw.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('This document could not be opened. Error: Invalid page request.'),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('img').map((page) => page.getAttribute('aria-label'))).toEqual([
      'Page 1',
    ]);
    expect(screen.queryByRole('button', { name: 'Retry preview' })).toBeNull();
  });

  it('shows a document that does not open, and loads again from "Retry preview"', async () => {
    const downloads = serveFiles(pdfBytes);
    fake.pdf.failWith = new Error('Broken xref');
    show({ content_type: 'application/pdf' });
    await screen.findByText('This document could not be opened. Error: Broken xref');
    expect(
      screen.getByText('You can still save or share the original using the toolbar.'),
    ).toBeInTheDocument();
    fake.pdf.failWith = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry preview' }));
    await screen.findByText('Page 1 of 2');
    expect(downloads).toHaveLength(2);
  });

  it("shows the service's reason when the download fails", async () => {
    server.use(
      http.get(api('community/attachments/4/preview/'), () =>
        HttpResponse.json({ detail: 'No preview.' }, { status: 404 }),
      ),
    );
    show({ content_type: 'application/msword' });
    await screen.findByText('Exception: No preview.');
  });

  it.each([
    [true, 'Attachment saved.'],
    [false, null],
  ])('saves once for two quick presses (dialog answers %s)', async (answer, message) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    serveFiles(pdfBytes);
    let close: ((saved: boolean) => void) | undefined;
    fake.saveFile.pending = new Promise((resolve) => (close = resolve));
    show({ content_type: 'application/pdf', name: 'Minutes.pdf' });
    await user.click(screen.getByRole('button', { name: 'Save attachment' }));
    await waitFor(() => expect(fake.saveFile.requests).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Save attachment' }));
    close?.(answer);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save attachment' })).toBeEnabled(),
    );
    expect(fake.saveFile.requests.map((r) => r.fileName)).toEqual(['Minutes.pdf']);
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    else await screen.findByText(message);
  });

  it("shares the attachment's own link", async () => {
    serveFiles(pdfBytes);
    show({ content_type: 'application/pdf' });
    await userEvent.click(screen.getByRole('button', { name: 'Share attachment' }));
    await waitFor(() =>
      expect(fake.shareSheet.requests.map((r) => r.text)).toEqual([
        'https://api.test/community/files/4/',
      ]),
    );
  });
});
