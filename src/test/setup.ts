import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './msw-server.ts';
import { installFakePlatform } from '../platform/testing/fake-platform.ts';
import { resetAppState } from './reset.ts';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetAppState();
});
afterAll(() => server.close());
