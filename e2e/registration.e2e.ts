import assert from 'node:assert/strict';
import { appTest, demoCode, resetService } from './harness.ts';

appTest('a new user registers and lands in the shell of a user without a society', async (t) => {
  await resetService();
  const page = await t.open();
  await page.locator('[data-route="/login"]').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Create account' }).click();
  const form = page.locator('[data-route="registration"]');
  await form.waitFor();
  await form.getByLabel('First name', { exact: true }).fill('Meera');
  await form.getByLabel('Email address').fill('meera@example.com');
  await form.getByLabel('Mobile number', { exact: true }).fill('9876501234');
  await form.getByLabel('Password', { exact: true }).fill('strong-pass-42');
  await form.getByRole('button', { name: 'Send verification code' }).click();
  await form.getByLabel('Verification code', { exact: true }).pressSequentially(demoCode);
  await page.getByText('Email verified. Now verify your mobile number.').waitFor();
  await form.getByRole('button', { name: 'Send mobile code' }).click();
  await form.getByLabel('Mobile verification code').pressSequentially(demoCode);
  await page.locator('[data-route="main-shell"]').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'My visits', exact: true }).waitFor();
  assert.ok(await page.evaluate(() => localStorage.getItem('velmarquin:auth_token')));
});
