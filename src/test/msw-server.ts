import { setupServer } from 'msw/node';

/** The one MSW server of the unit and component tests; it fails any request no handler covers. */
export const server = setupServer();
