import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  installNeighbours,
  type FacePhotoConfirmation,
  type NeighbourScreens,
} from '../../core/neighbours.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { userJson } from '../../test/accounts.ts';
import { submittingFacePhotoPage } from '../../test/face-photo-page.tsx';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { homeService, profileReply, renderHome } from '../testing/home-service.tsx';

const confirmation: FacePhotoConfirmation = {
  societyId: 's-1',
  societyLabel: 'Palm Grove',
  submissionId: 'r-1',
  status: 'pending',
};

/** A stand-in for the submitted dialog that keeps what it was given. */
function facePhotoDialog() {
  return vi.fn<NeighbourScreens['showFacePhotoSubmittedDialog']>(async () => {});
}

/** The dialog was told whether the home screen is still open: yes, and no once it is gone. */
function expectOpenerFollowed(dialog: ReturnType<typeof facePhotoDialog>, unmount: () => void) {
  const isOpenerMounted = dialog.mock.calls[0]?.[1]?.isOpenerMounted;
  expect(isOpenerMounted?.()).toBe(true);
  unmount();
  expect(isOpenerMounted?.()).toBe(false);
}

/** The service answers every flat's profile with the same account and no gates. */
function quietService(userType = 'flat_owner') {
  const service = homeService();
  for (const flat of ['o-1', 'o-2', '']) {
    service.profiles[flat] = () => profileReply('Palm Grove', [], { user_type: userType });
  }
  return service;
}

/** Every named screen, as a page that names itself and what it was given. */
function namedScreens(): Partial<NeighbourScreens> {
  const page = (name: string) =>
    function Page(props: object) {
      return (
        <p>{`${name} ${JSON.stringify(props, (k, v: unknown) => (k === 'request' || k === 'user' ? undefined : v))}`}</p>
      );
    };
  const names = [
    'VisitorScreen',
    'WalkInApprovalsScreen',
    'LinkedProfilesScreen',
    'MyEmployeesScreen',
    'SocietyScreen',
    'BillsScreen',
    'TicketsScreen',
    'MemberCommunityScreen',
    'MemberNoticesScreen',
    'VehiclesScreen',
    'AccessLogsScreen',
  ] as const;
  return Object.fromEntries(names.map((name) => [name, page(name)]));
}

async function openDrawer() {
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return within(await screen.findByRole('navigation', { name: 'Home menu' }));
}

type Menu = Awaited<ReturnType<typeof openDrawer>>;

function entryNames(menu: Menu): string[] {
  // The appearance choice's segments are buttons too, but no entries.
  return menu
    .getAllByRole('button')
    .flatMap((b) => b.querySelector('.MuiListItemText-primary')?.textContent ?? []);
}

/** Each drawer entry that has a subtitle, by its label. */
function entrySubtitles(menu: Menu): Record<string, string> {
  return Object.fromEntries(
    menu.getAllByRole('button').flatMap((b) => {
      const label = b.querySelector('.MuiListItemText-primary')?.textContent;
      const subtitle = b.querySelector('.MuiListItemText-secondary')?.textContent;
      return label === undefined || subtitle === undefined ? [] : [[label, subtitle]];
    }),
  );
}

describe('HomeScreen layout', () => {
  it.each([
    ['slide', 'Slide to open'],
    ['button', 'Button'],
  ])('gives the drawer its subtitles, the gate control as %s', async (choice, gateControl) => {
    await fakePlatform().storage.write('gate-control-7', choice);
    quietService();
    renderHome(userJson());
    const menu = await openDrawer();
    await waitFor(() =>
      expect(entrySubtitles(menu)).toEqual({
        'Gate control': gateControl,
        'Help & support': 'Complaints, queries and questions',
        'My vehicles': 'Add a vehicle for society admin approval',
      }),
    );
  });

  it.each<[string, string, string[], string[]]>([
    [
      'flat_owner',
      'Flat Owner',
      ['Visitors', 'Approvals', 'Family', 'Staff'],
      ['My Family', 'My staff'],
    ],
    ['tenant', 'Tenant', ['Visitors', 'Approvals', 'Family'], ['My Family']],
    ['family_member', 'Family Member', ['Visitors', 'Approvals'], []],
  ])('a %s sees their tiles and drawer entries', async (userType, header, tiles, household) => {
    quietService(userType);
    renderHome(userJson({ user_type: userType }));
    const quick = within(screen.getByRole('region', { name: 'Quick actions' }));
    expect(quick.getAllByRole('button').map((b) => b.textContent)).toEqual(tiles);

    const menu = await openDrawer();
    expect(screen.getByText(header)).toBeInTheDocument();
    expect(entryNames(menu)).toEqual([
      'Home',
      'Profile',
      'Gate control',
      'Society',
      'Bills & payments',
      'Help & support',
      'Community discussion',
      'Society notices',
      'My vehicles',
      'Invite a visitor',
      'Visitor',
      ...household,
      'Access Logs',
      'Visitor alert settings',
      'Logout',
    ]);
    expect(menu.getByRole('group', { name: 'Appearance' })).toBeInTheDocument();
    expect(screen.getByText('v1.0.11')).toBeInTheDocument();
    expect(screen.getByText('Secure Today. Protect Tomorrow.')).toBeInTheDocument();
  });

  it.each<[string, string, string, string]>([
    ['tenant', 'Family', 'quick', 'LinkedProfilesScreen {"tenantView":true}'],
    ['tenant', 'My Family', 'drawer', 'LinkedProfilesScreen {"tenantView":true}'],
    ['flat_owner', 'My Family', 'drawer', 'LinkedProfilesScreen {"tenantView":false}'],
    ['flat_owner', 'Approvals', 'quick', 'WalkInApprovalsScreen {"alertMode":false}'],
    ['flat_owner', 'Visitor', 'drawer', 'WalkInApprovalsScreen {"alertMode":false}'],
    ['flat_owner', 'Bills & payments', 'drawer', 'BillsScreen {"flatId":null}'],
    ['flat_owner', 'Society notices', 'drawer', 'MemberNoticesScreen {}'],
  ])('a %s tapping %s (%s) opens %s', async (userType, label, where, page) => {
    quietService(userType);
    installNeighbours({ screens: namedScreens() });
    renderHome(userJson({ user_type: userType }));
    if (where === 'quick') {
      await userEvent.click(screen.getByRole('button', { name: label }));
    } else {
      const menu = await openDrawer();
      await userEvent.click(menu.getByRole('button', { name: label }));
    }
    expect(await screen.findByText(page)).toBeInTheDocument();
  });

  it('shows the face-photo dialog once back from a profile page that returned a submission', async () => {
    const service = quietService();
    const dialog = facePhotoDialog();
    installNeighbours({
      screens: {
        showFacePhotoSubmittedDialog: dialog,
        ProfileScreen: function Profile() {
          const route = useRoute();
          return <button onClick={() => route.pop(confirmation)}>Submit photo</button>;
        },
      },
    });
    FlatContext.ownerId = 'o-1';
    const { unmount } = renderHome();
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(2));
    const menu = await openDrawer();
    await userEvent.click(menu.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(4));
    await userEvent.click(await screen.findByRole('button', { name: 'Submit photo' }));
    await waitFor(() => expect(dialog).toHaveBeenCalledWith(confirmation, expect.anything()));
    // Back home, the home screen refreshed.
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(6));
    expectOpenerFollowed(dialog, unmount);
  });

  it('shows the dialog after a face photo submitted from the avatar, but not after a plain close', async () => {
    quietService();
    const dialog = facePhotoDialog();
    installNeighbours({
      screens: {
        showFacePhotoSubmittedDialog: dialog,
        FacePhotoScreen: submittingFacePhotoPage(confirmation),
      },
    });
    const { unmount } = renderHome();
    await openDrawer();
    await userEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Leave' })).toBeNull());
    expect(dialog).not.toHaveBeenCalled();

    await openDrawer();
    await userEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() => expect(dialog).toHaveBeenCalledWith(confirmation, expect.anything()));
    expectOpenerFollowed(dialog, unmount);
  });

  it('shows no dialog when another page covers the home screen by the time the profile closes', async () => {
    quietService();
    const dialog = vi.fn(async () => {});
    installNeighbours({
      screens: {
        showFacePhotoSubmittedDialog: dialog,
        ProfileScreen: function Profile() {
          const route = useRoute();
          return (
            <button
              onClick={() => {
                // Something else opens above before the profile page closes.
                void navigator.push({ route: 'other', element: <p>Other page</p> });
                navigator.remove(route.id, confirmation);
              }}
            >
              Submit photo
            </button>
          );
        },
      },
    });
    renderHome();
    const menu = await openDrawer();
    await userEvent.click(menu.getByRole('button', { name: 'Profile' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Submit photo' }));
    expect(await screen.findByText('Other page')).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dialog).not.toHaveBeenCalled();
  });
});
