import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { CameraError } from '../../platform/camera.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { installNeighbours, type FacePhotoConfirmation } from '../../core/neighbours.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ReviewRefresh } from '../../ui/review-refresh.ts';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { stallReplies } from '../../test/stalled-replies.ts';
import { FacePhotoScreen } from './face-photo-screen.tsx';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const palm = { id: '7', name: 'Palm Grove', has_approved_photo: false };
const birch = { id: '8', name: 'Birchwood', has_approved_photo: false };

type Reply = { status?: number; body: JsonBodyType } | (() => Promise<Response>);

interface Seen {
  query: Record<string, string>;
}

/** Serves the status replies in turn (the last one again once they run out) and records queries. */
function serveStatus(...replies: Reply[]): Seen[] {
  const seen: Seen[] = [];
  let call = 0;
  server.use(
    http.get(api('profile/face-photo/'), ({ request }) => {
      seen.push({ query: Object.fromEntries(new URL(request.url).searchParams) });
      const reply = replies[Math.min(call++, replies.length - 1)]!;
      if (typeof reply === 'function') return reply();
      return HttpResponse.json(reply.body, { status: reply.status ?? 200 });
    }),
  );
  return seen;
}

function serveSocieties(body: JsonBodyType, status = 200) {
  server.use(
    http.get(api('profile/face-photo/societies/'), () => HttpResponse.json(body, { status })),
  );
}

interface Upload {
  fields: Record<string, string>;
  photo: File;
  headers: Headers;
}

function serveUpload(reply: () => Response | Promise<Response>): Upload[] {
  const uploads: Upload[] = [];
  server.use(
    http.post(api('profile/face-photo/'), async ({ request }) => {
      const form = await request.formData();
      uploads.push({
        fields: { society_id: form.get('society_id') as string },
        photo: form.get('photo') as File,
        headers: request.headers,
      });
      return reply();
    }),
  );
  return uploads;
}

const statusOf = (extra: Record<string, unknown> = {}) => ({
  body: { status: 'none', society_id: '7', history: [], societies: [palm], ...extra },
});

function open(props: Parameters<typeof FacePhotoScreen>[0] = {}) {
  const user = userEvent.setup();
  renderScreen(<FacePhotoScreen {...props} />, 'face-photo');
  return user;
}

async function ready() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled());
}

/** The drop-down's shown text; an empty choice renders a zero-width space. */
function chosenSociety() {
  const choice = screen.getByRole('combobox', { name: 'Society reviewing this photo' });
  return choice.textContent.replace('\u200b', '');
}

function notice() {
  return screen.getAllByRole('status').map((node) => node.textContent);
}

beforeEach(() => {
  fakePlatform().storage.values.set('auth_token', 't1');
  FlatContext.ownerId = 'o-1';
});

describe('FacePhotoScreen loading', () => {
  it('falls back to the societies list when the first load without a society is refused', async () => {
    const seen = serveStatus({ status: 404, body: { detail: 'Choose a society.' } });
    serveSocieties({ societies: [palm, birch] });
    const user = open();
    const choice = await screen.findByRole('combobox', { name: 'Society reviewing this photo' });
    expect(seen[0]?.query).toEqual({});
    expect(screen.queryByText('Request history')).toBeNull();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Choose face photo' })).toBeDisabled();

    serveStatus(statusOf({ society_id: '8', societies: [palm, birch] }));
    await user.click(choice);
    await user.click(await screen.findByRole('option', { name: 'Birchwood' }));
    await ready();
    expect(screen.getByText('No photo submitted')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose face photo' })).toBeEnabled();
    // Ready, but with no photo chosen there is nothing to submit.
    expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeDisabled();
  });

  it('ends a stalled societies list at 30 s and offers "Retry"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      serveStatus({ status: 404, body: { detail: 'Choose a society.' } });
      const stall = stallReplies(api('profile/face-photo/societies/'));
      open();
      await vi.waitFor(() => expect(stall.sent).toBe(1));
      await act(() => vi.advanceTimersByTimeAsync(29_000));
      expect(stall.aborted).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1_500));
      expect(stall.aborted).toBe(1);
      expect(
        await screen.findByText('TimeoutException after 30000 ms: Future not completed'),
      ).toBeVisible();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a failed first load with "Retry", and retries', async () => {
    serveStatus({ status: 500, body: { detail: 'Service down.' } });
    const user = open();
    expect(await screen.findByText('Service down.')).toBeInTheDocument();
    serveStatus(statusOf());
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await ready();
    expect(screen.queryByText('Service down.')).toBeNull();
  });

  it.each([
    ['chooses a lone society without an approved photo', false, true],
    ['leaves a lone society with an approved photo to the user', true, false],
  ])('%s', async (_label, approved, chosen) => {
    serveStatus({
      body: { status: 'none', history: [], societies: [{ ...palm, has_approved_photo: approved }] },
    });
    open();
    const choice = await screen.findByRole('combobox', { name: 'Society reviewing this photo' });
    await waitFor(() => expect(choice).not.toHaveAttribute('aria-disabled'));
    expect(chosenSociety()).toBe(chosen ? 'Palm Grove' : '');
    expect(screen.queryByText('No photo submitted') !== null).toBe(chosen);
    expect(screen.getByRole('button', { name: 'Take photo' }).hasAttribute('disabled')).toBe(
      !chosen,
    );
  });

  it('drops a chosen society, and its photo, once the list no longer holds it', async () => {
    serveStatus(statusOf({ societies: [palm, birch] }));
    const user = open({ societyId: '7' });
    await ready();
    fakePlatform().filePicker.willPick('me.png', 5);
    await user.click(screen.getByRole('button', { name: 'Choose face photo' }));
    expect(await screen.findByRole('img', { name: 'Selected face photo preview' })).toBeVisible();

    serveStatus({ body: { status: 'none', history: [], societies: [birch] } });
    await user.click(screen.getByRole('button', { name: 'Refresh request history' }));
    await waitFor(() =>
      expect(screen.queryByRole('img', { name: 'Selected face photo preview' })).toBeNull(),
    );
    expect(chosenSociety()).toBe('');
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Choose face photo' })).toBeDisabled();
  });

  it('shows only the latest status when the reply has no history', async () => {
    serveStatus({ body: { status: 'pending', society_id: '7' } });
    open({ societyId: '7' });
    expect(await screen.findByText('Awaiting society admin approval')).toBeInTheDocument();
    expect(screen.getByText('Only the latest request status is available.')).toBeInTheDocument();
  });

  it('pages back by cursor, and refuses a cursor that does not move on', async () => {
    const item = (id: string, status: string) => ({ id, status, submitted_at: null });
    const seen = serveStatus(
      statusOf({ history: [item('r3', 'pending'), item('r2', 'rejected')], next_cursor: 'c1' }),
      statusOf({ history: [item('r2', 'superseded'), item('r1', 'approved')], next_cursor: 'c2' }),
      statusOf({ history: [], next_cursor: 'c2' }),
    );
    const user = open({ societyId: '7' });
    await user.click(await screen.findByRole('button', { name: 'Show older requests' }));
    await waitFor(() => expect(screen.getAllByTestId('face-photo-receipt')).toHaveLength(3));
    const titles = screen
      .getAllByTestId('face-photo-receipt')
      .map((tile) => within(tile).getByText(/^(Pending|Replaced|Approved|Rejected)/).textContent);
    expect(titles).toEqual(['Pending approval', 'Replaced before review', 'Approved']);
    expect(seen[1]?.query).toEqual({ society_id: '7', cursor: 'c1' });

    await user.click(screen.getByRole('button', { name: 'Show older requests' }));
    expect(await screen.findByText('Could not read your photo request history.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry older requests' })).toBeEnabled();
    expect(screen.getAllByTestId('face-photo-receipt')).toHaveLength(3);
  });

  it('refuses an empty cursor on the first load', async () => {
    serveStatus(statusOf({ next_cursor: '' }));
    open({ societyId: '7' });
    expect(await screen.findByText('Could not read your photo request history.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('FacePhotoScreen with a long history', () => {
  useRowHeight(100);

  /** 200 requests from `from` on, pending but for the given ids. */
  const requests = (from: number, statuses: Record<number, string>) =>
    Array.from({ length: 200 }, (_, i) => ({
      id: `r${from + i}`,
      status: statuses[from + i] ?? 'pending',
      submitted_at: null,
    }));

  it('draws only the requests near the screen, and the older page below them still loads', async () => {
    const seen = serveStatus(
      statusOf({ history: requests(1, { 1: 'rejected' }), next_cursor: 'c1' }),
      statusOf({ history: requests(201, { 400: 'approved' }) }),
    );
    const user = open({ societyId: '7' });
    const first = await screen.findByText('Rejected');
    const tiles = () => screen.getAllByTestId('face-photo-receipt');
    expect(tiles().length).toBeGreaterThan(3);
    expect(tiles().length).toBeLessThan(14);

    const page = scrollToEnd(first, '[data-page-body]');
    await waitFor(() => expect(screen.queryByText('Rejected')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Show older requests' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /older requests/ })).not.toBeInTheDocument(),
    );
    expect(seen[1]?.query).toEqual({ society_id: '7', cursor: 'c1' });
    scrollToEnd(page, '[data-page-body]');
    expect(await screen.findByText('Approved')).toBeInTheDocument();
    expect(tiles().length).toBeLessThan(14);
  });
});

describe('FacePhotoScreen choosing a photo', () => {
  it.each([
    ['an empty file', 0, false],
    ['a file of exactly 10 MB', 10_485_760, true],
    ['a file one byte larger', 10_485_761, false],
  ])('takes %s: %s', async (_label, size, accepted) => {
    serveStatus(statusOf());
    const user = open({ societyId: '7' });
    await ready();
    fakePlatform().filePicker.willPick('me.jpeg', size);
    await user.click(screen.getByRole('button', { name: 'Choose face photo' }));
    await ready();
    expect(screen.queryByRole('img', { name: 'Selected face photo preview' }) !== null).toBe(
      accepted,
    );
    expect(screen.queryByText('Choose a readable JPEG or PNG photo up to 10 MB.') === null).toBe(
      accepted,
    );
    expect(fakePlatform().filePicker.requests).toEqual([
      { extensions: ['jpg', 'jpeg', 'png'], maxBytes: 10_485_760 },
    ]);
  });

  it.each([
    ['bytes that are neither PNG nor JPEG', new Uint8Array([0x47, 0x49, 0x46, 0x38]), null, 1],
    ['a reported length above 10 MB, before reading', png, 10_485_761, 0],
  ])('refuses a camera photo with %s', async (_label, bytes, length, reads) => {
    serveStatus(statusOf());
    const user = open({ societyId: '7' });
    await ready();
    fakePlatform().camera.willTake(bytes, length);
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    expect(
      await screen.findByText('Choose a readable JPEG or PNG photo up to 10 MB.'),
    ).toBeVisible();
    expect(fakePlatform().camera.reads).toBe(reads);
    expect(fakePlatform().camera.requests).toEqual([
      { preferFront: true, maxWidth: 1600, maxHeight: 1600, quality: 85 },
    ]);
  });

  it.each([
    [
      'camera_access_denied',
      'Allow camera access in your phone settings, or choose an existing photo.',
    ],
    [
      'camera_access_restricted',
      'Allow camera access in your phone settings, or choose an existing photo.',
    ],
    ['no_available_camera', 'Camera unavailable. Choose an existing photo.'],
    ['camera_unavailable', 'Camera unavailable. Choose an existing photo.'],
    ['OS-PLUG-CAMR-0010', 'Could not open the camera. Try again or choose an existing photo.'],
  ])('words the camera error %s', async (code, message) => {
    serveStatus(statusOf());
    const user = open({ societyId: '7' });
    await ready();
    fakePlatform().camera.replies.push(new CameraError(code, 'native text'));
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(notice()).toEqual([message]));
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  });

  it('words any file picker failure alike', async () => {
    serveStatus(statusOf());
    const user = open({ societyId: '7' });
    await ready();
    fakePlatform().filePicker.replies.push(new Error('Provider crashed'));
    await user.click(screen.getByRole('button', { name: 'Choose face photo' }));
    await waitFor(() =>
      expect(notice()).toEqual(['Could not open the selected photo. Please choose it again.']),
    );
  });

  it('closes its work when the session ends while the camera is open', async () => {
    serveStatus(statusOf());
    const user = open({ societyId: '7' });
    await ready();
    let release!: () => void;
    fakePlatform().camera.replies.push(
      new Promise((resolve) => {
        release = () => resolve({ length: png.length, bytes: () => Promise.resolve(png) });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    fakePlatform().storage.values.delete('auth_token');
    await act(async () => release());
    await waitFor(() => expect(notice()).toEqual(['Your session ended. Please sign in again.']));
    expect(screen.queryByText('Request history')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Selected face photo preview' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
  });
});

describe('FacePhotoScreen submitting', () => {
  async function chooseAndSubmit(user: ReturnType<typeof userEvent.setup>) {
    await ready();
    fakePlatform().camera.willTake(png);
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    await screen.findByRole('img', { name: 'Selected face photo preview' });
    await user.click(screen.getByRole('button', { name: 'Submit for approval' }));
  }

  it('sends the photo, finds its receipt and hands the confirmation to the opener', async () => {
    const pending = { id: 'r9', status: 'pending', submitted_at: '2026-03-01T04:30:00Z' };
    const seen = serveStatus(statusOf(), statusOf({ status: 'pending', history: [pending] }));
    const uploads = serveUpload(() =>
      HttpResponse.json({ status: 'pending', request_id: 'r9', society_id: '7' }, { status: 201 }),
    );
    const received: FacePhotoConfirmation[] = [];
    const user = userEvent.setup();
    renderScreen(<p>opener</p>, 'home');
    let result: unknown = 'open';
    act(() => {
      void navigator
        .push({
          route: 'face-photo',
          element: <FacePhotoScreen onSubmitted={(c) => received.push(c)} />,
        })
        .then((r) => (result = r));
    });
    await chooseAndSubmit(user);
    await waitFor(() => expect(result).toBe(true));
    expect(received).toEqual([
      { societyId: '7', societyLabel: 'Palm Grove', submissionId: 'r9', status: 'pending' },
    ]);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.fields).toEqual({ society_id: '7' });
    expect(uploads[0]?.photo.name).toBe('face-photo.png');
    expect(new Uint8Array(await uploads[0]!.photo.arrayBuffer())).toEqual(png);
    expect(uploads[0]?.headers.get('x-owner-id')).toBe('o-1');
    expect(seen[1]?.query).toEqual({ society_id: '7', request_id: 'r9' });
  });

  it('shows the dialog itself when opened without a callback', async () => {
    const shown = vi.fn(() => Promise.resolve());
    installNeighbours({ screens: { showFacePhotoSubmittedDialog: shown } });
    serveStatus(
      statusOf(),
      statusOf({ status: 'pending', history: [{ id: 'r9', status: 'pending' }] }),
    );
    serveUpload(() =>
      HttpResponse.json({ status: 'pending', request_id: 'r9', society_id: '7' }, { status: 201 }),
    );
    const user = open({ societyId: '7' });
    await chooseAndSubmit(user);
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Your society admin at Palm Grove will review your photo',
    );
    expect(screen.getByText('Pending approval')).toBeInTheDocument();
  });

  it('clears the wait without a dialog when a review refresh finds the receipt', async () => {
    const shown = vi.fn(() => Promise.resolve());
    installNeighbours({ screens: { showFacePhotoSubmittedDialog: shown } });
    serveStatus(
      statusOf(),
      statusOf({ status: 'pending' }),
      statusOf({ status: 'pending', history: [{ id: 'r9', status: 'pending' }] }),
    );
    serveUpload(() =>
      HttpResponse.json({ status: 'pending', request_id: 'r9', society_id: '7' }, { status: 201 }),
    );
    const user = open({ societyId: '7' });
    await chooseAndSubmit(user);
    await waitFor(() =>
      expect(notice()).toEqual([
        'The upload was received. Refresh the request history to check its review receipt before sending another photo.',
      ]),
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh request history' })).toBeEnabled(),
    );
    act(() => ReviewRefresh.changed());
    expect(await screen.findByText('Pending approval')).toBeInTheDocument();
    expect(screen.queryAllByRole('status')).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a 201 of another society',
      () =>
        HttpResponse.json(
          { status: 'pending', request_id: 'r9', society_id: '8' },
          { status: 201 },
        ),
      'The upload was received. Refresh the request history to check its review receipt before sending another photo.',
      false,
    ],
    [
      'a 200',
      () => HttpResponse.json({ status: 'pending', request_id: 'r9', society_id: '7' }),
      'Velmarquin did not confirm the upload. Check your request history before retrying.',
      true,
    ],
    [
      'a redirect',
      () =>
        new HttpResponse(null, { status: 302, headers: { Location: 'https://elsewhere.test/' } }),
      'Velmarquin could not confirm the photo request.',
      true,
    ],
    [
      'a 201 without a pending status',
      () => HttpResponse.json({ status: 'approved' }, { status: 201 }),
      'Could not confirm the review receipt for this society. Check your request history before retrying.',
      true,
    ],
  ])('after %s', async (_label, reply, message, photoStays) => {
    serveStatus(statusOf());
    serveUpload(reply);
    const user = open({ societyId: '7' });
    await chooseAndSubmit(user);
    await waitFor(() => expect(notice()).toEqual([message]));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Submit for approval' }) !== null).toBe(
        photoStays,
      ),
    );
    if (photoStays) {
      expect(screen.getByRole('img', { name: 'Selected face photo preview' })).toBeVisible();
      expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeEnabled();
    } else {
      expect(
        screen.getByText('This receipt could not yet be found in the selected society’s history.'),
      ).toBeVisible();
    }
  });

  it('ends its work when the selected flat changes while the upload is in flight', async () => {
    serveStatus(statusOf());
    let release!: () => void;
    serveUpload(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ status: 'pending', request_id: 'r9' }, { status: 201 });
    });
    const user = open({ societyId: '7' });
    await chooseAndSubmit(user);
    expect(await screen.findByRole('button', { name: 'Submitting…' })).toBeDisabled();
    FlatContext.ownerId = 'o-2';
    await act(async () => release());
    await waitFor(() =>
      expect(notice()).toEqual(['Your selected flat changed. Reopen this screen to continue.']),
    );
    expect(screen.queryByText('Request history')).toBeNull();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Choose face photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeDisabled();
  });
});
