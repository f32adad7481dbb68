import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/index.ts';
import { fakePlatform } from '../platform/testing/fake-platform.ts';
import { CapacitorLifecycle, type LifecycleState } from '../platform/lifecycle.ts';
import { appLifecycle, countsAsForeground, isForeground, startLifecycle } from './lifecycle.ts';

describe('startLifecycle', () => {
  it('asks the app plugin at start, whose first event came before the listener', async () => {
    installPlatform({ lifecycle: new CapacitorLifecycle() });
    await startLifecycle();
    expect(appLifecycle.get()).toBe('resumed');
  });

  it.each<[LifecycleState, boolean]>([
    ['resumed', true],
    ['paused', false],
  ])(
    'takes the state the platform reported before anyone listened (%s)',
    async (state, foreground) => {
      const lifecycle = fakePlatform().lifecycle;
      lifecycle.emit(state);
      await startLifecycle();
      expect(appLifecycle.get()).toBe(state);
      expect(isForeground()).toBe(foreground);
    },
  );

  it('keeps an event that came while the platform was still being asked', async () => {
    const lifecycle = fakePlatform().lifecycle;
    let answer: (state: LifecycleState) => void = () => undefined;
    lifecycle.pendingState = new Promise((resolve) => (answer = resolve));
    const starting = startLifecycle();
    lifecycle.emit('paused');
    answer('resumed');
    await starting;
    expect(appLifecycle.get()).toBe('paused');
  });

  it('counts a state not reported yet as the foreground, for the polls and the alert', async () => {
    const lifecycle = fakePlatform().lifecycle;
    lifecycle.pendingState = Promise.reject(new Error('no answer'));
    await startLifecycle();
    expect(appLifecycle.get()).toBeNull();
    expect([isForeground(), countsAsForeground()]).toEqual([false, true]);
    lifecycle.emit('hidden');
    expect(countsAsForeground()).toBe(false);
  });
});
