import { errorText } from '../../ui/errors.ts';

export type StrengthLabel = 'Strong' | 'Moderate' | 'Weak';

export interface PasswordStrength {
  /** 0 to 1, a fifth per criterion met. */
  score: number;
  label: StrengthLabel;
}

const criteria: readonly ((text: string) => boolean)[] = [
  (text) => text.length >= 8,
  (text) => /[A-Z]/.test(text),
  (text) => /[a-z]/.test(text),
  (text) => /[0-9]/.test(text),
  (text) => /[!@#$%^&*(),.?":{}|<>]/.test(text),
];

/** Counted by criteria, not by adding fractions, so that four criteria always read Strong. */
export function passwordStrength(text: string): PasswordStrength {
  const met = criteria.filter((test) => test(text)).length;
  const label: StrengthLabel = met >= 4 ? 'Strong' : met === 3 ? 'Moderate' : 'Weak';
  return { score: met / criteria.length, label };
}

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
}

/** Each field's first message; nothing is trimmed, a blank is part of a password. */
export function passwordFieldErrors(
  fields: PasswordFields,
): Partial<Record<keyof PasswordFields, string>> {
  const errors: Partial<Record<keyof PasswordFields, string>> = {};
  if (fields.current === '') errors.current = 'Please enter your current password';
  if (fields.next === '') errors.next = 'Please enter a new password';
  else if (fields.next.length < 8) errors.next = 'Password must be at least 8 characters';
  if (fields.confirm === '') errors.confirm = 'Please confirm your new password';
  else if (fields.confirm !== fields.next) errors.confirm = 'Passwords do not match';
  return errors;
}

/** The message of the "Error" notice: the failure's whole text form after the prefix. */
export function changeFailureMessage(error: unknown): string {
  return `Failed to change password: ${errorText(error)}`;
}
