/*
 * Exercises `EventStore` alone and through `useEventStore`, with a small reducer whose two events
 * touch separate parts of the state.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { EventStore, useEventStore } from './event-store.ts';

interface Counts {
  readonly shown: { readonly clicks: number };
  readonly hidden: number;
}

type CountEvent = 'clicked' | 'ticked';

/**
 * 'ticked' carries the same `shown` object over, while 'clicked' builds a new one. The render test
 * relies on this, because `useSyncExternalStore` compares selected values by identity.
 */
function reduce(state: Counts, event: CountEvent): Counts {
  return event === 'clicked'
    ? { ...state, shown: { clicks: state.shown.clicks + 1 } }
    : { ...state, hidden: state.hidden + 1 };
}

function counts(): EventStore<Counts, CountEvent> {
  return new EventStore(reduce, { shown: { clicks: 0 }, hidden: 0 });
}

describe('EventStore', () => {
  it('applies each event before dispatch returns, so effects read it back at once', () => {
    // No `act` or render is involved: the new state is readable straight after `dispatch`.
    const store = counts();
    store.dispatch('clicked');
    expect(store.get().shown.clicks).toBe(1);
    store.dispatch('clicked');
    expect(store.get().shown.clicks).toBe(2);
  });

  it('draws a view again only when the part it selects changes', () => {
    const store = counts();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useEventStore(store, (state) => state.shown);
    });
    // Counting from this baseline keeps the test independent of how many renders mounting takes.
    const before = renders;
    act(() => store.dispatch('ticked'));
    expect(renders).toBe(before);
    act(() => store.dispatch('clicked'));
    expect(renders).toBe(before + 1);
    expect(result.current.clicks).toBe(1);
  });
});
