/*
 * Opens the visitor list of a flat with at least 1,000 passes and checks that drawing and photo
 * loading stay bounded. The expected names and their order come straight from the service, while a
 * request listener gathers photo addresses as the page is used. The steps build on one another:
 * hidden tab, first screen, search and back, then the end of the list.
 */
import assert from 'node:assert/strict';
import { api, appTest, demoAccounts, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';
const field = 'input[placeholder="Name, mobile or company"]';

/** The names of the busy flat's passes, in the list's order. */
async function passNames(): Promise<string[]> {
  const reply = await api('visitors/', { token: demoAccounts.family.token });
  return (reply.body as { visitors: { name: string }[] }).visitors.map((v) => v.name);
}

appTest(
  '1,000 passes: the list draws only what is near the screen and fetches each photo once',
  async (t) => {
    await resetService('busy-flat');
    const names = await passNames();
    // Guards the premise: with a smaller seed the limits below would prove little.
    assert.ok(names.length >= 1000);
    const page = await t.open({ session: demoAccounts.family });
    const photos: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && /\/photo\/$/.test(request.url()))
        photos.push(request.url());
    });
    await page.locator(shell).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    // Built but hidden, the Visitors tab draws no card and fetches no photo.
    assert.equal(photos.length, 0);

    await page.getByLabel('Visitors', { exact: true }).click();
    const list = page.locator(shell);
    await list
      .getByText(names[0] ?? '', { exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
    // Counts by the status word in a card's accessible name, and afresh at each call, as the drawn
    // cards change with scrolling.
    const cards = () => list.getByRole('button', { name: /Upcoming|Ended|Active/ }).count();
    assert.ok((await cards()) < 30, `${await cards()} cards drawn`);
    await page.waitForTimeout(1000);
    const firstPhotos = photos.length;
    assert.ok(firstPhotos > 0 && firstPhotos < 30, `${firstPhotos} photos fetched`);

    // A narrowing and a widening search draw the same first cards again from the kept photos.
    await page.locator(field).fill('zoya');
    // The second pass does not match the search, so its disappearance shows that the filter took
    // effect before it is cleared.
    await list.getByText(names[1] ?? '', { exact: true }).waitFor({ state: 'detached' });
    await page.locator(field).fill('');
    await list.getByText(names[1] ?? '', { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    // Keeps later requests whose address was already fetched in the first batch. With firstPhotos
    // at 12, an address at positions 3 and 15 gives indexOf 3 and is reported; one first seen at
    // 15 gives 15 and passes.
    const refetched = photos.slice(firstPhotos).filter((url) => photos.indexOf(url) < firstPhotos);
    assert.deepEqual(refetched, []);

    // The end of the list is there, in order, above the floating button.
    await page.evaluate((selector) => {
      // The search field sits inside the scrolling element, so the scroller is found by walking up
      // from it.
      const scroller = document.querySelector(selector)?.closest('[data-pull-to-refresh]');
      scroller?.scrollTo({ top: scroller.scrollHeight });
    }, field);
    const last = list.getByText(names.at(-1) ?? '', { exact: true }).last();
    await last.waitFor({ timeout: 10_000 });
    const lastBox = await last.boundingBox();
    const fabBox = await page.getByRole('button', { name: 'Create visitor' }).boundingBox();
    // y grows downwards: a card at 700 with height 20 ends at 720 and clears a button starting at
    // 760.
    assert.ok(
      lastBox && fabBox && lastBox.y + lastBox.height < fabBox.y,
      'the last card is clear of the button',
    );
    // Counted again at the far end, to show that cards do not pile up while scrolling.
    assert.ok((await cards()) < 30);
    assert.deepEqual(t.errors, []);
  },
);
