/*
 * Puts both hooks through the same case: strict mode repeats the mount effects and a rerender
 * passes a new callback, yet the first render's callback must run exactly once and the later one
 * not at all.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useStartOnce, useStartOnceBeforePaint } from './use-start-once.ts';

describe.each([
  ['after the first paint', useStartOnce],
  ['before the first paint', useStartOnceBeforePaint],
])('starting once %s', (_label, useHook) => {
  it('starts once, however often effects run or the callback changes', () => {
    const first = vi.fn();
    const { rerender } = renderHook(({ start }) => useHook(start), {
      wrapper: StrictMode,
      initialProps: { start: first },
    });
    const later = vi.fn();
    rerender({ start: later });
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});
