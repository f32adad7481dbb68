import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { answerNewestFirst, holdInTurn } from '../../test/serve-in-turn.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { MyEmployeesScreen } from './my-employees-screen.tsx';
import { assignmentJson } from '../../test/accounts.ts';
import { pickPastRefusals } from '../../test/pick-past-refusals.ts';

function serveEmployees(...replies: object[]) {
  let call = 0;
  server.use(
    http.get(api('employees/'), () =>
      HttpResponse.json({ employees: replies[Math.min(call++, replies.length - 1)] }),
    ),
  );
  return () => call;
}

function serveProfile(assignments: object[]) {
  server.use(http.get(api('profile/'), () => HttpResponse.json({ user: { assignments } })));
}

const assignment = (ownerId: string, flat: string) =>
  assignmentJson(ownerId, flat, 'Amber', 'Tower A');

describe('MyEmployeesScreen', () => {
  it('lists the staff and reloads after the add screen closes without a submission', async () => {
    const calls = serveEmployees([], [{ name: 'Lata', status: 'approved' }]);
    serveProfile([]);
    renderScreen(<MyEmployeesScreen />);
    expect(await screen.findByText('No employees added yet.')).toBeInTheDocument();
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Add employee' }));
    await screen.findByText(
      'The society admin will review this employee before gate access is enabled.',
    );
    await u.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Lata')).toBeInTheDocument();
    expect(calls()).toBe(2);
  });

  it('applies only the newest load when an older one answers last', async () => {
    const releases = holdInTurn(
      'employees/',
      { employees: [] },
      { employees: [{ name: 'Old list', status: 'approved' }] },
      { employees: [{ name: 'New list', status: 'pending' }] },
    );
    serveProfile([]);
    renderScreen(<MyEmployeesScreen />);
    await waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!();
    // A pull-to-refresh still waiting when the reload after the add screen starts.
    pullToRefresh(await screen.findByText('No employees added yet.'));
    await waitFor(() => expect(releases).toHaveLength(2));
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Add employee' }));
    await u.click(await screen.findByRole('button', { name: 'Back' }));
    await answerNewestFirst(releases, async () =>
      expect(await screen.findByText('New list')).toBeInTheDocument(),
    );
    expect(screen.getByText('New list')).toBeInTheDocument();
    expect(screen.queryByText('Old list')).toBeNull();
  });

  it('shows a failed load with "Retry" in place of the list', async () => {
    server.use(
      http.get(api('employees/'), () => HttpResponse.json({ detail: 'No flat.' }, { status: 403 })),
    );
    renderScreen(<MyEmployeesScreen />);
    expect(await screen.findByText('Exception: No flat.')).toBeInTheDocument();
    serveEmployees([{ name: 'Lata', status: 'approved' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Lata')).toBeInTheDocument();
  });

  it('adds an employee for the chosen flat with hours and a document, then confirms', async () => {
    serveEmployees([]);
    serveProfile([assignment('501', 'A-1203'), assignment('502', 'B-0402')]);
    const sent = recordPosts('employees/', () =>
      HttpResponse.json({ message: 'Lata was sent for approval.' }, { status: 201 }),
    );
    const picker = fakePlatform().filePicker;
    renderScreen(<MyEmployeesScreen />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Add employee' }));

    await u.click(await screen.findByRole('combobox', { name: 'Society / flat' }));
    await u.click(within(screen.getByRole('listbox')).getByText('Amber · Tower A · B-0402'));
    await u.type(screen.getByLabelText('Full name'), 'Lata ');
    await u.type(screen.getByLabelText('Mobile number'), '9800000009');
    await u.click(screen.getByText('Allowed from'));
    await u.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await pickPastRefusals(u, picker, {
      label: 'Aadhaar card',
      name: 'card.pdf',
      tooLarge: 'Choose a file smaller than 10 MB.',
    });
    expect(picker.requests[0]?.maxBytes).toBe(10_485_760);
    expect(await screen.findByText('card.pdf')).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: 'Submit for approval' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Lata was sent for approval.')).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.getByText('Your staff')).toBeInTheDocument());
    const body = sent[0]!.body;
    expect(body).toContain('name="owner_id"\r\n\r\n502\r\n');
    expect(body).toContain('name="daily_start"\r\n\r\n08:00:00\r\n');
    expect(body).not.toContain('name="daily_end"');
    expect(body).toContain('name="adhar_image"; filename="card.pdf"');
  });

  it('keeps the form and its values after a refused submission', async () => {
    serveEmployees([]);
    server.use(http.get(api('profile/'), () => HttpResponse.json({}, { status: 500 })));
    recordPosts('employees/', () =>
      HttpResponse.json({ phone: ['Enter a valid mobile number.'] }, { status: 400 }),
    );
    renderScreen(<MyEmployeesScreen />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Add employee' }));
    await u.click(await screen.findByRole('button', { name: 'Submit for approval' }));
    expect(screen.getByText('Enter the full name')).toBeInTheDocument();
    await u.type(screen.getByLabelText('Full name'), 'Lata');
    await u.type(screen.getByLabelText('Mobile number'), '12');
    await u.click(screen.getByRole('button', { name: 'Submit for approval' }));
    expect(
      await screen.findByText('Exception: phone: Enter a valid mobile number.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Full name')).toHaveValue('Lata');
    expect(screen.queryByRole('combobox', { name: 'Society / flat' })).toBeNull();
  });
});
