import { Haptics } from '@capacitor/haptics';

/** What the ringer needs of an audio element. */
export interface AlertAudio {
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
}

/** A sound ready to play; `release` frees what was made for it (an object address, say). */
export interface SoundSource {
  url: string;
  release(): void;
}

export interface Vibrator {
  vibrate(ms: number): Promise<void>;
  cancel(): void;
}

/** The phone's vibration motor. */
export const hapticsVibrator: Vibrator = {
  vibrate: (ms) => Haptics.vibrate({ duration: ms }),
  // A pulse is short: stopping the repeats is enough.
  cancel: () => undefined,
};

/** A browser's vibration, where it has one. */
export const browserVibrator: Vibrator = {
  vibrate: async (ms) => {
    navigator.vibrate?.(ms);
  },
  cancel: () => {
    navigator.vibrate?.(0);
  },
};

const pulseMs = 1000;
const pulseEveryMs = 2000;

interface Ringing {
  audio: AlertAudio | null;
  source: SoundSource | null;
  pulses: ReturnType<typeof setInterval> | null;
}

/**
 * Rings until stopped: a sound looped, vibration pulses repeated, or both. One ringing at a time;
 * a preview of a tone plays once beside it.
 */
export class AlertRinger {
  private current: Ringing | null = null;
  private previewing: { audio: AlertAudio; source: SoundSource } | null = null;

  constructor(
    private readonly createAudio: (url: string) => AlertAudio,
    private readonly vibrator: Vibrator,
  ) {}

  get ringing(): boolean {
    return this.current !== null;
  }

  /** Rings with `sound` (null: none). A sound that cannot play stops it all and rejects. */
  async ring(sound: SoundSource | null, vibrate: boolean): Promise<void> {
    if (this.current !== null) {
      sound?.release();
      return;
    }
    this.stopPreview();
    const ringing: Ringing = { audio: null, source: sound, pulses: null };
    this.current = ringing;
    if (vibrate) {
      const pulse = () => void this.vibrator.vibrate(pulseMs).catch(() => undefined);
      pulse();
      ringing.pulses = setInterval(pulse, pulseEveryMs);
    }
    if (sound === null) return;
    const audio = this.createAudio(sound.url);
    audio.loop = true;
    ringing.audio = audio;
    try {
      await audio.play();
    } catch (error) {
      // A stop meanwhile interrupts the start; that is no failure.
      if (this.current !== ringing) return;
      this.stop();
      throw error;
    }
  }

  stop(): void {
    const ringing = this.current;
    this.current = null;
    if (ringing === null) return;
    if (ringing.pulses !== null) {
      clearInterval(ringing.pulses);
      this.vibrator.cancel();
    }
    ringing.audio?.pause();
    ringing.source?.release();
  }

  /** Plays a sound once, in place of any earlier preview. */
  async preview(source: SoundSource): Promise<void> {
    this.stopPreview();
    const audio = this.createAudio(source.url);
    audio.loop = false;
    this.previewing = { audio, source };
    await audio.play();
  }

  stopPreview(): void {
    const previewing = this.previewing;
    this.previewing = null;
    if (previewing === null) return;
    previewing.audio.pause();
    previewing.source.release();
  }
}
