import { AppException } from '../../ui/errors.ts';

export const unusableIdText = 'This record has no usable id.';

/**
 * An id (from a reply, a link or a push message) as one segment of a request path: percent-
 * encoded, and refused before anything is sent when it is empty, "." or "..", which encoding
 * keeps and which would move the request to another path.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new AppException(unusableIdText);
  return encodeURIComponent(id);
}
