import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, demoCode, demoPassword, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';
const signIn = '[data-route="/login"]';

async function openSignIn(page: Page): Promise<void> {
  await page.locator(signIn).waitFor({ timeout: 10_000 });
}

appTest('a resident signs in with a password and lands in the shell', async (t) => {
  await resetService();
  const page = await t.open();
  await openSignIn(page);
  await page.getByLabel('Email or mobile number').fill(demoAccounts.family.email);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.locator(shell).waitFor({ timeout: 10_000 });
  const token = await page.evaluate(() => localStorage.getItem('velmarquin:auth_token'));
  assert.ok(token);
  assert.deepEqual(t.errors, []);
});

appTest('a wrong password shows the service’s message in the feedback box', async (t) => {
  await resetService();
  const page = await t.open();
  await openSignIn(page);
  await page.getByLabel('Email or mobile number').fill(demoAccounts.family.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Unable to log in with provided credentials.').waitFor();
  assert.equal(await page.locator(shell).count(), 0);
});

appTest('a resident signs in with a one-time code by SMS', async (t) => {
  await resetService();
  const page = await t.open();
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign in with a one-time code' }).click();
  await page.getByLabel('Mobile number', { exact: true }).fill(demoAccounts.tenant.phone);
  await page.getByRole('button', { name: 'Send SMS code' }).click();
  // Six typed digits sign in by themselves.
  await page.getByLabel('SMS code').pressSequentially(demoCode);
  await page.locator(shell).waitFor({ timeout: 10_000 });
});

appTest('screenshots of the sign-in screen in light and dark mode', async (t) => {
  await resetService();
  const dir = path.join(process.env.E2E_ARTIFACTS ?? 'e2e/artifacts', 'screens');
  mkdirSync(dir, { recursive: true });
  for (const mode of ['light', 'dark'] as const) {
    const page = await t.open({ storage: { appearance: mode } });
    await openSignIn(page);
    await page.getByRole('img', { name: 'Velmarquin' }).first().waitFor();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(dir, `sign-in-${mode}.png`) });
  }
});
