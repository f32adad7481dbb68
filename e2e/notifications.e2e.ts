import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, registerWalkIn, resetService, serviceState } from './harness.ts';

const shell = '[data-route="main-shell"]';
const list = '[data-route="notifications"]';

/** The app-bar bell of the access-log tab, which every resident with a society has. */
async function bellOnAccessLogs(page: Page) {
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Access logs' }).click();
  return page.getByRole('button', { name: 'Notifications' });
}

appTest(
  'the bell counts the unread notifications; opening one and "Mark all read" reach the service',
  async (t) => {
    await resetService();
    const page = await t.open({ session: demoAccounts.owner });
    const bell = await bellOnAccessLogs(page);
    await bell.getByText('2', { exact: true }).waitFor({ timeout: 10_000 });

    await bell.click();
    const notifications = page.locator(list);
    await notifications.getByText('Maintenance bill for March').waitFor();
    await notifications.getByText('Face photo approved').waitFor();
    await notifications.getByText('Vehicle registration rejected').click();
    await notifications
      .locator('li', { hasText: 'Vehicle registration rejected' })
      .getByRole('img', { name: 'Unread' })
      .waitFor({ state: 'detached' });
    const reads = (await serviceState()).notification_reads as { notification: unknown }[];
    assert.equal(reads.length, 1);
    assert.equal(typeof reads[0]?.notification, 'number');
    // The entry opened its screen; back to the list.
    const vehicles = page.locator('[data-route="vehicles"]');
    await vehicles.getByRole('button', { name: 'Back' }).click();
    await vehicles.waitFor({ state: 'detached' });

    await notifications.getByRole('button', { name: 'Mark all read' }).click();
    await notifications
      .getByRole('button', { name: 'Mark all read' })
      .waitFor({ state: 'detached' });
    await notifications.getByRole('button', { name: 'Back' }).click();
    await bell.waitFor();
    await page.waitForFunction(
      () => {
        // No unread count left: neither in the bell's name nor on its badge.
        const button = document.querySelector('[aria-label="Notifications"]');
        return button !== null && !/\d/.test(button.textContent ?? '');
      },
      undefined,
      { timeout: 10_000 },
    );
    const after = (await serviceState()).notification_reads as { notification: unknown }[];
    assert.equal(after.at(-1)?.notification, 'all');
    assert.deepEqual(t.errors, []);
  },
);

appTest('another account sees only its own notifications', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.tenant });
  const bell = await bellOnAccessLogs(page);
  await bell.getByText('1', { exact: true }).waitFor({ timeout: 10_000 });
  await bell.click();
  await page.locator(list).getByText('Agreement extension approved').waitFor();
  assert.equal(await page.locator(list).getByText('Maintenance bill for March').count(), 0);
});

appTest('the bell leads to the ringing alert page while a walk-in waits', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  const bell = await bellOnAccessLogs(page);
  await registerWalkIn({ owner_id: '501', name: 'Bell Visitor' });
  await bell.click();
  const alert = page.locator('[data-route="visitor-alert"]');
  await alert.getByText('Bell Visitor').first().waitFor({ timeout: 15_000 });
  await alert.getByRole('button', { name: 'Silence' }).waitFor();
  await alert.getByLabel('Close').click();
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(t.errors, []);
});
