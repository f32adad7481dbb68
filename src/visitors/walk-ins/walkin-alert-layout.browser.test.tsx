import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme.ts';
import type { HttpClient } from '../../platform/http-client.ts';
import { fakePlatform, installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { resetAppState } from '../../test/reset.ts';
import { browserRoot } from '../../ui/testing/browser-root.ts';
import { WalkInApprovalsScreen } from './walkin-approvals.tsx';

/** The service with nobody waiting. */
const nobodyWaiting: HttpClient = {
  send: async () => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    text: async () => '[]',
    bytes: async () => new TextEncoder().encode('[]'),
  }),
};

const root = browserRoot(resetAppState);

describe('the walk-in alert body', () => {
  it('centres its column vertically as well', async () => {
    await page.viewport(400, 800);
    installFakePlatform({ http: nobodyWaiting });
    fakePlatform().storage.values.set('auth_token', 't1');
    recordNeighbours();
    const host = document.body.appendChild(document.createElement('div'));
    host.style.cssText = 'position: fixed; inset: 0;';
    root.mount(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <WalkInApprovalsScreen alertMode />
      </ThemeProvider>,
      host,
    );
    await expect.element(page.getByText('No visitor is waiting right now.')).toBeVisible();
    // The empty state's own box: as much room above it as below.
    const column = page.getByRole('button', { name: 'Close' }).element().parentElement;
    const box = column?.getBoundingClientRect();
    expect(box?.top).toBeGreaterThan(200);
    expect(Math.abs((box?.top ?? 0) - (800 - (box?.bottom ?? 0)))).toBeLessThan(2);
  });
});
