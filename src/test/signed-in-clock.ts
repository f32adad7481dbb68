import { afterEach, beforeEach, vi } from 'vitest';
import { fakePlatform } from '../platform/testing/fake-platform.ts';

/**
 * Runs each test of the enclosing suite signed in (token "t1" stored) on fake timers that also
 * move on with real time, so that waits for limits can be skipped while replies still arrive.
 */
export function signedInOnFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakePlatform().storage.values.set('auth_token', 't1');
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
