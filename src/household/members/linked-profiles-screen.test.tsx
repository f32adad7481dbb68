import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { LinkedProfilesScreen } from './linked-profiles-screen.tsx';

const family = { id: 11, name: 'Kabir Menon', kind: 'family', status: 'approved', phone: '98' };
const tenant = {
  id: 31,
  name: 'Meera Iyer',
  kind: 'tenants',
  status: 'active',
  phone: '97',
  receives_visitor_approvals: false,
  can_request_agreement_extension: true,
};

/** Answers each load with the next reply (the last one repeats); counts the loads. */
function serveProfiles(...replies: (object | number)[]) {
  const loads = { count: 0 };
  server.use(
    http.get(api('owner/profiles/'), () => {
      const reply = replies[Math.min(loads.count, replies.length - 1)];
      loads.count++;
      return typeof reply === 'number'
        ? HttpResponse.json({ detail: 'Profiles are unavailable.' }, { status: reply })
        : HttpResponse.json(reply);
    }),
  );
  return loads;
}

async function confirmIn(dialogTitle: string, choice: 'Confirm' | 'Cancel') {
  const dialog = await screen.findByRole('dialog', { name: dialogTitle });
  await userEvent.click(within(dialog).getByRole('button', { name: choice }));
}

describe('LinkedProfilesScreen', () => {
  it.each<['transfer' | 'restore', boolean, string, unknown, string]>([
    ['transfer', false, 'Transfer visitor approvals', 31, 'Restore visitor approvals'],
    ['restore', true, 'Restore visitor approvals', null, 'Transfer visitor approvals'],
  ])(
    'a confirmed %s sends its tenant and shows the reloaded list',
    async (action, holds, button, id, after) => {
      const before = { ...tenant, receives_visitor_approvals: holds };
      serveProfiles(
        { profiles: [family, before] },
        { profiles: [family, { ...before, receives_visitor_approvals: !holds }] },
      );
      const sent = recordPosts('owner/visitor-approval-transfer/', () => HttpResponse.json({}));
      renderScreen(<LinkedProfilesScreen />);
      await userEvent.click(await screen.findByRole('button', { name: button }));
      await confirmIn(
        action === 'restore' ? 'Restore visitor approvals?' : 'Transfer visitor approvals?',
        'Confirm',
      );
      expect(await screen.findByRole('button', { name: after })).toBeInTheDocument();
      expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ tenant_id: id }]);
    },
  );

  it('sends nothing when the confirmation is cancelled', async () => {
    const loads = serveProfiles({ profiles: [tenant] });
    const sent = recordPosts('owner/visitor-approval-transfer/', () => HttpResponse.json({}));
    renderScreen(<LinkedProfilesScreen />);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Transfer visitor approvals' }),
    );
    await confirmIn('Transfer visitor approvals?', 'Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Meera Iyer')).toBeInTheDocument();
    expect(loads.count).toBe(1);
    expect(sent).toEqual([]);
  });

  it('replaces the list by a failed transfer, and "Retry" brings it back', async () => {
    serveProfiles({ profiles: [tenant] });
    recordPosts('owner/visitor-approval-transfer/', () =>
      HttpResponse.json({ detail: 'This tenant is not active in your flat.' }, { status: 403 }),
    );
    renderScreen(<LinkedProfilesScreen />);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Transfer visitor approvals' }),
    );
    await confirmIn('Transfer visitor approvals?', 'Confirm');
    expect(
      await screen.findByText('Exception: This tenant is not active in your flat.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Meera Iyer')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Meera Iyer')).toBeInTheDocument();
    expect(screen.queryByText(/not active/)).toBeNull();
  });

  it('reloads when the add page closes unsubmitted; a failed reload shows its error and "Retry"', async () => {
    serveProfiles({ profiles: [] }, 500, { detail: 'x' });
    server.use(http.get(api('profile/'), () => HttpResponse.json({ user: {} })));
    renderScreen(<LinkedProfilesScreen />);
    expect(await screen.findByText('No family or tenant profiles added yet.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add family' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Exception: Profiles are unavailable.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A reply without a profiles list is a failed load too.
    expect(await screen.findByText(/"profiles"/)).toBeInTheDocument();
  });

  it('leaves tenants and agreement extensions out of the tenant view, whatever the records say', async () => {
    serveProfiles({ profiles: [family, tenant] });
    renderScreen(<LinkedProfilesScreen tenantView />);
    expect(await screen.findByRole('heading', { name: 'My family' })).toBeInTheDocument();
    expect(await screen.findByText('Meera Iyer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add family' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add tenant' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Request agreement extension' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Transfer visitor approvals' })).toBeInTheDocument();
  });

  it("opens the owner view's agreement page, reloading once it closes, and a row's activity from its icon", async () => {
    const loads = serveProfiles(
      { profiles: [family, tenant] },
      { profiles: [family, { ...tenant, can_request_agreement_extension: false }] },
    );
    server.use(
      http.get(api('tenants/31/agreement-extensions/'), () =>
        HttpResponse.json({ can_request: false }),
      ),
      http.get(api('owner/activity/'), () => HttpResponse.json({ results: [], next: null })),
    );
    renderScreen(<LinkedProfilesScreen />);
    expect(await screen.findByRole('heading', { name: 'Family & tenants' })).toBeInTheDocument();
    await userEvent.click(
      await screen.findByRole('button', { name: 'Request agreement extension' }),
    );
    expect(await screen.findByRole('heading', { name: 'Tenant agreement' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Request agreement extension' })).toBeNull(),
    );
    expect(loads.count).toBe(2);
    // The history icon at the end of the row opens the activity like the rest of the row.
    await userEvent.click(screen.getByTestId('HistoryIcon'));
    expect(
      await screen.findByRole('heading', { name: 'Kabir Menon · Activity' }),
    ).toBeInTheDocument();
  });
});
