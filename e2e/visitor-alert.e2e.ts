/*
 * Drives the visitor alert from a walk-in registered at the service to the sound and vibration the
 * page makes. The probe patches playback and vibration inside the page and keeps its record on
 * `window`; the other helpers read that record back. A reload wipes both patches and record, so
 * `listen` has to run again after it, and before the walk-in or button that should ring. Tests
 * start by resetting the service, so walk-ins of one do not reach the next.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { appTest, demoAccounts, registerWalkIn, resetService } from './harness.ts';

const shell = '[data-route="main-shell"]';
const alertPage = '[data-route="visitor-alert"]';
const settingsPage = '[data-route="visitor-alert-settings"]';
/**
 * The waits below build on this interval: 6000 + 2000 gives a poll's response 8 s to arrive, and
 * 6000 + 3000 gives a new walk-in 9 s to show in the alert.
 */
const pollMs = 6000;

interface Recorded {
  /** Every sound the page started: its address, and whether it plays now. */
  sounds: { src: string; playing: boolean }[];
  /**
   * Counts calls to `navigator.vibrate` whatever their pattern, so a call that stops the vibration
   * counts as well.
   */
  vibrations: number;
}

/** Records the sounds the page starts and its vibrations from now on. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: HTMLMediaElement[] = [];
    const record = window as unknown as { __sounds: HTMLMediaElement[]; __vibrations: number };
    // The page global and the patched `play` share this one array, so later pushes show up in
    // `__sounds` without further wiring.
    record.__sounds = seen;
    record.__vibrations = 0;
    // Taken before the prototype is overwritten; the replacement needs the browser's own method,
    // or it would call itself without end.
    const play: (this: HTMLMediaElement) => Promise<void> = Reflect.get(
      HTMLMediaElement.prototype,
      'play',
    );
    // Patching the prototype also catches audio elements that were never put into the document. It
    // is a plain function because `this` must be the element. The push comes before playback, so a
    // rejected `play` is recorded too, and playing the same element twice gives two entries.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.push(this);
      return play.call(this);
    };
    navigator.vibrate = () => {
      record.__vibrations += 1;
      return true;
    };
  });
}

function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    const record = window as unknown as { __sounds: HTMLMediaElement[]; __vibrations: number };
    // Media elements cannot cross from the page to the test, so each is reduced to plain values as
    // they stand at this moment.
    return {
      sounds: record.__sounds.map((a) => ({ src: a.currentSrc, playing: !a.paused && !a.ended })),
      vibrations: record.__vibrations,
    };
  });
}

async function soundsPlaying(page: Page, count: number): Promise<void> {
  // Waits for exactly `count` sounds. A sound counts once its position has moved past 0, so a mere
  // call to `play` is not enough. With 0 it resolves at once if nothing is playing yet, which does
  // not show that nothing will.
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __sounds: HTMLMediaElement[] }).__sounds.filter(
        (a) => !a.paused && a.currentTime > 0,
      ).length === n,
    count,
    { timeout: 5000 },
  );
}

/** The shell is up and its walk-in poll has taken the walk-ins already waiting as its baseline. */
async function shellPolled(page: Page): Promise<void> {
  await page.locator(shell).waitFor({ timeout: 10_000 });
  // Sees only responses that arrive after this call, so a poll answered before the shell showed
  // does not count and the next one is awaited.
  await page.waitForResponse((r) => r.url().includes('walkins/?all_flats=true'), {
    timeout: pollMs + 2000,
  });
}

appTest(
  'a walk-in at the gate opens the ringing alert; Silence quiets it and another walk-in rings',
  async (t) => {
    await resetService();
    const page = await t.open({ session: demoAccounts.family });
    await shellPolled(page);
    await listen(page);

    await registerWalkIn({ owner_id: '501', name: 'First Visitor' });
    const alert = page.locator(alertPage);
    await alert
      .getByText('First Visitor')
      .first()
      .waitFor({ timeout: pollMs + 3000 });
    await soundsPlaying(page, 1);
    // Kept so that the check after Silence can compare against the same address.
    const [chime] = (await recorded(page)).sounds;
    assert.match(chime?.src ?? '', /\.wav$/);

    await alert.getByRole('button', { name: 'Silence' }).click();
    await soundsPlaying(page, 0);
    // The alert's list loads every 5 s: the silenced walk-in does not ring again.
    await page.waitForTimeout(6000);
    // The whole list is compared: a second `play`, even of the same element, would add an entry
    // and fail here.
    assert.deepEqual((await recorded(page)).sounds, [{ src: chime?.src, playing: false }]);

    await registerWalkIn({ owner_id: '501', name: 'Second Visitor' });
    await alert.getByText('Second Visitor').first().waitFor({ timeout: 8000 });
    await soundsPlaying(page, 1);
    // One sound is playing but two were started: the record keeps the silenced one, so the second
    // walk-in accounts for exactly one new start.
    assert.equal((await recorded(page)).sounds.length, 2);

    // Closed while still ringing, without Silence, so closing alone has to stop the sound.
    await alert.getByLabel('Close').click();
    await alert.waitFor({ state: 'detached' });
    await soundsPlaying(page, 0);
    assert.deepEqual(t.errors, []);
  },
);

appTest(
  'the alert settings saved as "Vibration only" ring the next alert without sound',
  async (t) => {
    await resetService();
    const page = await t.open({ session: demoAccounts.family });
    await page.locator(shell).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Visitor alert settings').click();
    const settings = page.locator(settingsPage);
    await settings.getByText('Velmarquin visitor alert').waitFor();
    await settings.getByRole('combobox', { name: 'Alert mode' }).click();
    await page.getByRole('option', { name: 'Vibration only' }).click();
    // Saved, then the device registration, which a browser without push cannot make.
    await settings
      .getByText(
        'Saved on this phone. Connect to the internet to apply this setting to background alerts.',
      )
      .waitFor();
    // `count()` does not wait, so it only means something after the saved message above has
    // appeared.
    assert.equal(await settings.getByText('Could not', { exact: false }).count(), 0);
    // A browser has no phone settings to open: nothing happens, and nothing fails.
    await settings.getByRole('button', { name: 'Phone notification settings' }).click();

    // Kept across a restart of the app.
    await page.reload();
    await shellPolled(page);
    await listen(page);
    await registerWalkIn({ owner_id: '501', name: 'Quiet Visitor' });
    const alert = page.locator(alertPage);
    await alert
      .getByText('Quiet Visitor')
      .first()
      .waitFor({ timeout: pollMs + 3000 });
    // Two calls are required, so a single one does not pass as ringing.
    await page.waitForFunction(
      () => (window as unknown as { __vibrations: number }).__vibrations >= 2,
      undefined,
      { timeout: 5000 },
    );
    // Read once the vibration has been seen, when the alert has demonstrably rung; an empty list
    // then means that `play` was not called at all.
    assert.deepEqual((await recorded(page)).sounds, []);
    await alert.getByRole('button', { name: 'Silence' }).click();

    await alert.getByLabel('Close').click();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Visitor alert settings').click();
    await settings
      .getByRole('combobox', { name: 'Alert mode' })
      .getByText('Vibration only')
      .waitFor();
    assert.deepEqual(t.errors, []);
  },
);

appTest('a ringtone and a personal audio file are chosen, kept and played', async (t) => {
  await resetService();
  const page = await t.open({ session: demoAccounts.family });
  const violations: string[] = [];
  // The listener belongs to the page object and survives the reload, so a policy message about the
  // stored audio played later is collected too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await listen(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Visitor alert settings').click();
  const settings = page.locator(settingsPage);
  await settings.getByText('Velmarquin visitor alert').waitFor();

  await settings.getByText('Choose ringtone').click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Choose ringtone' });
  await sheet.getByRole('button', { name: 'Play Velmarquin visitor alert' }).click();
  await soundsPlaying(page, 1);
  // Picking the tone closes the sheet, and the preview started above has to stop with it.
  await sheet.getByText('Velmarquin visitor alert').click();
  await sheet.waitFor({ state: 'hidden' });
  await soundsPlaying(page, 0);

  // Started before the click and awaited after it; a wait begun later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await settings.getByText('Choose personal audio file').click();
  // A real sound file, so that the browser can decode it and its position moves, as
  // `soundsPlaying` requires.
  const wav = readFileSync(
    new URL('../android/app/src/main/res/raw/visitor_alert.wav', import.meta.url),
  );
  await (await chooser).setFiles({ name: 'Door bell.wav', mimeType: 'audio/wav', buffer: wav });
  await settings.getByText('Door bell.wav').waitFor();

  // The kept copy outlives the page.
  await page.reload();
  await page.locator(shell).waitFor({ timeout: 10_000 });
  await listen(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Visitor alert settings').click();
  await settings.getByText('Door bell.wav').waitFor();
  await settings.getByRole('button', { name: 'Test alert (3 seconds)' }).click();
  await soundsPlaying(page, 1);
  // The first sound since the reload; a `blob:` address shows it plays from data held in the
  // browser, not from a file of the app.
  assert.match((await recorded(page)).sounds[0]?.src ?? '', /^blob:/);
  // Waits out the test alert's three seconds; the check that follows allows up to 5 s more for it
  // to stop.
  await page.waitForTimeout(3000);
  await soundsPlaying(page, 0);
  assert.deepEqual(violations, []);
  assert.deepEqual(t.errors, []);
});
