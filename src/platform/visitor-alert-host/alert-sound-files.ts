import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '../local-file.ts';
import type { SoundSource } from './alert-ringer.ts';

/** The app's own copies of picked audio files, so that a chosen file plays after a restart. */
export interface AlertSoundFiles {
  keep(fileId: string, bytes: Uint8Array): Promise<void>;
  /** Rejects when the copy is gone. */
  source(fileId: string): Promise<SoundSource>;
  /** Drops every copy but those named. */
  removeAllBut(fileIds: readonly string[]): Promise<void>;
}

const folder = 'alert-sounds';

/** Copies in the app's private files on Android, played through the web view's file address. */
export class FilesystemSoundFiles implements AlertSoundFiles {
  async keep(fileId: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: `${folder}/${fileId}`,
      data: base64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async source(fileId: string): Promise<SoundSource> {
    const { uri } = await Filesystem.stat({
      path: `${folder}/${fileId}`,
      directory: Directory.Data,
    });
    return { url: Capacitor.convertFileSrc(uri), release: () => undefined };
  }

  async removeAllBut(fileIds: readonly string[]): Promise<void> {
    let names: string[];
    try {
      names = (await Filesystem.readdir({ path: folder, directory: Directory.Data })).files.map(
        (file) => file.name,
      );
    } catch {
      return; // no copy was ever kept
    }
    for (const name of names) {
      if (!fileIds.includes(name)) {
        await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Data });
      }
    }
  }
}
