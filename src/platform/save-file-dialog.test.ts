/*
 * Runs the browser save path end to end with the download itself faked. Stubbed object URLs
 * remember each blob, and a stubbed anchor click looks the blob up by its address and records it
 * with the suggested name. The tests then compare name, type and bytes, or expect a refusal with
 * nothing recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSaveFileDialog, type SaveFileRequest } from './save-file-dialog.ts';

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

function request(change: Partial<SaveFileRequest> = {}): SaveFileRequest {
  return {
    title: 'Save bill PDF',
    fileName: 'Velmarquin-bill-42.pdf',
    extensions: ['pdf'],
    bytes: pdf,
    ...change,
  };
}

describe('BrowserSaveFileDialog', () => {
  const saved: { name: string; blob: Blob }[] = [];

  // Must run before `save`, which creates the object URL and clicks the link. Each call starts a
  // new map, so the first blob gets `blob:0`.
  function watchDownloads() {
    const blobs = new Map<string, Blob>();
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:${blobs.size}`;
      blobs.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = () => undefined;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The raw attribute is the exact string used as the map key.
      const blob = blobs.get(this.getAttribute('href') ?? '');
      if (blob) saved.push({ name: this.download, blob });
    });
  }

  afterEach(() => {
    // The array is shared by the tests, so it is emptied in place.
    saved.length = 0;
    vi.restoreAllMocks();
  });

  it.each([
    ['the type its extension names', request(), 'application/pdf'],
    [
      'the type it was given',
      request({ mimeType: 'application/x-custom' }),
      'application/x-custom',
    ],
    [
      'plain bytes for an unknown extension',
      request({ extensions: ['xyz'] }),
      'application/octet-stream',
    ],
  ])('downloads the bytes under the suggested name, as %s', async (_, asked, type) => {
    watchDownloads();
    await expect(new BrowserSaveFileDialog().save(asked)).resolves.toBe(true);
    expect(saved.map((s) => [s.name, s.blob.type])).toEqual([['Velmarquin-bill-42.pdf', type]]);
    expect(new Uint8Array(await saved[0]!.blob.arrayBuffer())).toEqual(pdf);
  });

  it.each(['../bill.pdf', 'bills/bill.pdf', '..', ''])('refuses the name %j', async (fileName) => {
    watchDownloads();
    await expect(new BrowserSaveFileDialog().save(request({ fileName }))).rejects.toThrow(
      'Not a plain file name',
    );
    // The name is checked while the File is being built, before any link is clicked.
    expect(saved).toEqual([]);
  });
});
