import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, registerWalkIn, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';
const signIn = '[data-route="/login"]';

/** What has focus: its role or tag, and its name as a screen reader would start to read it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const kind = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${kind} ${name}`;
  });
}

async function bellOnAccessLogs(page: Page) {
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Access logs' }).click();
  const bell = page.getByRole('button', { name: 'Notifications' });
  await bell.waitFor();
  return bell;
}

appTest('the ringing walk-in alert opens as an alert dialog that takes focus', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  const bell = await bellOnAccessLogs(page);
  await registerWalkIn({ owner_id: '501', name: 'Bell Visitor' });
  await bell.focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Visitor at the gate' });
  await alert.getByText('Bell Visitor').first().waitFor({ timeout: 15_000 });
  assert.equal(await focused(page), 'alertdialog Visitor at the gate');
  // Announced with its details: the dialog is described by the waiting walk-ins.
  const description = await alert.evaluate((element) => {
    const id = element.getAttribute('aria-describedby');
    return id === null ? '' : (document.getElementById(id)?.textContent ?? '');
  });
  assert.match(description, /Bell Visitor/);
  await alert.getByRole('button', { name: 'Close' }).first().click();
  await alert.waitFor({ state: 'detached' });
  assert.match(await focused(page), /^button Notifications/);
});

appTest('a new page takes focus on its heading; back, focus returns to its opener', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Visitor alert settings').click();
  const settings = page.locator('[data-route="visitor-alert-settings"]');
  await settings.waitFor();
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  assert.match(await focused(page), /^h1 /);
  await settings.getByRole('button', { name: 'Back' }).click();
  await settings.waitFor({ state: 'detached' });

  const bell = await bellOnAccessLogs(page);
  await bell.focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-route="notifications"]').waitFor();
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  assert.equal(await focused(page), 'h1 Notifications');
  // The back control stands before the heading.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.locator('[data-route="notifications"]').waitFor({ state: 'detached' });
  assert.match(await focused(page), /^button Notifications/);
});

appTest(
  'every control of the sign-in screen shows a 3 px focus ring from the keyboard',
  async (t) => {
    await resetService();
    const page = await t.open();
    await page.locator(signIn).getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    const faint: string[] = [];
    const seen = new Set<string>();
    for (let stop = 0; stop < 20; stop++) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        const field = /^(INPUT|TEXTAREA)$/.test(element.tagName)
          ? element.closest('.MuiOutlinedInput-root')
          : null;
        // A text field shows its focus on its outline.
        const drawn = field?.querySelector('.MuiOutlinedInput-notchedOutline') ?? element;
        const style = getComputedStyle(drawn);
        const width = field
          ? Number.parseFloat(style.borderTopWidth)
          : style.outlineStyle === 'none'
            ? 0
            : Number.parseFloat(style.outlineWidth);
        const label =
          element.getAttribute('aria-label') ??
          (element as HTMLInputElement).labels?.[0]?.textContent ??
          element.textContent?.trim();
        const index = [...document.querySelectorAll('*')].indexOf(element);
        return { name: `${element.tagName}#${index} ${label}`, width, field: field !== null };
      });
      if (ring === null || seen.has(ring.name)) break;
      seen.add(ring.name);
      if (ring.width < (ring.field ? 2 : 3)) faint.push(`${ring.name}: ${ring.width}px`);
    }
    assert.ok(seen.size >= 4, `only ${[...seen].join(', ')} took focus`);
    assert.deepEqual(faint, []);
  },
);

/** Font sizes of every element that holds text of its own, by a path that names it. */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    all.forEach((element, index) => {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !element.checkVisibility()) return;
      const text = (element.textContent ?? '').trim().slice(0, 30);
      sizes[`${index} ${element.tagName} "${text}"`] = Number.parseFloat(
        getComputedStyle(element).fontSize,
      );
    });
    return sizes;
  });
}

appTest(
  'at 200 % text every text of the sign-in and home screens grows to twice its size',
  async (t) => {
    await resetService();
    const unscaled: string[] = [];
    for (const session of [undefined, demoAccounts.owner]) {
      const page = await t.open(session ? { session } : {});
      await page
        .locator(session ? shell : signIn)
        .getByRole('button')
        .first()
        .waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1500);
      const before = await textSizes(page);
      const cdp = await page.context().newCDPSession(page);
      // The browser's own text-size setting, as a user with large text has it.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await page.waitForTimeout(300);
      const after = await textSizes(page);
      for (const [element, size] of Object.entries(before)) {
        const grown = after[element];
        if (grown !== undefined && grown < size * 1.9)
          unscaled.push(`${element}: ${size}px → ${grown}px`);
      }
    }
    assert.deepEqual(unscaled, []);
  },
);
