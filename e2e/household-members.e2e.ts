import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, dev, resetService, serviceState } from './harness.ts';

const shell = '[data-route="main-shell"]';
const profiles = '[data-route="linked-profiles"]';

/**
 * Returns once the page itself is present, without waiting for its cards, so callers wait for a
 * row or button before relying on the list.
 */
async function openFamily(page: Page) {
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'My Family' }).click();
  await page.locator(profiles).waitFor();
}

/**
 * Picks a generated file and waits until the button's name shows it, for instance "Profile photo"
 * followed later by "sara.png". Both strings become part of a pattern in which just the first dot
 * of the file name is escaped, so keep them free of other special characters. The content is the
 * byte 1 repeated, not a real image or PDF; its length is what the test checks later.
 */
async function choose(page: Page, control: string, name: string, mimeType: string, bytes: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(`^${control}`) }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.alloc(bytes, 1) });
  await page
    .getByRole('button', { name: new RegExp(`^${control}.*${name.replace('.', '\\.')}`) })
    .waitFor();
}

/**
 * Matches by text contained in the card, so the name must occur on a single card for clicks to be
 * unambiguous.
 */
function row(page: Page, name: string) {
  return page.locator(profiles).locator('.MuiCard-root').filter({ hasText: name });
}

appTest(
  'an owner adds a tenant with a photo and an agreement, then hands visitor approvals over and back',
  async (t) => {
    await resetService();
    const page = await t.open({ session: demoAccounts.owner });
    await openFamily(page);
    await row(page, 'Farah Khan').waitFor();
    await page.getByRole('button', { name: 'Add tenant' }).click();

    const form = page.locator('[data-route="add-profile"]');
    await form.getByLabel('First name', { exact: true }).fill('Sara');
    await form.getByLabel('Last name', { exact: true }).fill('Joseph');
    await form.getByLabel('Email address', { exact: true }).fill('sara@example.com');
    await form.getByLabel('Mobile number', { exact: true }).fill('9000000031');
    await choose(page, 'Profile photo', 'sara.png', 'image/png', 2048);
    await choose(page, 'Tenancy agreement', 'lease.pdf', 'application/pdf', 4096);
    await form.getByRole('button', { name: 'Agreement end date' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByText('Agreement end date').waitFor();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The picker's proposed day was accepted unseen, so the date is read back from the form and
    // expected in the submission, rather than fixed in the test.
    const endDate =
      (await form.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ }).textContent()) ?? '';
    await form.getByRole('button', { name: 'Submit for approval' }).click();

    const done = page.getByRole('dialog', { name: 'Submitted for approval' });
    await done
      .getByText(/Tenant Sara Joseph was sent to the society admin/)
      .waitFor({ timeout: 10_000 });
    await done.getByRole('button', { name: 'Done' }).click();
    await row(page, 'Sara Joseph').getByText('Tenant · pending').waitFor({ timeout: 10_000 });

    const submissions = (await serviceState()).household_submissions as {
      path: string;
      contentType: string;
      fields: Record<string, unknown>;
      files: unknown[];
    }[];
    const sent = submissions.at(-1);
    assert.equal(sent?.path, '/api/tenants/');
    // The boundary differs between requests, so only the start of the header is compared.
    assert.match(sent?.contentType ?? '', /^multipart\/form-data; boundary=/);
    // Multipart fields arrive as text, hence 'false' in quotes, unlike the plain false in the
    // extension request below. The untouched adhar_card is still sent, as an empty string.
    assert.deepEqual(sent?.fields, {
      transfer_visitor_access: 'false',
      first_name: 'Sara',
      last_name: 'Joseph',
      email: 'sara@example.com',
      phone: '9000000031',
      adhar_card: '',
      owner_id: '501',
      agreement_end_date: endDate,
    });
    assert.deepEqual(sent?.files, [
      { field: 'photo', fileName: 'sara.png', size: 2048 },
      { field: 'agreement', fileName: 'lease.pdf', size: 4096 },
    ]);

    // A locator is looked up anew at each use, so this one stays valid while the card's button
    // changes from transfer to restore and back.
    const farah = row(page, 'Farah Khan');
    await farah.getByRole('button', { name: 'Transfer visitor approvals' }).click();
    await page
      .getByRole('dialog', { name: 'Transfer visitor approvals?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    // The restore button appears only after the transfer went through, so this click doubles as
    // the check of the first half.
    await farah
      .getByRole('button', { name: 'Restore visitor approvals' })
      .click({ timeout: 10_000 });
    await page
      .getByRole('dialog', { name: 'Restore visitor approvals?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await farah
      .getByRole('button', { name: 'Transfer visitor approvals' })
      .waitFor({ timeout: 10_000 });
  },
);

appTest('a refused transfer replaces the list until "Retry"', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await openFamily(page);
  const farah = row(page, 'Farah Khan');
  // The page must have loaded the tenancy while it was still active. If the status changed first,
  // the card would offer no transfer button to press.
  await farah.getByRole('button', { name: 'Transfer visitor approvals' }).waitFor();
  // The society admin ends the tenancy while the page is open.
  await dev('household-status', { id: '811', status: 'expired' });
  await farah.getByRole('button', { name: 'Transfer visitor approvals' }).click();
  await page
    .getByRole('dialog', { name: 'Transfer visitor approvals?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  const list = page.locator(profiles);
  await list
    .getByText('Exception: This tenant is not an active tenant of your flat.')
    .waitFor({ timeout: 10_000 });
  // Retry brings the list back with the new status, which the next two checks rely on.
  await list.getByRole('button', { name: 'Retry' }).click();
  await farah.getByText('Tenant · expired').waitFor({ timeout: 10_000 });
  // The unanchored pattern covers both the transfer and the restore button, so an expired tenant
  // has neither.
  assert.equal(await farah.getByRole('button', { name: /visitor approvals/ }).count(), 0);
});

appTest("an owner asks for an extension of a tenant's agreement", async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await openFamily(page);
  await row(page, 'Farah Khan')
    .getByRole('button', { name: 'Request agreement extension' })
    .click();

  const agreement = page.locator('[data-route="tenant-agreement"]');
  await agreement.getByText('Mar 31, 2027').waitFor({ timeout: 10_000 });
  await agreement.getByText('Apr 15, 2027').waitFor();
  await agreement.getByText('The signed agreement was missing.', { exact: false }).waitFor();
  await agreement.getByRole('button', { name: 'Choose new end date' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByText('Choose new agreement end date').waitFor();
  // Confirming without choosing a day takes the one proposed: Apr 1, 2027, the day after the Mar
  // 31, 2027 shown above. It is sent as 2027-04-01.
  await picker.getByRole('button', { name: 'OK' }).click();
  await agreement.getByRole('button', { name: 'Apr 1, 2027' }).waitFor();
  // The spaces around the note are deliberate: the recorded submission must hold it trimmed.
  await agreement.getByLabel('Note for admin (optional)').fill('  One more year, please. ');
  await agreement.getByRole('button', { name: 'Send for approval' }).click();

  await page.getByText('Sent to your society admin for review.').waitFor({ timeout: 10_000 });
  await agreement.getByText('Awaiting admin approval').waitFor();
  assert.equal(await agreement.getByRole('button', { name: 'Send for approval' }).count(), 0);
  const submissions = (await serviceState()).household_submissions as { fields: unknown }[];
  assert.deepEqual(submissions.at(-1)?.fields, {
    requested_end_date: '2027-04-01',
    note: 'One more year, please.',
    renew_family: false,
  });

  await agreement.getByRole('button', { name: 'Back' }).click();
  await row(page, 'Farah Khan').waitFor();
});

appTest('a tenant sees their own family and can add family only', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.tenant });
  await openFamily(page);
  const list = page.locator(profiles);
  await list.getByRole('heading', { name: 'My family' }).waitFor();
  await row(page, 'Ishaan Iyer').getByText('Device only').waitFor({ timeout: 10_000 });
  // Seeing this button first proves that the actions are drawn, so the zero count for "Add tenant"
  // is not just a page still loading.
  await list.getByRole('button', { name: 'Add family' }).waitFor();
  assert.equal(await list.getByRole('button', { name: 'Add tenant' }).count(), 0);
});
