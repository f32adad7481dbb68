import { fireEvent } from '@testing-library/react';

/**
 * Drags the pull-to-refresh list holding `inside` down from its top and lets go, as a finger
 * would.
 */
export function pullToRefresh(inside: Element): void {
  const list =
    inside.closest('[data-pull-to-refresh]') ?? inside.querySelector('[data-pull-to-refresh]');
  if (list === null) throw new Error('No pull-to-refresh list here');
  fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 110 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 310 }] });
  fireEvent.touchEnd(list, { touches: [] });
}
