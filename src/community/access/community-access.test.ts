import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { unusableIdText } from '../../core/services/path-segment.ts';
import { CommunityAccess, communityShareLink } from './community-access.ts';
import { scopedPath } from './scoped-path.ts';
import { attachmentFileName } from './attachment-file-name.ts';

function accessFor(societyId?: string, bytes = new Uint8Array([1, 2, 3])) {
  const downloads: string[] = [];
  const access = new CommunityAccess({
    request: () => Promise.resolve(null),
    upload: () => Promise.resolve(null),
    download: (path) => {
      downloads.push(path);
      return Promise.resolve(bytes);
    },
    societyId,
    onRead: () => {},
  });
  return { access, downloads };
}

describe('scopedPath', () => {
  it.each([
    ['community/', undefined, undefined, 'community/?'],
    ['community/', '7', undefined, 'community/?society_id=7'],
    [
      'notices/',
      '7',
      '2025-03-05T09:07:00+05:30',
      'notices/?society_id=7&before=2025-03-05T09%3A07%3A00%2B05%3A30',
    ],
    ['notices/', undefined, 'a b:c+d', 'notices/?before=a+b%3Ac%2Bd'],
    ['notices/', undefined, "x-_.!~*'()y", "notices/?before=x-_.!~*'()y"],
    ['notices/', 'é&=', undefined, 'notices/?society_id=%C3%A9%26%3D'],
    ['notices/', undefined, 42, 'notices/?before=42'],
  ])('%s with society %j and cursor %j gives %s', (path, society, before, expected) => {
    expect(scopedPath(path, society, { before })).toBe(expected);
  });
});

describe('CommunityAccess.file', () => {
  it.each([
    [{ id: 12 }, true, '7', 'community/attachments/12/preview/?society_id=7'],
    [{ id: 12 }, false, undefined, 'community/attachments/12/?'],
    [{ id: 'a/b' }, false, undefined, 'community/attachments/a%2Fb/?'],
  ])('%j (preview %s, society %j) downloads %s', async (attachment, preview, society, path) => {
    const { access, downloads } = accessFor(society);
    await access.file(attachment, { preview });
    expect(downloads).toEqual([path]);
  });

  it.each([[{}], [{ id: '' }], [{ id: '..' }]])('refuses an unusable id %j', async (attachment) => {
    const { access, downloads } = accessFor('7');
    await expect(access.file(attachment)).rejects.toThrow(unusableIdText);
    expect(downloads).toEqual([]);
  });
});

describe('communityShareLink', () => {
  it.each([
    ['https://api.test/api', { id: 42 }, undefined, 'https://api.test/community/posts/42/'],
    ['https://api.test/api', { id: 42 }, { id: 9 }, 'https://api.test/community/files/9/'],
    [
      'http://127.0.0.1:8787/api/v2',
      { id: 42 },
      undefined,
      'http://127.0.0.1:8787/community/posts/42/',
    ],
    ['https://host.test:8443', {}, { id: 'x y' }, 'https://host.test:8443/community/files/x%20y/'],
  ])('%s, post %j, attachment %j: %s', (base, post, attachment, link) => {
    expect(communityShareLink(base, post, attachment)).toBe(link);
  });

  it('shares the link alone, without a society', async () => {
    const fake = installFakePlatform();
    const { access } = accessFor('7');
    await access.share(null, { id: 42 });
    expect(fake.shareSheet.requests).toEqual([
      { text: 'https://api.test/community/posts/42/', origin: null },
    ]);
  });
});

describe('CommunityAccess.save', () => {
  it('offers the attachment itself under its plain name and passes the answer on', async () => {
    const fake = installFakePlatform();
    fake.saveFile.answer = false;
    const { access, downloads } = accessFor('7', new Uint8Array([37, 80]));
    await expect(access.save({ id: 5, name: '../../etc/Bill.pdf' })).resolves.toBe(false);
    expect(downloads).toEqual(['community/attachments/5/?society_id=7']);
    expect(fake.saveFile.requests).toMatchObject([
      { fileName: 'Bill.pdf', extensions: [], bytes: new Uint8Array([37, 80]) },
    ]);
  });
});

describe('attachmentFileName', () => {
  const long = `${'a'.repeat(200)}.pdf`;
  it.each([
    ['Minutes.pdf', 'Minutes.pdf'],
    ['C:\\Users\\x\\report.docx', 'report.docx'],
    ['dir/sub/photo.png', 'photo.png'],
    ['..', 'attachment'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a\u0000b\nc<>:"|?*.txt', 'abc.txt'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2067report\u2069\u0085.pdf', 'report.pdf'],
    ['   ', 'attachment'],
    ['', 'attachment'],
    ['name. ', 'name'],
    [long, `${'a'.repeat(116)}.pdf`],
  ])('%j becomes %j', (name, expected) => {
    expect(attachmentFileName(name)).toBe(expected);
  });
});
