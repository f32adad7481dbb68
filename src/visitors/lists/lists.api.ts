import { AuthService } from '../../core/services/auth-service.ts';
import { authorization, serviceCall } from '../../core/services/service-call.ts';
import { AppException } from '../../ui/errors.ts';
import { readResultPage, type ResultPage } from './result-page.ts';

export const resultPageLimitMs = 20_000;

/**
 * A page of the user's own records: the first under `path`, or the page of a `next` link.
 * Null without a session: then nothing is sent.
 */
export async function loadResultPage(
  page: { path: string } | { url: string },
  badStatus: string,
): Promise<ResultPage | null> {
  const token = await AuthService.getToken();
  if (token === null) return null;
  // The user's own list across all societies: no flat header.
  const reply = await serviceCall({
    method: 'GET',
    ...page,
    headers: authorization(token),
    limitMs: resultPageLimitMs,
  });
  if (reply.status !== 200) throw new AppException(badStatus);
  return readResultPage(reply.body);
}
