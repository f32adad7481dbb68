import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { FlatContext } from '../../core/services/flat-context.ts';
import { gateJson, homeService, profileReply, renderHome } from '../testing/home-service.tsx';

describe('a gate card', () => {
  it.each<[string, string, string, string]>([
    ['society and building', 'Palm Grove', 'Tower A', 'Palm Grove · Tower A'],
    ['an empty building: the society alone, no separator', 'Palm Grove', '', 'Palm Grove'],
    ['a building of blanks', 'Palm Grove', '   ', 'Palm Grove'],
    ['both trimmed', '  Palm Grove ', ' Tower A  ', 'Palm Grove · Tower A'],
    ['a society of blanks: the building alone', '  ', 'Tower A', 'Tower A'],
    ['neither: no line at all', '', '', ''],
  ])('names where the gate is: %s', async (_case, society, building, place) => {
    FlatContext.ownerId = 'o-1';
    const service = homeService();
    service.profiles['o-1'] = () =>
      profileReply(society, [gateJson('G-7', 'Main Gate', { building })]);
    service.profiles['o-2'] = () => profileReply(society, []);
    renderHome();
    await screen.findByRole('heading', { name: 'Main Gate' });
    const card = screen.getByRole('region', { name: 'Main Gate' });
    // The name, the place line (when there is one), then the status line.
    const expected = `Main Gate${place}Online`;
    expect(card.textContent.slice(0, expected.length)).toBe(expected);
  });
});
