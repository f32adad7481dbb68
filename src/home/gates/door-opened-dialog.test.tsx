/*
 * Checks the self-closing confirmation over a plain page, once as the top route and once covered
 * by another, with the fake clock driving its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render-screen.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { showDoorOpenedDialog } from './door-opened-dialog.tsx';

describe('DoorOpenedDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen(<p>home</p>);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes itself after 2 s while it is the current route', async () => {
    let closed = false;
    act(() => void showDoorOpenedDialog().then(() => (closed = true)));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Door opened');
    // The fake clock follows real time too: a busy machine can only make the wait look longer.
    const start = Date.now();
    // The flag flips in a promise callback, so the async advance is needed to let promises settle
    // between the 50 ms steps.
    while (!closed) await act(() => vi.advanceTimersByTimeAsync(50));
    // The dialog's timer started at mount, before `start` was read, so slightly less than 2000 ms
    // may be left to measure.
    expect(Date.now() - start).toBeGreaterThanOrEqual(1900);
    expect(Date.now() - start).toBeLessThan(3500);
    expect(navigator.currentRoute()).toBe('test');
  });

  it('stays when another route was pushed over it', async () => {
    act(() => void showDoorOpenedDialog());
    await screen.findByRole('dialog');
    act(() => void navigator.push({ route: 'above', element: <p>above</p> }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(navigator.entries().map((entry) => entry.route)).toEqual([
      'test',
      'door-opened',
      'above',
    ]);
    act(() => void navigator.pop());
    // The effect depends on `id` alone, so uncovering the dialog starts no second timer and it
    // stays until something else closes it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(navigator.currentRoute()).toBe('door-opened');
  });
});
