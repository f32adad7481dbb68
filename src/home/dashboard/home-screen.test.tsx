import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userJson } from '../../test/accounts.ts';
import { AuthResponse, User } from '../../core/models/auth-models.ts';
import { RootNavigator } from '../../ui/navigator.tsx';
import { installNeighbours } from '../../core/neighbours.ts';
import { HomeScreen } from './home-screen.tsx';

function renderHome(onChooseFlat?: () => void, userType = 'flat_owner') {
  const account = new AuthResponse('t1', User.fromJson(userJson({ user_type: userType })));
  render(
    <RootNavigator
      home={{
        route: 'home',
        element: <HomeScreen authResponse={account} onChooseFlat={onChooseFlat} />,
      }}
      routes={{}}
    />,
  );
}

describe('HomeScreen drawer', () => {
  it('offers "Switch flat" with the selected flat, closing the drawer before choosing', async () => {
    const user = userEvent.setup();
    const onChooseFlat = vi.fn();
    renderHome(onChooseFlat);
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const entry = await screen.findByRole('button', { name: /Switch flat/ });
    expect(entry).toHaveTextContent('Flat A-101 · Tower A');
    await user.click(entry);
    expect(onChooseFlat).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByRole('button', { name: /Switch flat/ })).toBeNull());
  });

  it('has no "Switch flat" without a chooser', async () => {
    const user = userEvent.setup();
    renderHome();
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(screen.queryByText('Switch flat')).toBeNull();
  });

  it.each<[string, string | null]>([
    ['flat_owner', 'owner view'],
    ['tenant', 'tenant view'],
    ['family_member', null],
    ['registered', null],
  ])('a %s gets "My Family": %s', async (userType, view) => {
    installNeighbours({
      screens: {
        LinkedProfilesScreen: ({ tenantView }) => (
          <p>{tenantView ? 'tenant view' : 'owner view'}</p>
        ),
      },
    });
    const user = userEvent.setup();
    renderHome(undefined, userType);
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('button', { name: 'Logout' });
    const entry = screen.queryByRole('button', { name: 'My Family' });
    if (view === null) {
      expect(entry).toBeNull();
      return;
    }
    await user.click(entry as HTMLElement);
    expect(await screen.findByText(view)).toBeInTheDocument();
  });
});
