import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';

async function grows(count: () => Promise<number>, from: number): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await count()) > from) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`still ${from} rows`);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name, exact: true }).click();
}

appTest('invitations page on with "Load more" and open with their PIN and QR', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  await openTab(page, 'Invitations');
  const rows = page.getByText(/^Flat .* · /);
  await rows.first().waitFor({ timeout: 10_000 });
  const firstPage = await rows.count();
  await page.getByRole('button', { name: 'Load more' }).click();
  await grows(() => rows.count(), firstPage);
  await page
    .getByText(/Active pass/)
    .first()
    .click();
  await page.getByRole('img', { name: 'Invitation QR code' }).waitFor();
  const dialog = page.getByRole('dialog');
  assert.match((await dialog.textContent()) ?? '', /\d{6}/);
});

appTest('the access log groups by day and loads the next page on scroll', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  await openTab(page, 'Access logs');
  const rows = page.locator('[data-route="main-shell"] .MuiListItemButton-root');
  await rows.first().waitFor({ timeout: 10_000 });
  const firstPage = await rows.count();
  await rows.first().hover();
  for (let i = 0; i < 10 && (await rows.count()) <= firstPage; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  assert.ok((await rows.count()) > firstPage, 'the next page was not loaded');
});

appTest('a user without a society sees their own visits, paged', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.registered });
  await openTab(page, 'My visits');
  const loadMore = page.getByRole('button', { name: 'Load more' });
  await loadMore.waitFor({ timeout: 10_000 });
  const rows = page.locator(
    '[data-route="main-shell"] .MuiListItem-root, [data-route="main-shell"] .MuiListItemButton-root',
  );
  const before = await rows.count();
  await loadMore.click();
  await grows(() => rows.count(), before);
});
