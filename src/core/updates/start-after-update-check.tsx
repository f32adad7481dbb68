import { useEffect, type ReactNode } from 'react';
import { useFirstStart } from '../../ui/use-start-once.ts';

export interface StartAfterUpdateCheckProps {
  /** Run once after the first frame, without waiting for it. */
  onStart: () => unknown;
  children: ReactNode;
}

/** Shows its child and runs the start action once the update gate has let the app through. */
export function StartAfterUpdateCheck({ onStart, children }: StartAfterUpdateCheckProps) {
  const start = useFirstStart(() => void onStart());
  useEffect(() => {
    // A frame cancelled by an unmount runs nothing; the remount asks for another.
    const frame = requestAnimationFrame(() => start());
    return () => cancelAnimationFrame(frame);
  }, [start]);
  return <>{children}</>;
}
