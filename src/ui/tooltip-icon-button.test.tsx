import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TooltipIconButton } from './tooltip-icon-button.tsx';

describe('TooltipIconButton', () => {
  it.each([
    ['that cannot be disabled', undefined, 1],
    ['while enabled', false, 1],
    ['while disabled', true, 0],
  ])('is named by its label and shows it as a tooltip on hover, %s', async (_, disabled, taps) => {
    const onClick = vi.fn();
    const error = vi.spyOn(console, 'error');
    render(
      <TooltipIconButton label="Refresh" icon={<span />} disabled={disabled} onClick={onClick} />,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveProperty('disabled', disabled === true);
    // jsdom keeps no pointer-events rule of its own; MUI's styles say none for a disabled button.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // A disabled button takes no pointer: the hover lands on what holds it.
    await user.hover(disabled === true ? (button.parentElement ?? button) : button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Refresh');
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(taps);
    // The tooltip never wraps a disabled button directly, which would leave it without events.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
