import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { SocietyRequestForm } from './society-request-form.tsx';
import { ymd } from './society-request-form.rules.ts';
import { pickPastRefusals } from '../../test/pick-past-refusals.ts';

const society = { id: 's-1', name: 'Amberwood Heights', address: 'Baner, Pune' };

function serveOptions() {
  server.use(
    http.get(api('societies/s-1/join-options/'), () =>
      HttpResponse.json({
        buildings: [
          { id: 'b-1', name: 'Tower A' },
          { id: 'b-2', name: 'Tower B' },
        ],
        flats: [
          { id: 12, name: 'A-1203', building_id: 'b-1' },
          { id: 13, name: 'B-0402', building_id: 'b-2' },
        ],
      }),
    ),
  );
}

async function choose(u: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await u.click(screen.getByRole('combobox', { name: label }));
  await u.click(within(screen.getByRole('listbox')).getByText(option));
}

describe('SocietyRequestForm', () => {
  it('shows a failed join-options load in place of the form', async () => {
    server.use(
      http.get(api('societies/s-1/join-options/'), () =>
        HttpResponse.json({ detail: 'Society not found.' }, { status: 404 }),
      ),
    );
    renderScreen(<SocietyRequestForm society={society} />);
    expect(await screen.findByText('Exception: Society not found.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send for approval' })).toBeNull();
  });

  it('sends a tenant request as multipart with both documents and the chosen date', async () => {
    serveOptions();
    const sent = recordPosts('membership-requests/', () => HttpResponse.json({}, { status: 201 }));
    const picker = fakePlatform().filePicker;
    renderScreen(<SocietyRequestForm society={society} />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Tenant' }));
    await choose(u, 'Building', 'Tower B');
    await choose(u, 'Building', 'Tower A');
    await choose(u, 'Flat number', 'A-1203');
    await u.type(screen.getByLabelText('Aadhaar number'), ' 1234 ');

    await u.click(screen.getByRole('button', { name: 'Send for approval' }));
    expect(
      await screen.findByText('Upload your Aadhaar document and rent agreement.'),
    ).toBeInTheDocument();

    await pickPastRefusals(u, picker, {
      label: 'Aadhaar document',
      name: 'id.pdf',
      tooLarge: 'Choose a document smaller than 10 MB.',
    });
    expect(picker.requests[0]).toEqual({
      extensions: ['pdf', 'jpg', 'jpeg', 'png'],
      maxBytes: 10_485_760,
    });
    picker.willPick('rent.png');
    await u.click(screen.getByText('Rent agreement'));
    expect(await screen.findByText('rent.png')).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: 'Send for approval' }));
    expect(await screen.findByText('Choose the rent agreement expiry date.')).toBeInTheDocument();
    expect(sent).toHaveLength(0);

    await u.click(screen.getByRole('button', { name: 'Rent agreement expiry date' }));
    await u.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    const expiry = ymd(addDays(new Date(), 365));
    expect(await screen.findByRole('button', { name: expiry })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Send for approval' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    const body = sent[0]!.body;
    const order = [
      'society_id',
      'building_id',
      'flat_id',
      'kind',
      'adhar_card',
      'agreement_end_date',
    ];
    const positions = order.map((name) => body.indexOf(`name="${name}"`));
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect(body).toContain('name="flat_id"\r\n\r\n12\r\n');
    expect(body).toContain(`name="agreement_end_date"\r\n\r\n${expiry}\r\n`);
    expect(body).toContain('name="adhar_card"\r\n\r\n1234\r\n');
    expect(body).toContain('name="identity_document"; filename="id.pdf"');
    expect(body).toContain('name="agreement"; filename="rent.png"');
  });
});
