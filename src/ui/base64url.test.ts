import { describe, expect, it } from 'vitest';
import { base64UrlOfText, decodeBase64 } from './base64url.ts';

describe('base64UrlOfText', () => {
  it.each([
    ['a', 'YQ=='],
    ['ab?>', 'YWI_Pg=='],
    ['resident>?', 'cmVzaWRlbnQ-Pw=='],
    ['ü', 'w7w='],
    ['', ''],
  ])('%j → %s (URL-safe alphabet, padding kept, UTF-8)', (text, expected) => {
    expect(base64UrlOfText(text)).toBe(expected);
  });
});

describe('decodeBase64', () => {
  const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

  it.each([
    ['YWI_Pg==', 'ab?>'],
    ['YWI/Pg==', 'ab?>'],
    ['YWI_Pg', 'ab?>'],
    ['b2xkLm5hbWU_', 'old.name?'],
  ])('reads %s in either alphabet, padded or not', (encoded, expected) => {
    expect(text(decodeBase64(encoded))).toBe(expected);
  });

  it.each(['Y', 'YQ=', 'YQ===', 'Y*Q=', 'YQ==YQ=='])('refuses %s', (encoded) => {
    expect(decodeBase64(encoded)).toBeNull();
  });
});
