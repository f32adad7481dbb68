/*
 * Renders the preference page over fake storage and checks which choice it shows for a stored
 * value and what a save leaves behind, including when reading or writing fails.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { GateControlSettings } from './gate-control-settings.tsx';

/**
 * `getByRole` throws unless exactly one button is pressed, so each use also checks that there is a
 * single choice.
 */
const selected = () => screen.getByRole('button', { pressed: true });

describe('GateControlSettings', () => {
  // The match is exact, so "Button" with a capital counts as no value. The last row stores
  // "button" so that the slide can only come from the failed read.
  it.each<[string, string | null, boolean, string]>([
    ['a stored "button"', 'button', false, 'Button'],
    ['a stored "Button"', 'Button', false, 'Slide to open'],
    ['nothing stored', null, false, 'Slide to open'],
    ['an unreadable preference', 'button', true, 'Slide to open'],
  ])('selects the slide or the button for %s', async (_case, stored, failReads, choice) => {
    const storage = fakePlatform().storage;
    if (stored !== null) await storage.write('gate-control-42', stored);
    storage.failReads = failReads;
    renderScreen(<GateControlSettings userId={42} />);
    expect(await screen.findByRole('button', { name: choice })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
  });

  it('saves a choice, and keeps the old one when it cannot be written', async () => {
    const user = userEvent.setup();
    const storage = fakePlatform().storage;
    renderScreen(<GateControlSettings userId={42} />);
    await user.click(await screen.findByRole('button', { name: 'Button' }));
    await waitFor(() => expect(selected()).toHaveAccessibleName('Button'));
    expect(storage.values.get('gate-control-42')).toBe('button');

    // Set after one good save, so there is an old value to keep.
    storage.failWrites = true;
    await user.click(screen.getByRole('button', { name: 'Slide to open' }));
    expect(
      await screen.findByText('Could not save preference. Please try again.'),
    ).toBeInTheDocument();
    // The page and the storage must still agree on the old choice.
    expect(selected()).toHaveAccessibleName('Button');
    expect(storage.values.get('gate-control-42')).toBe('button');
  });
});
