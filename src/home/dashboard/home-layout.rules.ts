/** The quick-action tiles, in order. */
export type QuickAction = 'visitors' | 'approvals' | 'family' | 'staff';

/** The drawer's rows, in order; dividers and the appearance choice stand where they are listed. */
export type DrawerEntry =
  | 'switchFlat'
  | 'home'
  | 'profile'
  | 'gateControl'
  | 'society'
  | 'bills'
  | 'support'
  | 'community'
  | 'notices'
  | 'vehicles'
  | 'inviteVisitor'
  | 'visitor'
  | 'family'
  | 'staff'
  | 'divider'
  | 'accessLogs'
  | 'alertSettings'
  | 'appearance'
  | 'logout';

const householdTypes = new Set(['flat_owner', 'tenant']);

/** Visitors and approvals for everyone; family for owners and tenants; staff for owners. */
export function quickActions(userType: string): QuickAction[] {
  const tiles: QuickAction[] = ['visitors', 'approvals'];
  if (householdTypes.has(userType)) tiles.push('family');
  if (userType === 'flat_owner') tiles.push('staff');
  return tiles;
}

/** Two columns on a narrow row or with text scaled above 4/3 (12 px of text above 16 px), else four. */
export function quickActionColumns(availableWidth: number, textScale: number): 2 | 4 {
  return availableWidth < 320 || 12 * textScale > 16 ? 2 : 4;
}

export function drawerEntries(userType: string, canChooseFlat: boolean): DrawerEntry[] {
  const entries: DrawerEntry[] = canChooseFlat ? ['switchFlat'] : [];
  entries.push(
    'home',
    'profile',
    'gateControl',
    'society',
    'bills',
    'support',
    'community',
    'notices',
    'vehicles',
    'inviteVisitor',
    'visitor',
  );
  if (householdTypes.has(userType)) entries.push('family');
  if (userType === 'flat_owner') entries.push('staff');
  entries.push('divider', 'accessLogs', 'divider', 'alertSettings', 'appearance', 'logout');
  return entries;
}

/** The drawer header's user type. */
export function drawerUserType(userType: string): string {
  if (userType === 'flat_owner') return 'Flat Owner';
  return userType === 'tenant' ? 'Tenant' : 'Family Member';
}
