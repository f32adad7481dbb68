/** What a reset request sends: the email or mobile number as typed, trimmed. */
export function passwordResetBody(identifier: string): { identifier: string } {
  return { identifier: identifier.trim() };
}
