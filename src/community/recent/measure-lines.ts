import type { CSSProperties } from 'react';

/** Lines of text to measure: `count` lines in `style`. */
export interface LinesToMeasure {
  style: CSSProperties;
  count: number;
}

function probeFor({ style, count }: LinesToMeasure): HTMLDivElement {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    whiteSpace: 'pre',
    fontFamily: style.fontFamily ?? '',
    fontSize: typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? ''),
    fontWeight: String(style.fontWeight ?? ''),
    lineHeight: String(style.lineHeight ?? ''),
    letterSpacing:
      typeof style.letterSpacing === 'number'
        ? `${style.letterSpacing}px`
        : (style.letterSpacing ?? ''),
  });
  probe.textContent = Array.from({ length: count }, () => 'Ag').join('\n');
  return probe;
}

/**
 * The height of each set of lines at the page's current text scale, measured by laying out
 * lines of "Ag" off screen, all in one layout. Zero where nothing is laid out (tests without a
 * layout).
 */
export function measureLines(sets: readonly LinesToMeasure[]): number[] {
  const probes = sets.map(probeFor);
  document.body.append(...probes);
  const heights = probes.map((probe) => probe.getBoundingClientRect().height);
  for (const probe of probes) probe.remove();
  return heights;
}
