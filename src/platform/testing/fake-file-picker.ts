import type { FilePicker, PickFilesRequest } from '../file-picker.ts';
import type { ChosenFile } from '../picked-file.ts';

/**
 * Records every request and answers with the next queued reply: a list of files, or an error.
 * An empty queue answers as a cancelled chooser. As the real pickers do, a file over the
 * request's `maxBytes` comes back without its bytes.
 */
export class FakeFilePicker implements FilePicker {
  readonly requests: PickFilesRequest[] = [];
  readonly replies: (ChosenFile[] | Error)[] = [];

  pickFiles(request: PickFilesRequest): Promise<ChosenFile[]> {
    this.requests.push(request);
    const reply = this.replies.shift() ?? [];
    if (reply instanceof Error) return Promise.reject(reply);
    const limit = request.maxBytes ?? Number.MAX_SAFE_INTEGER;
    return Promise.resolve(
      reply.map((file) => (file.size > limit ? { ...file, bytes: null } : file)),
    );
  }

  /** Queues one picked file of `size` bytes. */
  willPick(name: string, size = 3): void {
    this.replies.push([fakeChosenFile(name, size)]);
  }

  /** Queues one picked file of `size` bytes that the platform handed back without its bytes. */
  willPickUnread(name: string, size = 3): void {
    this.replies.push([{ name, size, bytes: null }]);
  }
}

export function fakeChosenFile(name: string, size = 3): ChosenFile {
  return { name, size, bytes: new Uint8Array(size).fill(7) };
}
