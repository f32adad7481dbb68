import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { apiBaseUrl, appTest, demoAccounts, resetService, serviceState } from './harness.ts';

/** The browser-test page that opens one post as the signed-in member. */
const postPage = (post: number) => `src/app/testing/community-post.html?post=${post}&society=1`;

appTest('a member votes in a poll and the service records the chosen answer', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner, path: postPage(207) });
  await page.getByText('Which day for the Diwali potluck?').waitFor({ timeout: 15_000 });
  await page.getByText('Poll results · 2 votes').waitFor();
  await page.getByRole('button', { name: /Monday evening/ }).click();
  await page.getByText('Poll results · 3 votes').waitFor();

  const actions = (await serviceState()).community_actions as {
    post_id: number;
    action: string;
    body: unknown;
  }[];
  assert.deepEqual(
    actions.map(({ post_id, action, body }) => ({ post_id, action, body })),
    [{ post_id: 207, action: 'vote', body: { option: 2 } }],
  );
});

appTest('a PDF attachment opens as pages drawn on a canvas, page 2 after a swipe', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner, path: postPage(203) });
  await page.getByText('Timetable.pdf').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'View' }).click();

  await page.getByText('Page 1 of 2').waitFor({ timeout: 20_000 });
  const first = page.getByRole('img', { name: 'Page 1' });
  // An A4 page is drawn at twice its size, and something other than the white background is on it.
  const drawn = await first.evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    const pixels = context?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let ink = 0;
    for (let i = 0; i < pixels.length; i += 4) if ((pixels[i] ?? 255) < 200) ink++;
    return { width: canvas.width, height: canvas.height, ink };
  });
  assert.equal(drawn.width, 1190);
  assert.equal(drawn.height, 1684);
  assert.ok(drawn.ink > 1000, `page 1 has ink: ${drawn.ink}`);

  const pager = page.getByTestId('pdf-pager');
  const box = await pager.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await page.getByText('Page 2 of 2').waitFor({ timeout: 20_000 });
});

appTest('an image attachment opens in the viewer', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner, path: postPage(202) });
  await page.getByText('Study table for sale').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open image table-side.png' }).click();
  const image = page.getByTestId('zoomable-image').getByRole('img', { name: 'table-side.png' });
  await image.waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLImageElement>('[data-testid="zoomable-image"] img')
        ?.naturalWidth === 160,
  );
  assert.equal(await page.getByRole('heading', { name: 'table-side.png' }).count(), 1);
});

appTest('saving an attachment in the browser downloads its exact bytes', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.owner, path: postPage(203) });
  const save = page.getByRole('button', { name: 'Download / save' });
  await save.waitFor({ timeout: 15_000 });
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
  await page.getByText('Attachment saved.').waitFor();
  assert.equal(download.suggestedFilename(), 'Timetable.pdf');
  const saved = await readFile(await download.path());

  const original = await fetch(`${apiBaseUrl}/community/attachments/305/?society_id=1`, {
    headers: { Authorization: `Token ${demoAccounts.owner.token}` },
  });
  const expected = Buffer.from(await original.arrayBuffer());
  assert.ok(expected.subarray(0, 5).equals(Buffer.from('%PDF-')));
  assert.ok(saved.equals(expected), 'the saved file holds the attachment byte for byte');
});
