/*
 * Checks which flat is current before, during and after a restore. Storage is held back so that
 * the test can look at the shared FlatContext while the read is still pending, then let the read
 * finish.
 */
import { describe, expect, it } from 'vitest';
import { userJson } from '../../test/accounts.ts';
import { installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { FakeStorage } from '../../platform/testing/fake-storage.ts';
import { User } from '../models/auth-models.ts';
import { FlatContext } from './flat-context.ts';
import { ResidentRequestScope } from './resident-request.ts';

/** Storage whose reads wait until the test lets them through. */
class HeldStorage extends FakeStorage {
  /**
   * Must stay declared above `gate`: the promise runs its callback at once and stores the resolver
   * here, and an initializer running later would overwrite it.
   */
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async read(key: string): Promise<string | null> {
    await this.gate;
    return super.read(key);
  }
  letThrough(): void {
    this.release();
  }
}

describe('FlatContext.restore', () => {
  it.each([
    ['the stored flat', 'o-2', 'o-2'],
    ['the first flat when the stored one is no longer held', 'o-9', 'o-1'],
  ])('keeps the current flat while it reads, then selects %s', async (_, stored, selected) => {
    const storage = new HeldStorage({ selected_flat_7: stored });
    installFakePlatform({ storage });
    FlatContext.ownerId = 'o-2';
    const scope = new ResidentRequestScope('t1', 'o-2');

    // Left unawaited on purpose, since the read cannot finish before letThrough is called; the
    // checks in between see the old flat, o-2.
    const restoring = FlatContext.restore(User.fromJson(userJson()));
    expect(FlatContext.headers()).toEqual({ 'X-Owner-Id': 'o-2' });
    expect(() => scope.verify('t1')).not.toThrow();

    storage.letThrough();
    expect(await restoring).toBe(selected);
    expect(FlatContext.ownerId).toBe(selected);
  });

  it.each([
    ['a tenant', userJson({ user_type: 'tenant' })],
    ['a flat owner without flats', userJson({ assignments: [] })],
  ])('selects no flat for %s', async (_, json) => {
    // Starts with a flat selected, so that the empty headers prove restore cleared it.
    FlatContext.ownerId = 'o-2';
    expect(await FlatContext.restore(User.fromJson(json))).toBeNull();
    expect(FlatContext.headers()).toEqual({});
  });
});
