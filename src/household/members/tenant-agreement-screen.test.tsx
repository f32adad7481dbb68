import { beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import type { ChosenFile } from '../../platform/picked-file.ts';
import { TenantAgreementScreen } from './tenant-agreement-screen.tsx';

const path = 'tenants/31/agreement-extensions/';
const profile = { id: 31, name: 'Meera Iyer', kind: 'tenants', flat: 'A-1203' };
const info = {
  agreement_end_date: '2027-03-31',
  validity_end_date: '2027-04-15',
  earliest_end_date: '2027-04-01',
  can_request: true,
  can_renew_family_only: true,
  requests: [{ id: 5, status: 'rejected', requested_end_date: '2027-02-01', reason: 'Unsigned' }],
};
const sentRequest = { id: 6, status: 'pending', requested_end_date: null, note: 'Renew' };

type Reply = object | number | Promise<object>;

/** Answers the loads in turn (the last repeats); a number is a failure with that status. */
function serveLoads(...replies: Reply[]) {
  let count = 0;
  server.use(
    http.get(api(path), async () => {
      const reply = replies[Math.min(count++, replies.length - 1)];
      if (typeof reply === 'number') {
        return HttpResponse.json({ detail: 'Unavailable' }, { status: reply });
      }
      return HttpResponse.json(await reply);
    }),
  );
  return { loads: () => count };
}

function servePost(reply: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      if (type.startsWith('multipart/')) {
        bodies.push(
          [...(await request.formData())].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
        );
      } else {
        bodies.push(await request.json());
      }
      return reply();
    }),
  );
  return bodies;
}

function deferred() {
  let resolve: (value: object) => void = () => {};
  const promise = new Promise<object>((r) => (resolve = r));
  return { promise, resolve };
}

async function tickFamily() {
  await userEvent.click(
    await screen.findByRole('checkbox', { name: /Also renew tenant family access/ }),
  );
}

describe('TenantAgreementScreen', { timeout: 30_000 }, () => {
  // The calendar's code loads on first use; load it before the clock starts.
  beforeAll(() => import('../../ui/pickers/date-picker-dialog.tsx'));

  it.each<[string, string | null, unknown]>([
    ['without a file as JSON', null, { note: 'Renew', renew_family: true }],
    [
      'with a file as multipart',
      'lease.pdf',
      [
        ['note', 'Renew'],
        ['renew_family', 'true'],
        ['agreement', 'lease.pdf'],
      ],
    ],
  ])(
    'sends %s, then shows the new request first even when the reload fails',
    async (_, file, body) => {
      serveLoads(info, 500);
      const bodies = servePost(() => HttpResponse.json({ ...sentRequest, id: 5 }));
      renderScreen(<TenantAgreementScreen profile={profile} />);
      expect(await screen.findByText('Apr 15, 2027')).toBeInTheDocument();
      await tickFamily();
      if (file !== null) {
        fakePlatform().filePicker.willPick(file);
        await userEvent.click(
          screen.getByRole('button', { name: 'Attach replacement agreement (optional)' }),
        );
        expect(await screen.findByRole('button', { name: file })).toBeInTheDocument();
      }
      await userEvent.type(screen.getByLabelText('Note for admin (optional)'), '  Renew  ');
      await userEvent.click(screen.getByRole('button', { name: 'Send for approval' }));

      expect(await screen.findByText('Sent to your society admin for review.')).toBeInTheDocument();
      expect(bodies).toEqual([body]);
      await waitFor(() =>
        expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
          'Awaiting admin approval',
        ]),
      );
      expect(screen.queryByRole('button', { name: 'Send for approval' })).toBeNull();
      expect(screen.queryByText('Could not load agreement extensions.')).toBeNull();
    },
  );

  it.each<[string, ChosenFile[] | Error, string]>([
    ['a failed chooser', new Error('Provider crashed'), 'Error: Provider crashed'],
    [
      'a file that came without its bytes',
      [{ name: 'lease.pdf', size: 40, bytes: null }],
      'This file could not be read. Choose it again.',
    ],
    [
      'a file reported as 2 GB, never read',
      [{ name: 'lease.pdf', size: 2_000_000_000, bytes: null }],
      'Choose a file smaller than 10 MB.',
    ],
  ])('says so for %s and keeps no replacement', async (_, reply, message) => {
    serveLoads(info);
    renderScreen(<TenantAgreementScreen profile={profile} />);
    const attach = await screen.findByRole('button', {
      name: 'Attach replacement agreement (optional)',
    });
    fakePlatform().filePicker.replies.push(reply);
    await userEvent.click(attach);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(attach).toHaveTextContent('Attach replacement agreement (optional)');
    expect(screen.getByRole('button', { name: 'Send for approval' })).toBeDisabled();
  });

  it('reads a history that is no list of objects as none, and still sends', async () => {
    const { loads } = serveLoads(
      { ...info, requests: [{ id: 5, status: 'rejected' }, 'late'] },
      500,
    );
    servePost(() => HttpResponse.json(sentRequest));
    renderScreen(<TenantAgreementScreen profile={profile} />);
    expect(await screen.findByText('Apr 15, 2027')).toBeInTheDocument();
    expect(screen.queryByText('Request history')).toBeNull();
    await tickFamily();
    await userEvent.click(screen.getByRole('button', { name: 'Send for approval' }));
    expect(await screen.findByText('Sent to your society admin for review.')).toBeInTheDocument();
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Awaiting admin approval',
    ]);
  });

  it('drops a load overtaken by a sending', async () => {
    const late = deferred();
    const { loads } = serveLoads(info, late.promise, {
      ...info,
      can_request: false,
      requests: [sentRequest],
    });
    servePost(() => HttpResponse.json(sentRequest));
    renderScreen(<TenantAgreementScreen profile={profile} />);
    await tickFamily();
    pullToRefresh(screen.getByText('Meera Iyer'));
    await waitFor(() => expect(loads()).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: 'Send for approval' }));
    await waitFor(() => expect(loads()).toBe(3));
    expect(await screen.findByText('Awaiting admin approval')).toBeInTheDocument();
    // The stale reply still offers a request, with another end date and the old history.
    late.resolve({ ...info, agreement_end_date: '2030-01-01' });
    await new Promise((settle) => setTimeout(settle, 200));
    expect(screen.queryByText('Jan 1, 2030')).toBeNull();
    expect(screen.queryByText('Rejected')).toBeNull();
    expect(screen.getByText('Awaiting admin approval')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send for approval' })).toBeNull();
  });

  it('shows a failed sending, reloads, and keeps the choices', async () => {
    const { loads } = serveLoads(info);
    servePost(() => HttpResponse.json({ detail: 'Agreement is locked.' }, { status: 400 }));
    renderScreen(<TenantAgreementScreen profile={profile} />);
    await tickFamily();
    await userEvent.click(screen.getByRole('button', { name: 'Send for approval' }));
    expect(await screen.findByText('Exception: Agreement is locked.')).toBeInTheDocument();
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send for approval' })).toBeEnabled(),
    );
    expect(screen.getByRole('checkbox', { name: /Also renew/ })).toBeChecked();
  });

  it('clears the date, the file and the family choice when a reload moves the earliest date past the date', async () => {
    serveLoads(info, { ...info, earliest_end_date: '2027-05-01' });
    renderScreen(<TenantAgreementScreen profile={profile} />);
    await tickFamily();
    fakePlatform().filePicker.willPick('lease.png');
    await userEvent.click(
      screen.getByRole('button', { name: 'Attach replacement agreement (optional)' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Choose new end date' }));
    const picker = await screen.findByRole('dialog');
    expect(picker).toHaveTextContent('Choose new agreement end date');
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Apr 1, 2027' })).toBeInTheDocument();

    pullToRefresh(screen.getByText('Meera Iyer'));
    expect(await screen.findByRole('button', { name: 'Choose new end date' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Attach replacement agreement (optional)' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /Also renew/ })).not.toBeChecked();
  });

  it('keeps the heading over a failed load, and only a note is no change', async () => {
    serveLoads(500, { ...info, can_renew_family_only: false });
    renderScreen(<TenantAgreementScreen profile={profile} />);
    expect(await screen.findByText('Could not load agreement extensions.')).toBeInTheDocument();
    expect(screen.getByText('Flat A-1203')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await userEvent.type(await screen.findByLabelText('Note for admin (optional)'), 'Hi');
    await tickFamily();
    expect(screen.getByRole('button', { name: 'Send for approval' })).toBeDisabled();
  });
});
