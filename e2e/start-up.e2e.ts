import assert from 'node:assert/strict';
import { api, appTest, apiBaseUrl, demoAccounts, resetService } from './harness.ts';

const splash = '[data-route="splash"]';
const signIn = '[data-route="/login"]';
const shell = '[data-route="main-shell"]';

appTest('without a stored session the splash leads to the sign-in screen', async (t) => {
  await resetService();
  const page = await t.open();
  // Asked in one step: the splash shows only briefly, and a later look may find it gone.
  await page.locator(splash).getByText('Secure Today. Protect Tomorrow.').waitFor();
  await page.locator(signIn).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Your session ended. Please sign in again.').count(), 0);
  assert.deepEqual(t.errors, []);
});

appTest('a stored session the service accepts leads to the shell', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  assert.deepEqual(t.errors, []);
});

appTest('a stored session the service rejects leads to sign-in with the notice', async (t) => {
  await resetService();
  const { tenant } = demoAccounts;
  const page = await t.open({ session: tenant });
  // The service forgets the token (signed out elsewhere) before the app checks it again.
  await api('logout/', { method: 'POST', token: tenant.token });
  await page.reload();
  await page.locator(signIn).waitFor({ timeout: 10_000 });
  await page.getByText('Your session ended. Please sign in again.').first().waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('velmarquin:auth_token'));
  assert.equal(stored, null);
});

appTest('offline, the splash leads to sign-in and keeps the stored session', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await page.context().route(`${apiBaseUrl}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.locator(signIn).waitFor({ timeout: 10_000 });
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('velmarquin:auth_token'),
    account: localStorage.getItem('velmarquin:auth_response'),
  }));
  assert.equal(stored.token, demoAccounts.owner.token);
  assert.notEqual(stored.account, null);
});
