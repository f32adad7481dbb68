import { withoutHiddenCharacters } from '../../platform/local-file.ts';

const maxLength = 120;
const maxExtension = 16;

/**
 * The name a saved attachment is offered under: the base name of the service's `name`, without
 * control, direction or reserved characters and without leading dots (no hidden file, no "..") and of
 * bounded length, the extension kept. "attachment" when nothing is left.
 */
export function attachmentFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const plain = withoutHiddenCharacters(base)
    .replace(/[<>:"|?*]/g, '')
    .trim();
  const cleaned = plain.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if (cleaned === '') return 'attachment';
  if (cleaned.length <= maxLength) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= maxExtension + 1 ? cleaned.slice(dot) : '';
  const stem = cleaned.slice(0, cleaned.length - extension.length);
  return stem.slice(0, maxLength - extension.length).trimEnd() + extension;
}
