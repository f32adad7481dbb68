import assert from 'node:assert/strict';
import { appTest, demoAccounts, resetService, serviceState } from './harness.ts';

appTest('a flat owner adds an employee with daily hours', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await page.locator('[data-route="main-shell"]').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('My staff', { exact: true }).click();
  await page.getByText('Lata Pawar').waitFor({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Add employee' }).click();
  await page.getByLabel('Full name').fill('Ramesh Gaikwad');
  await page.getByLabel('Mobile number').fill('9876500022');
  await page.getByLabel('Designation (optional)').fill('Driver');
  for (const row of ['Allowed from', 'Allowed until']) {
    await page.getByText(row, { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  }
  await page.getByRole('button', { name: 'Submit for approval' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Ramesh Gaikwad was sent to the society admin for approval.').waitFor();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await page.getByText('pending · 08:00:00 - 18:00:00').waitFor({ timeout: 10_000 });

  const employees = (await serviceState()).employees as Array<Record<string, unknown>>;
  const added = employees.find((e) => e.name === 'Ramesh Gaikwad');
  assert.equal(added?.ownerId, '501');
  assert.equal(added?.designation, 'Driver');
  assert.equal(added?.dailyStart, '08:00:00');
  assert.equal(added?.dailyEnd, '18:00:00');
});
