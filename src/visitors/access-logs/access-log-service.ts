import { authorization, serviceCall } from '../../core/services/service-call.ts';
import { AppException, errorText } from '../../ui/errors.ts';
import { jsonText } from '../../ui/json-text.ts';
import { AccessLogResponse } from './access-log-models.ts';

export const accessLogPageLimitMs = 15_000;

/**
 * Diagnostic lines of the access log. They carry addresses and replies (people's gate events),
 * never the token, and only a development build writes them.
 */
export function accessLogDebug(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

async function fetchPage(token: string, url: string): Promise<AccessLogResponse> {
  // The log is the signed-in user's own: the token alone, no flat header.
  const { status, body } = await serviceCall({
    method: 'GET',
    url,
    headers: { ...authorization(token), 'Content-Type': 'application/json' },
    limitMs: accessLogPageLimitMs,
  });
  if (status !== 200) {
    accessLogDebug(`Error status: ${status}`);
    accessLogDebug(`Error body: ${body}`);
    throw new AppException(`Failed to load data: ${status}`);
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
      return await fetchPage(token, url);
    } catch (error) {
      accessLogDebug(`Access log error: ${errorText(error)}`);
      throw new AppException(`Connection error: ${errorText(error)}`);
    }
  },
};
