/*
 * Follows an invitation link opened without a session: the app shows the sign-in screen, keeps the
 * link in localStorage, and opens the invitation's dialog after sign-in. The stored entry must
 * then be gone.
 */
import assert from 'node:assert/strict';
import { appTest, demoAccounts, demoPassword, dev, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';

appTest(
  'an invitation link opened while signed out opens that invitation after sign-in',
  async (t) => {
    await resetService();
    // The invitation is created for the same account that signs in below, and its id and PIN are
    // kept for the link and the final check.
    const invitation = (await dev('invitations', { username: demoAccounts.family.username }))
      .body as { id: string; pin: string };
    // Upper case makes the link differ from the id as issued wherever it has letters, and it must
    // still open.
    const page = await t.open({ path: `app/visitor/${invitation.id.toUpperCase()}` });
    await page.locator('[data-route="/login"]').waitFor({ timeout: 10_000 });
    // The link is kept, and the address goes back to the app's root.
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByLabel('Email or mobile number').fill(demoAccounts.family.email);
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    // The shell may already lie under the invitation when the check comes: present is enough.
    await page.locator(shell).waitFor({ state: 'attached', timeout: 10_000 });
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('img', { name: 'Invitation QR code' }).waitFor({ timeout: 10_000 });
    assert.match((await dialog.textContent()) ?? '', new RegExp(invitation.pin));
    const pending = await page.evaluate(() =>
      localStorage.getItem('velmarquin:pending_invitation_link'),
    );
    // getItem gives null when the key is absent, so the link has been used up and not merely
    // blanked.
    assert.equal(pending, null);
    assert.deepEqual(t.errors, []);
  },
);
