import type { FilePicker, PickFilesRequest } from '../file-picker.ts';
import type { PickedFile } from '../picked-file.ts';

/**
 * Records every request and answers with the next queued reply: a list of files, or an error.
 * An empty queue answers as a cancelled chooser.
 */
export class FakeFilePicker implements FilePicker {
  readonly requests: PickFilesRequest[] = [];
  readonly replies: (PickedFile[] | Error)[] = [];

  pickFiles(request: PickFilesRequest): Promise<PickedFile[]> {
    this.requests.push(request);
    const reply = this.replies.shift() ?? [];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  /** Queues one picked file of `size` bytes. */
  willPick(name: string, size = 3): void {
    this.replies.push([{ name, bytes: new Uint8Array(size).fill(7) }]);
  }
}
