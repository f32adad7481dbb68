import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './msw-server.ts';
import { installFakePlatform } from '../platform/testing/fake-platform.ts';
import { resetAppState } from './reset.ts';

// jsdom lays nothing out: a scroller would measure 0 high and a virtual list would draw no rows.
// Scrollers (pull-to-refresh lists and page bodies) report a phone's screen; rows still measure
// 0, so a short list draws every row.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('data-pull-to-refresh') || this.hasAttribute('data-page-body')
      ? 915
      : 0;
  },
});

// The app catches a failed request like any other failure, so an unhandled request must fail
// the test itself, not only the request.
const unhandled: string[] = [];

beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request, print) => {
      unhandled.push(`${request.method} ${request.url}`);
      print.error();
    },
  }),
);
beforeEach(() => {
  unhandled.length = 0;
  installFakePlatform();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  server.events.removeAllListeners();
  resetAppState();
  const sent = unhandled.splice(0);
  if (sent.length > 0) throw new Error(`Requests no handler covers:\n${sent.join('\n')}`);
});
afterAll(() => server.close());
