import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisitorPhotoCache } from './visitor-photo-cache.ts';

let made = 0;
const revoked: string[] = [];
vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));

afterEach(() => {
  made = 0;
  revoked.length = 0;
});

const photo = () => Promise.resolve(new Blob(['x'], { type: 'image/png' }));

describe('VisitorPhotoCache', () => {
  it('fetches a key once, also while the first fetch runs, and knows it afterwards', async () => {
    const cache = new VisitorPhotoCache();
    const load = vi.fn(photo);
    const [a, b] = await Promise.all([cache.address('k', load), cache.address('k', load)]);
    expect(await cache.address('k', load)).toBe(a);
    expect(b).toBe(a);
    expect(cache.peek('k')).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no photo', () => Promise.resolve(null)],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('tries again after %s', async (_case, first) => {
    const cache = new VisitorPhotoCache();
    await cache.address('k', first).catch(() => undefined);
    expect(cache.peek('k')).toBeNull();
    expect(await cache.address('k', photo)).toBe('blob:1');
  });

  it('releases the longest unused photo beyond its limit', async () => {
    const cache = new VisitorPhotoCache(2);
    await cache.address('a', photo);
    await cache.address('b', photo);
    cache.peek('a');
    await cache.address('c', photo);
    expect(revoked).toEqual(['blob:2']);
    expect([cache.peek('a'), cache.peek('b'), cache.peek('c')]).toEqual(['blob:1', null, 'blob:3']);
  });

  it('when closed, releases every photo and keeps none that arrives later', async () => {
    const cache = new VisitorPhotoCache();
    await cache.address('a', photo);
    let arrive: (blob: Blob) => void = () => undefined;
    const late = cache.address('b', () => new Promise<Blob>((resolve) => (arrive = resolve)));
    cache.close();
    arrive(new Blob(['y']));
    expect(await late).toBeNull();
    expect(revoked).toEqual(['blob:1']);
    expect(made).toBe(1);
    expect(cache.peek('a')).toBeNull();
  });
});
