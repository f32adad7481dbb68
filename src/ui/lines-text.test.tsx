/*
 * Checks that line breaks in a list item's details show as separate lines.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LinesText } from './lines-text.tsx';

describe('LinesText', () => {
  it('shows each line of the details on a line of its own, under the title', () => {
    render(<LinesText primary="KA-01-1234" secondary={'Car\nApproved'} />);
    expect(screen.getByText('KA-01-1234')).toBeTruthy();
    const details = screen.getByText((_, element) => element?.textContent === 'Car\nApproved');
    // The newline is in the text regardless; this style makes it break the line.
    expect(getComputedStyle(details).whiteSpace).toBe('pre-line');
  });
});
