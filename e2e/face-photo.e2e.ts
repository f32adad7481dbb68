import assert from 'node:assert/strict';
import { appTest, demoAccounts, dev, resetService, serviceState } from './harness.ts';

const shell = '[data-route="main-shell"]';
const facePhoto = '[data-route="face-photo"]';
// The smallest PNG: one transparent pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

appTest('a resident submits a face photo and follows its review', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.solo });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Change profile photo' }).click();

  const screen = page.locator(facePhoto);
  await screen.getByText('No photo submitted').waitFor({ timeout: 10_000 });
  // Start listening before the click, or the event could fire unseen; await it only after the
  // click, since nothing opens the chooser earlier.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Choose face photo' }).click();
  await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: png });
  await screen.getByRole('img', { name: 'Selected face photo preview' }).waitFor();
  await screen.getByRole('button', { name: 'Submit for approval' }).click();

  // The receipt was found: the screen hands it back and the home screen confirms it.
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Face photo submitted').waitFor({ timeout: 10_000 });
  const [request] = (await serviceState()).face_photo_requests as Array<{
    id: string;
    upload: { fields: string[][]; field: string; fileName: string; base64: string };
  }>;
  assert.deepEqual(request?.upload.fields, [['society_id', '1']]);
  assert.equal(request?.upload.field, 'photo');
  // The file was picked as selfie.png, so the name from the user's device is not what gets sent.
  assert.equal(request?.upload.fileName, 'face-photo.png');
  assert.equal(request?.upload.base64, png.toString('base64'));

  await dialog.getByRole('button', { name: 'View request' }).click();
  await screen.getByText('Pending approval').waitFor({ timeout: 10_000 });
  await screen.getByText('Reader enrollment has not started').waitFor();

  await dev('face-photo/decide', { request_id: request?.id, decision: 'approved' });
  await screen.getByRole('button', { name: 'Refresh request history' }).click();
  await screen.getByText('Approved', { exact: true }).waitFor({ timeout: 10_000 });
  await screen.getByText('Verified on the reader', { exact: true }).waitFor();
  // count() does not wait, so this check is meaningful only after the approved texts have
  // appeared.
  assert.equal(await screen.getByText('Pending approval').count(), 0);
});
