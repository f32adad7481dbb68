/*
 * Draws the background as one SVG: a diagonal fill, a wave along the top and another along the
 * bottom, placed as fractions of the given size. Being memoised, it draws again only when the size
 * or the mode changes.
 */
import { memo, useId } from 'react';
import type { Size } from '../../ui/use-element-size.ts';

/**
 * The painted waves. Drawn in the element's own pixel space: the diagonal gradient must run
 * corner to corner with its bands square to that line, which a stretched unit box would skew.
 */
export const WavePainter = memo(function WavePainter({
  dark,
  width: w,
  height: h,
}: Size & { dark: boolean }) {
  // The url(#…) references look ids up in the whole document, so two painters on a page need
  // different ones.
  const id = useId();
  // Nothing to draw without an area. The return stays below useId because hooks must run on every
  // render.
  if (w <= 0 || h <= 0) return null;
  // At 400 by 800 the right edge goes down to 96, and the curve returns to 112 on the left.
  const top = `M0 0 L${w} 0 L${w} ${0.12 * h} C${0.55 * w} ${0.25 * h} ${0.3 * w} ${0.02 * h} 0 ${0.14 * h} Z`;
  const bottom = `M0 ${0.96 * h} C${0.35 * w} ${0.78 * h} ${0.65 * w} ${1.02 * h} ${w} ${0.79 * h} L${w} ${h} L0 ${h} Z`;
  return (
    <svg
      data-testid="brand-waves"
      data-variant={dark ? 'dark' : 'light'}
      aria-hidden
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <defs>
        <linearGradient
          id={`${id}-fill`}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0}
          x2={w}
          y2={h}
        >
          <stop offset={0} stopColor={dark ? '#191326' : '#FCFAFF'} />
          <stop offset={1} stopColor={dark ? '#241837' : '#F3EAFF'} />
        </linearGradient>
        <linearGradient
          id={`${id}-bottom`}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0}
          x2={w}
          y2={0}
        >
          <stop offset={0} stopColor="#7B35F2" stopOpacity={0.2} />
          <stop offset={1} stopColor="#FF3456" stopOpacity={0.16} />
        </linearGradient>
      </defs>
      <rect width={w} height={h} fill={`url(#${id}-fill)`} />
      <path d={top} fill="#B38AFF" fillOpacity={dark ? 0.08 : 0.12} />
      <path d={bottom} fill={`url(#${id}-bottom)`} />
    </svg>
  );
});
