import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useReducedMotion } from '../../ui/reduced-motion.ts';
import logoUrl from './assets/logo.svg';
import { dashPath, logoFrame, logoPeriodSeconds } from './scanning-logo.rules.ts';

/**
 * Seconds into the logo's 1260 s cycle while `running`, 0 while not. Stopping keeps the
 * position, so the motion resumes where it left off. While `element` is not rendered at all
 * (kept mounted under a hidden page or a covering screen) the clock holds still as well.
 */
function useLogoClock(running: boolean, element: RefObject<HTMLElement | null>): number {
  const [t, setT] = useState(0);
  const position = useRef(0);
  useEffect(() => {
    if (!running) return;
    let request = 0;
    let last: number | null = null;
    const tick = (now: number) => {
      const node = element.current;
      const shown = !node || typeof node.checkVisibility !== 'function' || node.checkVisibility();
      if (shown && last !== null) {
        position.current = (position.current + (now - last) / 1000) % logoPeriodSeconds;
        setT(position.current);
      }
      last = shown ? now : null;
      request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, [running, element]);
  return running ? t : 0;
}

const blue = '#2567DF';
const cyan = '#55C9FF';

/**
 * The app's logo under a gate scanner's eye: radar ripples, a turning dashed ring, a floating
 * and breathing logo and a sweeping scan line. Still when the platform asks for reduced motion.
 */
export function ScanningLogo({ size }: { size: number }) {
  const animate = !useReducedMotion();
  const dark = useTheme().palette.mode === 'dark';
  const box = useRef<HTMLDivElement>(null);
  const t = useLogoClock(animate, box);
  const id = useId();
  const f = logoFrame(t, size, dark, animate);
  const c = f.centre;
  const logoSide = size - 2 * f.logo.inset;
  return (
    <Box
      ref={box}
      role="img"
      aria-label="Velmarquin"
      data-animating={animate}
      // Its own compositing layer: the frames repaint only this square.
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        willChange: 'transform',
      }}
    >
      <svg
        aria-hidden
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <defs>
          <radialGradient
            id={`${id}-outer`}
            gradientUnits="userSpaceOnUse"
            cx={c}
            cy={c}
            r={f.outerGlow.gradientRadius}
          >
            <stop offset={0} stopColor={blue} stopOpacity={f.outerGlow.opacity} />
            <stop offset={1} stopColor={blue} stopOpacity={0} />
          </radialGradient>
          <radialGradient
            id={`${id}-inner`}
            gradientUnits="userSpaceOnUse"
            cx={c}
            cy={f.floatY}
            r={f.innerGlow.radius}
          >
            <stop offset={0} stopColor={blue} stopOpacity={f.innerGlow.opacity} />
            <stop offset={1} stopColor={blue} stopOpacity={0} />
          </radialGradient>
        </defs>
        <circle cx={c} cy={c} r={f.outerGlow.radius} fill={`url(#${id}-outer)`} />
        {f.ripples.map((ripple, i) => (
          <circle
            key={i}
            data-part="ripple"
            cx={c}
            cy={c}
            r={ripple.radius}
            fill="none"
            stroke={cyan}
            strokeOpacity={ripple.opacity}
            strokeWidth={1}
          />
        ))}
        <circle cx={c} cy={f.floatY} r={f.innerGlow.radius} fill={`url(#${id}-inner)`} />
        <circle
          data-part="ring"
          cx={c}
          cy={f.floatY}
          r={f.ring.radius}
          fill="none"
          stroke={cyan}
          strokeOpacity={f.ring.opacity}
          strokeWidth={1}
        />
        <path
          data-part="dashes"
          d={dashPath(f.dashes.radius)}
          transform={`translate(${c} ${f.floatY}) rotate(${(f.dashes.startAngle * 180) / Math.PI})`}
          fill="none"
          stroke={f.dashes.colour}
          strokeOpacity={0.18}
          strokeWidth={1}
        />
        <image
          href={logoUrl}
          x={f.logo.inset}
          y={f.logo.inset}
          width={logoSide}
          height={logoSide}
          preserveAspectRatio="xMidYMid meet"
          transform={`translate(0 ${-f.logo.lift}) translate(${c} ${c}) scale(${f.logo.scale}) translate(${-c} ${-c})`}
        />
        {f.scan && (
          <g data-part="scan">
            <defs>
              <linearGradient
                id={`${id}-scan`}
                gradientUnits="userSpaceOnUse"
                x1={f.scan.x}
                y1={0}
                x2={f.scan.x + f.scan.width}
                y2={0}
              >
                <stop offset={0} stopColor={cyan} stopOpacity={0} />
                <stop offset={0.5} stopColor={cyan} stopOpacity={f.scan.strength} />
                <stop offset={1} stopColor={cyan} stopOpacity={0} />
              </linearGradient>
              <filter
                id={`${id}-blur`}
                filterUnits="userSpaceOnUse"
                x={-size}
                y={-size}
                width={3 * size}
                height={3 * size}
              >
                <feGaussianBlur stdDeviation={5} />
              </filter>
            </defs>
            <rect {...scanRect(f.scan)} fill={`url(#${id}-scan)`} filter={`url(#${id}-blur)`} />
            <rect {...scanRect(f.scan)} fill={`url(#${id}-scan)`} />
          </g>
        )}
      </svg>
    </Box>
  );
}

function scanRect(line: { x: number; y: number; width: number; height: number }) {
  return { x: line.x, y: line.y, width: line.width, height: line.height };
}
