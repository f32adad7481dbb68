import assert from 'node:assert/strict';
import { appTest, demoAccounts, registerWalkIn, resetService } from './harness.ts';

appTest('the built page runs under its content policy, gate photos included', async (t) => {
  await resetService();
  await registerWalkIn({ owner_id: '501', name: 'Ravi Kumar', photo: 'ravi' });
  const page = await t.open({ session: demoAccounts.family });
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  assert.match(policy ?? '', /script-src 'self';/);
  assert.match(policy ?? '', /object-src 'none'/);

  await page.locator('[data-route="main-shell"]').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Visitor', { exact: true }).click();
  const photo = page.locator('[data-route="walkin-approvals"] img').first();
  await photo.waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
    await photo.elementHandle(),
  );

  // A script the page did not ship is refused.
  const injected = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.append(script);
    return (window as { __ran?: boolean }).__ran === true;
  });
  assert.equal(injected, false);
  assert.equal(
    violations.filter((v) => !v.includes('script-src')).length,
    0,
    violations.join('\n'),
  );
  assert.deepEqual(t.errors, []);
});
