import { residentReplyLimitMs } from '../../core/services/resident-request.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import { composeBody, composeFiles, composePath, type ComposeFields } from './compose.rules.ts';

/**
 * A post without files; one with files goes up through the host's upload, whose sending has no
 * limit.
 */
export const publishPostLimitMs = residentReplyLimitMs;
/** Publishes the form's post, with its files when it has any; the service's reply. */
export async function publishPost(
  access: CommunityAccess,
  fields: ComposeFields,
): Promise<unknown> {
  const body = composeBody(fields);
  const path = composePath(access);
  return fields.files.length === 0
    ? access.request(path, { data: body, limitMs: publishPostLimitMs })
    : access.upload(path, body, composeFiles(fields.files));
}
