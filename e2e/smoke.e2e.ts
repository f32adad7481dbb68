import assert from 'node:assert/strict';
import { api, appTest, demoAccounts, resetService, serviceTest } from './harness.ts';

serviceTest('the stand-in answers profile/ for a demo token', async () => {
  await resetService();
  const { owner } = demoAccounts;
  const reply = await api('profile/', { token: owner.token });
  assert.equal(reply.status, 200);
  const body = reply.body as { token: string; user: { id: number; user_type: string } };
  assert.equal(body.token, owner.token);
  assert.equal(body.user.id, owner.id);
  assert.equal(body.user.user_type, 'flat_owner');
});

appTest('the built app’s index page loads', async (t) => {
  const page = await t.open();
  assert.equal(await page.title(), 'Velmarquin');
  // The bundle ran: the root component put something on the page.
  await page.locator('#root > *').first().waitFor({ state: 'attached', timeout: 15_000 });
  assert.deepEqual(t.errors, []);
});
