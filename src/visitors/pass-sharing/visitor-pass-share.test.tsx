import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { RootNavigator } from '../../ui/navigator.tsx';
import { SnackBarHost } from '../../ui/snack-bar.tsx';
import { visitorPassMessage } from './visitor-pass-message.ts';
import type { PassRecord } from './visitor-pass-validity.ts';
import { passTestNow, samplePass } from './testing/sample-pass.ts';
import { VisitorPassShare, type VisitorPassShareProps } from './visitor-pass-share.tsx';

const hour = 3600_000;
const now = passTestNow;
const pngBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

function pass(change: Partial<PassRecord> = {}): PassRecord {
  return samplePass({ id: 7, email: 'asha@example.test', ...change }, now);
}

const ended = pass({ endTime: now.toISOString() });

/** jsdom draws nothing: a canvas whose context takes every call and whose PNG is fixed. */
function stubCanvas(png: Uint8Array | null = pngBytes) {
  const calls: Record<string | symbol, unknown> = { measureText: () => ({ width: 10 }) };
  const context = new Proxy(calls, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(png === null ? null : new Blob([png as BlobPart], { type: 'image/png' })),
  );
}

function show(props: Partial<VisitorPassShareProps> = {}) {
  const reload = props.reload ?? vi.fn(() => Promise.resolve(pass()));
  const view = render(
    <>
      <RootNavigator
        home={{
          route: 'test',
          element: <VisitorPassShare pass={pass()} reload={reload} {...props} />,
        }}
        routes={{}}
      />
      <SnackBarHost />
    </>,
  );
  return { ...view, reload };
}

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

describe('VisitorPassShare', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now });
    stubCanvas();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(16, 420, 328, 40),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('controls', () => {
    it('shows nothing for a pass that may not be shared', () => {
      const { container } = show({ pass: ended });
      expect(container.querySelector('button')).toBeNull();
    });

    it.each<[string, Partial<VisitorPassShareProps>, boolean]>([
      ['with onEmail and an address', { onEmail: () => Promise.resolve() }, true],
      ['without onEmail', {}, false],
      [
        'with an address of blanks',
        { onEmail: () => Promise.resolve(), pass: pass({ email: '  ' }) },
        false,
      ],
    ])('offers "Email pass" only %s', (_, props, offered) => {
      show(props);
      expect(screen.getByRole('button', { name: 'Share QR & PIN' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Share PIN' })).toBeEnabled();
      expect(screen.queryByRole('button', { name: 'Email pass' }) !== null).toBe(offered);
    });
  });

  describe('share', () => {
    it('"Share PIN" hands the re-read pass to the sheet as text, anchored at the button', async () => {
      const fresh = pass({ name: 'Asha R. (re-read)' });
      const { reload } = show({ reload: vi.fn(() => Promise.resolve(fresh)) });
      await user().click(screen.getByRole('button', { name: 'Share PIN' }));

      await waitFor(() => expect(fakePlatform().shareSheet.requests).toHaveLength(1));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(fakePlatform().shareSheet.requests[0]).toEqual({
        text: visitorPassMessage(fresh, false),
        subject: 'Velmarquin visitor pass',
        title: 'Visitor gate pass',
        origin: { x: 16, y: 420, width: 328, height: 40 },
        files: [],
      });
    });

    it('"Share QR & PIN" attaches one PNG, shows "Preparing…" and ignores presses meanwhile', async () => {
      let close = () => undefined as void;
      fakePlatform().shareSheet.pending = new Promise<void>((resolve) => (close = resolve));
      show();
      const u = user();
      await u.click(screen.getByRole('button', { name: 'Share QR & PIN' }));

      const busy = await screen.findByRole('button', { name: 'Preparing…' });
      expect(busy).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Share PIN' })).toBeDisabled();
      const [request] = fakePlatform().shareSheet.requests;
      expect(request?.text.startsWith('*Velmarquin visitor pass*')).toBe(true);
      expect(request?.text).toContain('*Gate PIN:* 4821');
      expect(request?.files).toEqual([
        { bytes: pngBytes, mimeType: 'image/png', fileName: 'velmarquin-visitor-pass.png' },
      ]);

      close();
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(await screen.findByRole('button', { name: 'Share QR & PIN' })).toBeEnabled();
      expect(fakePlatform().shareSheet.requests).toHaveLength(1);
    });

    it.each<[string, () => void, VisitorPassShareProps['reload']]>([
      ['the re-read pass has ended', () => undefined, () => Promise.resolve(ended)],
      ['the re-read fails', () => undefined, () => Promise.reject(new Error('offline'))],
      ['the picture cannot be encoded', () => stubCanvas(null), () => Promise.resolve(pass())],
      [
        'the sheet fails',
        () => (fakePlatform().shareSheet.failWith = new Error('no sheet')),
        () => Promise.resolve(pass()),
      ],
    ])('says sharing could not open when %s', async (_, arrange, reload) => {
      arrange();
      show({ reload });
      await user().click(screen.getByRole('button', { name: 'Share QR & PIN' }));
      expect(
        await screen.findByText('Could not open sharing. Please try again.'),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Share QR & PIN' })).toBeEnabled();
    });

    it('refuses at once when the pass shown is no longer shareable', async () => {
      const { reload } = show();
      // The clock passed the end before the boundary timer had its turn.
      vi.setSystemTime(now.getTime() + 2 * hour);
      await user().click(screen.getByRole('button', { name: 'Share PIN' }));
      expect(await screen.findByText('This pass is expired or not active.')).toBeInTheDocument();
      expect(reload).not.toHaveBeenCalled();
    });

    it('sends nothing and says nothing once the screen has closed during the re-read', async () => {
      let answer = (_: PassRecord) => undefined as void;
      const reload = () => new Promise<PassRecord>((resolve) => (answer = resolve));
      const { unmount } = show({ reload });
      await user().click(screen.getByRole('button', { name: 'Share PIN' }));
      unmount();
      render(<SnackBarHost />);
      answer(pass());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fakePlatform().shareSheet.requests).toEqual([]);
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('email', () => {
    async function openDialog(props: Partial<VisitorPassShareProps>) {
      show(props);
      await user().click(screen.getByRole('button', { name: 'Email pass' }));
      return screen.findByRole('dialog');
    }

    it('asks, then sends the id of the re-read pass and confirms', async () => {
      const onEmail = vi.fn(() => Promise.resolve());
      const dialog = await openDialog({ onEmail });
      expect(dialog).toHaveTextContent('Email visitor pass?');
      expect(dialog).toHaveTextContent('Send the gate PIN and QR pass to asha@example.test?');
      await user().click(screen.getByRole('button', { name: 'Send email' }));
      expect(await screen.findByText('Visitor pass emailed.')).toBeInTheDocument();
      expect(onEmail).toHaveBeenCalledExactlyOnceWith('7');
    });

    it('takes visitor_id when the pass has no id', async () => {
      const onEmail = vi.fn(() => Promise.resolve());
      await openDialog({
        onEmail,
        reload: () => Promise.resolve(pass({ id: null, visitor_id: 'v-12' })),
      });
      await user().click(screen.getByRole('button', { name: 'Send email' }));
      await screen.findByText('Visitor pass emailed.');
      expect(onEmail).toHaveBeenCalledWith('v-12');
    });

    it.each([
      ['"Cancel"', () => user().click(screen.getByRole('button', { name: 'Cancel' }))],
      ['dismissing', () => user().keyboard('{Escape}')],
    ])('%s sends nothing and shows nothing', async (_, answer) => {
      const onEmail = vi.fn(() => Promise.resolve());
      await openDialog({ onEmail });
      await answer();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(onEmail).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: 'Email pass' })).toBeEnabled();
    });

    it.each<[string, PassRecord]>([
      ['no address', pass({ email: null })],
      ['no id', pass({ id: null, visitor_id: ' ' })],
    ])('says no address is saved when the re-read pass has %s', async (_, fresh) => {
      const onEmail = vi.fn(() => Promise.resolve());
      show({ onEmail, reload: () => Promise.resolve(fresh) });
      await user().click(screen.getByRole('button', { name: 'Email pass' }));
      expect(
        await screen.findByText('No email address is saved for this visitor.'),
      ).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('says the pass is no longer active when time ran out while the dialog was open', async () => {
      const onEmail = vi.fn(() => Promise.resolve());
      await openDialog({ onEmail });
      vi.setSystemTime(now.getTime() + 2 * hour);
      await user().click(screen.getByRole('button', { name: 'Send email' }));
      expect(await screen.findByText('This pass is no longer active.')).toBeInTheDocument();
      expect(onEmail).not.toHaveBeenCalled();
    });

    it.each<[string, Partial<VisitorPassShareProps>]>([
      ['the re-read pass has ended', { reload: () => Promise.resolve(ended) }],
      ['the re-read fails', { reload: () => Promise.reject(new Error('offline')) }],
    ])('says it could not email when %s', async (_, props) => {
      const onEmail = vi.fn(() => Promise.resolve());
      show({ onEmail, ...props });
      await user().click(screen.getByRole('button', { name: 'Email pass' }));
      expect(
        await screen.findByText('Could not email this pass. Check its status and try again.'),
      ).toBeInTheDocument();
      expect(onEmail).not.toHaveBeenCalled();
    });

    it('says it could not email when the service refuses', async () => {
      await openDialog({ onEmail: () => Promise.reject(new Error('Exception: 500')) });
      await user().click(screen.getByRole('button', { name: 'Send email' }));
      expect(
        await screen.findByText('Could not email this pass. Check its status and try again.'),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Email pass' })).toBeEnabled();
    });
  });
});
