/**
 * The demo sign-ins of the stand-in. Browser tests read them from here, `npm start` prints them
 * (through /__dev/state), and seed.ts builds the accounts from them. They exist only in the stand-in.
 */

export const demoPassword = 'demo1234';

/** Every one-time code the stand-in sends (sign-in by SMS or WhatsApp, registration e-mail and mobile codes). */
export const demoCode = process.env.DEMO_CODE ?? process.env.VITE_DEMO_CODE ?? '123456';

export interface DemoAccount {
  key: 'owner' | 'solo' | 'tenant' | 'family' | 'registered';
  id: number;
  username: string;
  email: string;
  phone: string;
  /** Valid from every reset until the account signs out. */
  token: string;
  userType: 'flat_owner' | 'tenant' | 'family_member' | 'registered';
  description: string;
}

export const demoAccounts = {
  owner: {
    key: 'owner',
    id: 101,
    username: 'owner',
    email: 'owner@example.com',
    phone: '9000000001',
    token: 'demo-token-owner',
    userType: 'flat_owner',
    description: 'flat owner with two flats (A-1203 in Tower A, B-0402 in Tower B)',
  },
  solo: {
    key: 'solo',
    id: 102,
    username: 'solo',
    email: 'solo@example.com',
    phone: '9000000002',
    token: 'demo-token-solo',
    userType: 'flat_owner',
    description: 'flat owner with one flat (A-0801)',
  },
  tenant: {
    key: 'tenant',
    id: 103,
    username: 'tenant',
    email: 'tenant@example.com',
    phone: '9000000003',
    token: 'demo-token-tenant',
    userType: 'tenant',
    description: 'tenant of B-1104',
  },
  family: {
    key: 'family',
    id: 104,
    username: 'family',
    email: 'family@example.com',
    phone: '9000000004',
    token: 'demo-token-family',
    userType: 'family_member',
    description: 'family member in A-1203',
  },
  registered: {
    key: 'registered',
    id: 105,
    username: 'newuser',
    email: 'new@example.com',
    phone: '9000000005',
    token: 'demo-token-registered',
    userType: 'registered',
    description: 'registered, not yet approved into a society',
  },
} as const satisfies Record<string, DemoAccount>;
