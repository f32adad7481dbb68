/*
 * Runs `EntranceAnimation` in a real browser, since it depends on CSS animations that jsdom does
 * not run. Cases cover the home page with another page, during or after the entrance, then uncover
 * it and look for a replay. A separate case checks that mounting does not query animations too
 * early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { installFakePlatform } from '../platform/testing/fake-platform.ts';
import { EntranceAnimation } from './entrance-animation.tsx';
import { navigator, resetNavigator, RootNavigator } from './navigator.tsx';
import { browserRoot } from './testing/browser-root.ts';

const root = browserRoot(resetNavigator);

beforeEach(() => installFakePlatform());

/** The running (or waiting) animations of the home card's entrance. */
function entranceAnimations(): Animation[] {
  // The animation sits on the box that wraps the child, hence the step from the paragraph to its
  // parent.
  const card = page.getByText('Home card').element();
  return card.parentElement?.getAnimations() ?? [];
}

describe('EntranceAnimation on a page that another page covered', () => {
  it.each([
    ['after its entrance has ended', true],
    ['in the middle of its entrance', false],
  ])('does not replay when the page shows again, covered %s', async (_, waitForEnd) => {
    const host = document.body.appendChild(document.createElement('div'));
    host.style.cssText = 'position: fixed; inset: 0;';
    root.mount(
      <RootNavigator
        home={{ route: 'home', element: <EntranceAnimation child={<p>Home card</p>} /> }}
        routes={{}}
      />,
      host,
    );
    expect(entranceAnimations()).toHaveLength(1);
    // A finished animation drops out of `getAnimations` because its fill is only `backwards`.
    // Without this wait the page is covered while the 320 ms entrance is still under way.
    if (waitForEnd) await expect.poll(() => entranceAnimations()).toHaveLength(0);

    act(() => void navigator.push({ route: 'details', element: <p>Details</p> }));
    await expect.element(page.getByText('Details')).toBeVisible();
    // Longer than the entrance, so that a replay would still be running when looked at.
    await new Promise((resolve) => setTimeout(resolve, 400));
    act(() => void navigator.pop());
    await expect.element(page.getByText('Home card')).toBeVisible();
    expect(entranceAnimations()).toHaveLength(0);
  });
});

describe('EntranceAnimation while it mounts', () => {
  it('reads no animations, so that the fresh page is not restyled before its frame', () => {
    // Spying on the prototype catches a call on whichever element the component might ask.
    const read = vi.spyOn(Element.prototype, 'getAnimations');
    root.mount(<EntranceAnimation child={<p>Home card</p>} />);
    // Must run right after mounting: the component does its lookup later, in a timeout set from an
    // animation frame.
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    // Shows that an entrance did start, so the missing reads are not due to a missing animation.
    expect(entranceAnimations()).toHaveLength(1);
  });
});
