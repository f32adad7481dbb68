/*
 * Takes one visitor pass through its life as a family member: created from the Visitors tab,
 * extended by an hour, cancelled, then found in the list under 'Ended'. The steps share that
 * single pass, so each relies on the one before. Confirmation messages are awaited between the
 * steps, which keeps the next click from overtaking the service's answer.
 */
import assert from 'node:assert/strict';
import { appTest, demoAccounts, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';
const details = '[data-route="visit-details"]';

appTest('a family member creates, extends and cancels a visitor pass', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByLabel('Visitors', { exact: true }).click();
  await page.getByRole('button', { name: 'Create visitor' }).click();

  const form = page.locator('[data-route="add-visitor"]');
  await form.waitFor();
  await form.getByLabel('Visitor name').fill('Anita Desai');
  await form.getByLabel('Mobile number').fill('9811122233');
  await form.getByRole('button', { name: 'Submit for approval' }).click();

  const pass = page.locator(details);
  await pass.getByText('Visitor pass created').waitFor({ timeout: 10_000 });
  await pass.getByRole('img', { name: 'Visitor entry QR code' }).waitFor();
  assert.match((await pass.textContent()) ?? '', /\d{6}/);

  await pass.getByRole('button', { name: 'Extend time' }).click();
  // The dialog is looked up on the page, not within the details route.
  await page.getByRole('dialog').getByText('Add 1 hour', { exact: true }).click();
  await page.getByText('Visitor time extended. Reader updates may be pending.').waitFor();

  await pass.getByRole('button', { name: 'Cancel visit' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel visit' }).click();
  await page.getByText('Visit cancelled. Reader removal is queued if offline.').waitFor();

  await pass.getByRole('button', { name: 'Back' }).click();
  const list = page.locator(shell);
  // Limited to the filter group, since 'Ended' can also be a card's status.
  await list
    .getByRole('group', { name: 'Status filter' })
    .getByText('Ended', { exact: true })
    .click();
  await list.getByText('Anita Desai').first().waitFor({ timeout: 10_000 });
});
