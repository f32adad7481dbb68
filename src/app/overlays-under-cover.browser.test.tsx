import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { config } from '../config.ts';
import { fakePlatform, installFakePlatform } from '../platform/testing/fake-platform.ts';
import { resetAppState } from '../test/reset.ts';
import { showDialog, showModalBottomSheet } from '../ui/dialogs.tsx';
import { navigator } from '../ui/navigator.tsx';
import { startLifecycle } from '../ui/lifecycle.ts';
import { showSnackBar } from '../ui/snack-bar.tsx';
import { browserRoot } from '../ui/testing/browser-root.ts';
import { AppLockController } from '../core/lock/app-lock.ts';
import { UpdatePolicy, UpdateRole, type UpdateTarget } from '../core/updates/update-policy.ts';
import { UpdateService } from '../core/updates/update-service.ts';
import { VelmarquinUpdateGate } from '../core/updates/velmarquin-updates.tsx';
import { installAppNeighbours } from './install-neighbours.ts';
import { MyApp } from './my-app.tsx';

/** Answers the update checks from a list: the first check gets the first policy, and so on. */
class ScriptedUpdates extends UpdateService {
  constructor(private readonly answers: object[]) {
    super();
  }
  override async fetch(target: UpdateTarget): Promise<UpdatePolicy> {
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    return UpdatePolicy.parse(JSON.stringify(answer), target);
  }
  override async cached(): Promise<UpdatePolicy | null> {
    return null;
  }
  override async save(): Promise<void> {}
}

const noUpdate = { enabled: false };
const requiredUpdate = {
  enabled: true,
  minimum_build: 300,
  latest_build: 300,
  version_name: '2.0.0',
  update_url: `https://${config.webHost}/downloads/app.apk`,
};

const root = browserRoot(resetAppState);

beforeEach(async () => {
  // The update gate checks only in the Android build.
  installFakePlatform({ os: 'android' });
  installAppNeighbours();
  await startLifecycle();
});

async function startApp(updates: ScriptedUpdates) {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position: fixed; inset: 0;';
  root.mount(
    <VelmarquinUpdateGate
      role={UpdateRole.resident}
      apiBaseUrl={config.apiBaseUrl}
      service={updates}
      buildNumber="200"
      channel="direct"
    >
      <MyApp />
    </VelmarquinUpdateGate>,
    host,
  );
  // Without a stored session the splash gives way to the sign-in screen.
  await expect.element(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
}

/** A page with a flat drop-down, as the household forms have. */
function FlatForm() {
  const [flat, setFlat] = useState('A-1203');
  return (
    <TextField select label="Flat" value={flat} onChange={(event) => setFlat(event.target.value)}>
      <MenuItem value="A-1203">Tower A · A-1203</MenuItem>
      <MenuItem value="B-0402">Tower B · B-0402</MenuItem>
    </TextField>
  );
}

/** An open drop-down, a dialog with a visitor's PIN, a sheet of flats and a snack bar. */
async function openOverlays() {
  act(() => void navigator.push({ route: 'flat-form', element: <FlatForm /> }));
  await userEvent.click(page.getByRole('combobox', { name: 'Flat' }));
  await expect.element(page.getByRole('option', { name: 'Tower B · B-0402' })).toBeVisible();
  act(() => {
    void showDialog(() => <DialogContent>Gate PIN 482913</DialogContent>);
    void showModalBottomSheet(() => <DialogContent>Flat A-1203</DialogContent>);
    showSnackBar('Your decision has been sent to security.', 60_000);
  });
  await expect.element(page.getByText('Flat A-1203')).toBeVisible();
  await expect.element(page.getByText('Gate PIN 482913')).toBeVisible();
}

const overlayTexts = [
  'Tower B · B-0402',
  'Gate PIN 482913',
  'Flat A-1203',
  'Your decision has been sent to security.',
];

/** Not drawn, out of the accessibility tree, and no part of it takes focus. */
async function expectOverlaysCovered() {
  for (const text of overlayTexts) {
    await expect.element(page.getByText(text)).not.toBeVisible();
  }
  expect(page.getByRole('dialog').query()).toBeNull();
  expect(page.getByRole('presentation').query()).toBeNull();
  expect(page.getByRole('listbox').query()).toBeNull();
  const option = document.querySelector('[role="option"]');
  expect(option).not.toBeNull();
  expect(option?.contains(tapTarget(option))).toBe(false);
  const sheet = document.querySelector<HTMLElement>('.MuiDrawer-paper');
  expect(sheet).not.toBeNull();
  (document.activeElement as HTMLElement | null)?.blur();
  sheet?.focus();
  expect(document.activeElement).not.toBe(sheet);
}

/** The element a tap at the middle of `target` reaches. */
function tapTarget(target: Element): Element | null {
  const box = target.getBoundingClientRect();
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
}

describe('overlays under the app lock and the update screen', () => {
  it('hides drop-downs, dialogs, sheets and snack bars while locked, and "Unlock app" takes the tap', async () => {
    fakePlatform().storage.values.set('vq_resident_lock_v2_7', 'true');
    await startApp(new ScriptedUpdates([noUpdate]));
    await act(() => AppLockController.instance.sessionStarted({ username: 'asha', userId: 7 }));
    const unlocking = AppLockController.instance.unlock();
    await expect.poll(() => fakePlatform().deviceAuth.prompts.length).toBe(1);
    fakePlatform().deviceAuth.lastPrompt().succeed();
    await act(() => unlocking);
    await openOverlays();

    act(() => AppLockController.instance.backgrounded());
    const unlock = page.getByRole('button', { name: 'Unlock app' });
    await expect.element(unlock).toBeVisible();
    await expectOverlaysCovered();
    expect(unlock.element().contains(tapTarget(unlock.element()))).toBe(true);
    await userEvent.click(unlock, { timeout: 2000 });
    await expect.poll(() => fakePlatform().deviceAuth.prompts.length).toBe(2);
  });

  it('hides them under "Update required", whose buttons take the taps', async () => {
    await startApp(new ScriptedUpdates([noUpdate, requiredUpdate]));
    await openOverlays();

    act(() => {
      fakePlatform().lifecycle.emit('paused');
      fakePlatform().lifecycle.emit('resumed');
    });
    await expect.element(page.getByText('Update required')).toBeVisible();
    await expectOverlaysCovered();
    const update = page.getByRole('button', { name: 'Update now' });
    expect(update.element().contains(tapTarget(update.element()))).toBe(true);
    await userEvent.click(update, { timeout: 2000 });
    expect(fakePlatform().urlOpener.opened).toEqual([requiredUpdate.update_url]);
  });
});
