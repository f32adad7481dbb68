/*
 * Drives two resident journeys through the browser, filing a ticket and adding then removing a
 * vehicle, and checks them both on the page and in the service. The tests start from a reset
 * service and an owner session, and reach their screen through the navigation drawer. Each waits
 * for the page to show the outcome before it reads serviceState(), so the stored record is not
 * looked up while the request is still under way.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, resetService, serviceState } from './harness.ts';

const shell = '[data-route="main-shell"]';
// The smallest PNG: one transparent pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the signed-in shell first, as the menu button is reached through it. The entry must
 * match a drawer item's whole text.
 */
async function openFromDrawer(page: Page, entry: string) {
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText(entry, { exact: true }).click();
}

appTest('a resident files a ticket and sees it listed', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await openFromDrawer(page, 'Help & support');
  await page.getByText('#', { exact: false }).first().waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'New ticket' }).click();
  await page.getByLabel('Subject').fill('Water leak in the basement');
  // The outer spaces are deliberate: the stored description is expected without them.
  await page.getByLabel('Details').fill('  Near parking slot 14.  ');
  await page.getByRole('button', { name: 'Submit ticket' }).click();
  await page.getByText(/· Water leak in the basement$/).waitFor({ timeout: 10_000 });
  const tickets = (await serviceState()).tickets as Array<Record<string, unknown>>;
  const sent = tickets.find((x) => x.title === 'Water leak in the basement');
  assert.equal(sent?.description, 'Near parking slot 14.');
  // The test picks no type, so this pins what an untouched form sends.
  assert.equal(sent?.ticketType, 'complaint');
  assert.equal(sent?.ownerId, '501');
});

appTest('a resident adds a vehicle with a photo and removes it', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await openFromDrawer(page, 'My vehicles');
  await page.getByText('MH12AB1234').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  await page.getByLabel('Full registration number').fill('mh 14 cd 5678');
  // The wait starts before the click; a listener added afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose front photo' }).click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('button', { name: 'front.png' }).waitFor();
  await page.getByRole('button', { name: 'Submit for approval' }).click();
  // A locator is looked up anew at each use, so this one serves for the approval text, the removal
  // and the final detachment.
  const card = page.locator('li', { hasText: 'mh 14 cd 5678' });
  await card.getByText('Awaiting society admin approval', { exact: false }).waitFor({
    timeout: 10_000,
  });
  const vehicles = (await serviceState()).vehicles as Array<Record<string, unknown>>;
  const added = vehicles.find((v) => v.registrationNumber === 'mh 14 cd 5678');
  // The stored size must equal the byte count of the buffer, which shows that the whole file
  // arrived.
  assert.deepEqual(added?.photo, { fileName: 'front.png', size: png.length });

  await card.getByRole('button', { name: 'Remove vehicle' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
  await card.waitFor({ state: 'detached', timeout: 10_000 });
  const after = (await serviceState()).vehicles as Array<Record<string, unknown>>;
  // Removal keeps the record: the card leaves the page, while the service still holds the vehicle
  // under a new status.
  assert.equal(after.find((v) => v.registrationNumber === 'mh 14 cd 5678')?.status, 'removed');
});
