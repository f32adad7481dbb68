import { pathSegment } from '../../core/services/path-segment.ts';
import { residentReplyLimitMs } from '../../core/services/resident-request.ts';
import { isJsonObject, jsonRecord, readValue, type JsonObject } from '../../ui/json-read.ts';
import type { CommunityRequest } from '../access/community-access.ts';
import { memberText, textOf } from '../access/post-record.ts';
import { scopedPath } from '../access/scoped-path.ts';

const absent = (value: unknown) => value === undefined || value === null;

export interface NoticesPage {
  notices: JsonObject[];
  /** The society the service answered for, when it named one. */
  societyId: string | undefined;
  societyLabel: string | undefined;
  /** Where the earlier notices start; undefined on the last page. */
  olderCursor: unknown;
}

export const noticesPageLimitMs = residentReplyLimitMs;
/** A page of the society's notices, newest first: the latest page, or the one before `before`. */
export async function loadNoticesPage(
  request: CommunityRequest,
  societyId: string | undefined,
  before: unknown,
): Promise<NoticesPage> {
  const reply = await request(scopedPath('notices/', societyId, { before }), {
    limitMs: noticesPageLimitMs,
  });
  if (!isJsonObject(reply)) throw new TypeError('The notices are not an object.');
  // A page without its list would leave the progress bar up for good.
  const list = readValue(reply, 'notices');
  if (!Array.isArray(list)) throw new TypeError('The notices are not a list.');
  const summary = readValue(reply, 'society');
  const id = isJsonObject(summary) ? readValue(summary, 'id') : undefined;
  const older = readValue(reply, 'next_before');
  return {
    notices: list.filter(isJsonObject),
    societyId: absent(id) ? undefined : textOf(id),
    societyLabel: isJsonObject(summary) ? memberText(summary, 'name') || undefined : undefined,
    olderCursor: absent(older) ? undefined : older,
  };
}

/** A notice's address; an empty, "." or ".." id throws before anything is sent. */
function noticePath(noticeId: string | null | undefined): string {
  return `notices/${pathSegment(noticeId ?? '')}/`;
}

export const noticeLimitMs = residentReplyLimitMs;
/** One notice in full. */
export async function loadNotice(
  request: CommunityRequest,
  noticeId: string | null | undefined,
): Promise<JsonObject> {
  return jsonRecord(
    await request(noticePath(noticeId), { limitMs: noticeLimitMs }),
    'The notice is not an object.',
  );
}

export const noticeReadLimitMs = residentReplyLimitMs;
/** Marks a notice read. */
export async function markNoticeRead(
  request: CommunityRequest,
  noticeId: string | null | undefined,
): Promise<void> {
  await request(noticePath(noticeId), { data: { action: 'read' }, limitMs: noticeReadLimitMs });
}
