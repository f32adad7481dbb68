import assert from 'node:assert/strict';
import { appTest, demoAccounts, dev, resetService, serviceState } from './harness.ts';

const pdf = Buffer.from('%PDF-1.4\n%demo\n');

appTest('a registered user asks a society for tenant access and sees it approved', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.registered });
  // The account tab's entry; the profile tab, hidden behind it, has one too.
  await page.getByRole('button', { name: /^Request society access/ }).click({ timeout: 10_000 });
  await page.getByLabel('Society name or address').fill('amberwood');
  await page.getByRole('button', { name: 'Search societies' }).click();
  await page
    .locator('[data-route="society-requests"]')
    .getByRole('button', { name: /Amberwood Heights/ })
    .click();

  await page.getByRole('button', { name: 'Tenant' }).click();
  await page.getByRole('combobox', { name: 'Building' }).click();
  await page.getByRole('option', { name: 'Tower B' }).click();
  await page.getByLabel('Search flat number').fill('0402');
  await page.getByRole('combobox', { name: 'Flat number' }).click();
  await page.getByRole('option', { name: 'B-0402' }).click();
  await page.getByLabel('Aadhaar number').fill('1234 5678 9012');
  await page.getByRole('button', { name: 'Rent agreement expiry date' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  for (const [slot, name] of [
    ['Aadhaar document', 'aadhaar.pdf'],
    ['Rent agreement', 'agreement.pdf'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(slot, { exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: pdf });
    await page.getByText(name).waitFor();
  }
  await page.getByRole('button', { name: 'Send for approval' }).click();
  await page.getByText('Submitted. Your society admin will review your request.').waitFor();

  const requests = (await serviceState()).membership_requests as Array<Record<string, unknown>>;
  assert.equal(requests.length, 1);
  const sent = requests[0]!;
  assert.equal(sent.kind, 'tenants');
  assert.equal(sent.ownerId, '502');
  assert.equal(sent.aadhaar, '1234 5678 9012');
  assert.match(String(sent.agreementEndDate), /^\d{4}-\d{2}-\d{2}$/);
  assert.deepEqual(
    (sent.documents as Array<Record<string, unknown>>).map((d) => [d.field, d.size]),
    [
      ['identity_document', pdf.length],
      ['agreement', pdf.length],
    ],
  );

  await page.getByRole('button', { name: /^Request society access/ }).click();
  await page.getByText('Tenant · pending').waitFor({ timeout: 10_000 });
  await dev(`membership-requests/${String(sent.id)}/decide`, {
    status: 'approved',
    review_note: 'Welcome to Amberwood.',
  });
  // The review refresh picks the decision up within its 30 s period.
  await page.getByText('Tenant · approved').waitFor({ timeout: 40_000 });
  await page.getByText('Welcome to Amberwood.').waitFor();
});
