import type { CSSProperties } from 'react';

/**
 * The height of `count` lines of text in `style` at the page's current text scale, measured by
 * laying out lines of "Ag" off screen. Zero where nothing is laid out (tests without a layout).
 */
export function measureLines(style: CSSProperties, count: number): number {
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
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}
