/*
 * Runs `BrowserShareSheet` against a navigator whose share and clipboard members each test sets up
 * for itself. The same one-file request takes the Web Share path or the download-and-copy path
 * depending on what `canShare` answers, while the last test sends a bad file name. The tests share
 * the navigator and the anchor prototype, so `afterEach` undoes the changes to both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type ShareRequest } from './share-sheet.ts';

const request: ShareRequest = {
  text: 'Gate PIN: 4821',
  subject: 'Velmarquin visitor pass',
  title: 'Visitor gate pass',
  origin: { x: 1, y: 2, width: 3, height: 4 },
  files: [
    {
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: 'image/png',
      fileName: 'velmarquin-visitor-pass.png',
    },
  ],
};

/** Gives the jsdom navigator the Web Share and clipboard members a test needs. */
function browserOffers(members: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>) {
  for (const [name, value] of Object.entries(members)) {
    // `configurable` lets a later call redefine the member and lets `afterEach` delete it; without
    // it both would fail.
    Object.defineProperty(window.navigator, name, { value, configurable: true });
  }
}

describe('BrowserShareSheet', () => {
  afterEach(() => {
    for (const name of ['share', 'canShare', 'clipboard'])
      Reflect.deleteProperty(window.navigator, name);
    vi.restoreAllMocks();
  });

  it('hands text, subject and files to the Web Share API when it takes files', async () => {
    const share = vi.fn((_: ShareData) => Promise.resolve());
    browserOffers({ share, canShare: () => true });
    await new BrowserShareSheet().share(request);
    const data = share.mock.calls[0]?.[0];
    expect(data?.text).toBe('Gate PIN: 4821');
    // The subject wins over the request's own title, which is used only when no subject is given.
    expect(data?.title).toBe('Velmarquin visitor pass');
    expect(data?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['velmarquin-visitor-pass.png', 'image/png', 3],
    ]);
  });

  it('takes a dismissed sheet as done, and passes other failures on', async () => {
    browserOffers({
      share: () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      canShare: () => true,
    });
    await expect(new BrowserShareSheet().share(request)).resolves.toBeUndefined();
    // `canShare` from the first call is still in place and answers true; without it a request with
    // files would take the download path and never reach this rejection.
    browserOffers({ share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    await expect(new BrowserShareSheet().share(request)).rejects.toThrow('denied');
  });

  it('downloads the picture and copies the text where the browser cannot share files', async () => {
    const writeText = vi.fn((_: string) => Promise.resolve());
    browserOffers({
      // Rejects so that a wrong call to `share` fails the test.
      share: () => Promise.reject(new Error('not this one')),
      canShare: () => false,
      clipboard: { writeText } as unknown as Clipboard,
    });
    const downloads: string[] = [];
    // An arrow function would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    URL.createObjectURL = () => 'blob:pass';
    URL.revokeObjectURL = () => undefined;
    await new BrowserShareSheet().share(request);
    expect(downloads).toEqual(['velmarquin-visitor-pass.png']);
    expect(writeText).toHaveBeenCalledWith('Gate PIN: 4821');
  });

  it('refuses a file name with folders in it', async () => {
    const share = vi.fn(() => Promise.resolve());
    browserOffers({ share, canShare: () => true });
    const file = { bytes: new Uint8Array([1]), mimeType: 'image/png', fileName: '../pass.png' };
    await expect(new BrowserShareSheet().share({ text: 'x', files: [file] })).rejects.toThrow(
      'Not a plain file name',
    );
    // Names are checked while the `File` objects are built, before `share` is reached.
    expect(share).not.toHaveBeenCalled();
  });
});
