import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './msw-server.ts';
import { installFakePlatform } from '../platform/testing/fake-platform.ts';
import { resetAppState } from './reset.ts';

// jsdom lays nothing out: a scroller would measure 0 high and a virtual list would draw no rows.
// Scrollers report a phone's screen; rows still measure 0, so a short list draws every row.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('data-pull-to-refresh') ? 915 : 0;
  },
});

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
