import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { memberText, textOf, type PostRecord } from './post-record.ts';

/** The society's name from a society summary, trimmed; undefined when it has none. */
export function communitySocietyName(value: unknown): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const name = readValue(value, 'name');
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  return name.trim();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "5/3/2025 09:07" in the phone's time; "" for anything that is no date and time. */
export function messageTime(value: unknown): string {
  const time = parseIsoDate(textOf(value));
  if (time === null) return '';
  const date = `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The title when it has content, else the message, else a placeholder; never trimmed itself. */
export function postTitle(post: PostRecord): string {
  for (const key of ['title', 'body']) {
    const text = memberText(post, key);
    if (text.trim() !== '') return text;
  }
  return 'Shared attachments';
}
