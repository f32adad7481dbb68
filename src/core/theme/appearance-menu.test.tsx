/*
 * Drives the appearance menu and the segmented toggle as a user would, inside the real theme
 * provider and next to a snack bar host. Results are read in three places: the controls' own
 * marking, the mode held by Appearance, and the fake platform's storage. Failure cases make the
 * storage write fail and check that the new mode stays, with a message from the toggle and none
 * from the menu.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackBarHost } from '../../ui/snack-bar.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AppThemeProvider } from './app-theme-provider.tsx';
import { Appearance } from './appearance.ts';
import { AppearanceMenu, AppearanceToggle } from './appearance-menu.tsx';

/**
 * Includes the snack bar host so that a message has somewhere to appear; without it, checks that
 * no message is shown would prove nothing.
 */
function renderWithTheme(element: React.ReactNode) {
  return render(
    <AppThemeProvider>
      {element}
      <SnackBarHost />
    </AppThemeProvider>,
  );
}

/**
 * Looks the button up afresh on every call, so an assertion after a change reads the current
 * element.
 */
const segment = (name: string) => screen.getByRole('button', { name });

describe('AppearanceMenu', () => {
  it('lists system, light, dark and marks the current mode', async () => {
    const user = userEvent.setup();
    renderWithTheme(<AppearanceMenu />);
    await user.click(screen.getByRole('button', { name: 'Appearance' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Use device theme',
      'Light mode',
      'Dark mode',
    ]);
    // Item 0 is the system entry, expected to be marked while no mode has been chosen.
    expect(items[0]).toHaveClass('Mui-selected');
    expect(items[2]).not.toHaveClass('Mui-selected');
  });

  it('applies and stores a chosen mode', async () => {
    const user = userEvent.setup();
    renderWithTheme(<AppearanceMenu />);
    await user.click(screen.getByRole('button', { name: 'Appearance' }));
    await user.click(screen.getByRole('menuitem', { name: 'Dark mode' }));
    expect(Appearance.mode.get()).toBe('dark');
    expect(fakePlatform().storage.values.get('appearance')).toBe('dark');
    // The menu may stay in the page for a moment after the click, so wait until it has gone before
    // opening it again.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Appearance' }));
    expect(screen.getByRole('menuitem', { name: 'Dark mode' })).toHaveClass('Mui-selected');
  });

  it('says nothing when the choice cannot be saved', async () => {
    // Has to be set before the click, since choosing an item starts the write.
    fakePlatform().storage.failWrites = true;
    const user = userEvent.setup();
    renderWithTheme(<AppearanceMenu />);
    await user.click(screen.getByRole('button', { name: 'Appearance' }));
    await user.click(screen.getByRole('menuitem', { name: 'Light mode' }));
    expect(Appearance.mode.get()).toBe('light');
    // Gives the rejected save a turn to be handled, so that a message would have had its chance to
    // appear.
    await act(() => Promise.resolve());
    expect(screen.queryByText(/Could not save/)).not.toBeInTheDocument();
  });
});

describe('AppearanceToggle', () => {
  it('shows light, dark, system with the current mode selected', () => {
    renderWithTheme(<AppearanceToggle />);
    expect(screen.getByText('Appearance')).toBeInTheDocument();
    // Searches within the group only, so other buttons on the page cannot enter the list; the
    // order differs from the menu's, with system last.
    const names = within(screen.getByRole('group', { name: 'Appearance' }))
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(names).toEqual(['Light', 'Dark', 'System']);
    expect(segment('System')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('Light')).toHaveAttribute('aria-pressed', 'false');
  });

  it('re-themes at once, stores the choice and follows changes made elsewhere', async () => {
    const user = userEvent.setup();
    renderWithTheme(<AppearanceToggle />);
    await user.click(segment('Light'));
    expect(fakePlatform().storage.values.get('appearance')).toBe('light');
    expect(segment('Light')).toHaveAttribute('aria-pressed', 'true');
    // Changes the mode without touching the toggle, which must pick it up from the shared
    // Appearance state.
    await act(() => Appearance.set('dark'));
    expect(segment('Dark')).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps one segment selected when the selected one is pressed again', async () => {
    const user = userEvent.setup();
    renderWithTheme(<AppearanceToggle />);
    // System is already the current mode, so this press must neither clear the selection nor
    // change the mode.
    await user.click(segment('System'));
    expect(segment('System')).toHaveAttribute('aria-pressed', 'true');
    expect(Appearance.mode.get()).toBe('system');
  });

  it('keeps the new mode and says so for 4 s when it cannot be saved', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the polling in findByText
    // and waitFor keeps working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fakePlatform().storage.failWrites = true;
      // user-event waits on timers between its steps; handing it the fake clock keeps the click
      // from stalling.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderWithTheme(<AppearanceToggle />);
      await user.click(segment('Dark'));
      expect(await screen.findByText('Theme changed. Could not save preference.')).toBeVisible();
      expect(Appearance.mode.get()).toBe('dark');
      expect(segment('Dark')).toHaveAttribute('aria-pressed', 'true');
      // 3900 ms stays just short of the 4 s display time, so the message must still be there.
      await act(() => vi.advanceTimersByTimeAsync(3900));
      expect(screen.getByText('Theme changed. Could not save preference.')).toBeInTheDocument();
      // Brings the total to at least 4900 ms, past the 4 s; waitFor then allows for the message's
      // removal taking a little longer.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await waitFor(() =>
        expect(
          screen.queryByText('Theme changed. Could not save preference.'),
        ).not.toBeInTheDocument(),
      );
    } finally {
      // Runs even when an assertion throws, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('shows nothing when it left the screen before the save failed', async () => {
    // Holds the reject function of the pending write, so the test decides when the save fails. The
    // no-op only fills the variable until write is called.
    let failWrite: (error: Error) => void = () => undefined;
    fakePlatform().storage.write = () =>
      new Promise<void>((_, reject) => {
        failWrite = reject;
      });
    const user = userEvent.setup();
    const view = render(
      <AppThemeProvider>
        <AppearanceToggle />
      </AppThemeProvider>,
    );
    await user.click(segment('Dark'));
    // The write is still pending here, so the toggle is gone before the outcome of its save is
    // known.
    view.unmount();
    // Puts up a snack bar host without a toggle, so a late message would have a place to show and
    // be caught below.
    renderWithTheme(null);
    // Rejects the write and yields once inside act, so the handling of the failure runs before the
    // check.
    await act(async () => {
      failWrite(new Error('storage write failed'));
      await Promise.resolve();
    });
    expect(screen.queryByText('Theme changed. Could not save preference.')).not.toBeInTheDocument();
  });
});
