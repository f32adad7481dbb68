import { keyframes } from '@mui/material/styles';

/** Where a bar's edges stand at one stop of its slide, in % of the track from either end. */
export interface BarStop {
  at: number;
  left: number;
  right: number;
}

/** The two bars of an indeterminate linear progress: the usual slide, one after the other. */
export const slideStops: Readonly<Record<'bar1' | 'bar2', readonly BarStop[]>> = {
  bar1: [
    { at: 0, left: -35, right: 100 },
    { at: 60, left: 100, right: -90 },
    { at: 100, left: 100, right: -90 },
  ],
  bar2: [
    { at: 0, left: -200, right: 100 },
    { at: 60, left: 107, right: -8 },
    { at: 100, left: 107, right: -8 },
  ],
};

/**
 * The transform that puts a full-width bar, scaled from its left end, between the given edges.
 * Both terms change linearly with the edges, so the slide between two stops is the same.
 */
export function barTransform({ left, right }: Pick<BarStop, 'left' | 'right'>): string {
  return `translateX(${left}%) scaleX(${(100 - left - right) / 100})`;
}

function slide(stops: readonly BarStop[]) {
  const frames = stops.map((stop) => `${stop.at}% { transform: ${barTransform(stop)}; }`);
  return keyframes(frames.join(' '));
}

const bar1 = slide(slideStops.bar1);
const bar2 = slide(slideStops.bar2);

/**
 * Theme overrides of the linear progress: the indeterminate bars slide by transform alone. Moving
 * their edges, as the component does by itself, lays the page out again on every frame, which
 * takes the main thread from the very loads that the bar stands for.
 */
export const slidingProgressOverrides = {
  bar1: {
    variants: [
      {
        props: { variant: 'indeterminate' as const },
        style: {
          right: 0,
          animation: `${bar1} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
        },
      },
    ],
  },
  bar2: {
    variants: [
      {
        props: { variant: 'indeterminate' as const },
        style: {
          right: 0,
          // Out of sight before its first start, at its first stop.
          animation: `${bar2} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite backwards`,
        },
      },
    ],
  },
};
