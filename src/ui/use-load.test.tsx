/*
 * Checks how `useLoad` turns replies into data, error and loading state when loads overlap, fail,
 * are skipped or outlive their screen. Each call of the task adds an entry to `pending`, so the
 * list's length counts the loads sent and its index picks which one to answer. Tests settle
 * entries inside `act`, so the hook's state is up to date before it is read.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useLoad, type LoadOptions } from './use-load.ts';

/** Replies the test hands out one by one, in any order. */
function replies() {
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const task = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { pending, task };
}

/** Starts a reload without waiting for it. */
function start(load: { current: { reload: () => Promise<void> } }): Promise<void> {
  // `act` gets a callback that returns nothing, so the promise leaves through this variable.
  // Awaiting it here would hang, because it settles only after the test answers the load.
  let started: Promise<void> | undefined;
  act(() => {
    started = load.current.reload();
  });
  return started ?? Promise.resolve();
}

/**
 * StrictMode makes React run mount effects twice in development, which would show up as a second
 * pending load if the hook did not start its first one only once.
 */
function mount(task: () => Promise<string>, options?: LoadOptions<string>) {
  return renderHook(() => useLoad(task, options), { wrapper: StrictMode });
}

describe('useLoad', () => {
  it('loads once on mount, however often effects run, and shows data then failure', async () => {
    const { pending, task } = replies();
    const { result } = mount(task);
    expect(pending).toHaveLength(1);
    expect(result.current).toMatchObject({ data: undefined, error: null, loading: true });
    await act(async () => pending[0]?.resolve('one'));
    expect(result.current).toMatchObject({ data: 'one', error: null, loading: false });

    const failure = new Error('down');
    const again = start(result);
    await act(async () => pending[1]?.reject(failure));
    // Resolves although the load failed: `reload` catches the error and puts it in the state
    // instead of rejecting.
    await again;
    // A failed reload keeps what was shown.
    expect(result.current).toMatchObject({ data: 'one', error: failure, loading: false });
  });

  it('applies only the newest of overlapping loads', async () => {
    const { pending, task } = replies();
    const { result } = mount(task);
    void start(result);
    // Entry 0 is the load from mounting and entry 1 the reload; answering 1 first makes 0 the
    // outdated one.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]?.resolve('newer'));
    expect(result.current).toMatchObject({ data: 'newer', loading: false });
    await act(async () => pending[0]?.resolve('older'));
    expect(result.current.data).toBe('newer');
    await act(async () => pending[0]?.reject(new Error('late')));
    expect(result.current.error).toBeNull();
  });

  it('starts nothing while a load is out when asked to skip', async () => {
    const { pending, task } = replies();
    const { result } = mount(task, { mode: 'skip-while-running' });
    // The skipped reload returns the promise of the load already out, so it finishes when entry 0
    // is answered.
    const second = start(result);
    expect(pending).toHaveLength(1);
    await act(async () => pending[0]?.resolve('only'));
    await second;
    expect(result.current.data).toBe('only');
    // Once it is back, a reload starts a new one.
    void start(result);
    expect(pending).toHaveLength(2);
  });

  it('keeps what the screen wants of the last reply', async () => {
    const { pending, task } = replies();
    // The first reply has no previous data and gives "-+a"; the second is merged onto that and
    // gives "-+a+b".
    const merge = (previous: string | undefined, next: string) => `${previous ?? '-'}+${next}`;
    const { result } = mount(task, { merge });
    await act(async () => pending[0]?.resolve('a'));
    void start(result);
    await act(async () => pending[1]?.resolve('b'));
    expect(result.current.data).toBe('-+a+b');
  });

  it("shows an action's failure until a load succeeds", async () => {
    const { pending, task } = replies();
    const { result } = mount(task);
    await act(async () => pending[0]?.resolve('one'));
    const refused = new Error('refused');
    // `fail` changes only the error, so the loaded data stays until the next success clears the
    // failure.
    act(() => result.current.fail(refused));
    expect(result.current).toMatchObject({ data: 'one', error: refused });
    void start(result);
    await act(async () => pending[1]?.resolve('two'));
    expect(result.current).toMatchObject({ data: 'two', error: null });
  });

  it('waits for a reload when told not to load on mount', () => {
    const { pending, task } = replies();
    const { result } = mount(task, { onMount: false });
    expect(pending).toHaveLength(0);
    expect(result.current.loading).toBe(false);
  });

  it('applies nothing and sends nothing once the screen has closed', async () => {
    const { pending, task } = replies();
    // `merge` runs only for a reply that is about to be applied, so a call count of zero shows
    // that the late one was dropped.
    const merge = vi.fn((_previous: string | undefined, next: string) => next);
    const { result, unmount } = mount(task, { merge });
    unmount();
    await act(async () => pending[0]?.resolve('late'));
    expect(merge).not.toHaveBeenCalled();
    // After unmounting, `reload` resolves at once without calling the task, so the mount's load
    // stays the only entry.
    await result.current.reload();
    expect(pending).toHaveLength(1);
  });
});
