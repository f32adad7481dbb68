import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Gate } from '../../core/models/auth-models.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { gateJson, homeService, profileReply, renderHome } from '../testing/home-service.tsx';
import { isEnabled } from './gate-unlock-control.rules.ts';
import { GateSection, type GateRecord } from './gate-section.tsx';

// The control reads this rule as it draws: a call is a drawing of a card's control.
vi.mock('./gate-unlock-control.rules.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./gate-unlock-control.rules.ts')>();
  return { ...actual, isEnabled: vi.fn(actual.isEnabled) };
});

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

describe('a refresh of the gate cards', () => {
  const records = (gates: ReturnType<typeof gateJson>[], ownerId = 'o-1'): GateRecord[] =>
    gates.map((json) => ({ gate: Gate.fromJson(json), ownerId, society: 'Palm Grove' }));

  function drawSection(shown: GateRecord[], onOpen = vi.fn()) {
    const section = (list: GateRecord[], loading: boolean) => (
      <ThemeProvider theme={AppTheme.lightTheme}>
        <GateSection
          records={list}
          loading={loading}
          refreshFailed={false}
          slideToOpen={false}
          opening={new Set()}
          opened={new Set()}
          onRetry={() => undefined}
          onOpen={onOpen}
        />
      </ThemeProvider>
    );
    const view = render(section(shown, true));
    return { redraw: (list: GateRecord[]) => view.rerender(section(list, false)), onOpen };
  }

  it('draws again only the cards whose gate changed, or whose flat did', async () => {
    const { redraw, onOpen } = drawSection(
      records([gateJson('G-1', 'Main Gate'), gateJson('G-2', 'Back Gate')]),
    );
    vi.mocked(isEnabled).mockClear();
    // The same gates from a fresh load: new objects, nothing new to show.
    redraw(records([gateJson('G-1', 'Main Gate'), gateJson('G-2', 'Back Gate')]));
    expect(screen.queryByLabelText('Refreshing doors')).not.toBeInTheDocument();
    expect(isEnabled).not.toHaveBeenCalled();

    redraw(
      records([gateJson('G-1', 'Main Gate'), gateJson('G-2', 'Back Gate', { online: false })]),
    );
    expect(isEnabled).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('region', { name: 'Back Gate' })).toHaveTextContent('Offline');

    // A gate listed again for another flat opens for that flat.
    redraw([
      ...records([gateJson('G-1', 'Main Gate')], 'o-2'),
      ...records([gateJson('G-2', 'Back Gate', { online: false })]),
    ]);
    const card = screen.getByRole('region', { name: 'Main Gate' });
    await userEvent.click(within(card).getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith('G-1', 'o-2');
  });
});
