import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api } from '../test/api.ts';
import { closeUnderCover, type CloseUnderCover, type User } from '../test/close-under-cover.tsx';
import { server } from '../test/msw-server.ts';
import { renderScreen } from '../test/render-screen.tsx';
import { testAccess } from '../community/testing/community-fixtures.ts';
import { CommunityComposeScreen } from '../community/compose/community-compose-screen.tsx';
import { CommunityPostScreen } from '../community/posts/community-post-screen.tsx';
import { changePasswordScreen } from '../core/account/change-password-screen.tsx';
import { fakePlatform } from '../platform/testing/fake-platform.ts';
import { navigator } from '../ui/navigator.tsx';
import { FlatContext } from '../core/services/flat-context.ts';
import { residentRequest } from '../core/services/resident-request.ts';
import { ChargeQuestion } from '../household/billing/charge-question.tsx';
import { AddEmployeeScreen } from '../household/employees/add-employee-screen.tsx';
import { AddProfileScreen } from '../household/members/add-profile-screen.tsx';
import { SocietyRequestsScreen } from '../household/membership/society-requests-screen.tsx';
import { CreateTicketScreen } from '../household/support/create-ticket-screen.tsx';
import { AddVehicleScreen } from '../household/vehicles/add-vehicle-screen.tsx';

const created = () => HttpResponse.json({ id: 8 }, { status: 201 });

async function type(user: User, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await user.type(await screen.findByLabelText(label, { exact: true }), text);
  }
}

async function press(user: User, name: string) {
  await user.click(await screen.findByRole('button', { name }));
}

/** The confirmation that the household forms show before they close. */
async function done(user: User) {
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('button', { name: 'Done' }));
}

function serveAssignments() {
  FlatContext.ownerId = '501';
  const flat = { owner_id: '501', flat: 'A-1203', society: { name: 'Amber' }, building: {} };
  server.use(http.get(api('profile/'), () => HttpResponse.json({ user: { assignments: [flat] } })));
}

const cases: [string, () => CloseUnderCover][] = [
  [
    'a charge question',
    () => ({
      form: <ChargeQuestion billId={42} title="Water charges" request={residentRequest} />,
      post: 'billing/bills/42/query/',
      reply: created,
      send: async (user) => {
        await type(user, { 'Your question': 'Meter misread?' });
        await press(user, 'Send to society admin');
      },
      result: true,
    }),
  ],
  [
    'a ticket',
    () => ({
      form: <CreateTicketScreen />,
      post: 'tickets/',
      reply: created,
      send: async (user) => {
        await type(user, { Subject: 'Lift noise', Details: 'It squeaks.' });
        await press(user, 'Submit ticket');
      },
      result: true,
    }),
  ],
  [
    'a vehicle',
    () => ({
      form: <AddVehicleScreen />,
      post: 'vehicles/',
      reply: created,
      send: async (user) => {
        await type(user, { 'Full registration number': 'MH12AB9999' });
        await press(user, 'Submit for approval');
      },
      result: true,
    }),
  ],
  [
    'a new post',
    () => ({
      form: <CommunityComposeScreen access={testAccess()} />,
      post: 'community/',
      reply: () => HttpResponse.json({ id: 77 }, { status: 201 }),
      send: async (user) => {
        await user.type(await screen.findByTestId('community-composer'), 'Hello');
        await press(user, 'Publish post');
      },
      result: { id: 77 },
    }),
  ],
  [
    'a removed post',
    () => {
      const post = { id: 7, category: 'general', title: 'Lift', author: 'Ravi', can_remove: true };
      server.use(http.get(api('community/7/'), () => HttpResponse.json(post)));
      return {
        form: <CommunityPostScreen access={testAccess()} postId={7} />,
        post: 'community/7/remove/',
        reply: () => HttpResponse.json({}),
        send: async (user) => {
          await press(user, 'Remove message');
          await user.click(within(await screen.findByRole('dialog')).getByText('Remove'));
        },
        result: true,
      };
    },
  ],
  [
    'a family member',
    () => {
      serveAssignments();
      return {
        form: <AddProfileScreen kind="family" />,
        post: 'family-members/',
        reply: () => HttpResponse.json({ message: 'Submitted.' }),
        send: async (user) => {
          await type(user, { 'First name': 'Kabir', 'Last name': 'Menon' });
          await press(user, 'Submit for approval');
        },
        afterReply: done,
        result: true,
      };
    },
  ],
  [
    'an employee',
    () => {
      serveAssignments();
      return {
        form: <AddEmployeeScreen />,
        post: 'employees/',
        reply: () => HttpResponse.json({ message: 'Lata was sent for approval.' }, { status: 201 }),
        send: async (user) => {
          await type(user, { 'Full name': 'Lata', 'Mobile number': '9800000009' });
          await press(user, 'Submit for approval');
        },
        afterReply: done,
        result: true,
      };
    },
  ],
  [
    'a membership request, with the requests screen that opened its form',
    () => {
      const society = { id: 's-1', name: 'Amberwood Heights', address: 'Baner, Pune' };
      server.use(
        http.get(api('membership-requests/'), () => HttpResponse.json({ requests: [] })),
        http.get(api('societies/search/'), () => HttpResponse.json({ societies: [society] })),
        http.get(api('societies/s-1/join-options/'), () =>
          HttpResponse.json({
            buildings: [{ id: 'b-1', name: 'Tower A' }],
            flats: [{ id: 12, name: 'A-1203', building_id: 'b-1' }],
          }),
        ),
      );
      return {
        form: <SocietyRequestsScreen />,
        post: 'membership-requests/',
        reply: () => HttpResponse.json({}, { status: 201 }),
        send: async (user) => {
          await type(user, { 'Society name or address': 'amber{Enter}' });
          await user.click(await screen.findByText('Amberwood Heights'));
          for (const [field, option] of [
            ['Building', 'Tower A'],
            ['Flat number', 'A-1203'],
          ] as const) {
            await user.click(await screen.findByRole('combobox', { name: field }));
            await user.click(within(screen.getByRole('listbox')).getByText(option));
          }
          await press(user, 'Send for approval');
        },
        result: true,
      };
    },
  ],
  [
    'a changed password',
    () => {
      fakePlatform().storage.values.set('auth_token', 't1');
      return {
        form: changePasswordScreen().element,
        post: 'change-password/',
        reply: () => HttpResponse.json({}),
        send: async (user) => {
          await type(user, {
            'Current Password': 'old pw',
            'New Password': 'New pass 1',
            'Confirm New Password': 'New pass 1',
          });
          await press(user, 'UPDATE PASSWORD');
        },
        result: undefined,
      };
    },
  ],
];

describe('a form whose POST succeeds while another page was opened over it', () => {
  it.each(cases)(
    '%s: closes under that page, once, and its opener gets the result',
    async (_, fixture) => {
      await closeUnderCover(userEvent.setup(), fixture());
    },
  );
});

describe('a post on its way under a page opened over its form', () => {
  it('blocks back on the form only: back closes the page on top', async () => {
    server.use(http.post(api('community/'), () => new Promise<Response>(() => undefined)));
    renderScreen(<p>Opener</p>);
    act(() => {
      void navigator.push({
        route: 'form',
        element: <CommunityComposeScreen access={testAccess()} />,
      });
    });
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('community-composer'), 'Hello');
    await press(user, 'Publish post');
    await screen.findByRole('button', { name: /Posting…/ });
    act(() => void navigator.push({ route: 'visitor-alert', element: <p>A visitor waits</p> }));
    act(() => fakePlatform().lifecycle.pressBack());
    expect(navigator.entries().map((entry) => entry.route)).toEqual(['test', 'form']);
    act(() => fakePlatform().lifecycle.pressBack());
    expect(navigator.entries().map((entry) => entry.route)).toEqual(['test', 'form']);
  });
});
