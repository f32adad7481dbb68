import { get } from '../../core/services/session-http.ts';
import { AppException, errorText } from '../../ui/errors.ts';
import { jsonText } from '../../ui/json-text.ts';
import { withAbortingTimeout } from '../../ui/timers.ts';
import { AccessLogResponse } from './access-log-models.ts';

const callLimitMs = 15_000;

/**
 * Diagnostic lines of the access log. They carry addresses and replies (people's gate events),
 * never the token, and only a development build writes them.
 */
export function accessLogDebug(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

async function fetchPage(
  token: string,
  url: string,
  signal: AbortSignal,
): Promise<AccessLogResponse> {
  // The log is the signed-in user's own: the token alone, no flat header.
  const response = await get(
    url,
    { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
    { signal },
  );
  const body = await response.text();
  if (response.status !== 200) {
    accessLogDebug(`Error status: ${response.status}`);
    accessLogDebug(`Error body: ${body}`);
    throw new AppException(`Failed to load data: ${response.status}`);
  }
  const json: unknown = JSON.parse(body);
  const raw = (key: string) =>
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? jsonText((json as Record<string, unknown>)[key])
      : 'null';
  accessLogDebug(`Response: ${raw('count')} items, next: ${raw('next')}`);
  return AccessLogResponse.fromJson(json);
}

/** The one call of the access log. */
export const AccessLogService = {
  /**
   * One page of the access log at `url`. Every failure comes back as a plain failure whose
   * message is "Connection error: " and the cause's text form.
   */
  async getAccessLogs(token: string, url: string): Promise<AccessLogResponse> {
    accessLogDebug(`Fetching logs from: ${url}`);
    try {
      return await withAbortingTimeout(callLimitMs, (signal) => fetchPage(token, url, signal));
    } catch (error) {
      accessLogDebug(`Access log error: ${errorText(error)}`);
      throw new AppException(`Connection error: ${errorText(error)}`);
    }
  },
};
