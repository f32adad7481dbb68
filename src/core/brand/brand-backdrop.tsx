import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { WavePainter, type Size } from './brand-waves.tsx';

/** The element's size, kept current as it changes. */
function useElementSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** The brand's painted background behind `child`, filling the space the child is given. */
export function BrandBackdrop({ child }: { child: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <WavePainter dark={dark} width={size.width} height={size.height} />
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{child}</Box>
    </Box>
  );
}
