import { beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { useTimeZone } from '../../test/time-zone.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { fakeChosenFile } from '../../platform/testing/fake-file-picker.ts';
import type { ChosenFile } from '../../platform/picked-file.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { navigator } from '../../ui/navigator.tsx';
import { AddProfileScreen } from './add-profile-screen.tsx';
import type { ProfileKind } from './add-profile-screen.rules.ts';
import { assignmentJson } from '../../test/accounts.ts';

type Part = string | { fileName: string; size: number };

interface Sent {
  contentType: string;
  ownerHeader: string | null;
  /** JSON bodies as parsed; multipart bodies as [name, part] in order. */
  body: unknown;
}

const flats = [
  assignmentJson('501', 'A-1203', 'Amberwood', 'Tower A'),
  assignmentJson('502', 'B-0402', 'Amberwood', 'Tower B'),
];

function serve(path: string, reply: () => Response, assignments: object[] = flats.slice(0, 1)) {
  const sent: Sent[] = [];
  server.use(
    http.get(api('profile/'), () => HttpResponse.json({ user: { assignments } })),
    http.post(api(path), async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      let body: unknown;
      if (contentType.startsWith('multipart/')) {
        const parts: [string, Part][] = [];
        for (const [name, value] of await request.formData()) {
          parts.push([
            name,
            typeof value === 'string' ? value : { fileName: value.name, size: value.size },
          ]);
        }
        body = parts;
      } else {
        body = await request.json();
      }
      sent.push({ contentType, ownerHeader: request.headers.get('x-owner-id'), body });
      return reply();
    }),
  );
  return sent;
}

/** Opens the form over a page, so that closing it can be seen, and resolves with its result. */
async function open(kind: ProfileKind) {
  renderScreen(<p>Beneath</p>);
  const result = navigator.push({
    route: 'add-profile',
    element: <AddProfileScreen kind={kind} />,
  });
  await screen.findByText('Submit for approval');
  // Wrapped, since an async function returning a promise would wait for it.
  return { result };
}

async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await userEvent.type(screen.getByLabelText(label, { exact: true }), text);
  }
}

async function pick(card: string, name: string, size = 3) {
  fakePlatform().filePicker.willPick(name, size);
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
}

const ok = () => HttpResponse.json({ message: 'Tenant submitted.' });

describe('AddProfileScreen', { timeout: 30_000 }, () => {
  // The calendar's code loads on first use; load it before the clock starts.
  beforeAll(() => import('../../ui/pickers/date-picker-dialog.tsx'));

  useTimeZone('Asia/Kolkata');

  it('sends a tenant with a photo and an agreement as multipart, then closes with true', async () => {
    const sent = serve('tenants/', ok);
    FlatContext.ownerId = '502';
    const { result } = await open('tenants');
    await fill({
      'First name': 'Meera',
      'Last name': ' Iyer ',
      'Email address': 'm@x.in',
      'Mobile number': '97',
    });
    await pick('Profile photo', 'me.jpeg');
    await pick('Tenancy agreement', 'lease.pdf', 10_485_760);
    expect(screen.getByRole('button', { name: /^Tenancy agreement/ })).toHaveTextContent(
      'lease.pdf',
    );
    expect(fakePlatform().filePicker.requests.map((r) => r.extensions)).toEqual([
      ['jpg', 'jpeg', 'png'],
      ['pdf', 'jpg', 'png'],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Agreement end date' }));
    const picker = await screen.findByRole('dialog');
    await userEvent.click(within(picker).getByRole('gridcell', { name: '20' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    const chosen = format(addDays(new Date(), 365), 'yyyy-MM-20');
    expect(await screen.findByRole('button', { name: chosen })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));

    const done = await screen.findByRole('dialog', { name: 'Submitted for approval' });
    expect(done).toHaveTextContent(/^Submitted for approvalTenant submitted\.\s+If both email/);
    await userEvent.click(within(done).getByRole('button', { name: 'Done' }));
    expect(await result).toBe(true);
    expect(sent).toEqual([
      {
        contentType: expect.stringMatching(/^multipart\/form-data/) as unknown,
        ownerHeader: '502',
        body: [
          ['transfer_visitor_access', 'false'],
          ['first_name', 'Meera'],
          ['last_name', 'Iyer'],
          ['email', 'm@x.in'],
          ['phone', '97'],
          ['adhar_card', ''],
          ['owner_id', '502'],
          ['agreement_end_date', chosen],
          ['photo', { fileName: 'me.jpeg', size: 3 }],
          ['agreement', { fileName: 'lease.pdf', size: 10_485_760 }],
        ],
      },
    ]);
  });

  it('sends a family member without documents as JSON, with the chosen flat as owner_id only', async () => {
    const sent = serve('family-members/', ok, flats);
    FlatContext.ownerId = '501';
    await open('family');
    await userEvent.click(await screen.findByRole('combobox', { name: 'Society / flat' }));
    await userEvent.click(
      await screen.findByRole('option', { name: 'Amberwood · Tower B · B-0402' }),
    );
    expect(screen.getByRole('combobox', { name: 'Society / flat' })).toHaveTextContent(
      'Flat B-0402 · Tower B · Amberwood',
    );
    await fill({ 'First name': 'Kabir', 'Last name': 'Menon' });
    await userEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    await screen.findByRole('dialog', { name: 'Submitted for approval' });
    expect(sent).toEqual([
      {
        contentType: 'application/json',
        ownerHeader: '501',
        body: {
          member_category: 'adult',
          first_name: 'Kabir',
          last_name: 'Menon',
          email: '',
          phone: '',
          adhar_card: '',
          owner_id: '502',
        },
      },
    ]);
  });

  it.each<[string, ChosenFile[] | Error, string]>([
    [
      'a file one byte over the limit',
      [fakeChosenFile('big.png', 10_485_761)],
      'Choose a file smaller than 10 MB.',
    ],
    [
      'a file reported as 2 GB, never read',
      [{ name: 'big.pdf', size: 2_000_000_000, bytes: null }],
      'Choose a file smaller than 10 MB.',
    ],
    ['a ".jpeg" agreement', [fakeChosenFile('lease.jpeg')], 'Choose a PDF, JPG, PNG file.'],
    [
      'a file that came without its bytes',
      [{ name: 'lease.pdf', size: 40, bytes: null }],
      'This file could not be read. Choose it again.',
    ],
    ['a failed chooser', new Error('Provider crashed'), 'Error: Provider crashed'],
  ])('refuses %s and keeps the agreement picked before', async (_, reply, message) => {
    serve('tenants/', ok);
    await open('tenants');
    await pick('Tenancy agreement', 'first.pdf');
    fakePlatform().filePicker.replies.push(reply);
    await userEvent.click(screen.getByRole('button', { name: /^Tenancy agreement/ }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(fakePlatform().filePicker.requests[1]?.maxBytes).toBe(10_485_760);
    expect(screen.getByRole('button', { name: /^Tenancy agreement/ })).toHaveTextContent(
      'first.pdf',
    );
  });

  it('sends nothing while a required field is blank or a tenant has no end date', async () => {
    const sent = serve('tenants/', ok);
    await open('tenants');
    await fill({ 'First name': 'Meera', 'Last name': 'Iyer' });
    await userEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    expect(await screen.findByText('Enter email address')).toBeInTheDocument();
    expect(screen.getByText('Enter mobile number')).toBeInTheDocument();
    expect(screen.queryByText('Enter first name')).toBeNull();
    await fill({ 'Email address': 'm@x.in', 'Mobile number': '97' });
    await userEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    expect(await screen.findByText('Choose the agreement end date.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('shows a refused submission and keeps the form as it was', async () => {
    serve('family-members/', () =>
      HttpResponse.json({ detail: 'That flat is not yours.' }, { status: 403 }),
    );
    await open('family');
    await fill({ 'First name': 'Kabir', 'Last name': 'Menon' });
    await pick('Profile photo', 'me.png');
    await userEvent.click(screen.getByRole('button', { name: 'Submit for approval' }));
    expect(await screen.findByText('Exception: That flat is not yours.')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeEnabled(),
    );
    expect(screen.getByLabelText('First name')).toHaveValue('Kabir');
    expect(screen.getByRole('button', { name: /^Profile photo/ })).toHaveTextContent('me.png');
  });
});
