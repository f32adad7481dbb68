import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { memberCommunityAccess } from '../entry/member-community-access.ts';
import { CommunityAccess } from '../access/community-access.ts';

/** The app's own access for society 7, named "Green Park", so that requests go through MSW. */
export function testAccess(societyId = '7', societyLabel: string | undefined = 'Green Park') {
  const app = memberCommunityAccess({ societyId });
  return new CommunityAccess({ ...app, societyId, societyLabel });
}

/** Serves attachment bytes under society `societyId`, counting the downloads per path. */
export function serveFiles(bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])): string[] {
  const downloads: string[] = [];
  server.use(
    http.get(api('community/attachments/:id/*'), ({ request }) => {
      const url = new URL(request.url);
      downloads.push(url.pathname.replace(/^\/api\//, '') + url.search);
      return new HttpResponse(bytes.slice(), { status: 200 });
    }),
  );
  return downloads;
}
