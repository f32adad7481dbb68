/*
 * Checks when a screen under review is refreshed, first on bare `ReviewRefresh` instances and then
 * through the hook inside a real navigator. Fake timers stand in for the 30 s period, and `fire`
 * produces each of the three triggers. The lifecycle state and the change counter are shared by
 * the whole module, so tests set the state they need and dispose their instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { appLifecycle, type LifecycleState } from './lifecycle.ts';
import { navigator, RootNavigator } from './navigator.tsx';
import { ReviewRefresh, useReviewRefresh } from './review-refresh.ts';

type Trigger = 'tick' | 'resume' | 'changed';

function fire(trigger: Trigger): void {
  if (trigger === 'tick') vi.advanceTimersByTime(30_000);
  if (trigger === 'resume') {
    appLifecycle.set('paused');
    // Passing through "paused" first makes this a real transition; an instance ignores "resumed"
    // when it already was resumed.
    appLifecycle.set('resumed');
  }
  if (trigger === 'changed') ReviewRefresh.changed();
}

describe('ReviewRefresh', () => {
  // An instance holds an interval and two subscriptions to shared observables, so one left alive
  // would answer triggers fired by later tests.
  let live: ReviewRefresh[] = [];
  const make = (refresh: () => unknown, isVisible = () => true) => {
    const instance = new ReviewRefresh(refresh, isVisible);
    live.push(instance);
    return instance;
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Disposal comes before the real timers return, so that `clearInterval` still reaches the fake
    // clock that made the interval.
    for (const instance of live) instance.dispose();
    live = [];
    vi.useRealTimers();
  });

  it.each<[Trigger, LifecycleState | null, boolean, number]>([
    ['tick', 'resumed', true, 1],
    ['tick', null, true, 1],
    ['tick', 'paused', true, 0],
    ['tick', 'inactive', true, 0],
    ['tick', 'resumed', false, 0],
    ['changed', 'resumed', true, 1],
    ['changed', null, true, 1],
    ['changed', 'paused', true, 0],
    ['changed', 'resumed', false, 0],
    ['resume', null, true, 1],
    ['resume', null, false, 0],
  ])(
    'on a %s while the app is %s and visible=%s refreshes %i time(s)',
    (trigger, state, visible, calls) => {
      // Set before the instance is made, because its constructor takes the current state as the
      // previous one. Done afterwards, a change from null to "resumed" would count as a resume and
      // add a call.
      appLifecycle.set(state);
      const refresh = vi.fn();
      make(refresh, () => visible);
      fire(trigger);
      expect(refresh).toHaveBeenCalledTimes(calls);
    },
  );

  it('first refreshes 30 s after it was made, then every 30 s, and ticks on in the background', () => {
    appLifecycle.set('resumed');
    const refresh = vi.fn();
    make(refresh);
    vi.advanceTimersByTime(29_999);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    appLifecycle.set('paused');
    // Two ticks pass here while paused, and neither reaches the callback.
    vi.advanceTimersByTime(60_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A tick missed in the background is not made up on return; the resume itself refreshes.
    appLifecycle.set('resumed');
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(30_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('starts the refresh without waiting for it, and a failing refresh does not stop the next', async () => {
    appLifecycle.set('resumed');
    const refresh = vi.fn(() => Promise.reject(new Error('offline')));
    make(refresh);
    ReviewRefresh.changed();
    ReviewRefresh.changed();
    // Both calls are counted before either rejection has been handled, which shows that one run
    // does not wait for another.
    expect(refresh).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('reaches its owner with no trigger after dispose', () => {
    appLifecycle.set('resumed');
    const refresh = vi.fn();
    const instance = make(refresh);
    // `afterEach` disposes this instance a second time, which does nothing because the first call
    // emptied its list of stops.
    instance.dispose();
    for (const trigger of ['tick', 'resume', 'changed'] as const) fire(trigger);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('only raises the counter when no instance lives', () => {
    // Earlier tests have raised the shared counter too, so only the difference can be checked.
    const before = ReviewRefresh.changes.get();
    ReviewRefresh.changed();
    expect(ReviewRefresh.changes.get()).toBe(before + 1);
  });
});

describe('useReviewRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    appLifecycle.set('resumed');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function Owner({ refresh }: { refresh: () => void }) {
    useReviewRefresh(refresh);
    return <p>owner</p>;
  }

  it('skips a screen covered by a page, also when it becomes current again, until the next trigger', () => {
    const refresh = vi.fn();
    const view = render(
      <RootNavigator home={{ route: 'owner', element: <Owner refresh={refresh} /> }} routes={{}} />,
    );
    // `void` keeps the result of `push` from `act`, which would turn asynchronous if it were
    // handed a promise.
    act(() => void navigator.push({ route: 'above', element: <p>above</p> }));
    act(() => fire('tick'));
    act(() => fire('changed'));
    expect(refresh).not.toHaveBeenCalled();
    // Visibility is only asked for when a trigger arrives, so becoming current again starts
    // nothing by itself.
    act(() => void navigator.pop());
    expect(refresh).not.toHaveBeenCalled();
    act(() => fire('changed'));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Unmounting runs the hook's effect cleanup, which disposes the instance and stops its
    // interval.
    view.unmount();
    act(() => fire('tick'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
