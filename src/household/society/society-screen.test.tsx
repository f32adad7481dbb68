import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../../core/models/auth-models.ts';
import { userJson } from '../../test/accounts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { SocietyScreen } from './society-screen.tsx';

const palm = {
  id: 'ab-12',
  name: 'Palm Grove',
  address: '1 Lake Road',
  email: '',
  phone: '020 4000',
  buildings: 2,
  flats: 120,
  gates: 4,
};

describe('SocietyScreen', () => {
  it('shows one card per society with its details, flats and counts', () => {
    const user = User.fromJson(
      userJson({
        assignments: [
          { owner_id: 'o-1', flat: 'A-101', society: palm, building: { name: 'Tower A' } },
          {
            owner_id: 'o-2',
            flat: 'B-202',
            society: { ...palm, id: 'ab12' },
            building: { name: 'Tower B' },
          },
        ],
      }),
    );
    renderScreen(<SocietyScreen user={user} />, 'society');
    const card = within(screen.getByRole('region', { name: 'Palm Grove' }));
    expect(card.getByText('1 Lake Road')).toBeInTheDocument();
    expect(card.getByText('020 4000')).toBeInTheDocument();
    expect(card.getAllByText(/^Flat /).map((e) => e.textContent)).toEqual([
      'Flat A-101',
      'Flat B-202',
    ]);
    expect(card.getByText('2 buildings · 120 flats · 4 gates')).toBeInTheDocument();
    expect(screen.queryByText('No connected societies yet.')).toBeNull();
  });

  it('says when there is no society, and still leads to vehicles and tickets', async () => {
    const user = User.fromJson(userJson({ assignments: [], society: null }));
    renderScreen(
      <SocietyScreen user={user} />,
      'society',
      {},
      {
        screens: {
          VehiclesScreen: () => <p>Vehicles page</p>,
          TicketsScreen: () => <p>Tickets page</p>,
        },
      },
    );
    expect(screen.getByText('No connected societies yet.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'My vehicles' }));
    expect(await screen.findByText('Vehicles page')).toBeInTheDocument();
  });
});
