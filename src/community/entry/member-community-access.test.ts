import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { downloadCommunityFile } from './member-community-access.ts';

describe('downloadCommunityFile', () => {
  it.each([
    [
      () => HttpResponse.json({ detail: 'File removed.' }, { status: 404 }),
      'Exception: File removed.',
    ],
    [
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'Exception: Attachment is unavailable.',
    ],
    [
      () => HttpResponse.json(['no object'], { status: 403 }),
      'Exception: Attachment is unavailable.',
    ],
  ])('fails with the service reason or a plain one (%#)', async (reply, text) => {
    server.use(http.get(api('community/attachments/1/'), reply));
    const failure = await downloadCommunityFile('community/attachments/1/?').catch(
      (e: unknown) => e,
    );
    expect(String(failure)).toBe(text);
  });

  it.each([[new Uint8Array([])], [new Uint8Array([37, 80, 68, 70, 45, 0, 255])]])(
    'gives the bytes of a 200 reply as they are (%#)',
    async (bytes) => {
      server.use(
        http.get(
          api('community/attachments/1/'),
          () => new HttpResponse(bytes.slice(), { status: 200 }),
        ),
      );
      expect(await downloadCommunityFile('community/attachments/1/?')).toEqual(bytes);
    },
  );
});
