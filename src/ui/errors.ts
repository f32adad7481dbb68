/** A failure that reads as its name, ": " and its message. */
class NamedException extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A plain failure carrying a user-facing message; reads "Exception: " + message. */
export class AppException extends NamedException {
  constructor(message: string) {
    super('Exception', message);
  }
}

/** A failure to read a value in the expected form; reads "FormatException: " + message. */
export class FormatException extends NamedException {
  constructor(message: string) {
    super('FormatException', message);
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

/** A failure that reads as its message alone. */
class MessageOnlyException extends NamedException {
  override toString(): string {
    return this.message;
  }
}

/** The session ended; every request may raise it. */
export class SessionEnded extends MessageOnlyException {
  constructor() {
    super('SessionEnded', 'Your session ended. Please sign in again.');
  }
}

/** The selected flat changed under an open screen. */
export class ResidentFlatChanged extends MessageOnlyException {
  constructor() {
    super('ResidentFlatChanged', 'Your selected flat changed. Reopen this screen to continue.');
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
