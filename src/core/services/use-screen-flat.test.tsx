/*
 * Draws the hook's result, changes the selected flat, then draws again under the same or a new
 * `builtFor`, to pin down when a screen may change its flat.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FlatContext } from './flat-context.ts';
import { useScreenFlat } from './use-screen-flat.ts';

function Flat({ builtFor }: { builtFor: string }) {
  return <p>flat {useScreenFlat(builtFor) ?? 'none'}</p>;
}

describe('useScreenFlat', () => {
  it.each<[string, string | null, string, string]>([
    ['keeps its flat when the session end clears it', null, 'account 1', 'flat o-1'],
    ['keeps its flat when another is selected under it', 'o-2', 'account 1', 'flat o-1'],
    ['takes the flat selected when the next account came', 'o-2', 'account 2', 'flat o-2'],
    [
      'takes no flat when none is selected as the next account comes',
      null,
      'account 2',
      'flat none',
    ],
  ])('a built screen %s', (_, selected, builtFor, drawn) => {
    FlatContext.ownerId = 'o-1';
    const view = render(<Flat builtFor="account 1" />);
    // Changed between the two drawings: under 'account 2' the hook takes 'o-2', while under
    // 'account 1' it returns the 'o-1' it saw first.
    FlatContext.ownerId = selected;
    view.rerender(<Flat builtFor={builtFor} />);
    expect(screen.getByText(drawn)).toBeInTheDocument();
  });
});
