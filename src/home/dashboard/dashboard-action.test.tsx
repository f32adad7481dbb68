import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { renderScreen } from '../../test/render-screen.tsx';
import { DashboardAction } from './dashboard-action.tsx';

describe('DashboardAction', () => {
  it('is one tap target with its label, and shows its tooltip on hover', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderScreen(
      <DashboardAction
        label="Visitors"
        tooltip="Create and share a gate pass"
        icon={<PersonAddIcon />}
        onTap={onTap}
      />,
    );
    const tile = screen.getByRole('button', { name: /Visitors/ });
    await user.hover(tile);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Create and share a gate pass');
    await user.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
