/*
 * Drives the pull-to-refresh container with synthetic touches and checks when its callback runs
 * and when the progress indicator is on screen. The gestures go through `drag`, whose single move
 * alone decides the pulled distance. A promise held open by `deferred` lets a test look at the
 * component while a refresh is still running.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull-to-refresh.tsx';

function deferred() {
  // The promise executor runs synchronously, so this placeholder is replaced before the pair is
  // returned.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function pullToRefresh(inside: Element) {
  const list = inside.closest('[data-pull-to-refresh]');
  if (!list) throw new Error('no list');
  // 300 px of travel is damped to 150 and capped at 96, which is past the trigger of 64.
  drag(list, 10, 310);
}

function drag(list: Element, fromY: number, toY: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(list, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull, shows the indicator until the refresh settles, and ignores pulls meanwhile', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    render(
      <PullToRefresh
        onRefresh={() => {
          const run = deferred();
          runs.push(run);
          return run.promise;
        }}
      >
        <p>rows</p>
      </PullToRefresh>,
    );
    pullToRefresh(screen.getByText('rows'));
    expect(runs).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    pullToRefresh(screen.getByText('rows'));
    expect(runs).toHaveLength(1);
    // Returning the promise makes `act` wait for it, so the state change after the refresh is
    // drawn before the next check.
    await act(() => {
      runs[0]?.resolve();
      return runs[0]?.promise;
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    pullToRefresh(screen.getByText('rows'));
    expect(runs).toHaveLength(2);
  });

  // 100 px is damped to 50, short of 64; upward travel is clamped to 0; a `scrollTop` of 40
  // records no start position.
  it.each([
    ['a short pull', 0, 0, 100],
    ['a push upwards', 0, 300, 0],
    ['a pull that starts below the top', 40, 0, 300],
  ])('does nothing for %s', (_, scrollTop, fromY, toY) => {
    let runs = 0;
    render(
      <PullToRefresh
        onRefresh={() => {
          runs++;
          return Promise.resolve();
        }}
      >
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('rows').closest('[data-pull-to-refresh]');
    if (!list) throw new Error('no list');
    list.scrollTop = scrollTop;
    drag(list, fromY, toY);
    expect(runs).toBe(0);
  });

  it('takes the indicator away after a failed refresh', async () => {
    render(
      <PullToRefresh onRefresh={() => Promise.reject(new Error('offline'))}>
        <p>rows</p>
      </PullToRefresh>,
    );
    pullToRefresh(screen.getByText('rows'));
    await act(() => Promise.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
