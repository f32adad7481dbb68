/** A plain failure carrying a user-facing message; reads "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure to read a value in the expected form; reads "FormatException: " + message. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A call that did not finish within its limit. */
export class TimeoutException extends Error {
  constructor(readonly ms: number) {
    super(`Future not completed`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException after ${this.ms} ms: ${this.message}`;
  }
}

/** The session ended; every request may raise it. */
export class SessionEnded extends Error {
  constructor() {
    super('Your session ended. Please sign in again.');
    this.name = 'SessionEnded';
  }
  override toString(): string {
    return this.message;
  }
}

/** The selected flat changed under an open screen. */
export class ResidentFlatChanged extends Error {
  constructor() {
    super('Your selected flat changed. Reopen this screen to continue.');
    this.name = 'ResidentFlatChanged';
  }
  override toString(): string {
    return this.message;
  }
}

/** The text a user sees for a failure: the error's own text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    // Errors of our own carry their exact text form; platform errors read as "Name: message".
    return error.toString();
  }
  return String(error);
}

/** The text form without its first "Exception: ", for the screens that drop it. */
export function errorMessage(error: unknown): string {
  if (error instanceof AppException) return error.message;
  const text = errorText(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
