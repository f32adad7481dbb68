import { describe, expect, it } from 'vitest';
import { AppException, SessionEnded } from '../../ui/errors.ts';
import {
  changeFailureMessage,
  passwordFieldErrors,
  passwordStrength,
} from './change-password-screen.rules.ts';

describe('passwordStrength', () => {
  it.each([
    ['Abcdefg1', 0.8, 'Strong'],
    ['abcdefg1', 0.6, 'Moderate'],
    ['abcdefgh', 0.4, 'Weak'],
    // Four criteria without the length still read Strong.
    ['Ab1!', 0.8, 'Strong'],
    ['Abcdef1!', 1, 'Strong'],
    // Neither the hyphen nor the underscore is a symbol.
    ['abc-def_gh', 0.4, 'Weak'],
    // The double quote is one of the symbols; accented letters count for nothing.
    ['abcdefg"', 0.6, 'Moderate'],
    ['éèàüößçñ', 0.2, 'Weak'],
    ['', 0, 'Weak'],
  ])('%j scores %d and reads %s', (text, score, label) => {
    expect(passwordStrength(text)).toEqual({ score, label });
  });
});

describe('passwordFieldErrors', () => {
  it.each([
    [
      { current: '', next: '', confirm: '' },
      {
        current: 'Please enter your current password',
        next: 'Please enter a new password',
        confirm: 'Please confirm your new password',
      },
    ],
    [
      { current: 'old', next: 'abcdefg', confirm: 'abcdefg' },
      { next: 'Password must be at least 8 characters' },
    ],
    [{ current: 'old', next: 'abcdefgh', confirm: 'abcdefgh' }, {}],
    // Nothing is trimmed: a trailing blank makes another password.
    [
      { current: 'old', next: 'abcdefgh', confirm: 'abcdefgh ' },
      { confirm: 'Passwords do not match' },
    ],
    [{ current: ' ', next: ' abcdefg', confirm: ' abcdefg' }, {}],
  ])('%j gives %j', (fields, errors) => {
    expect(passwordFieldErrors(fields)).toEqual(errors);
  });
});

describe('changeFailureMessage', () => {
  it.each([
    [new AppException('Wrong password'), 'Failed to change password: Exception: Wrong password'],
    [new SessionEnded(), 'Failed to change password: Your session ended. Please sign in again.'],
  ])('keeps the failure’s whole text form after the prefix', (error, text) => {
    expect(changeFailureMessage(error)).toBe(text);
  });
});
