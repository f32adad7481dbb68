import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme.ts';
import type { M3Colors } from '../../core/theme/app-theme.ts';
import { VisitorStatusChip } from './visitor-status-chip.tsx';

const colours = AppTheme.lightTheme.palette.m3;

describe('VisitorStatusChip', () => {
  it.each<[string, string, string, keyof M3Colors, keyof M3Colors]>([
    [
      'pending',
      'Awaiting approval',
      'AccessTimeIcon',
      'secondaryContainer',
      'onSecondaryContainer',
    ],
    ['approved', 'Approved', 'CheckCircleIcon', 'tertiaryContainer', 'onTertiaryContainer'],
    ['rejected', 'Entry denied', 'BlockIcon', 'errorContainer', 'onErrorContainer'],
    ['expired', 'Expired', 'AccessTimeIcon', 'secondaryContainer', 'onSecondaryContainer'],
    // Only the exact words are mapped.
    ['Approved', 'Approved', 'AccessTimeIcon', 'secondaryContainer', 'onSecondaryContainer'],
    ['on_hold', 'on_hold', 'AccessTimeIcon', 'secondaryContainer', 'onSecondaryContainer'],
  ])('shows "%s" as %s', (status, label, icon, fill, on) => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <VisitorStatusChip status={status} />
      </ThemeProvider>,
    );
    const chip = screen.getByText(label).closest('.MuiChip-root') as HTMLElement;
    expect(chip).toHaveStyle({ backgroundColor: colours[fill], color: colours[on] });
    expect(chip.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });

  it('shows an empty status as an empty chip with a clock', () => {
    const { container } = render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <VisitorStatusChip status="" />
      </ThemeProvider>,
    );
    const chip = container.querySelector('.MuiChip-root') as HTMLElement;
    expect(chip).toHaveTextContent(/^$/);
    expect(chip.querySelector('[data-testid="AccessTimeIcon"]')).not.toBeNull();
  });
});
