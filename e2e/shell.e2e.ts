import assert from 'node:assert/strict';
import { appTest, demoAccounts, registerWalkIn, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';

appTest('a flat owner with two flats switches flats from the drawer', async (t) => {
  await resetService();
  const { owner } = demoAccounts;
  const page = await t.open({ session: owner });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Switch flat').click();
  await page.getByText('Your flats').waitFor();
  await page.getByRole('button', { name: 'Flat B-0402 · Tower B' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: 10_000 });
  const stored = await page.evaluate(
    (id) => localStorage.getItem(`velmarquin:selected_flat_${id}`),
    owner.id,
  );
  assert.equal(stored, '502');
});

appTest('a family member sees the Visitors tab and a tenant does not', async (t) => {
  await resetService();
  const family = await t.open({ session: demoAccounts.family });
  await family.locator(shell).waitFor({ timeout: 10_000 });
  await family.getByLabel('Visitors', { exact: true }).waitFor();
  const tenant = await t.open({ session: demoAccounts.tenant });
  await tenant.locator(shell).waitFor({ timeout: 10_000 });
  await tenant.getByRole('button', { name: 'Invitations' }).waitFor();
  assert.equal(await tenant.getByLabel('Visitors', { exact: true }).count(), 0);
});

appTest(
  'a walk-in registered at the gate opens no alert once the alert is set to silent',
  async (t) => {
    await resetService();
    const { family } = demoAccounts;
    const page = await t.open({ session: family });
    await page.locator(shell).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Visitor alert settings').click();
    const settings = page.locator('[data-route="visitor-alert-settings"]');
    await settings.getByRole('combobox', { name: 'Alert mode' }).click();
    await page.getByRole('option', { name: 'Silent notification' }).click();
    await settings
      .getByRole('combobox', { name: 'Alert mode' })
      .getByText('Silent notification')
      .waitFor();
    await settings.getByRole('button', { name: 'Back' }).click();
    // Let a poll set its baseline.
    await page.waitForResponse((r) => r.url().includes('walkins/?all_flats=true'), {
      timeout: 8000,
    });
    await registerWalkIn({ owner_id: '501', name: 'Gate Visitor' });
    // The poll's start reads the silent mode and opens nothing.
    await page.waitForTimeout(8000);
    assert.equal(await page.locator('[data-route="visitor-alert"]').count(), 0);
    assert.deepEqual(t.errors, []);
  },
);
