/*
 * Measures its own box and hands that size, with the theme's mode, to WavePainter, which draws
 * beneath the child.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useElementSize } from '../../ui/use-element-size.ts';
import { WavePainter } from './brand-waves.tsx';

/** The brand's painted background behind `child`, filling the space the child is given. */
export function BrandBackdrop({ child }: { child: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Both layers are positioned, so the later one, holding the child, paints on top without a
  // z-index.
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <WavePainter dark={dark} width={size.width} height={size.height} />
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{child}</Box>
    </Box>
  );
}
