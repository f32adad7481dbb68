import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme.ts';

describe('AppTheme', () => {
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
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(AppTheme.lightTheme).not.toBe(AppTheme.darkTheme);
  });
});
