/*
 * Follows one walk-in from the gate to its pass: the resident opens the list, the walk-in is
 * registered at the service, and the alert over the list takes the answer. The decision is then
 * read from the service's own state, and the list behind the closed alert must show a PIN.
 */
import assert from 'node:assert/strict';
import { appTest, demoAccounts, registerWalkIn, resetService, serviceState } from './harness.ts';

const shell = '[data-route="main-shell"]';
const alertPage = '[data-route="visitor-alert"]';
const list = '[data-route="walkin-approvals"]';

appTest('a walk-in at the gate is allowed and its gate pass is shown', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Visitor', { exact: true }).click();
  await page.locator(list).getByText('Visitors at the gate').waitFor();

  const walkIn = await registerWalkIn({ owner_id: '501', name: 'Ravi Kumar' });

  // The arrival opens the ringing alert over the list; the walk-in is answered there.
  const alert = page.locator(alertPage);
  await alert.getByText('Ravi Kumar').first().waitFor({ timeout: 20_000 });
  await alert.getByRole('button', { name: 'Allow entry' }).first().click();
  // Allowing takes two clicks on buttons of the same name; the search is limited to the dialog to
  // hit the confirming one.
  await page.getByRole('dialog').getByRole('button', { name: 'Allow entry' }).click();
  await page.getByText('Your decision has been sent to security.').waitFor();
  await alert.getByLabel('Close').click();
  await alert.waitFor({ state: 'detached' });

  const state = await serviceState();
  const decisions = state.decisions as {
    walkin_id?: unknown;
    walkInId?: unknown;
    decision: string;
  }[];
  assert.equal(decisions.at(-1)?.decision, 'approve');
  // Searches the whole record as text, because the id may sit under either key.
  assert.ok(JSON.stringify(decisions.at(-1)).includes(String(walkIn.id)));

  await page
    .locator(list)
    .getByText(/PIN: \d+/)
    .first()
    .waitFor({ timeout: 15_000 });
});
