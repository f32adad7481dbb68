/** Small account fixtures in the service's JSON form. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    username: 'asha',
    email: 'asha@example.com',
    phone: '9800000001',
    first_name: 'Asha',
    last_name: 'Rao',
    user_type: 'flat_owner',
    is_active: true,
    owner_data: { id: 'o-1', firstname: 'Asha', lastname: 'Rao', flat: 'A-101' },
    building: { id: 'b-1', name: 'Tower A' },
    society: { id: 's-1', name: 'Palm Grove' },
    gates: [],
    assignments: [
      {
        owner_id: 'o-1',
        flat: 'A-101',
        society: { name: 'Palm Grove' },
        building: { name: 'Tower A' },
      },
      {
        owner_id: 'o-2',
        flat: 'B-202',
        society: { name: 'Palm Grove' },
        building: { name: 'Tower B' },
      },
    ],
    ...overrides,
  };
}
