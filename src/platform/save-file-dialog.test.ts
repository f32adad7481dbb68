/*
 * Checks how a file is named and saved, in a browser and through the Capacitor plugins. Browser
 * downloads are caught at the link's click and collected with their blobs; the plugin tests run
 * against a fake file system whose taken names, refused writes and permission each test sets
 * before saving.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSaveFileDialog, savedFileName, type SaveFileRequest } from './save-file-dialog.ts';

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

  // Must run before `save`. Each object URL is a key to its blob, so the replaced click can find
  // the bytes behind the link's href and record them with the download name, without any
  // navigation.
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
      const blob = blobs.get(this.getAttribute('href') ?? '');
      if (blob) saved.push({ name: this.download, blob });
    });
  }

  afterEach(() => {
    saved.length = 0;
    vi.restoreAllMocks();
  });

  // With `xyz` listed first the type falls back to plain bytes, even though `pdf` follows it and
  // the name ends in `.pdf`.
  it.each([
    ['the type its extension names', request(), 'application/pdf'],
    [
      'the type it was given',
      request({ mimeType: 'application/x-custom' }),
      'application/x-custom',
    ],
    [
      'plain bytes for an unknown extension',
      request({ extensions: ['xyz', 'pdf'] }),
      'application/octet-stream',
    ],
  ])('downloads the bytes under the suggested name, as %s', async (_, asked, type) => {
    watchDownloads();
    await expect(new BrowserSaveFileDialog().save(asked)).resolves.toBe(true);
    expect(saved.map((s) => [s.name, s.blob.type])).toEqual([['Velmarquin-bill-42.pdf', type]]);
    expect(new Uint8Array(await saved[0]!.blob.arrayBuffer())).toEqual(pdf);
  });

  // Dropping the direction mark leaves `billfdp.exe`; `exe` is not an allowed extension, so `.pdf`
  // is added after it rather than put in its place.
  it('downloads under the plain name with the allowed extension', async () => {
    watchDownloads();
    await new BrowserSaveFileDialog().save(request({ fileName: 'bill\u202Efdp.exe' }));
    expect(saved.map((s) => s.name)).toEqual(['billfdp.exe.pdf']);
  });

  // The last name holds only a direction mark and a control character, so nothing is left of it
  // once those are dropped.
  it.each(['../bill.pdf', 'bills/bill.pdf', '..', '', '\u202E\u0007'])(
    'refuses the name %j',
    async (fileName) => {
      watchDownloads();
      await expect(new BrowserSaveFileDialog().save(request({ fileName }))).rejects.toThrow(
        'Not a plain file name',
      );
      expect(saved).toEqual([]);
    },
  );
});

describe('savedFileName', () => {
  // An allowed extension matches in either case, and an empty list adds none. Invisible direction
  // marks, control characters and the line separator go, while Arabic letters stay.
  it.each<[string, string[], string]>([
    ['Velmarquin-bill-42.pdf', ['pdf'], 'Velmarquin-bill-42.pdf'],
    ['Velmarquin-bill-42.PDF', ['pdf'], 'Velmarquin-bill-42.PDF'],
    ['Velmarquin-bill-42', ['pdf'], 'Velmarquin-bill-42.pdf'],
    ['minutes.docx', ['pdf'], 'minutes.docx.pdf'],
    ['minutes.docx', [], 'minutes.docx'],
    ['invoice\u202Egnp.exe', [], 'invoicegnp.exe'],
    ['\u2066a\u2069\u200F\u061Cb\u0085\u009B\u2028.txt', [], 'ab.txt'],
    ['مستند.pdf', ['pdf'], 'مستند.pdf'],
  ])('%j with %j is saved as %j', (fileName, extensions, name) => {
    expect(savedFileName(request({ fileName, extensions }))).toBe(name);
  });
});

describe('CapacitorSaveFileDialog', () => {
  const files = new Set<string>();
  const written: string[] = [];
  let permission = 'granted';
  let refuseWrite = new Set<string>();
  // The fakes read `files`, `permission` and `refuseWrite` when called, so a test can change them
  // after the module is loaded. A write does not add to `files`: a test lists the taken names
  // itself.
  const filesystem = {
    requestPermissions: vi.fn(() => Promise.resolve({ publicStorage: permission })),
    stat: vi.fn(({ path }: { path: string }) =>
      files.has(path) ? Promise.resolve({ type: 'file' }) : Promise.reject(new Error('missing')),
    ),
    writeFile: vi.fn(({ path, directory }: { path: string; directory: string }) => {
      if (refuseWrite.has(path)) return Promise.reject(new Error('EACCES'));
      written.push(`${directory}/${path}`);
      return Promise.resolve({ uri: `file:///storage/emulated/0/Documents/${path}` });
    }),
  };
  const share = vi.fn();
  let CapacitorSaveFileDialog: typeof import('./save-file-dialog.ts').CapacitorSaveFileDialog;

  beforeAll(async () => {
    // The test setup loaded the platform with the real plugins already: load it afresh.
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports, so the class has to come from the
    // dynamic import below, not from the static one at the top.
    vi.doMock('@capacitor/filesystem', () => ({
      Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
      Filesystem: filesystem,
    }));
    vi.doMock('@capacitor/share', () => ({ Share: { share } }));
    ({ CapacitorSaveFileDialog } = await import('./save-file-dialog.ts'));
  });
  beforeEach(() => {
    files.clear();
    written.length = 0;
    permission = 'granted';
    refuseWrite = new Set();
  });

  it('writes the file into Documents under the suggested name, and says saved', async () => {
    await expect(new CapacitorSaveFileDialog().save(request())).resolves.toBe(true);
    expect(written).toEqual(['DOCUMENTS/Velmarquin-bill-42.pdf']);
    // The data is expected as base64, and the four bytes of `pdf` spell `%PDF`.
    expect(filesystem.writeFile).toHaveBeenLastCalledWith(
      expect.objectContaining({ data: btoa('%PDF') }),
    );
    expect(share).not.toHaveBeenCalled();
  });

  // The plain name and (1) are found by `stat`; (2) looks free but its write is refused, so (3) is
  // the first that succeeds.
  it('adds a number when the name is taken, and past a name it may not write', async () => {
    files.add('Velmarquin-bill-42.pdf');
    files.add('Velmarquin-bill-42 (1).pdf');
    refuseWrite.add('Velmarquin-bill-42 (2).pdf');
    await new CapacitorSaveFileDialog().save(request());
    expect(written).toEqual(['DOCUMENTS/Velmarquin-bill-42 (3).pdf']);
  });

  it('saves nothing and fails without the storage permission', async () => {
    // A refusal arrives as a resolved answer, not a rejection, so the value itself has to be
    // checked.
    permission = 'denied';
    await expect(new CapacitorSaveFileDialog().save(request())).rejects.toThrow(
      "The file could not be saved without access to the phone's storage.",
    );
    expect(written).toEqual([]);
  });

  it('fails once writing keeps failing', async () => {
    // Name (3) is left writable on purpose: a fourth attempt would succeed and fill `written`, so
    // the test holds only if saving gives up by the third refusal and passes on the write's own
    // error.
    refuseWrite = new Set([
      'Velmarquin-bill-42.pdf',
      'Velmarquin-bill-42 (1).pdf',
      'Velmarquin-bill-42 (2).pdf',
    ]);
    await expect(new CapacitorSaveFileDialog().save(request())).rejects.toThrow('EACCES');
    expect(written).toEqual([]);
  });
});
