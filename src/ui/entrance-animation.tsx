import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useReducedMotion } from './reduced-motion.ts';

const enter = keyframes`
  from { opacity: 0; transform: translateY(10px); }
  to { opacity: 1; transform: none; }
`;

/**
 * Fades `child` in while it rises 10 px into place, once, when first shown (320 ms, ease-out
 * cubic). Re-renders do not restart it; with reduced motion the child shows at once.
 */
export function EntranceAnimation({ child }: { child: ReactNode }) {
  const reduced = useReducedMotion();
  // The entrance belongs to the first showing: allowing motion later must not replay it.
  const [skipped] = useState(reduced);
  // A CSS animation starts again whenever a hidden page shows again, so once the entrance has
  // ended, or was cut short by its page being covered, it is taken off.
  const [over, setOver] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    // Absent where nothing is drawn (jsdom).
    if (typeof element?.getAnimations !== 'function') return;
    let mounted = true;
    const end = () => {
      if (mounted) setOver(true);
    };
    // Looked up once the first frame is drawn: asking at once would restyle the fresh page before
    // it. None by then means it was cut short already.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const entrance = element.getAnimations()[0];
        if (entrance === undefined) end();
        else entrance.finished.then(end, end);
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const animate = !reduced && !skipped && !over;
  return (
    <Box
      ref={box}
      sx={{
        animation: animate
          ? `${enter} 320ms cubic-bezier(0.215, 0.61, 0.355, 1) backwards`
          : 'none',
      }}
    >
      {child}
    </Box>
  );
}
