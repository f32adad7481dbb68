import { useEffect, useReducer, type ReactNode } from 'react';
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
  // Each check draws the verdict again and sets the timer for the next boundary.
  const [checks, check] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const now = Date.now();
    const next = [starts(pass), ends(pass)].find((time) => time !== null && time.getTime() > now);
    return next ? oneShotTimer(next.getTime() - now, check) : undefined;
  }, [pass, checks]);

  // A boundary passed in the background is applied as soon as the app is back.
  useOnResume(check);

  return <>{builder(canShareVisitorPass(pass))}</>;
}
