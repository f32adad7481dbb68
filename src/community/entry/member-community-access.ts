import { apiUrl } from '../../config.ts';
import { neighbours } from '../../core/neighbours.ts';
import { AuthService } from '../../core/services/auth-service.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { residentRequest } from '../../core/services/resident-request.ts';
import { get } from '../../core/services/session-http.ts';
import { AppException } from '../../ui/errors.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { withAbortingTimeout } from '../../ui/timers.ts';
import { CommunityAccess } from '../access/community-access.ts';

const downloadLimitMs = 60_000;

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
  return withAbortingTimeout(downloadLimitMs, async (signal) => {
    const token = await AuthService.getToken();
    const headers: Record<string, string> = { ...FlatContext.headers() };
    if (token !== null) headers.Authorization = `Token ${token}`;
    const response = await get(apiUrl(path), headers, { signal });
    if (response.status !== 200) throw unavailable(await response.text());
    return response.bytes();
  });
}

/** After a post or notice was read the app's unread count is refreshed, without waiting. */
export function refreshUnreadAfterRead(): void {
  void neighbours().refreshUnreadCount();
}

/** The app's access to the community module: its request layer, downloads and unread count. */
export function memberCommunityAccess(options: { societyId?: string } = {}): CommunityAccess {
  return new CommunityAccess({
    request: (path, request) => residentRequest(path, request),
    upload: (path, data, files) => residentRequest(path, { data, files }),
    download: downloadCommunityFile,
    societyId: options.societyId,
    onRead: refreshUnreadAfterRead,
  });
}
