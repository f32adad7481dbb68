import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { api, appTest, demoAccounts, resetService, serviceState } from './harness.ts';

const shell = '[data-route="main-shell"]';
const bills = '[data-route="bills"]';
const detail = '[data-route="bill-detail"]';

async function openBills(page: Page) {
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Bills & payments', { exact: true }).click();
  await page.locator(bills).getByRole('heading', { name: 'Bills & payments' }).waitFor();
}

appTest('the statement: society tabs, the flat choice and a page turn', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await openBills(page);
  const screen = page.locator(bills);

  const tabs = screen.getByRole('tab');
  await tabs.first().waitFor();
  assert.deepEqual(await tabs.allTextContents(), ['Amberwood Heights', 'Cedar Park Residency']);
  await screen.getByText('Water charges Feb 2026').waitFor();

  await screen.getByRole('tab', { name: 'Cedar Park Residency' }).click();
  await screen.getByRole('heading', { name: 'Block C · C-0304' }).waitFor();
  await screen.getByText('₹5,150.50').first().waitFor();

  await screen.getByRole('tab', { name: 'Amberwood Heights' }).click();
  await screen.getByRole('combobox', { name: 'Flat' }).click();
  await page.getByRole('option', { name: 'Tower B · B-0402' }).click();
  await screen.getByText('Maintenance Jan 2026').waitFor();
  assert.equal(await screen.getByText(/^Page /).count(), 0);

  await screen.getByRole('combobox', { name: 'Flat' }).click();
  await page.getByRole('option', { name: 'Tower A · A-1203' }).click();
  await screen.getByText('Water charges Feb 2026').waitFor();
  await screen.getByRole('button', { name: 'Next' }).click();
  await screen.getByText('Page 2').waitFor();
  await screen.getByText('Maintenance Oct 2025').waitFor();

  await screen.getByRole('button', { name: 'History' }).click();
  await screen.getByText('Page 1').waitFor();
  await screen.getByText(/^Receipt #17 · ₹4,200\.00$/).waitFor();
  assert.deepEqual(t.errors, []);
});

appTest('a bill: a question about the charge, its PDF saved, and a document refused', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await openBills(page);
  await page.locator(bills).getByText('Water charges Feb 2026').click();
  const bill = page.locator(detail);
  await bill.getByText('240 units × ₹7.5 per unit').waitFor();
  await bill.getByText('Query #3 · in review').waitFor();

  await bill.getByRole('button', { name: 'Query this charge' }).click();
  const form = page.locator('[data-route="charge-question"]');
  await form.getByRole('textbox', { name: 'Your question' }).fill('Why is the rate 7.5 per unit?');
  await form.getByRole('button', { name: 'Send to society admin' }).click();
  await bill.getByText('Why is the rate 7.5 per unit?').waitFor();
  const queries = (await serviceState()).bill_queries as { billId: number; description: string }[];
  assert.deepEqual(queries.at(-1), {
    ...queries.at(-1),
    billId: 42,
    description: 'Why is the rate 7.5 per unit?',
  });

  const download = page.waitForEvent('download');
  await bill.getByRole('button', { name: 'Download PDF' }).click();
  const saved = await download;
  assert.equal(saved.suggestedFilename(), 'Velmarquin-bill-42.pdf');
  await page.getByText('PDF saved.').waitFor();
  const file = await readFile((await saved.path()) ?? '');
  const served = await api('billing/bills/42/pdf/', { token: demoAccounts.owner.token });
  assert.ok(file.subarray(0, 5).toString() === '%PDF-');
  assert.equal(file.toString('latin1'), String(served.body));

  await bill.getByRole('button', { name: 'Back' }).click();
  await page.locator(bills).getByText('Clubhouse booking').click();
  await page.locator(detail).getByRole('heading', { name: 'Clubhouse booking' }).waitFor();
  await page.locator(detail).getByRole('button', { name: 'Download PDF' }).click();
  await page.getByText('Exception: This document could not be downloaded.').waitFor();
  assert.deepEqual(t.errors, []);
});

appTest('bill-message settings switch only with the service', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await openBills(page);
  await page.getByRole('button', { name: 'Bill message settings' }).click();
  const settings = page.locator('[data-route="bill-preferences"]');
  await settings.getByText(/ending in 0001\.$/).waitFor();
  const whatsapp = settings.getByRole('switch', { name: 'WhatsApp bill messages' });
  assert.equal(await whatsapp.isChecked(), false);
  await whatsapp.click();
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLInputElement>('input[aria-label="WhatsApp bill messages"]')
        ?.checked === true,
  );
  const stored = await api('billing/preferences/', { token: demoAccounts.owner.token });
  assert.deepEqual(stored.body, {
    verified: true,
    phone_suffix: '0001',
    sms: true,
    whatsapp: true,
  });
});
