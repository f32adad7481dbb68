/** The stand-in's replies, and the errors a handler throws to answer at once as DRF does. */
export interface Reply {
  status: number;
  /** A JSON value; ignored when `text` is given. */
  body?: unknown;
  text?: string;
  /** Raw bytes, sent as they are; wins over `text` and `body`. */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Thrown by handlers and helpers to answer at once with an error reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

export function fail(status: number, body: unknown): never {
  throw new HttpError(status, body);
}

/** DRF's reply to a missing object. */
export function notFound(): never {
  throw new HttpError(404, { detail: 'Not found.' });
}

export function forbidden(detail = 'You do not have permission to perform this action.'): never {
  throw new HttpError(403, { detail });
}

/** DRF's reply to a value outside a field's choices. */
export function invalidChoice(name: string, value: unknown): never {
  const shown = typeof value === 'string' ? value : JSON.stringify(value);
  throw new HttpError(400, { [name]: [`"${shown}" is not a valid choice.`] });
}
