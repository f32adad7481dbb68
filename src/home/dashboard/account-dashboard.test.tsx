import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userJson } from '../../test/accounts.ts';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { User } from '../../core/models/auth-models.ts';
import { RootNavigator } from '../../ui/navigator.tsx';
import { AccountDashboard } from './account-dashboard.tsx';

function renderDashboard(firstName: string) {
  const actions = {
    onRefresh: vi.fn(() => Promise.resolve()),
    onOpenPasses: vi.fn(),
    onOpenVisits: vi.fn(),
  };
  const user = User.fromJson(userJson({ user_type: 'registered', first_name: firstName }));
  render(
    <RootNavigator
      home={{ route: 'dashboard', element: <AccountDashboard user={user} {...actions} /> }}
      routes={{}}
    />,
  );
  return actions;
}

describe('AccountDashboard', () => {
  it('hands its three actions to the shell', async () => {
    const user = userEvent.setup();
    const actions = renderDashboard('Asha');
    expect(screen.getByText('Welcome, Asha')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /My visitor passes/ }));
    expect(actions.onOpenPasses).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: /My visits/ }));
    expect(actions.onOpenVisits).toHaveBeenCalledOnce();
    pullToRefresh(screen.getByText('No society attached'));
    expect(actions.onRefresh).toHaveBeenCalledOnce();
  });

  it('greets a user without a first name by the app', () => {
    renderDashboard('');
    expect(screen.getByText('Welcome to Velmarquin')).toBeInTheDocument();
  });
});
