/*
 * Checks the two built themes against literal colours, then the focus ring's contrast. The first
 * tables separate roles the brand overrides from roles left to the generated scheme, and compare
 * MUI's own palette slots with the same values. The ring test computes contrast itself from the
 * hex colours.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, focusRing, m3Colors } from './app-theme.ts';

describe('AppTheme', () => {
  // The theme is passed as a function, so it is built when its test runs and not while the table
  // is collected.
  it.each([
    ['light', () => AppTheme.lightTheme, '#6200EA', '#FFFFFF', '#17694C', '#D1F3E1', '#0D5138'],
    ['dark', () => AppTheme.darkTheme, '#B5A4FF', '#211F2C', '#8BD5B1', '#123D2E', '#B6F2D5'],
  ])(
    '%s: the brand replaces primary, surface, error and the tertiary roles',
    (mode, theme, primary, surface, tertiary, tertiaryContainer, onTertiaryContainer) => {
      const { palette } = theme();
      expect(palette.mode).toBe(mode);
      expect(palette.m3).toMatchObject({
        primary,
        surface,
        error: '#E83F33',
        tertiary,
        tertiaryContainer,
        onTertiaryContainer,
      });
      expect(palette.primary.main).toBe(primary);
      expect(palette.error.main).toBe('#E83F33');
      expect(palette.background.paper).toBe(surface);
    },
  );

  it.each([
    // Roles the brand leaves to the tonal scheme generated from #6200EA.
    ['light', () => AppTheme.lightTheme, '#E9DDFF', '#FFFFFF', '#322F35', '#E6E0E9', '#CAC4CF'],
    ['dark', () => AppTheme.darkTheme, '#4D3D75', '#36275D', '#E6E0E9', '#36343A', '#49454E'],
  ])(
    '%s: other roles come from the generated scheme',
    (_, theme, primaryContainer, onPrimary, inverseSurface, highest, outlineVariant) => {
      const { palette } = theme();
      expect(palette.m3).toMatchObject({
        primaryContainer,
        onPrimary,
        inverseSurface,
        surfaceContainerHighest: highest,
        outlineVariant,
      });
      expect(palette.primary.contrastText).toBe(onPrimary);
      expect(palette.divider).toBe(outlineVariant);
    },
  );

  it('builds each theme once', () => {
    // toBe compares identity, so a getter that built a new theme on each read would fail here.
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(AppTheme.lightTheme).not.toBe(AppTheme.darkTheme);
  });
});

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white; those two give the highest ratio, 1.05 /
  // 0.05 = 21.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the '#': '#6200EA' is read as 62, 00 and EA, or 98, 0 and 234.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Puts the lighter colour first, so the argument order does not matter and the ratio is at least
  // 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the keyboard focus ring', () => {
  const surfaces = [
    'surface',
    'background',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
    'secondaryContainer',
    'primaryContainer',
  ] as const;

  it.each([
    ['light', false],
    ['dark', true],
  ])('%s: stands at 3:1 or more against every surface it is drawn on', (_, dark) => {
    const ring = focusRing(dark);
    // The outline holds a CSS variable with a hex fallback; the pattern picks out that fallback,
    // the theme's primary.
    const colour = /#[0-9A-F]{6}/i.exec(String(ring.outline))?.[0] ?? '';
    // parseFloat stops at the unit, so '3px solid …' gives 3.
    expect(Number.parseFloat(String(ring.outline))).toBeGreaterThanOrEqual(2);
    const colours = m3Colors(dark);
    for (const role of surfaces) {
      // Comparing an object that carries the role makes a failure name the surface concerned.
      expect({ role, ratio: contrast(colour, colours[role]) >= 3 }).toEqual({ role, ratio: true });
    }
  });
});
