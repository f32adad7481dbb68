import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';

/**
 * The service's post record and the objects inside it, kept as the JSON maps they arrive as and
 * read by key. Every reader falls back to the record's default instead of failing: a post with
 * one odd member still shows.
 */
export type PostRecord = JsonObject;
/** `id`, `name`, `content_type`, `size`. */
export type Attachment = JsonObject;

/** The value's text form; absent or null give "". */
export const textOf = recordText;

/** The text form of a member ("" when absent). */
export function memberText(record: JsonObject, key: string): string {
  return textOf(readValue(record, key));
}

/** Only the JSON value true counts (a text "true" does not). */
export function isTrue(record: JsonObject, key: string): boolean {
  return readValue(record, key) === true;
}

/** An integral number, else undefined. */
export function memberInt(record: JsonObject, key: string): number | undefined {
  const value = readValue(record, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The post's `id` when it is an integer, else NaN, which the post page refuses to send. */
export const postIdOf = (post: PostRecord) => memberInt(post, 'id') ?? Number.NaN;

function objects(record: JsonObject, key: string): readonly JsonObject[] {
  const value = readValue(record, key);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export const attachmentsOf = (post: PostRecord) => objects(post, 'attachments');
export const reactionsOf = (post: PostRecord) => objects(post, 'reactions');
export const repliesOf = (post: PostRecord) => objects(post, 'replies');
export const pollOptionsOf = (post: PostRecord) => objects(post, 'options');

export const isRemoved = (post: PostRecord) => isTrue(post, 'removed');
export const isMine = (post: PostRecord) => isTrue(post, 'mine');
export const canRemove = (post: PostRecord) => isTrue(post, 'can_remove');
/** Only an explicit false turns replying off. */
export const allowsReplies = (post: PostRecord) => readValue(post, 'allow_replies') !== false;
export const isPoll = (post: PostRecord) => readValue(post, 'category') === 'poll';
export const viewCount = (post: PostRecord) => memberInt(post, 'view_count') ?? 0;

/** An attachment whose type begins with "image/". */
export function isImage(attachment: Attachment): boolean {
  return memberText(attachment, 'content_type').startsWith('image/');
}

/** The post's own reaction: the first one marked as the member's. */
export function myReaction(post: PostRecord): string | undefined {
  const mine = reactionsOf(post).find((reaction) => isTrue(reaction, 'mine'));
  return mine === undefined ? undefined : memberText(mine, 'emoji');
}

/** "1 view", "0 views", "2 views". */
export function countText(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
