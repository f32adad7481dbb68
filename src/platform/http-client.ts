export interface FilePart {
  field: string;
  fileName: string;
  bytes: Uint8Array;
  contentType: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** A text body, sent UTF-8 encoded. */
  body?: string;
  /** A multipart form: text fields and file parts. The client sets the boundary. */
  multipart?: { fields: Record<string, string>; files: FilePart[] };
  /** Defaults to true. */
  followRedirects?: boolean;
  signal?: AbortSignal;
}

/** A reply whose status and headers have arrived; the body is read on demand. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

/**
 * A request that never reached the service (offline, refused, dropped by the web view), in the
 * words of a failure of ours rather than the runtime's "TypeError: Failed to fetch".
 */
export class ServiceUnreachable extends Error {
  constructor() {
    super('Could not reach Velmarquin. Check your connection.');
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Runs a fetch step; a transport failure becomes `ServiceUnreachable` unless the caller stopped it. */
async function reaching<T>(step: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new ServiceUnreachable();
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function quoted(text: string): string {
  return text.replace(/\r|\n/g, ' ').replace(/"/g, '%22');
}

/**
 * Encodes a multipart form ourselves rather than through FormData, so that every runtime (the
 * web view, Node in tests) sends the same bytes.
 */
export function encodeMultipart(multipart: NonNullable<HttpRequest['multipart']>): {
  body: Uint8Array;
  contentType: string;
} {
  const boundary = `----velmarquin${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(multipart.fields)) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of multipart.files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.fileName)}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** fetch-based client; also used inside the Android web view, where the service allows its origin. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = { ...request.headers };
    let body: BodyInit | undefined = request.body;
    if (request.multipart) {
      const encoded = encodeMultipart(request.multipart);
      headers['Content-Type'] = encoded.contentType;
      body = encoded.body as BodyInit;
    }
    const { signal } = request;
    const reply = await reaching(
      () =>
        fetch(request.url, {
          method: request.method,
          headers,
          body,
          redirect: request.followRedirects === false ? 'manual' : 'follow',
          signal,
        }),
      signal,
    );
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    // An opaque redirect reports status 0; present it as the redirect it was.
    const status = reply.type === 'opaqueredirect' ? 302 : reply.status;
    return {
      status,
      headers: replyHeaders,
      text: () => reaching(() => reply.text(), signal),
      bytes: async () => new Uint8Array(await reaching(() => reply.arrayBuffer(), signal)),
    };
  }
}
