import { expect } from 'vitest';

/** One event and what the state it leads to must hold. */
export type JourneyStep<S, E> = readonly [E, Partial<S> | { [K in keyof S]?: Partial<S[K]> }];

/**
 * Replays the events from `start` and checks each state passed through; a failure names the
 * step it went wrong at.
 */
export function expectJourney<S extends object, E>(
  reduce: (state: S, event: E) => S,
  start: S,
  steps: readonly JourneyStep<S, E>[],
): void {
  let state = start;
  steps.forEach(([event, expected], step) => {
    state = reduce(state, event);
    expect({ step, ...state }).toMatchObject({ step, ...expected });
  });
}
