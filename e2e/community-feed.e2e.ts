import assert from 'node:assert/strict';
import { appTest, demoAccounts, resetService, serviceState } from './harness.ts';

const page = (query: string) => `src/app/testing/community-post.html?${query}`;

appTest(
  'a member of two societies sees a tab for each, switches, and filters to polls',
  async (t) => {
    await resetService('two-societies');
    const app = await t.open({ session: demoAccounts.owner, path: page('screen=feed') });
    const amberwood = app.getByRole('tab', { name: 'Amberwood Heights' });
    await amberwood.waitFor({ timeout: 15_000 });
    assert.equal(await amberwood.getAttribute('aria-selected'), 'true');
    // The feed draws only the posts near the screen: its newest post stands first.
    await app.getByText('Water tank cleaning on Saturday').waitFor();

    await app.getByRole('tab', { name: 'Birchwood Enclave' }).click();
    await app.getByText('No posts in this category yet.').waitFor();
    await app.getByRole('tab', { name: 'Amberwood Heights' }).click();
    await app.getByText('Water tank cleaning on Saturday').waitFor();

    await app.getByRole('button', { name: 'Poll', exact: true }).click();
    await app.getByText('Which day for the Diwali potluck?').waitFor();
    await app.getByText('Study table for sale').waitFor({ state: 'detached' });
  },
);

appTest(
  'a member publishes a poll with an image and the service gets the fields in order',
  async (t) => {
    await resetService();
    const app = await t.open({ session: demoAccounts.solo, path: page('screen=feed') });
    const create = app.getByRole('button', { name: 'Create post' });
    await app.getByRole('button', { name: 'Refresh discussion' }).waitFor({ timeout: 15_000 });
    await app.waitForFunction(
      () => !document.querySelector('button.MuiFab-root')?.hasAttribute('disabled'),
    );
    await create.click();
    await app.getByRole('combobox', { name: 'Post category' }).click();
    await app.getByRole('option', { name: 'Poll' }).click();
    await app.getByLabel('Poll question').fill('Movie night or game night?');
    await app.getByLabel('Poll answers').fill('Movie night\nGame night');
    const [chooser] = await Promise.all([
      app.waitForEvent('filechooser'),
      app.getByRole('button', { name: 'Add images or documents' }).click(),
    ]);
    await chooser.setFiles({
      name: 'poster.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    });
    await app.getByText('poster.png').waitFor();
    await app.getByRole('button', { name: 'Publish poll' }).click();
    await app.getByText('Movie night or game night?').waitFor({ timeout: 15_000 });

    const created = (await serviceState()).community_posts_created as {
      multipart: boolean;
      fields: [string, string][];
      files: { field: string; file_name: string; size: number }[];
    }[];
    assert.equal(created.length, 1);
    assert.equal(created[0]?.multipart, true);
    assert.deepEqual(created[0]?.fields, [
      ['category', 'poll'],
      ['allow_replies', 'true'],
      ['poll_options[0]', 'Movie night'],
      ['poll_options[1]', 'Game night'],
      ['title', 'Movie night or game night?'],
      ['body', ''],
      ['link', ''],
      ['venue', ''],
      ['contact', ''],
    ]);
    assert.deepEqual(created[0]?.files, [
      { field: 'attachment_0', file_name: 'poster.png', size: 7 },
    ]);
  },
);

appTest(
  'a member opens the notices, then one notice, and the service records the read',
  async (t) => {
    await resetService();
    const app = await t.open({ session: demoAccounts.solo, path: page('screen=notices') });
    await app.getByRole('heading', { name: 'Amberwood Heights' }).waitFor({ timeout: 15_000 });
    await app.getByRole('button', { name: 'Earlier notices' }).click();
    await app.getByText('Society update 1', { exact: true }).waitFor();
    await app.getByRole('button', { name: 'Latest notices' }).click();
    await app.getByText('Water supply interruption on Saturday').click();
    await app.getByText('Please store water.', { exact: false }).waitFor();
    const reads = async () => (await serviceState()).notice_reads as unknown[];
    for (let i = 0; i < 50 && (await reads()).length === 0; i++) await app.waitForTimeout(100);
    assert.deepEqual(await reads(), [
      { notice_id: '612', account_id: demoAccounts.solo.id, body: { action: 'read' } },
    ]);
  },
);

appTest('the home strip shows three recent posts and "View more" opens the feed', async (t) => {
  await resetService();
  const app = await t.open({ session: demoAccounts.solo, path: page('screen=recent') });
  await app.getByRole('button', { name: 'View more' }).waitFor({ timeout: 15_000 });
  await app.getByTestId('recent-post').nth(2).waitFor();
  assert.equal(await app.getByTestId('recent-post').count(), 3);
  await app.getByRole('button', { name: 'View more' }).click();
  await app.getByRole('button', { name: 'Refresh discussion' }).waitFor();
  await app.getByRole('button', { name: 'All posts' }).waitFor();
});
