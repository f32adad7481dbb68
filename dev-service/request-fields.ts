/** What a handler reads of its request: the account, headers, the JSON body and its fields. */

import type { Account, JsonObject } from './data/model.ts';
import { fail, HttpError } from './replies.ts';
import type { RequestContext } from './server.ts';

/** The signed-in account of `Authorization: Token <t>`; anything else is a 401. */
export function requireAccount(ctx: RequestContext): Account {
  const header = ctx.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Token ') ? header.slice(6) : '';
  const account = token === '' ? undefined : ctx.state.accountByToken(token);
  if (!account) {
    throw new HttpError(401, { detail: 'Invalid token.' }, { 'WWW-Authenticate': 'Token' });
  }
  return account;
}

export function header(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/** The JSON object body; an empty body reads as {}. */
export function readBody(ctx: RequestContext): JsonObject {
  if (ctx.rawBody.length === 0) return {};
  const type = header(ctx, 'content-type');
  if (type !== undefined && !/^application\/json\b/i.test(type)) {
    fail(415, { detail: `Unsupported media type "${type}" in request.` });
  }
  let value: unknown;
  try {
    value = JSON.parse(ctx.rawBody.toString('utf8'));
  } catch (error) {
    fail(400, { detail: `JSON parse error - ${(error as Error).message}` });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = Array.isArray(value) ? 'list' : value === null ? 'NoneType' : typeof value;
    fail(400, { non_field_errors: [`Invalid data. Expected a dictionary, but got ${kind}.`] });
  }
  return value as JsonObject;
}

/** A required text field, trimmed; DRF-style field errors otherwise. */
export function textField(
  body: JsonObject,
  name: string,
  options: { trim?: boolean } = {},
): string {
  const value = body[name];
  if (value === undefined || value === null) fail(400, { [name]: ['This field is required.'] });
  if (typeof value !== 'string') fail(400, { [name]: ['Not a valid string.'] });
  const text = options.trim === false ? value : value.trim();
  if (text === '') fail(400, { [name]: ['This field may not be blank.'] });
  return text;
}
