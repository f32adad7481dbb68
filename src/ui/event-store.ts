import { useSyncExternalStore } from 'react';
import { Observable } from './observable.ts';

/**
 * A pure reducer's state, applied at once on every event: the code that dispatched reads the new
 * state straight back (a busy flag set a moment ago, say), unlike React's batched reducer.
 */
export class EventStore<S, E> {
  private readonly state: Observable<S>;

  constructor(
    private readonly reduce: (state: S, event: E) => S,
    initial: S,
  ) {
    this.state = new Observable(initial);
  }

  get(): S {
    return this.state.get();
  }

  readonly dispatch = (event: E): void => {
    this.state.set(this.reduce(this.state.get(), event));
  };

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }
}

/** The part of a store's state a view draws; it renders again only when that part changes. */
export function useEventStore<S, E, T>(store: EventStore<S, E>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => select(store.get()),
  );
}
