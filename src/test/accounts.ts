/** One flat of a profile's `assignments`, in the service's JSON form. */
export function assignmentJson(
  ownerId: string | number,
  flat: string,
  society: string,
  building: string,
): Record<string, unknown> {
  return { owner_id: ownerId, flat, society: { name: society }, building: { name: building } };
}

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
      assignmentJson('o-1', 'A-101', 'Palm Grove', 'Tower A'),
      assignmentJson('o-2', 'B-202', 'Palm Grove', 'Tower B'),
    ],
    ...overrides,
  };
}
