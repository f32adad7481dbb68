import { useCallback, useEffect, useRef, useState } from 'react';
import { knobMoveMs, knobPositionAt } from './gate-unlock-control.rules.ts';

export interface KnobMotion {
  /** Where the knob stands now, 0 (start) to 1 (end); it moves frame by frame during a slide. */
  position: number;
  /** The same value, current between renders. */
  now: () => number;
  /** Slides the knob to `target`, from wherever it stands; jumps there with reduced motion. */
  moveTo: (target: number) => void;
  /** Puts the knob at `position` at once, stopping any slide. */
  place: (position: number) => void;
  /** Stops a running slide, leaving the knob where it is. */
  stop: () => void;
}

/**
 * The knob's position as a value animated here rather than by a CSS transition, so that a grab
 * in the middle of a slide finds the knob where it is drawn and holds it there.
 */
export function useKnobMotion(initial: number, reduceMotion: boolean): KnobMotion {
  const [position, setPosition] = useState(initial);
  const current = useRef(initial);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const show = useCallback((next: number) => {
    current.current = next;
    setPosition(next);
  }, []);

  const place = useCallback(
    (next: number) => {
      stop();
      show(next);
    },
    [show, stop],
  );

  const moveTo = useCallback(
    (target: number) => {
      stop();
      const from = current.current;
      if (reduceMotion || from === target) {
        show(target);
        return;
      }
      const start = performance.now();
      const step = () => {
        const elapsed = performance.now() - start;
        show(knobPositionAt(from, target, elapsed));
        frame.current = elapsed < knobMoveMs ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [reduceMotion, show, stop],
  );

  useEffect(() => stop, [stop]);

  const now = useCallback(() => current.current, []);
  return { position, now, moveTo, place, stop };
}
