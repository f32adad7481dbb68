// The same three-tone chime that the Android build ships as its raw resource "visitor_alert".
import chimeUrl from '../../../android/app/src/main/res/raw/visitor_alert.wav?url';

/** A tone the app ships. */
export interface AlertTone {
  soundUri: string;
  name: string;
  /** Where the page loads it from. */
  url: string;
}

export const defaultToneName = 'Velmarquin visitor alert';

export const alertTones: readonly AlertTone[] = [
  { soundUri: 'tone:visitor_alert', name: defaultToneName, url: chimeUrl },
];

/** The audio files a resident may choose, and the largest one kept. */
export const audioFileExtensions = ['mp3', 'ogg', 'wav', 'm4a'] as const;
export const maxAudioFileBytes = 10_485_760;

export type AudioFileExtension = (typeof audioFileExtensions)[number];

/**
 * What a sound uri names: "" and "tone:<id>" a shipped tone, "stored:<file id>" the app's copy
 * of a picked audio file. Anything else names nothing.
 */
export type SoundChoice =
  { kind: 'tone'; tone: AlertTone } | { kind: 'stored'; fileId: string; name: string };

const storedPrefix = 'stored:';

function fromBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return new TextDecoder('utf-8', { fatal: true }).decode(
    Uint8Array.from(binary, (c) => c.charCodeAt(0)),
  );
}

function toBase64Url(text: string): string {
  const binary = String.fromCharCode(...new TextEncoder().encode(text));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

// The file's own name rides in its id, in a form that is safe as a file name and in an address.
const fileIdPattern = /^(\d+)-([A-Za-z0-9_-]+)\.(mp3|ogg|wav|m4a)$/;

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isAudioFileExtension(extension: string): extension is AudioFileExtension {
  return (audioFileExtensions as readonly string[]).includes(extension);
}

/** The id of the app's copy of a picked file; its name is cut to keep the id short. */
export function storedFileId(name: string, extension: AudioFileExtension, stamp: number): string {
  const shown = Array.from(name).slice(0, 80).join('');
  return `${Math.trunc(stamp)}-${toBase64Url(shown)}.${extension}`;
}

export function storedSoundUri(fileId: string): string {
  return storedPrefix + fileId;
}

export function soundChoice(soundUri: string): SoundChoice | null {
  if (soundUri === '') return { kind: 'tone', tone: alertTones[0] as AlertTone };
  const tone = alertTones.find((t) => t.soundUri === soundUri);
  if (tone !== undefined) return { kind: 'tone', tone };
  if (!soundUri.startsWith(storedPrefix)) return null;
  const fileId = soundUri.slice(storedPrefix.length);
  const match = fileIdPattern.exec(fileId);
  if (match === null) return null;
  try {
    return { kind: 'stored', fileId, name: fromBase64Url(match[2] ?? '') };
  } catch {
    return null;
  }
}

export function audioMimeType(extension: string): string {
  switch (extension) {
    case 'mp3':
      return 'audio/mpeg';
    case 'ogg':
      return 'audio/ogg';
    case 'wav':
      return 'audio/wav';
    default:
      return 'audio/mp4';
  }
}
