import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  appTest,
  demoAccounts,
  resetService,
  type AppTestContext,
  type DemoAccount,
} from './harness.ts';

const shell = '[data-route="main-shell"]';

async function signedIn(t: AppTestContext, account: DemoAccount = demoAccounts.owner) {
  await resetService();
  const page = await t.open({ session: account });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  return page;
}

/**
 * Gives the element's top edge in pixels, relative to the viewport. Results can be compared with
 * each other only while the page keeps its scroll position. An element without a box fails the
 * test here instead of yielding a false position.
 */
async function top(page: Page, selector: ReturnType<Page['getByRole']>): Promise<number> {
  await selector.waitFor({ timeout: 10_000 });
  const box = await selector.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box.y;
}

appTest(
  'a flat owner’s home tab shows priorities, quick actions, activity, gates and posts in order',
  async (t) => {
    const page = await signedIn(t);
    const positions = [
      await top(page, page.getByRole('heading', { name: 'Important notices' })),
      await top(page, page.getByRole('heading', { name: 'Payment alerts' })),
      await top(page, page.getByRole('heading', { name: 'Quick actions' })),
      await top(page, page.getByText('Your activity')),
      await top(page, page.getByRole('region', { name: 'Your gate access' })),
      await top(page, page.getByRole('heading', { name: 'Community discussion' })),
    ];
    // Sort a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator is needed since the default order is by text, which puts 1000 before 200.
    // Tops of 120, 480 and 300 would sort to 120, 300, 480 and fail.
    assert.deepEqual(
      [...positions].sort((a, b) => a - b),
      positions,
    );
    const tiles = page.getByRole('region', { name: 'Quick actions' }).getByRole('button');
    assert.deepEqual(await tiles.allTextContents(), ['Visitors', 'Approvals', 'Family', 'Staff']);
    assert.deepEqual(t.errors, []);
  },
);

appTest('every drawer entry opens its screen, and back returns home', async (t) => {
  const page = await signedIn(t);
  // Pairs of drawer label and expected route. The two often differ, as with "Help & support" and
  // tickets, so neither can be derived from the other.
  const entries: [string, string][] = [
    ['Profile', 'profile'],
    ['Gate control', 'gate-control'],
    ['Society', 'society'],
    ['Bills & payments', 'bills'],
    ['Help & support', 'tickets'],
    ['Community discussion', 'member-community'],
    ['Society notices', 'member-notices'],
    ['My vehicles', 'vehicles'],
    ['Invite a visitor', 'visitors'],
    ['Visitor', 'walkin-approvals'],
    ['My Family', 'linked-profiles'],
    ['My staff', 'my-employees'],
    ['Access Logs', 'access-logs'],
    ['Visitor alert settings', 'visitor-alert-settings'],
  ];
  const menu = page.getByRole('navigation', { name: 'Home menu' });
  for (const [label, route] of entries) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Without the exact match, "Visitor" would also find "Invite a visitor" and "Visitor alert
    // settings", and the click would fail as ambiguous.
    await menu.getByText(label, { exact: true }).click();
    const screen = page.locator(`[data-route="${route}"]`);
    await screen.waitFor({ timeout: 10_000 });
    await screen.getByRole('button', { name: 'Back' }).first().click();
    await screen.waitFor({ state: 'detached' });
    // The home tab must show again before the next turn reaches for the menu button.
    await page.getByRole('heading', { name: 'Quick actions' }).waitFor();
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await menu.getByText('Home', { exact: true }).click();
  // Choosing Home opens no other screen, so the closing menu is the sign that the click worked.
  // The hidden state is met whether the menu is removed or merely invisible.
  await menu.waitFor({ state: 'hidden' });
  assert.deepEqual(t.errors, []);
});

appTest('a payment alert opens its bill, and an important notice its notice', async (t) => {
  const page = await signedIn(t);
  const alerts = page.locator('[data-key="payment-alerts"]');
  await alerts
    .getByRole('button', { name: /Maintenance Feb 2026/ })
    .first()
    .click();
  const bill = page.locator('[data-route="bill-detail"]');
  await bill.getByText('Maintenance Feb 2026').first().waitFor({ timeout: 10_000 });
  await bill.getByRole('button', { name: 'Back' }).first().click();
  await bill.waitFor({ state: 'detached' });

  const important = page.locator('[data-key="important-notices"]');
  await important.getByRole('button', { name: /Water supply interruption/ }).click();
  const notice = page.locator('[data-route="member-notice"]');
  await notice
    .getByText('The overhead tanks will be cleaned', { exact: false })
    .waitFor({ timeout: 10_000 });
});

appTest('notification entries open their screens', async (t) => {
  const page = await signedIn(t);
  const cases: [string, string][] = [
    ['Maintenance bill for March', 'bill-detail'],
    ['Vehicle registration rejected', 'vehicles'],
    ['Face photo approved', 'face-photo'],
  ];
  const list = page.locator('[data-route="notifications"]');
  // The list is opened once, before the loop: Back from each screen returns to it, so the next
  // title can be clicked directly.
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  for (const [title, route] of cases) {
    await list.getByText(title).click();
    const screen = page.locator(`[data-route="${route}"]`);
    await screen.waitFor({ timeout: 10_000 });
    await screen.getByRole('button', { name: 'Back' }).first().click();
    await screen.waitFor({ state: 'detached' });
  }
});

appTest('a registered user sees the last visit and asks a society for access', async (t) => {
  const page = await signedIn(t, demoAccounts.registered);
  await page.getByText('Welcome, Dev').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: /Amberwood Heights/ }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: /Request society access/ }).click();
  await page.locator('[data-route="society-requests"]').waitFor({ timeout: 10_000 });
});

appTest(
  'logout from the drawer ends at the sign-in screen without the session notice',
  async (t) => {
    const page = await signedIn(t);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Home menu' })
      .getByText('Logout', { exact: true })
      .click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 10_000 });
    // Neither count waits, so the sign-in button has to be seen first; checked earlier, a notice
    // still to come would be missed.
    assert.equal(await page.getByText('Your session ended. Please sign in again.').count(), 0);
    assert.equal(await page.locator(shell).count(), 0);
  },
);
