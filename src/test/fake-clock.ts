import { afterEach, beforeEach, vi } from 'vitest';
import { fakePlatform } from '../platform/testing/fake-platform.ts';

/**
 * Runs each test of the enclosing suite on fake timers that also move on with real time, so that
 * waits for limits can be skipped while replies still arrive.
 */
export function onFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** `onFakeClock`, signed in: token "t1" is stored before each test. */
export function signedInOnFakeClock(): void {
  onFakeClock();
  beforeEach(() => {
    fakePlatform().storage.values.set('auth_token', 't1');
  });
}
