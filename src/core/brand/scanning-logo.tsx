import { useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useReducedMotion } from '../../ui/reduced-motion.ts';
import logoUrl from './assets/logo.svg';
import {
  dashPath,
  layerKeyframes,
  layerPeriods,
  logoFrame,
  type LogoLayer,
} from './scanning-logo.rules.ts';

const blue = '#2567DF';
const cyan = '#55C9FF';

/** A layer's cycle and how far into it the layer starts, in seconds. */
interface LayerMotion {
  layer: LogoLayer;
  delay: number;
}

interface LayerProps {
  size: number;
  dark: boolean;
  /** The layer's motion, or none while still. */
  motion?: LayerMotion;
  children: ReactNode;
}

/**
 * A full square of its own: its transform and opacity animate on the compositor. The element's
 * own animation, not a CSS one: a CSS animation that repeats wakes the page's main thread around
 * every iteration as long as anyone listens for iteration events, and React always does.
 */
function Layer({ size, dark, motion, children }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const layer = motion?.layer;
  const delay = motion?.delay ?? 0;
  useLayoutEffect(() => {
    const element = ref.current;
    if (layer === undefined || !element || typeof element.animate !== 'function') return;
    const running = element.animate(layerKeyframes(layer, size, dark), {
      duration: layerPeriods[layer] * 1000,
      delay: delay * 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => running.cancel();
  }, [layer, delay, size, dark]);
  const fades = layer === 'ripple' || layer === 'scan';
  return (
    <div
      ref={ref}
      aria-hidden
      data-motion={layer}
      style={{
        position: 'absolute',
        inset: 0,
        width: size,
        height: size,
        willChange: layer === undefined ? undefined : fades ? 'transform, opacity' : 'transform',
      }}
    >
      {children}
    </div>
  );
}

/** An SVG over the whole square. */
function Square({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      {children}
    </svg>
  );
}

/** The scan line at the top of its layer, which moves it down and back. */
function scanLineStyle(size: number): CSSProperties {
  return {
    position: 'absolute',
    left: 0.04 * size,
    top: 0,
    width: 0.92 * size,
    height: 2,
    background: `linear-gradient(to right, transparent, ${cyan}, transparent)`,
  };
}

/**
 * The app's logo under a gate scanner's eye: radar ripples, a turning dashed ring, a floating
 * and breathing logo and a sweeping scan line. Every motion is an animation of a layer's
 * transform or opacity, so no script runs per frame; a hidden screen draws none of it. Still when
 * the platform asks for reduced motion.
 */
export function ScanningLogo({ size }: { size: number }) {
  const animate = !useReducedMotion();
  const dark = useTheme().palette.mode === 'dark';
  const id = useId();
  const still = logoFrame(0, size, dark, false);
  const c = still.centre;
  const logoSide = size - 2 * still.logo.inset;
  const motion = (layer: LogoLayer, delay = 0): LayerMotion | undefined =>
    animate ? { layer, delay } : undefined;
  return (
    <div
      role="img"
      aria-label="Velmarquin"
      data-animating={animate}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <Layer size={size} dark={dark}>
        <Square size={size}>
          <defs>
            <radialGradient
              id={`${id}-outer`}
              gradientUnits="userSpaceOnUse"
              cx={c}
              cy={c}
              r={still.outerGlow.gradientRadius}
            >
              <stop offset={0} stopColor={blue} stopOpacity={still.outerGlow.opacity} />
              <stop offset={1} stopColor={blue} stopOpacity={0} />
            </radialGradient>
          </defs>
          <circle cx={c} cy={c} r={still.outerGlow.radius} fill={`url(#${id}-outer)`} />
        </Square>
      </Layer>
      {still.ripples.map((ripple, i) => (
        // Animated, each ripple is drawn at its full size and scaled down from there.
        <Layer
          key={i}
          size={size}
          dark={dark}
          motion={motion('ripple', -((((-1.5 * i) % 5) + 5) % 5))}
        >
          <Square size={size}>
            <circle
              data-part="ripple"
              cx={c}
              cy={c}
              r={animate ? size * (0.4 + 0.045 * i) : ripple.radius}
              fill="none"
              stroke={cyan}
              // Animated, the layer's opacity fades it.
              strokeOpacity={animate ? 1 : ripple.opacity}
              strokeWidth={1}
            />
          </Square>
        </Layer>
      ))}
      <Layer size={size} dark={dark} motion={motion('bob')}>
        <Square size={size}>
          <defs>
            <radialGradient
              id={`${id}-inner`}
              gradientUnits="userSpaceOnUse"
              cx={c}
              cy={c}
              r={still.innerGlow.radius}
            >
              <stop offset={0} stopColor={blue} stopOpacity={still.innerGlow.opacity} />
              <stop offset={1} stopColor={blue} stopOpacity={0} />
            </radialGradient>
          </defs>
          <circle cx={c} cy={c} r={still.innerGlow.radius} fill={`url(#${id}-inner)`} />
          <circle
            data-part="ring"
            cx={c}
            cy={c}
            r={still.ring.radius}
            fill="none"
            stroke={cyan}
            strokeOpacity={still.ring.opacity}
            strokeWidth={1}
          />
        </Square>
        <Layer size={size} dark={dark} motion={motion('dashes')}>
          <Square size={size}>
            <path
              data-part="dashes"
              d={dashPath(still.dashes.radius)}
              transform={`translate(${c} ${c})`}
              fill="none"
              stroke={still.dashes.colour}
              strokeOpacity={0.18}
              strokeWidth={1}
            />
          </Square>
        </Layer>
        <Layer size={size} dark={dark} motion={motion('pulse')}>
          <img
            src={logoUrl}
            alt=""
            style={{
              position: 'absolute',
              left: still.logo.inset,
              top: still.logo.inset,
              width: logoSide,
              height: logoSide,
              objectFit: 'contain',
            }}
          />
        </Layer>
      </Layer>
      {animate && (
        <Layer size={size} dark={dark} motion={motion('scan')}>
          <div data-part="scan">
            {/* Blurred once when the layer is drawn; only the layer moves afterwards. */}
            <div style={{ ...scanLineStyle(size), filter: 'blur(5px)' }} />
            <div style={scanLineStyle(size)} />
          </div>
        </Layer>
      )}
    </div>
  );
}
