/*
 * Pins the name and the user-visible text of each error class, and which classes count as an
 * `AppException`.
 */
import { describe, expect, it } from 'vitest';
import {
  AppException,
  errorText,
  FormatException,
  ResidentFlatChanged,
  SessionEnded,
  TimeoutException,
} from './errors.ts';

describe('failure texts', () => {
  it.each([
    [new AppException('No flat.'), 'Exception', 'Exception: No flat.'],
    [new FormatException('Bad id'), 'FormatException', 'FormatException: Bad id'],
    [
      new TimeoutException(15_000),
      'TimeoutException',
      'TimeoutException after 15000 ms: Future not completed',
    ],
    [new SessionEnded(), 'SessionEnded', 'Your session ended. Please sign in again.'],
    [
      new ResidentFlatChanged(),
      'ResidentFlatChanged',
      'Your selected flat changed. Reopen this screen to continue.',
    ],
  ])('%s is named %s and reads %j', (error, name, text) => {
    expect(error.name).toBe(name);
    // `String` goes through each class's `toString` override; `errorText` must give the same text,
    // whether the class shows its name as a prefix or its message alone.
    expect(String(error)).toBe(text);
    expect(errorText(error)).toBe(text);
  });

  // `errorMessage` strips the prefix by testing for `AppException`. Were `FormatException` a
  // subclass of it, "FormatException: x" would be shortened to "x".
  it('keeps each kind apart', () => {
    expect(new FormatException('x')).not.toBeInstanceOf(AppException);
    expect(new SessionEnded()).not.toBeInstanceOf(AppException);
    expect(new AppException('x')).toBeInstanceOf(Error);
  });
});
