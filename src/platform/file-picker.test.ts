/*
 * Exercises the picker's size limit from two sides: the helpers readChosen and readAtMost
 * directly, and CapacitorFilePicker with its plugin and fetch replaced. The helpers come from the
 * static import, while the class comes from a second copy of the module loaded after the plugin is
 * mocked. Files and replies are built so that a reported size can differ from the real content,
 * which lets the tests prove that oversized files are refused without being read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readAtMost, readChosen } from './file-picker.ts';

// The test setup has loaded the picker with the real plugin already: load both afresh.
const pickFiles = vi.fn<(options: unknown) => Promise<{ files: unknown[] }>>();
let CapacitorFilePicker: typeof import('./file-picker.ts').CapacitorFilePicker;
// Order matters: the cache is emptied first, then the mock is registered, then the import runs.
// doMock is not hoisted, so it can use pickFiles but affects only later imports; a copy still in
// the cache would keep the real plugin.
beforeAll(async () => {
  vi.resetModules();
  vi.doMock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));
  ({ CapacitorFilePicker } = await import('./file-picker.ts'));
});

/** A file whose reported size is `size` and whose reading is watched. */
function browserFile(name: string, size: number) {
  const file = new File([new Uint8Array(Math.min(size, 8)).fill(1)], name);
  Object.defineProperty(file, 'size', { value: size });
  const read = vi.spyOn(file, 'arrayBuffer');
  return { file, read };
}

/** A reply whose body arrives in the given chunks, recording how many were read. */
function chunkedReply(chunks: number[]) {
  // Counts calls to pull, including the one that finds no chunk left and closes the stream.
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[pulled++];
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(2));
    },
  });
  return { response: new Response(body), pulled: () => pulled };
}

describe('readChosen', () => {
  it.each([
    ['within the limit, read', 8, 8, 8],
    ['at the limit, read', 8, 8, 8],
    ['reported as 2 GB, never read', 2_000_000_000, 10, null],
  ])('a browser file %s', async (_, size, limit, length) => {
    const { file, read } = browserFile('a.pdf', size);
    const chosen = await readChosen(file, limit);
    expect(chosen.size).toBe(size);
    // Missing bytes become null here, so one table column covers both outcomes; a null length also
    // means arrayBuffer must not have been called.
    expect(chosen.bytes?.length ?? null).toBe(length);
    expect(read).toHaveBeenCalledTimes(length === null ? 0 : 1);
  });

  it('hands back a file it could not read without its bytes', async () => {
    const { file, read } = browserFile('gone.pdf', 4);
    read.mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    expect(await readChosen(file)).toEqual({ name: 'gone.pdf', size: 4, bytes: null });
  });
});

describe('readAtMost', () => {
  it('stops reading once the body passes the limit', async () => {
    // The running total goes 4, then 8, which passes 6 on the second chunk; the other three must
    // stay unread.
    const { response, pulled } = chunkedReply([4, 4, 4, 4, 4]);
    expect(await readAtMost(response, 6)).toBe('too-large');
    expect(pulled()).toBe(2);
  });

  it('joins a body within the limit', async () => {
    // 4 + 2 equals the limit exactly, and only a total above it is refused.
    const { response } = chunkedReply([4, 2]);
    expect(await readAtMost(response, 6)).toEqual(new Uint8Array(6).fill(2));
  });
});

describe('CapacitorFilePicker', () => {
  // Without the reset, mock.calls[0] in a later test would still be an earlier test's call.
  afterEach(() => {
    pickFiles.mockReset();
    vi.unstubAllGlobals();
  });

  it('never has the plugin read files, and reads only those within the limit', async () => {
    // One file for each path: 3 bytes is under the limit of 10 and is fetched, 2 GB is refused
    // before its address is used, and the last has neither webPath nor path to read from.
    pickFiles.mockResolvedValue({
      files: [
        {
          name: 'small.pdf',
          size: 3,
          mimeType: 'application/pdf',
          webPath: 'https://localhost/_capacitor_content_/1',
        },
        {
          name: 'huge.pdf',
          size: 2_000_000_000,
          mimeType: 'application/pdf',
          webPath: 'https://localhost/_capacitor_content_/2',
        },
        { name: 'lost.pdf', size: 3, mimeType: 'application/pdf' },
      ],
    });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(new Uint8Array([1, 2, 3])));
    });
    const files = await new CapacitorFilePicker().pickFiles({
      extensions: ['pdf'],
      multiple: true,
      maxBytes: 10,
    });
    // A limit of 0 is what the picker passes for a multiple choice; a single choice passes 1.
    expect(pickFiles.mock.calls[0]?.[0]).toMatchObject({ readData: false, limit: 0 });
    expect(fetched).toEqual(['https://localhost/_capacitor_content_/1']);
    expect(files).toEqual([
      { name: 'small.pdf', size: 3, bytes: new Uint8Array([1, 2, 3]) },
      { name: 'huge.pdf', size: 2_000_000_000, bytes: null },
      { name: 'lost.pdf', size: 3, bytes: null },
    ]);
  });

  it('refuses a file that reads longer than the size it reported', async () => {
    pickFiles.mockResolvedValue({
      files: [
        { name: 'a.pdf', size: 3, mimeType: 'application/pdf', webPath: 'https://localhost/x' },
      ],
    });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Uint8Array(11))));
    const [file] = await new CapacitorFilePicker().pickFiles({ extensions: ['pdf'], maxBytes: 10 });
    // The reported 3 passes the first check, then the 11-byte body passes the limit of 10. The
    // size returned is the larger of 3 and maxBytes + 1, so 11 is a floor showing the file is too
    // big, not a measured length.
    expect(file).toEqual({ name: 'a.pdf', size: 11, bytes: null });
  });

  it.each([
    [['pdf'], ['application/pdf']],
    [
      ['jpg', 'JPEG', 'png'],
      ['image/jpeg', 'image/png'],
    ],
    [
      ['mp3', 'ogg', 'wav', 'm4a'],
      ['audio/mpeg', 'audio/ogg', 'audio/wav', 'audio/mp4'],
    ],
    [['xyz'], undefined],
  ])('filters the chooser for %j by %j', async (extensions, types) => {
    // Extensions are lower-cased and their types deduplicated, so jpg and JPEG give one
    // image/jpeg. When no extension is known, types is undefined rather than an empty list.
    pickFiles.mockResolvedValue({ files: [] });
    await new CapacitorFilePicker().pickFiles({ extensions });
    expect(pickFiles.mock.calls[0]?.[0]).toMatchObject({ types });
  });

  it('answers a cancelled chooser with no files', async () => {
    // The picker recognises a cancel by the word in the Error's message; other rejections are
    // rethrown.
    pickFiles.mockRejectedValue(new Error('pickFiles canceled.'));
    expect(await new CapacitorFilePicker().pickFiles({ extensions: ['pdf'] })).toEqual([]);
  });
});
