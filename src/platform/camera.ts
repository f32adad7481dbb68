import { Camera as CameraPlugin, CameraDirection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export interface CaptureRequest {
  /** Ask for the front camera where the platform lets the app choose. */
  preferFront: boolean;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A photo just taken; its bytes are read only when asked, so a caller can refuse a huge file first. */
export interface CapturedPhoto {
  /** The byte length the platform reports before reading, or null when it reports none. */
  length: number | null;
  bytes(): Promise<Uint8Array>;
}

/** The codes callers tell apart; any other failure carries the platform's own code. */
export type CameraErrorCode =
  | 'camera_access_denied'
  | 'camera_access_restricted'
  | 'no_available_camera'
  | 'camera_unavailable'
  | (string & {});

/** A failure of the platform's camera, with a code saying which. */
export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** Takes one photo with the device's camera; resolves with null when the user backs out. */
export interface Camera {
  takePhoto(request: CaptureRequest): Promise<CapturedPhoto | null>;
}

// The plugin's structured codes that mean something to us; cancelling is not a failure.
const pluginCodes: Readonly<Record<string, CameraErrorCode | 'cancelled'>> = {
  'OS-PLUG-CAMR-0003': 'camera_access_denied',
  'OS-PLUG-CAMR-0006': 'cancelled',
  'OS-PLUG-CAMR-0007': 'no_available_camera',
};

function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    if (typeof code === 'string') return code;
  }
  return 'unknown';
}

function contentLength(response: Response): number | null {
  const header = response.headers.get('content-length');
  const value = header === null ? NaN : Number(header);
  return Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * Android's camera. The image is scaled down and re-encoded by the plugin, asked for without its
 * metadata, and read from the web view's address for it, whose reply states the length first.
 */
export class CapacitorCamera implements Camera {
  async takePhoto(request: CaptureRequest): Promise<CapturedPhoto | null> {
    let webPath: string | undefined;
    try {
      const result = await CameraPlugin.takePhoto({
        cameraDirection: request.preferFront ? CameraDirection.Front : CameraDirection.Rear,
        targetWidth: request.maxWidth,
        targetHeight: request.maxHeight,
        quality: request.quality,
        correctOrientation: true,
        saveToGallery: false,
        includeMetadata: false,
      });
      webPath = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
    } catch (error) {
      const code = codeOf(error);
      const known = pluginCodes[code];
      if (known === 'cancelled') return null;
      throw new CameraError(known ?? code, error instanceof Error ? error.message : String(error));
    }
    if (webPath === undefined) return null;
    const response = await fetch(webPath).catch((error: unknown) => {
      throw new CameraError('camera_unavailable', String(error));
    });
    if (!response.ok) throw new CameraError('camera_unavailable', `HTTP ${response.status}`);
    return {
      length: contentLength(response),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }
}

/**
 * A browser has no camera control the app can drive: a file input that asks for the front
 * camera where the device offers one (phones), and for an image file elsewhere.
 */
export class BrowserCamera implements Camera {
  takePhoto(request: CaptureRequest): Promise<CapturedPhoto | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', request.preferFront ? 'user' : 'environment');
      input.style.display = 'none';
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        resolve(
          file === undefined
            ? null
            : { length: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
        );
      });
      document.body.append(input);
      input.click();
    });
  }
}
