import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useOnResume } from '../../ui/lifecycle.ts';
import { oneShotTimer } from '../../ui/timers.ts';
import { canShareVisitorPass, ends, starts, type PassRecord } from './visitor-pass-validity.ts';

export interface VisitorPassValidityProps {
  pass: PassRecord;
  /** What to show for the verdict of the moment. */
  builder: (canShare: boolean) => ReactNode;
}

/**
 * Shows what `builder` makes of the current share verdict, and rebuilds at the pass's start and
 * end, so PINs and share controls appear and disappear on time without a reload.
 */
export function VisitorPassValidity({ pass, builder }: VisitorPassValidityProps) {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  const refresh = useRef<(() => void) | null>(null);

  useEffect(() => {
    let cancel: (() => void) | null = null;
    const schedule = () => {
      cancel?.();
      cancel = null;
      const now = Date.now();
      const next = [starts(pass), ends(pass)].find((time) => time !== null && time.getTime() > now);
      if (next) cancel = oneShotTimer(next.getTime() - now, run);
    };
    const run = () => {
      schedule();
      rebuild();
    };
    refresh.current = run;
    schedule();
    return () => {
      refresh.current = null;
      cancel?.();
    };
  }, [pass]);

  // A boundary passed in the background is applied as soon as the app is back.
  useOnResume(() => refresh.current?.());

  return <>{builder(canShareVisitorPass(pass))}</>;
}
