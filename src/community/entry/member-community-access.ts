import { neighbours } from '../../core/neighbours.ts';
import { AuthService } from '../../core/services/auth-service.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import {
  residentRequest,
  type ResidentRequestOptions,
} from '../../core/services/resident-request.ts';
import { serviceRead } from '../../core/services/service-call.ts';
import { AppException } from '../../ui/errors.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { CommunityAccess } from '../access/community-access.ts';

export const attachmentDownloadLimitMs = 60_000;

function unavailable(text: string): AppException {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const detail = isJsonObject(body) ? readValue(body, 'detail') : undefined;
  return new AppException(detail === undefined ? 'Attachment is unavailable.' : jsonText(detail));
}

/** An attachment's bytes through the session, with the token and the selected flat. */
export async function downloadCommunityFile(path: string): Promise<Uint8Array> {
  const token = await AuthService.getToken();
  const headers: Record<string, string> = { ...FlatContext.headers() };
  if (token !== null) headers.Authorization = `Token ${token}`;
  return serviceRead(
    { method: 'GET', path, headers, limitMs: attachmentDownloadLimitMs },
    async (response) => {
      if (response.status !== 200) throw unavailable(await response.text());
      return response.bytes();
    },
  );
}

/** The community screens' requests: the resident request layer with the session and the flat. */
export function memberRequest(path: string, request?: ResidentRequestOptions): Promise<unknown> {
  return residentRequest(path, request);
}

/** After a post or notice was read the app's unread count is refreshed, without waiting. */
export function refreshUnreadAfterRead(): void {
  void neighbours().refreshUnreadCount();
}

/** The app's access to the community module: its request layer, downloads and unread count. */
export function memberCommunityAccess(options: { societyId?: string } = {}): CommunityAccess {
  return new CommunityAccess({
    request: memberRequest,
    upload: (path, data, files) => residentRequest(path, { data, files }),
    download: downloadCommunityFile,
    societyId: options.societyId,
    onRead: refreshUnreadAfterRead,
  });
}
