import { useEffect, useRef, type ReactNode } from 'react';

export interface StartAfterUpdateCheckProps {
  /** Run once after the first frame, without waiting for it. */
  onStart: () => unknown;
  children: ReactNode;
}

/** Shows its child and runs the start action once the update gate has let the app through. */
export function StartAfterUpdateCheck({ onStart, children }: StartAfterUpdateCheckProps) {
  const started = useRef(false);
  const latest = useRef(onStart);
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted || started.current) return;
      started.current = true;
      void latest.current();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return <>{children}</>;
}
