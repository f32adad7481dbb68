import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userJson } from '../../test/accounts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { submittingFacePhotoPage } from '../../test/face-photo-page.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AppLockController } from '../../core/lock/app-lock.ts';
import { User } from '../../core/models/auth-models.ts';
import type { FacePhotoConfirmation, NeighbourScreens } from '../../core/neighbours.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ProfileScreen } from './profile-screen.tsx';

const confirmation: FacePhotoConfirmation = {
  societyId: 's-1',
  societyLabel: 'Palm Grove',
  submissionId: 'r-1',
  status: 'pending',
};

/** A face-photo page that submits, or closes without submitting. */
const facePhotoPage: Partial<NeighbourScreens> = {
  FacePhotoScreen: submittingFacePhotoPage(confirmation),
};

describe('ProfileScreen', () => {
  it('carries the app-lock switch, which asks the phone before turning the lock on', async () => {
    fakePlatform().storage.values.set('vq_resident_lock_v2_7', 'false');
    await act(() => AppLockController.instance.sessionStarted({ username: 'asha', userId: 7 }));
    const user = userEvent.setup();
    renderScreen(<ProfileScreen user={User.fromJson(userJson())} />, 'profile');
    expect(screen.getByText('App lock (optional)')).toBeInTheDocument();
    await user.click(screen.getByRole('switch'));
    expect(fakePlatform().deviceAuth.lastPrompt().reason).toBe(
      'Confirm your identity to enable app lock',
    );
  });

  it('as the shell’s tab, hands a submitted face photo to the shell and stays open', async () => {
    const onFacePhotoSubmitted = vi.fn();
    renderScreen(
      <ProfileScreen
        user={User.fromJson(userJson())}
        onFacePhotoSubmitted={onFacePhotoSubmitted}
      />,
      'main-shell',
      {},
      { screens: facePhotoPage },
    );
    await userEvent.click(screen.getByRole('button', { name: /^Face photo/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    expect(onFacePhotoSubmitted).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() => expect(onFacePhotoSubmitted).toHaveBeenCalledWith(confirmation));
    expect(screen.getByText('My Profile')).toBeInTheDocument();
  });

  it('as a page of its own, closes with the submission for the page beneath', async () => {
    renderScreen(<p>Home</p>, 'home', {}, { screens: facePhotoPage });
    let result: unknown;
    act(() => {
      void navigator
        .push({ route: 'profile', element: <ProfileScreen user={User.fromJson(userJson())} /> })
        .then((r) => (result = r));
    });
    await userEvent.click(await screen.findByRole('button', { name: /^Face photo/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() => expect(result).toEqual(confirmation));
  });

  it('as the only page, shows the dialog itself and tells it whether the profile is still open', async () => {
    const dialog = vi.fn<NeighbourScreens['showFacePhotoSubmittedDialog']>(async () => {});
    const { unmount } = renderScreen(
      <ProfileScreen user={User.fromJson(userJson())} />,
      'profile',
      {},
      { screens: { ...facePhotoPage, showFacePhotoSubmittedDialog: dialog } },
    );
    await userEvent.click(screen.getByRole('button', { name: /^Face photo/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() => expect(dialog).toHaveBeenCalledWith(confirmation, expect.anything()));
    const isOpenerMounted = dialog.mock.calls[0]?.[1]?.isOpenerMounted;
    expect(isOpenerMounted?.()).toBe(true);
    unmount();
    expect(isOpenerMounted?.()).toBe(false);
  });

  it.each<[string, string, string[]]>([
    [
      'on the service’s web host',
      'https://velmarquin.com/d/a.pdf',
      ['https://velmarquin.com/d/a.pdf'],
    ],
    [
      'on a storage host of its own',
      'https://files.elsewhere.example/a.pdf',
      ['https://files.elsewhere.example/a.pdf'],
    ],
    ['of plain http', 'http://velmarquin.com/d/a.pdf', []],
    ['of another scheme', 'intent://x#Intent;end', []],
  ])('opens a document address %s, else says it cannot', async (_, value, opened) => {
    const account = User.fromJson(userJson({ documents: { adhar_image: value } }));
    renderScreen(<ProfileScreen user={account} />, 'profile');
    await userEvent.click(screen.getByRole('button', { name: /Documents & identity/ }));
    await userEvent.click(await screen.findByRole('button', { name: /Aadhaar/ }));
    await waitFor(() => expect(fakePlatform().urlOpener.opened).toEqual(opened));
    if (opened.length === 0) {
      expect(await screen.findByText('Could not open this document.')).toBeInTheDocument();
    } else {
      expect(screen.queryByText('Could not open this document.')).toBeNull();
    }
  });

  it.each<[string, (opener: ReturnType<typeof fakePlatform>['urlOpener']) => void]>([
    ['no app opens it', (opener) => (opener.launches = false)],
    ['the opening fails', (opener) => (opener.failWith = new Error('No activity'))],
  ])('says so when %s, and ignores rows not uploaded', async (_, fail) => {
    fail(fakePlatform().urlOpener);
    const account = User.fromJson(
      userJson({ documents: { adhar_image: 'https://velmarquin.com/d/a.pdf' } }),
    );
    renderScreen(<ProfileScreen user={account} />, 'profile');
    await userEvent.click(screen.getByRole('button', { name: /Documents & identity/ }));
    expect(screen.queryByRole('button', { name: /Tenancy agreement/ })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: /Aadhaar/ }));
    expect(fakePlatform().urlOpener.opened).toEqual(['https://velmarquin.com/d/a.pdf']);
    expect(await screen.findByText('Could not open this document.')).toBeInTheDocument();
  });
});
