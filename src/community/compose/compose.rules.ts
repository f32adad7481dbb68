import { usableFile, type ChosenFile, type PickedFile } from '../../platform/picked-file.ts';
import { characterCount } from '../../ui/character-limit.ts';
import { AppException } from '../../ui/errors.ts';
import type { CommunityAccess } from '../access/community-access.ts';

export const maxFiles = 8;
export const maxFileBytes = 10_485_760;
export const maxTotalBytes = 26_214_400;
export const pickExtensions = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'ppt', 'pptx'];

/** Where a new post is published: the feed's own path, with the access's society. */
export function composePath(access: CommunityAccess): string {
  return access.path('community/');
}

/** What the form holds when it publishes. */
export interface ComposeFields {
  category: string;
  title: string;
  answers: string;
  message: string;
  link: string;
  venue: string;
  price: string;
  contact: string;
  eventAt: Date | null;
  files: readonly PickedFile[];
  allowReplies: boolean;
}

/** A new post before anything is entered: a general post that takes replies. */
export const emptyCompose: ComposeFields = {
  category: 'general',
  title: '',
  answers: '',
  message: '',
  link: '',
  venue: '',
  price: '',
  contact: '',
  eventAt: null,
  files: [],
  allowReplies: true,
};

/** One answer per non-blank line, trimmed. */
export function pollAnswers(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function pollIsValid(answers: readonly string[]): boolean {
  if (answers.length < 2 || answers.length > 6) return false;
  if (answers.some((answer) => characterCount(answer) > 100)) return false;
  return new Set(answers.map((answer) => answer.toLowerCase())).size === answers.length;
}

/** The first check that fails, in the form's fixed order; null when the post may go. */
export function composeProblem(fields: ComposeFields): string | null {
  const { category } = fields;
  if (category === 'poll') {
    if (!pollIsValid(pollAnswers(fields.answers)))
      return 'Enter 2–6 distinct answers, up to 100 characters each.';
  } else if (
    fields.message.trim() === '' &&
    fields.link.trim() === '' &&
    fields.files.length === 0
  ) {
    return 'Add a message, link or attachment.';
  }
  if (category !== 'general' && fields.title.trim() === '') return 'Add a title for this post.';
  if (category === 'event' && (fields.eventAt === null || fields.venue.trim() === ''))
    return 'Choose the event date/time and venue.';
  return null;
}

/** The body in the order the service reads it; with files, the poll answers go one field each. */
export function composeBody(fields: ComposeFields): Record<string, unknown> {
  const withFiles = fields.files.length > 0;
  const body: Record<string, unknown> = {
    category: fields.category,
    allow_replies: fields.allowReplies,
  };
  if (fields.category === 'poll') {
    const answers = pollAnswers(fields.answers);
    if (withFiles) answers.forEach((answer, i) => (body[`poll_options[${i}]`] = answer));
    else body.poll_options = answers;
  }
  body.title = fields.title.trim();
  body.body = fields.message.trim();
  body.link = fields.link.trim();
  body.venue = fields.venue.trim();
  body.contact = fields.contact.trim();
  if (fields.eventAt !== null) body.event_at = fields.eventAt.toISOString();
  if (fields.category === 'sale' && fields.price.trim() !== '') body.price = fields.price.trim();
  return body;
}

/** The file parts, "attachment_0" onwards, in the order picked. */
export function composeFiles(files: readonly PickedFile[]): Record<string, PickedFile> {
  return Object.fromEntries(files.map((file, i) => [`attachment_${i}`, file]));
}

/**
 * The earlier picks followed by the new ones, or a failure when the whole pick breaks a limit
 * or a new file came without its bytes.
 */
export function acceptPick(
  earlier: readonly PickedFile[],
  picked: readonly ChosenFile[],
): PickedFile[] {
  const added = picked.map((file) => usableFile(file, maxFileBytes));
  const usable = added.filter((file) => typeof file !== 'string');
  const candidates = [...earlier, ...usable];
  const total = candidates.reduce((sum, file) => sum + file.bytes.length, 0);
  if (
    usable.length < added.length ||
    candidates.length > maxFiles ||
    candidates.some((file) => file.bytes.length > maxFileBytes) ||
    total > maxTotalBytes
  ) {
    throw new AppException('Choose up to 8 files: 10 MB each, 25 MB combined.');
  }
  return candidates;
}

/** "1 KB" for 1 to 1024 bytes, "2 KB" from 1025. */
export function sizeText(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KB`;
}

/** The date picker's range: 1 January of last year to 1 January ten years on. */
export function eventDateRange(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear() - 1, 0, 1),
    last: new Date(now.getFullYear() + 10, 0, 1),
  };
}
