import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StartAfterUpdateCheck } from './start-after-update-check.tsx';

/** The frames asked for and not cancelled, run when the test says. */
let frames: Map<number, FrameRequestCallback>;

beforeEach(() => {
  frames = new Map();
  let next = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    next += 1;
    frames.set(next, callback);
    return next;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
});

afterEach(() => vi.restoreAllMocks());

function runFrames() {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(0)));
}

describe('StartAfterUpdateCheck', () => {
  it.each([
    ['mounted once', false],
    ['mounted twice over in strict mode', true],
  ])(
    'shows its child at once and starts once, after the first frame, however often it renders, %s',
    (_, strict) => {
      const onStart = vi.fn();
      // A new start action at each render, as the app's root passes one.
      const tree = () => (
        <StartAfterUpdateCheck onStart={() => onStart()}>
          <p>App</p>
        </StartAfterUpdateCheck>
      );
      const shown = () => (strict ? <StrictMode>{tree()}</StrictMode> : tree());
      const { rerender } = render(shown());
      expect(screen.getByText('App')).toBeTruthy();
      expect(onStart).not.toHaveBeenCalled();

      runFrames();
      rerender(shown());
      runFrames();
      expect(onStart).toHaveBeenCalledTimes(1);
    },
  );

  it('starts nothing when it goes before its first frame', () => {
    const onStart = vi.fn();
    const { unmount } = render(
      <StartAfterUpdateCheck onStart={onStart}>
        <p>App</p>
      </StartAfterUpdateCheck>,
    );
    unmount();
    runFrames();
    expect(onStart).not.toHaveBeenCalled();
  });
});
