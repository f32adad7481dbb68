import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userJson } from '../../test/accounts.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AppLockController } from '../../core/lock/app-lock.ts';
import { User } from '../../core/models/auth-models.ts';
import { RootNavigator } from '../../ui/navigator.tsx';
import { ProfileScreen } from './profile-screen.tsx';

describe('ProfileScreen', () => {
  it('carries the app-lock switch, which asks the phone before turning the lock on', async () => {
    fakePlatform().storage.values.set('vq_resident_lock_v2_7', 'false');
    await act(() => AppLockController.instance.sessionStarted({ username: 'asha', userId: 7 }));
    const user = userEvent.setup();
    render(
      <RootNavigator
        home={{ route: 'profile', element: <ProfileScreen user={User.fromJson(userJson())} /> }}
        routes={{}}
      />,
    );
    expect(screen.getByText('App lock (optional)')).toBeInTheDocument();
    await user.click(screen.getByRole('switch'));
    expect(fakePlatform().deviceAuth.lastPrompt().reason).toBe(
      'Confirm your identity to enable app lock',
    );
  });
});
