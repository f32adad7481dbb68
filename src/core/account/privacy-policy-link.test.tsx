/*
 * Exercises the privacy policy button inside a real navigator and theme, with the platform's URL
 * opener replaced by a fake. Tests that need something other than a successful launch set that
 * outcome on the fake before they render through `renderLink`. They then click the button and look
 * for the fallback dialog or its absence.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RootNavigator } from '../../ui/navigator.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AppThemeProvider } from '../theme/app-theme-provider.tsx';
import { PrivacyPolicyLink } from './privacy-policy-link.tsx';

const address = 'https://velmarquin.com/privacy-policy/';

/**
 * Leave sits outside the conditional, so a test can unmount the link while the page and the
 * navigator stay mounted.
 */
function Page() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <PrivacyPolicyLink />}
      <button onClick={() => setShown(false)}>Leave</button>
    </>
  );
}

function renderLink() {
  render(
    <AppThemeProvider>
      <RootNavigator home={{ route: 'test', element: <Page /> }} routes={{}} />
    </AppThemeProvider>,
  );
  return userEvent.setup();
}

describe('PrivacyPolicyLink', () => {
  it('opens the policy page in the browser and shows nothing more', async () => {
    const user = renderLink();
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(fakePlatform().urlOpener.opened).toEqual([address]);
    // Lets promise callbacks left over from the click run first, so a dialog opened slightly late
    // would still be caught.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['no application opened it', () => void (fakePlatform().urlOpener.launches = false)],
    [
      'the launch failed',
      () => void (fakePlatform().urlOpener.failWith = new Error('No Activity found')),
    ],
  ])('shows the selectable address when %s', async (_, arrange) => {
    arrange();
    const user = renderLink();
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByRole('heading', { name: 'Velmarquin privacy policy' }),
    ).toBeVisible();
    const text = within(dialog).getByText(/Open this address in your browser:/);
    expect(text.textContent).toBe(`Open this address in your browser:\n\n${address}`);
    expect(text).toHaveStyle({ userSelect: 'text' });
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows nothing when it left the screen while the launch was pending', async () => {
    // The promise executor runs synchronously, so `answer` is already the real resolver when the
    // clicks begin.
    let answer: (launched: boolean) => void = () => undefined;
    fakePlatform().urlOpener.pending = new Promise((resolve) => {
      answer = resolve;
    });
    const user = renderLink();
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    await user.click(screen.getByRole('button', { name: 'Leave' }));
    await act(async () => {
      // False would normally bring up the address dialog, so only the unmounting can explain why
      // none appears.
      answer(false);
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
