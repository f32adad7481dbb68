/*
 * Checks the status pill at two levels: the tones worked out from a theme's palette, and the icon
 * and colours on the rendered element. Expected tones are mostly read from the theme under test,
 * so a palette change does not break them; only the pending tones are written out.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { VisitStatus } from './visit-status.ts';
import { VisitStatusBadge, visitStatusBadgeTones } from './visit-status-badge.tsx';

function pill(status: VisitStatus, theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <VisitStatusBadge status={status} />
    </ThemeProvider>,
  );
  // The label is a text node directly inside the pill's span, so this returns the span itself,
  // which carries the inline colours and holds the icon. A second pill with the same label in one
  // test would make the lookup throw.
  return screen.getByText(status.label);
}

describe('VisitStatusBadge', () => {
  it.each<[VisitStatus, string]>([
    [VisitStatus.active, 'CheckCircleOutlinedIcon'],
    [VisitStatus.upcoming, 'EventOutlinedIcon'],
    [VisitStatus.ended, 'HistoryIcon'],
    [VisitStatus.pending, 'SyncIcon'],
    [VisitStatus.outsideHours, 'BlockIcon'],
    [VisitStatus.suspended, 'BlockIcon'],
    [VisitStatus.unavailable, 'BlockIcon'],
  ])('shows %s with its label and icon', (status, icon) => {
    const badge = pill(status, AppTheme.lightTheme);
    // MUI's icon components put their own name in `data-testid`, which is what tells one SVG from
    // another here.
    expect(badge.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });

  describe.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('in the %s theme', (_, theme) => {
    const { m3 } = theme.palette;
    // Pending is left out because its tones do not come from the scheme roles.
    it.each<[VisitStatus, string, string]>([
      [VisitStatus.active, m3.tertiaryContainer, m3.onTertiaryContainer],
      [VisitStatus.upcoming, m3.primaryContainer, m3.onPrimaryContainer],
      [VisitStatus.ended, m3.surfaceContainerHighest, m3.onSurfaceVariant],
      [VisitStatus.outsideHours, m3.errorContainer, m3.onErrorContainer],
      [VisitStatus.suspended, m3.errorContainer, m3.onErrorContainer],
      [VisitStatus.unavailable, m3.errorContainer, m3.onErrorContainer],
    ])('takes the scheme roles for %s', (status, background, foreground) => {
      expect(visitStatusBadgeTones(status, theme)).toEqual({ background, foreground });
      expect(pill(status, theme)).toHaveStyle({ backgroundColor: background, color: foreground });
    });
  });

  it.each([
    ['light', AppTheme.lightTheme, '#FFEDCF', '#684509'],
    ['dark', AppTheme.darkTheme, '#493617', '#FFDCA3'],
  ])('gives pending the fixed amber tones in the %s theme', (_, theme, background, foreground) => {
    expect(pill(VisitStatus.pending, theme)).toHaveStyle({
      backgroundColor: background,
      color: foreground,
    });
  });

  it('falls back to the main colours in a theme without the scheme roles', () => {
    // MUI's default theme has no `m3` palette, so each role lookup falls through to its main
    // colour. Upcoming has its own case in the switch, while unavailable reaches the default one.
    const plain = createTheme();
    expect(visitStatusBadgeTones(VisitStatus.upcoming, plain)).toEqual({
      background: plain.palette.primary.main,
      foreground: plain.palette.primary.contrastText,
    });
    expect(visitStatusBadgeTones(VisitStatus.unavailable, plain)).toEqual({
      background: plain.palette.error.main,
      foreground: plain.palette.error.contrastText,
    });
  });
});
