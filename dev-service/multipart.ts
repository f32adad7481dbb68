import { fail } from './replies.ts';
import { header, readBody } from './request-fields.ts';
import { type JsonObject, type RequestContext } from './server.ts';

export interface FormFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart form as it arrived: text fields and files, each in the order sent. */
export interface FormBody {
  fields: Array<[string, string]>;
  files: FormFile[];
}

function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

function headerValue(head: string, name: string): string | undefined {
  const line = head.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line?.slice(name.length + 1).trim();
}

/** Reads a multipart/form-data body; anything else is a 415 as the service gives it. */
export function readForm(ctx: RequestContext): FormBody {
  const type = header(ctx, 'content-type') ?? '';
  const boundary = /^multipart\/form-data\b/i.test(type) ? boundaryOf(type) : null;
  if (boundary === null) fail(415, { detail: `Unsupported media type "${type}" in request.` });
  const body = ctx.rawBody;
  const delimiter = Buffer.from(`--${boundary}`);
  const form: FormBody = { fields: [], files: [] };
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) break;
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const part = body.subarray(partStart + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headEnd).toString('utf8');
    const content = part.subarray(headEnd + 4);
    const disposition = headerValue(head, 'content-disposition') ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '';
    const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    if (fileName === undefined) form.fields.push([name, content.toString('utf8')]);
    else {
      form.files.push({
        field: name,
        fileName,
        contentType: headerValue(head, 'content-type') ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    }
    start = next;
  }
  return form;
}

/** A JSON object body, or the text fields of a multipart form with its files beside them. */
export function readJsonOrForm(ctx: RequestContext): { body: JsonObject; files: FormFile[] } {
  if (/^multipart\/form-data\b/i.test(header(ctx, 'content-type') ?? '')) {
    const form = readForm(ctx);
    return { body: Object.fromEntries(form.fields), files: form.files };
  }
  return { body: readBody(ctx), files: [] };
}
