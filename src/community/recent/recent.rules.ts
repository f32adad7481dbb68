import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import type { PostRecord } from '../access/post-record.ts';

/** Large text: a 14-point size comes out above 19 points. */
export function isLargeText(textScale: number): boolean {
  return 14 * textScale > 19;
}

/** How the strip lays out in `width` logical pixels at the phone's text scale. */
export function stripLayout(
  width: number,
  textScale: number,
): { stacked: boolean; cardWidth: number } {
  const large = isLargeText(textScale);
  return {
    stacked: width < 300 || large,
    cardWidth: large ? width : Math.max(0, Math.min(320, 0.88 * width)),
  };
}

/** Measured heights of one or two lines in the card's text styles, in logical pixels. */
export interface CardLines {
  /** One line of the medium label style (society label, category line). */
  label: number;
  /** Two lines of the medium title style (the title box). */
  title: number;
  /** One line of the small body style (the author line). */
  author: number;
  /** One line of the small label style (the bottom row). */
  counts: number;
}

/** One height for every card of the row, so that a text-only post lines up with a picture post. */
export function cardHeight(lines: CardLines, hasSocietyName: boolean): number {
  const society = hasSocietyName ? Math.max(lines.label, 16) + 4 : 0;
  return (
    28 +
    society +
    lines.label +
    8 +
    lines.title +
    8 +
    96 +
    12 +
    lines.author +
    4 +
    Math.max(lines.counts, 16)
  );
}

/** How many posts the strip shows. */
export const stripPostCount = 3;

/** The strip's reply: its first three posts and its society; anything else is a failed load. */
export function readStripReply(reply: unknown): { posts: PostRecord[]; society: JsonObject } {
  if (!isJsonObject(reply)) throw new TypeError('The posts are not an object.');
  const messages = readValue(reply, 'messages');
  const society = readValue(reply, 'society');
  if (!Array.isArray(messages) || !isJsonObject(society))
    throw new TypeError('The posts reply is incomplete.');
  return { posts: messages.filter(isJsonObject).slice(0, stripPostCount), society: { ...society } };
}
