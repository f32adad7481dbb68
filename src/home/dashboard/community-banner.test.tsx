import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import DoorbellOutlinedIcon from '@mui/icons-material/DoorbellOutlined';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { CommunityBanner } from './community-banner.tsx';

describe('CommunityBanner', () => {
  it('writes the label in capitals above the title and message, on the container colours', () => {
    const { container } = render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CommunityBanner
          label="Visitor approvals"
          title="Someone at the gate?"
          message="Review the visitor’s details before allowing entry."
          icon={<DoorbellOutlinedIcon />}
        />
      </ThemeProvider>,
    );
    const banner = container.firstElementChild as HTMLElement;
    expect(banner).toHaveTextContent(
      'VISITOR APPROVALSSomeone at the gate?Review the visitor’s details before allowing entry.',
    );
    expect(screen.queryByText('Visitor approvals')).not.toBeInTheDocument();
    expect(banner.querySelector('[data-testid="DoorbellOutlinedIcon"]')).not.toBeNull();
    const { m3 } = AppTheme.lightTheme.palette;
    expect(banner).toHaveStyle({ color: m3.onPrimaryContainer });
  });
});
