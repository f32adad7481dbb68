/*
 * Checks how the theme mode travels between `Appearance` and a fake key-value store, including
 * reads and writes that fail.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { Appearance } from './appearance.ts';

describe('Appearance.load', () => {
  // Stored names must match exactly: 'Dark' and ' dark' equal no known mode, so they fall back to
  // system just as a missing value does.
  it.each([
    [null, 'system'],
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['', 'system'],
  ])('reads stored %j as %s', async (stored, expected) => {
    if (stored !== null) fakePlatform().storage.values.set('appearance', stored);
    // Starts away from system, so that a row expecting system passes only if `load` really assigns
    // it.
    Appearance.mode.set('light');
    await Appearance.load();
    expect(Appearance.mode.get()).toBe(expected);
  });

  it('starts with the device theme when the store cannot be read', async () => {
    fakePlatform().storage.failReads = true;
    await expect(Appearance.load()).resolves.toBeUndefined();
    expect(Appearance.mode.get()).toBe('system');
  });
});

describe('Appearance.set', () => {
  it('applies the mode before the write finishes and stores its name', async () => {
    const seen: string[] = [];
    const stop = Appearance.mode.subscribe((mode) => seen.push(mode));
    const done = Appearance.set('dark');
    // Checked before `done` is awaited, which proves the mode does not wait for storage.
    expect(Appearance.mode.get()).toBe('dark');
    await done;
    expect(fakePlatform().storage.values.get('appearance')).toBe('dark');
    // One entry means one notification for the whole call, with none added once the write
    // finishes.
    expect(seen).toEqual(['dark']);
    stop();
  });

  it('passes a failed write on and keeps the new mode', async () => {
    fakePlatform().storage.failWrites = true;
    await expect(Appearance.set('light')).rejects.toThrow('storage write failed');
    expect(Appearance.mode.get()).toBe('light');
    expect(fakePlatform().storage.values.has('appearance')).toBe(false);
  });
});
