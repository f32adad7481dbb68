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

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function toFormData(multipart: NonNullable<HttpRequest['multipart']>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(multipart.fields)) form.append(name, value);
  for (const file of multipart.files) {
    const blob = new Blob([file.bytes as BlobPart], { type: file.contentType });
    form.append(file.field, blob, file.fileName);
  }
  return form;
}

/** fetch-based client; also used inside the Android web view, where the service allows its origin. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.multipart ? toFormData(request.multipart) : request.body,
      redirect: request.followRedirects === false ? 'manual' : 'follow',
      signal: request.signal,
    });
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    // An opaque redirect reports status 0; present it as the redirect it was.
    const status = reply.type === 'opaqueredirect' ? 302 : reply.status;
    return {
      status,
      headers,
      text: () => reply.text(),
      bytes: async () => new Uint8Array(await reply.arrayBuffer()),
    };
  }
}
