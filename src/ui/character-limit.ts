// A character is a code point: an emoji counts once, and a cut never leaves half of one behind
// (a lone surrogate would reach the service as a broken character).

/** How many characters the text holds, as its limit and counter count them. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to at most `limit` characters, never inside a surrogate pair. */
export function cutToLimit(text: string, limit: number): string {
  // Never more characters than UTF-16 units, so a short text needs no walk.
  if (text.length <= limit) return text;
  let count = 0;
  let end = 0;
  for (const character of text) {
    if (count === limit) break;
    count++;
    end += character.length;
  }
  return text.slice(0, end);
}

/** The counter under a limited field: "12/150". */
export function counterText(text: string, limit: number): string {
  return `${characterCount(text)}/${limit}`;
}
