import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { answerNewestFirst, holdInTurn } from '../../test/serve-in-turn.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import type { ChosenFile } from '../../platform/picked-file.ts';
import { VehiclesScreen } from './vehicles-screen.tsx';

/** `size` bytes that begin as a JPEG file does. */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};

const pdfBytes = new TextEncoder().encode('%PDF-1.4 test');
const chosen = (name: string, bytes: Uint8Array): ChosenFile => ({
  name,
  size: bytes.length,
  bytes,
});

const vehicle = (id: number, plate: string, status = 'pending') => ({
  id,
  registration_number: plate,
  vehicle_type: '4',
  status,
  building: 'Tower A',
  flat: 'A-1203',
  rejection_reason: '',
});

function serveList(body: JsonBodyType, status = 200) {
  server.use(http.get(api('vehicles/'), () => HttpResponse.json(body, { status })));
}

async function openForm() {
  const u = userEvent.setup();
  await u.click(await screen.findByRole('button', { name: 'Add vehicle' }));
  await screen.findByRole('heading', { name: 'Add vehicle' });
  return u;
}

describe('VehiclesScreen', () => {
  it('shows a failed load with "Retry" and without the empty text, then the vehicles', async () => {
    serveList({ detail: 'No flat selected.' }, 400);
    renderScreen(<VehiclesScreen />);
    expect(await screen.findByText('Exception: No flat selected.')).toBeInTheDocument();
    expect(screen.queryByText('No vehicles added yet.')).toBeNull();
    serveList([vehicle(1, 'MH12AB1234'), vehicle(2, 'KA01XY0001', 'rejected')]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('MH12AB1234')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Remove vehicle' })).toHaveLength(1);
  });

  it.each([
    ['cancelled', 'Cancel', null],
    ['failed', 'Remove', 500],
    ['done', 'Remove', 200],
  ] as const)('removal %s', async (_, answer, status) => {
    serveList([vehicle(7, 'MH12AB1234')]);
    const sent = recordPosts('vehicles/7/', () =>
      HttpResponse.json(status === 200 ? {} : { detail: 'Cannot remove now.' }, {
        status: status ?? 200,
      }),
    );
    renderScreen(<VehiclesScreen />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Remove vehicle' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('MH12AB1234 will no longer be available for member vehicle entry.'),
    ).toBeInTheDocument();
    if (status === 200) serveList([]);
    await u.click(within(dialog).getByRole('button', { name: answer }));
    if (status === null) {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sent).toHaveLength(0);
      return;
    }
    if (status === 500) {
      expect(await screen.findByText('Exception: Cannot remove now.')).toBeInTheDocument();
      expect(screen.getByText('MH12AB1234')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Remove vehicle' })).toBeEnabled();
    } else {
      expect(await screen.findByText('No vehicles added yet.')).toBeInTheDocument();
    }
    expect(sent.map((s) => JSON.parse(s.body) as unknown)).toEqual([{ action: 'remove' }]);
  });

  it('applies only the newest load: a stale list never brings back a removed vehicle', async () => {
    const releases = holdInTurn(
      'vehicles/',
      [vehicle(7, 'MH12AB1234')],
      [vehicle(7, 'MH12AB1234')],
      [],
    );
    recordPosts('vehicles/7/', () => HttpResponse.json({}));
    renderScreen(<VehiclesScreen />);
    await waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!();
    const u = userEvent.setup();
    // The reload after the removal is still waiting when the one after an addition starts.
    await u.click(await screen.findByRole('button', { name: 'Remove vehicle' }));
    await u.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }),
    );
    await waitFor(() => expect(releases).toHaveLength(2));
    await u.click(screen.getByRole('button', { name: 'Add vehicle' }));
    await u.type(await screen.findByLabelText('Full registration number'), 'MH12AB9999');
    recordPosts('vehicles/', () => HttpResponse.json({ id: 8 }, { status: 201 }));
    await u.click(screen.getByRole('button', { name: 'Submit for approval' }));
    await answerNewestFirst(releases, async () =>
      expect(await screen.findByText('No vehicles added yet.')).toBeInTheDocument(),
    );
    expect(screen.queryByText('MH12AB1234')).toBeNull();
  });
});

describe('AddVehicleScreen', () => {
  it('refuses a short plate, then sends the plate as typed with the type as JSON', async () => {
    serveList([]);
    const sent = recordPosts('vehicles/', () => HttpResponse.json({ id: 1 }, { status: 201 }));
    renderScreen(<VehiclesScreen />);
    const u = await openForm();
    const field = screen.getByLabelText('Full registration number');
    await u.type(field, 'MH12AB123');
    await u.click(screen.getByRole('button', { name: 'Submit for approval' }));
    expect(
      screen.getByText('Enter the full plate including its four-digit vehicle number'),
    ).toBeInTheDocument();
    expect(screen.getByText('9/30')).toBeInTheDocument();
    expect(sent).toHaveLength(0);

    await u.type(field, '4 ');
    await u.click(screen.getByRole('combobox', { name: 'Vehicle type' }));
    await u.click(within(screen.getByRole('listbox')).getByText('2 wheeler'));
    await u.click(screen.getByRole('button', { name: 'Submit for approval' }));
    await screen.findByRole('heading', { name: 'My vehicles' });
    expect(sent[0]!.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(sent[0]!.body)).toEqual({
      vehicle_type: '2',
      registration_number: 'MH12AB1234',
    });
  });

  it('takes a photo of exactly 5 MB, refuses one byte more, and sends the photo part', async () => {
    serveList([]);
    const sent = recordPosts('vehicles/', () => HttpResponse.json({ id: 1 }, { status: 201 }));
    const picker = fakePlatform().filePicker;
    renderScreen(<VehiclesScreen />);
    const u = await openForm();

    picker.willPick('huge.jpg', 5_242_881);
    await u.click(screen.getByRole('button', { name: 'Choose front photo' }));
    expect(await screen.findByText('Photo must be at most 5 MB.')).toBeInTheDocument();
    expect(picker.requests[0]).toEqual({
      extensions: ['jpg', 'jpeg', 'png'],
      maxBytes: 5_242_880,
    });

    picker.replies.push([{ name: 'front.jpg', size: 5_242_880, bytes: jpeg(5_242_880) }]);
    await u.click(screen.getByRole('button', { name: 'Choose front photo' }));
    expect(await screen.findByRole('button', { name: 'front.jpg' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeInTheDocument();

    await u.type(screen.getByLabelText('Full registration number'), 'MH12AB1234');
    await u.click(screen.getByRole('button', { name: 'Submit for approval' }));
    await screen.findByRole('heading', { name: 'My vehicles' });
    expect(sent[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data/);
    expect(sent[0]!.body).toContain('name="photo"; filename="front.jpg"');
    expect(sent[0]!.body).toContain('name="vehicle_type"\r\n\r\n4\r\n');
  });

  it.each<[string, ChosenFile, string]>([
    [
      'a file that is no photo by its name',
      chosen('notes.pdf', jpeg(40)),
      'Choose a JPG or PNG photo.',
    ],
    ['a photo name over other bytes', chosen('front.jpg', pdfBytes), 'Choose a JPG or PNG photo.'],
    [
      'a photo over 5 MB by its reported size, never read',
      { name: 'front.jpg', size: 2_000_000_000, bytes: null },
      'Photo must be at most 5 MB.',
    ],
    [
      'a photo that came without its bytes',
      { name: 'front.png', size: 40, bytes: null },
      'This file could not be read. Choose it again.',
    ],
  ])('refuses %s and keeps no photo', async (_, file, message) => {
    serveList([]);
    renderScreen(<VehiclesScreen />);
    const u = await openForm();
    fakePlatform().filePicker.replies.push([file]);
    await u.click(screen.getByRole('button', { name: 'Choose front photo' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose front photo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
  });

  it('shows a refused submission above the button and keeps the form', async () => {
    serveList([]);
    recordPosts('vehicles/', () =>
      HttpResponse.json({ registration_number: ['Already registered.'] }, { status: 400 }),
    );
    renderScreen(<VehiclesScreen />);
    const u = await openForm();
    await u.type(screen.getByLabelText('Full registration number'), 'MH12AB1234');
    await u.click(screen.getByRole('button', { name: 'Submit for approval' }));
    expect(
      await screen.findByText('Exception: registration_number: Already registered.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Full registration number')).toHaveValue('MH12AB1234');
    expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeEnabled();
  });
});
