import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, demoPassword, dev, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';

/**
 * One logged attempt to open a door. The body stays raw text, so a test can compare the exact
 * JSON, key order included.
 */
interface DoorOpening {
  gateId: string;
  ownerIdHeader: string | null;
  contentType: string | null;
  authorization: string | null;
  body: string;
  status: number;
}

async function doorOpenings(): Promise<DoorOpening[]> {
  return (await dev('door-openings')).body as DoorOpening[];
}

/** The gate cards' names in the order shown. */
async function gateNames(page: Page): Promise<string[]> {
  const section = page.getByRole('region', { name: 'Your gate access' });
  return section.getByRole('heading', { level: 3 }).allTextContents();
}

/**
 * The exact match matters: by default a name matches as a substring, and "Main Gate" would also
 * find "Birchwood Main Gate".
 */
function gateCard(page: Page, name: string) {
  return page.getByRole('region', { name, exact: true });
}

/**
 * The predicate runs inside the page and cannot see this function's variables, so the count is
 * passed in as an argument. The right number of headings is not enough by itself: the wait also
 * lasts until the refreshing marker is gone.
 */
async function waitForGates(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      // The home tab holds other cards with headings of their own: count the gates' alone.
      document.querySelectorAll('[aria-labelledby="gate-access-heading"] h3').length === n &&
      !document.querySelector('[aria-label="Refreshing doors"]'),
    count,
    { timeout: 15_000 },
  );
}

appTest(
  'a flat owner signs in and sees the gates of both flats, each once and in order',
  async (t) => {
    await resetService();
    const page = await t.open();
    await page.getByLabel('Email or mobile number').fill(demoAccounts.owner.email);
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.locator(shell).waitFor({ timeout: 10_000 });
    await waitForGates(page, 4);
    assert.deepEqual(await gateNames(page), [
      'Main Gate',
      'Service Gate',
      'Tower A Lobby',
      'Tower B Lobby',
    ]);
    await gateCard(page, 'Service Gate').getByText('Offline · Contact Society Admin').waitFor();
    assert.equal(
      await gateCard(page, 'Service Gate')
        .getByRole('button', { name: 'Reader offline' })
        .isDisabled(),
      true,
    );
    assert.deepEqual(t.errors, []);
  },
);

appTest('sliding a knob to the end opens the door with one request', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await waitForGates(page, 4);
  const track = gateCard(page, 'Tower B Lobby').getByRole('button', { name: 'Slide to open door' });
  // Scroll first: the box is measured relative to the viewport, as are the mouse positions, so a
  // later scroll would make the coordinates stale.
  await track.scrollIntoViewIfNeeded();
  const box = await track.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 31, y);
  await page.mouse.down();
  // Drags in ten equal moves from 31 px inside the left edge to 9 px inside the right one. For a
  // track 340 px wide, each move is (340 - 40) / 10 = 30 px, so the offset runs from 31 to 331.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + 31 + ((box.width - 40) * step) / 10, y);
  }
  await track.getByText('Release to unlock').waitFor();
  await page.mouse.up();
  await page.getByRole('dialog').getByText('Door opened').waitFor();
  const openings = await doorOpenings();
  assert.equal(openings.length, 1);
  assert.deepEqual(
    {
      body: openings[0]?.body,
      contentType: openings[0]?.contentType,
      ownerId: openings[0]?.ownerIdHeader,
      authorization: openings[0]?.authorization,
      status: openings[0]?.status,
    },
    {
      body: '{"gate_id":"24","action":"open"}',
      contentType: 'application/json',
      ownerId: '502',
      authorization: `Token ${demoAccounts.owner.token}`,
      status: 200,
    },
  );
  // The confirmation closes itself; the card stays opened through its hold.
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5000 });
  await gateCard(page, 'Tower B Lobby').getByRole('button', { name: 'Door opened' }).waitFor();
  const stats = page.getByRole('region', { name: 'Your activity' });
  await stats.getByText(/^Last door open: /).waitFor({ timeout: 10_000 });
  // Read the log again after the dialog has closed and the activity has updated, to prove that no
  // second request followed.
  assert.equal((await doorOpenings()).length, 1);
});

appTest(
  'in button mode a press opens the door, and a refusal shows the service’s words',
  async (t) => {
    await resetService();
    // Set before the page opens, and for gate 23 alone, so gate 21 still answers normally in the
    // same test.
    await dev('gates/23/reply', { code: 'outside_hours' });
    const page = await t.open({
      session: demoAccounts.owner,
      storage: { [`gate-control-${demoAccounts.owner.id}`]: 'button' },
    });
    await page.locator(shell).waitFor({ timeout: 10_000 });
    await waitForGates(page, 4);
    await gateCard(page, 'Main Gate').getByRole('button', { name: 'Open door' }).click();
    await page.getByRole('dialog').getByText('Door opened').waitFor();
    // Wait until the first dialog is gone, so that it cannot lie over the next card when that is
    // pressed.
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5000 });

    await gateCard(page, 'Tower A Lobby').getByRole('button', { name: 'Open door' }).click();
    await page.getByText('This gate opens for residents between 6:00 AM and 10:00 PM.').waitFor();
    await gateCard(page, 'Tower A Lobby').getByRole('button', { name: 'Unlocking…' }).waitFor();
    const openings = await doorOpenings();
    // The refused attempt is logged as well, so the list shows both the order of the presses and
    // their different outcomes.
    assert.deepEqual(
      openings.map((o) => [o.gateId, o.status]),
      [
        ['21', 200],
        ['23', 403],
      ],
    );
  },
);

appTest('gates of two societies are grouped, and a gate spelt two ways shows once', async (t) => {
  await resetService('two-societies');
  const page = await t.open({ session: demoAccounts.owner });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await waitForGates(page, 6);
  // Comparing the whole list proves both claims. A gate listed twice would add an entry, and
  // "Birchwood Main Gate" after "Tower B Lobby" shows that the names are not sorted as one
  // alphabetical list.
  assert.deepEqual(await gateNames(page), [
    'Main Gate',
    'Service Gate',
    'Tower A Lobby',
    'Tower B Lobby',
    'Birchwood Main Gate',
    'Block C Entrance',
  ]);
});
