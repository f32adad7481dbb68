/*
 * Checks the browser host end to end with its real parts: how the page's notification permission
 * reads as `notificationsEnabled`, and that saved settings reach a second host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAlertHost } from './alert-host-platform.ts';

afterEach(() => {
  // Without this clean-up, a stubbed permission or saved mode would leak into the next test.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the browser as the alert host', () => {
  it.each<[string, NotificationPermission | null, boolean]>([
    ['a page without notifications', null, true],
    ['a page not yet asked', 'default', true],
    ['a page allowed to notify', 'granted', true],
    ['a page refused notifications', 'denied', false],
  ])('reports visitor notifications for %s', async (_, permission, enabled) => {
    // Null stubs nothing, which leaves the global as the test environment has it.
    if (permission !== null) vi.stubGlobal('Notification', { permission });
    expect(await browserAlertHost().get()).toMatchObject({
      notificationsEnabled: enabled,
      systemSilent: false,
    });
  });

  it('keeps the settings in the page storage, for the next start of the app', async () => {
    // Each call builds a new host, so only the storage can carry the settings across.
    await browserAlertHost().save({ mode: 'vibrate', vibration: true });
    expect(await browserAlertHost().get()).toMatchObject({ mode: 'vibrate', vibration: true });
  });

  it('answers none for the phone settings', async () => {
    await expect(browserAlertHost().systemSettings()).resolves.toBeUndefined();
  });
});
