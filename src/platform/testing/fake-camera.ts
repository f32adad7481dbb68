import type { Camera, CapturedPhoto, CaptureRequest } from '../camera.ts';

/**
 * Records every request and answers with the next queued reply: a photo, an error, or a promise
 * (a camera still open). An empty queue answers as a cancelled camera.
 */
export class FakeCamera implements Camera {
  readonly requests: CaptureRequest[] = [];
  readonly replies: (CapturedPhoto | Error | Promise<CapturedPhoto | null>)[] = [];
  /** How many photos had their bytes read. */
  reads = 0;

  takePhoto(request: CaptureRequest): Promise<CapturedPhoto | null> {
    this.requests.push(request);
    const reply = this.replies.shift() ?? null;
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply);
  }

  /** Queues a photo of these bytes; `length` is what the platform reports (the byte count by default). */
  willTake(bytes: Uint8Array, length: number | null = bytes.length): void {
    this.replies.push({
      length,
      bytes: () => {
        this.reads++;
        return Promise.resolve(bytes);
      },
    });
  }
}
