import assert from 'node:assert/strict';
import { appTest, resetService } from './harness.ts';

appTest('in the browser the update gate is open at once and asks for no policy', async (t) => {
  await resetService('update-required');
  const page = await t.open({ path: '' });
  const policyRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('mobile/update-policy/')) policyRequests.push(request.url());
  });
  await page.reload();
  // The sign-in screen, built out of sight during the splash's wait, carries the same line.
  await page
    .locator('[data-route="splash"]')
    .getByText('Secure Today. Protect Tomorrow.')
    .waitFor({ timeout: 5000 });
  await page.locator('[data-route="/login"]').waitFor({ timeout: 10_000 });
  assert.deepEqual(policyRequests, []);
});
