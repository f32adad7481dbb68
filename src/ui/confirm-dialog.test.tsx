/*
 * Drives `confirmDialog` through a real `RootNavigator` and checks what its promise settles with.
 * Each case opens the dialog through `ask`, ends it by a button or by popping its route, and only
 * then awaits the answer.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator, RootNavigator } from './navigator.tsx';
import { confirmDialog } from './confirm-dialog.tsx';

/**
 * The navigator is rendered first, because the dialog is drawn as one of its routes. The promise
 * comes back pending: a test must close the dialog before awaiting it, or it would wait until it
 * times out.
 */
function ask(): Promise<boolean | undefined> {
  render(<RootNavigator home={{ route: 'home', element: <p>home</p> }} routes={{}} />);
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = confirmDialog({
      title: 'Remove it?',
      text: 'It goes for good.',
      confirm: 'Remove',
      keep: 'Keep it',
      route: 'remove-it',
    });
  });
  return answer;
}

describe('a confirmation dialog', () => {
  it.each([
    ['Remove', true],
    ['Keep it', false],
  ])('answers %s with %s and closes', async (label, expected) => {
    const answer = ask();
    expect(screen.getByRole('heading', { name: 'Remove it?' })).toBeVisible();
    expect(screen.getByText('It goes for good.')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(await answer).toBe(expected);
    // The text may stay mounted for a moment after the promise settles, so its removal is polled
    // for.
    await waitFor(() => expect(screen.queryByText('It goes for good.')).toBeNull());
  });

  it('answers nothing when dismissed, under its own route', async () => {
    const answer = ask();
    expect(navigator.entries().at(-1)?.route).toBe('remove-it');
    act(() => {
      void navigator.pop();
    });
    // Popping passes no result, which keeps a dismissal distinguishable from the `false` of the
    // keeping button.
    expect(await answer).toBeUndefined();
  });
});
