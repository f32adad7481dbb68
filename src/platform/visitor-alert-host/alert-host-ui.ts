import type { PickedFile } from '../picked-file.ts';
import type { AlertTone } from './alert-sounds.ts';

/** Plays a tone on request while the resident chooses one. */
export interface TonePreview {
  play(tone: AlertTone): Promise<void>;
  stop(): void;
}

/** The pickers the host shows; they are screens of the app, so the app installs them. */
export interface AlertHostUi {
  /** The chosen tone, or null when dismissed. `chosenUri` is the sound in use. */
  chooseTone(
    tones: readonly AlertTone[],
    chosenUri: string,
    preview: TonePreview,
  ): Promise<AlertTone | null>;
  /** One file of these extensions, or null when cancelled or refused. */
  chooseAudioFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

let installed: AlertHostUi | null = null;

/** Start-up: the app's own pickers. */
export function installAlertHostUi(ui: AlertHostUi): void {
  installed = ui;
}

function ui(): AlertHostUi {
  if (installed === null) throw new Error('The sound pickers are not installed.');
  return installed;
}

/** The pickers installed at start-up, asked for when the resident opens one. */
export const installedAlertHostUi: AlertHostUi = {
  chooseTone: (tones, chosenUri, preview) => ui().chooseTone(tones, chosenUri, preview),
  chooseAudioFile: (extensions) => ui().chooseAudioFile(extensions),
};
