import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../picked-file.ts';
import { VisitorAlertHostError } from '../visitor-alert-channel.ts';
import type { AlertHostUi, TonePreview } from './alert-host-ui.ts';
import { AlertRinger, type AlertAudio, type SoundSource } from './alert-ringer.ts';
import { AlertSettingsStore, type KeyValueStore } from './alert-settings-store.ts';
import type { AlertSoundFiles } from './alert-sound-files.ts';
import { alertTones, storedFileId, storedSoundUri, type AlertTone } from './alert-sounds.ts';
import { HostVisitorAlertChannel } from './host-visitor-alert-channel.ts';
import { untouchedHostSettings } from '../testing/fake-visitor-alert-channel.ts';

/**
 * Has to equal the key inside the settings store, which does not export it. With any other key the
 * seeded records would read as nothing stored.
 */
const settingsKey = 'visitor_alert_settings';
const chime = alertTones[0] as AlertTone;

/** Holds the next call that passes it until released; `reached` tells that one came. */
class Gate {
  reached = false;
  private held: Promise<void> | null = null;
  /**
   * The promise runs its callback at once, so `release` is already the real resolver when it is
   * returned.
   */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise<void>((done) => (release = done));
    return release;
  }
  async pass(): Promise<void> {
    // Taken and cleared before the wait, so one hold stops one call and later calls go straight
    // through.
    const held = this.held;
    this.held = null;
    if (held === null) return;
    this.reached = true;
    await held;
  }
}

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly gate = new Gate();
  async get(key: string) {
    // The gate comes before the lookup, so a held read answers with the value at its release, not
    // at its call.
    await this.gate.pass();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}

class FakeAudio implements AlertAudio {
  loop = false;
  playing = false;
  constructor(
    readonly url: string,
    private readonly refuse: boolean,
  ) {}
  async play() {
    // Rejects before `playing` is set, as a browser does when it refuses playback; the ringer must
    // then undo what it began.
    if (this.refuse) throw new Error('The sound cannot play.');
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

class MemorySoundFiles implements AlertSoundFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly released: string[] = [];
  readonly gate = new Gate();
  async keep(fileId: string, bytes: Uint8Array) {
    this.files.set(fileId, bytes);
  }
  async source(fileId: string): Promise<SoundSource> {
    await this.gate.pass();
    if (!this.files.has(fileId)) throw new Error('gone');
    const url = `blob:${fileId}`;
    // Each release is logged, so a test sees both a sound never freed and one freed twice.
    return { url, release: () => this.released.push(url) };
  }
  async removeAllBut(fileIds: readonly string[]) {
    for (const id of [...this.files.keys()]) if (!fileIds.includes(id)) this.files.delete(id);
  }
}

/** A host over fakes; `chosen` scripts the pickers, `refusePlay` a sound that cannot play. */
function makeHost(stored?: unknown) {
  const store = new MemoryStore();
  if (stored !== undefined) {
    // Text is stored as it stands, so a test can seed broken JSON; any other value is serialised
    // first.
    store.values.set(settingsKey, typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  const audios: FakeAudio[] = [];
  const pulses: number[] = [];
  const soundFiles = new MemorySoundFiles();
  // The fakes read these fields when they are called, so a test may change them after the host is
  // built and between calls.
  const state = {
    refusePlay: false,
    notificationsAllowed: true,
    tone: null as AlertTone | null,
    file: null as PickedFile | null,
    toneAskedWith: null as string | null,
    preview: null as TonePreview | null,
    settingsOpened: 0,
    now: 1_700_000_000_000,
  };
  const ui: AlertHostUi = {
    chooseTone: async (_tones, chosenUri, preview) => {
      state.toneAskedWith = chosenUri;
      state.preview = preview;
      // The picker starts a preview and never stops it, which leaves the host to silence it once
      // the picker closes.
      await preview.play(chime);
      return state.tone;
    },
    chooseAudioFile: async () => state.file,
  };
  const ringer = new AlertRinger(
    (url) => {
      const audio = new FakeAudio(url, state.refusePlay);
      // Refused sounds are recorded too, so `audios` counts elements created while `playing()`
      // counts those sounding now.
      audios.push(audio);
      return audio;
    },
    { vibrate: async (ms) => void pulses.push(ms), cancel: () => undefined },
  );
  const settings = new AlertSettingsStore(store);
  const parts = {
    settings,
    ringer,
    soundFiles,
    ui,
    notificationsAllowed: async () => state.notificationsAllowed,
    openNotificationSettings: async () => void (state.settingsOpened += 1),
    now: () => state.now,
  };
  const host = new HostVisitorAlertChannel(parts);
  /** Another host over the same stores, as after a restart. */
  const restarted = () => new HostVisitorAlertChannel(parts);
  const playing = () => audios.filter((a) => a.playing);
  return { host, store, audios, playing, pulses, soundFiles, state, restarted };
}

// The real host and the tests' fake start from the same settings.
const untouched = untouchedHostSettings;

/**
 * The space and the "ü" must survive the encoding of the name into the id, which here starts with
 * "5-" and ends with ".mp3".
 */
const doorbellId = storedFileId('Door bell ü.mp3', 'mp3', 5);
const doorbell = storedSoundUri(doorbellId);

describe('the alert host: "get"', () => {
  // The last column lists just the fields that differ from the untouched settings. Bad fields fall
  // back one by one: `{ mode: 'silent', soundUri: 42 }` keeps its mode and loses only its sound.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing stored', undefined, {}],
    [
      'a stored change',
      { mode: 'vibrate', vibration: false },
      { mode: 'vibrate', vibration: false },
    ],
    ['the chosen tone', { soundUri: chime.soundUri }, { soundUri: chime.soundUri }],
    [
      'a kept audio file, by its own name',
      { soundUri: doorbell },
      { soundUri: doorbell, ringtoneName: 'Door bell ü.mp3' },
    ],
    ['a sound uri that is not text', { mode: 'silent', soundUri: 42 }, { mode: 'silent' }],
    ['a sound uri naming nothing of the app', { soundUri: 'stored:../../secrets.mp3' }, {}],
    ['an unknown mode and a vibration that is not a flag', { mode: 'loud', vibration: 'no' }, {}],
    ['a record that is not JSON', '{"mode": "vibr', {}],
    ['JSON that is not a record', '["vibrate"]', {}],
  ])('answers the full map with %s', async (_, stored, expected) => {
    const { host } = makeHost(stored);
    expect(await host.get()).toEqual({ ...untouched, ...expected });
  });

  it('reports visitor notifications off when the phone refuses them', async () => {
    const { host, state } = makeHost();
    state.notificationsAllowed = false;
    expect(await host.get()).toMatchObject({ notificationsEnabled: false });
  });
});

describe('the alert host: "save"', () => {
  it('keeps the stored sound when none is sent, and answers the full map', async () => {
    const { host, restarted } = makeHost({ soundUri: chime.soundUri });
    const reply = await host.save({ mode: 'vibrate', vibration: false });
    const expected = { ...untouched, mode: 'vibrate', vibration: false, soundUri: chime.soundUri };
    expect(reply).toEqual(expected);
    // A second host shares nothing with the first but the parts, so this shows the settings were
    // written and not merely echoed.
    expect(await restarted().get()).toEqual(expected);
  });

  it('stores a sent sound', async () => {
    const { host } = makeHost();
    expect(await host.save({ mode: 'sound', vibration: true, soundUri: doorbell })).toMatchObject({
      soundUri: doorbell,
      ringtoneName: 'Door bell ü.mp3',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown mode', { mode: 'loud', vibration: true }],
    ['no mode', { vibration: true }],
    ['a vibration that is not a flag', { mode: 'sound', vibration: 'yes' }],
    ['a sound that is not text', { mode: 'sound', vibration: true, soundUri: 7 }],
    ['a path for a sound', { mode: 'sound', vibration: true, soundUri: 'file:///etc/passwd' }],
  ])('refuses %s as a host error and stores nothing', async (_, settings) => {
    const { host, store } = makeHost();
    await expect(host.save(settings)).rejects.toBeInstanceOf(VisitorAlertHostError);
    // The argument is checked in full before the write, so a refused save cannot leave half a
    // record.
    expect(store.values.size).toBe(0);
  });
});

describe('the alert host: pickers', () => {
  it('offers the tones with the one in use, plays one on request and stops it when done', async () => {
    const { host, state, playing, audios } = makeHost({ soundUri: chime.soundUri });
    state.tone = chime;
    expect(await host.pickRingtone()).toEqual({ soundUri: chime.soundUri });
    expect(state.toneAskedWith).toBe(chime.soundUri);
    // One element, not looped: a preview plays once, where a ringing sound loops.
    expect(audios.map((a) => [a.url, a.loop])).toEqual([[chime.url, false]]);
    expect(playing()).toEqual([]);
  });

  it.each([
    ['ringtone', (host: HostVisitorAlertChannel) => host.pickRingtone()],
    ['audio file', (host: HostVisitorAlertChannel) => host.pickAudioFile()],
  ])('answers none when the %s picker is dismissed', async (_, pick) => {
    // `state.tone` and `state.file` start as null, which is how each picker reports a dismissal.
    const { host, soundFiles } = makeHost();
    expect(await pick(host)).toBeNull();
    expect(soundFiles.files.size).toBe(0);
  });

  it('keeps a copy of a picked file that plays after a restart, and drops unused copies', async () => {
    const { host, state, soundFiles, restarted, playing } = makeHost();
    const bytes = new Uint8Array([1, 2, 3]);
    state.file = { name: 'Temple bell.ogg', bytes };
    const first = await host.pickAudioFile();
    // `first` holds only the `soundUri`, so spreading it into the save makes that copy the one in
    // use.
    await host.save({ mode: 'sound', vibration: true, ...first });
    // Another pick that is never saved, then a third: the copy in use stays, the unsaved goes.
    state.now += 1;
    state.file = { name: 'Other.wav', bytes: new Uint8Array([4]) };
    const unsaved = await host.pickAudioFile();
    // The id is built from the time and the name. With the same "Other.wav" at the same time, the
    // third pick would overwrite the unsaved copy instead of dropping it.
    state.now += 1;
    const third = await host.pickAudioFile();
    const id = (reply: unknown) =>
      String((reply as { soundUri: string }).soundUri).replace('stored:', '');
    // The third pick keeps its own copy and the one named in the settings, so two of the three
    // remain.
    expect([...soundFiles.files.keys()].sort()).toEqual([id(first), id(third)].sort());
    expect(soundFiles.files.has(id(unsaved))).toBe(false);
    expect(soundFiles.files.get(id(first))).toEqual(bytes);

    const later = restarted();
    expect(await later.get()).toMatchObject({ ringtoneName: 'Temple bell.ogg' });
    await later.start();
    expect(playing().map((a) => a.url)).toEqual([`blob:${id(first)}`]);
  });

  it.each<[string, PickedFile]>([
    ['a file of another kind', { name: 'notes.txt', bytes: new Uint8Array([1]) }],
    ['a file over 10,485,760 bytes', { name: 'long.mp3', bytes: new Uint8Array(10_485_761) }],
  ])('refuses %s as a host error', async (_, file) => {
    const { host, state, soundFiles } = makeHost();
    state.file = file;
    await expect(host.pickAudioFile()).rejects.toBeInstanceOf(VisitorAlertHostError);
    // Kind and size are both checked before the copy is made, so a refusal leaves no file behind.
    expect(soundFiles.files.size).toBe(0);
  });

  it('takes a file of exactly 10,485,760 bytes', async () => {
    const { host, state } = makeHost();
    // The limit itself passes; one byte more is refused above. The upper-case ending is lowered
    // for the id's extension, while the encoded name keeps its case.
    state.file = { name: 'Long.M4A', bytes: new Uint8Array(10_485_760) };
    expect(await host.pickAudioFile()).toEqual({
      soundUri: storedSoundUri(storedFileId('Long.M4A', 'm4a', state.now)),
    });
  });

  it('opens the phone settings and answers none', async () => {
    const { host, state } = makeHost();
    expect(await host.systemSettings()).toBeUndefined();
    expect(state.settingsOpened).toBe(1);
  });
});

describe('the alert host: ringing', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so code that waits on a timer does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The mode outranks the vibration flag: "vibrate" pulses with the flag off, and "silent" does
  // not with it on. The flag counts only in mode "sound".
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['sound with vibration', { mode: 'sound', vibration: true }, [chime.url], true],
    ['sound without vibration', { mode: 'sound', vibration: false }, [chime.url], false],
    ['vibrate', { mode: 'vibrate', vibration: false }, [], true],
    ['silent', { mode: 'silent', vibration: true }, [], false],
  ])('rings in mode %s as saved, until stopped', async (_, stored, sounds, vibrates) => {
    const { host, playing, pulses } = makeHost(stored);
    await host.start();
    expect(playing().map((a) => [a.url, a.loop])).toEqual(sounds.map((url) => [url, true]));
    // Pulses fall at 0, 2000 and 4000 ms, which makes three. Stopping at 4500 keeps clear of the
    // next one at 6000, so a little clock drift does not change the count.
    await vi.advanceTimersByTimeAsync(4500);
    // Vibration repeats: at once, then every 2 s.
    expect(pulses.length).toBe(vibrates ? 3 : 0);
    await host.stop();
    // Runs to about 8500 ms, past the pulses due at 6000 and 8000 had the interval survived the
    // stop.
    await vi.advanceTimersByTimeAsync(4000);
    expect(playing()).toEqual([]);
    expect(pulses.length).toBe(vibrates ? 3 : 0);
  });

  it('starts no second sound while ringing', async () => {
    const { host, audios, playing } = makeHost();
    // Both calls pass the host's `ringing` check before either has read the settings. The ringer
    // claims its place before it waits for playback, so the second call finds it taken and gives
    // its sound back.
    await Promise.all([host.start(), host.start()]);
    await host.start();
    expect(audios).toHaveLength(1);
    await host.stop();
    await host.start();
    expect(playing()).toHaveLength(1);
  });

  it('plays a kept file and frees it when stopped', async () => {
    const { host, soundFiles, playing } = makeHost({ soundUri: doorbell });
    await soundFiles.keep(doorbellId, new Uint8Array([1]));
    await host.start();
    expect(playing().map((a) => a.url)).toEqual([`blob:${doorbellId}`]);
    await host.stop();
    // Exactly one entry: the stop frees the object address once.
    expect(soundFiles.released).toEqual([`blob:${doorbellId}`]);
  });

  it.each<[string, (setup: ReturnType<typeof makeHost>) => void]>([
    ['a sound the page cannot play', ({ state }) => (state.refusePlay = true)],
    [
      'a kept file that is gone',
      ({ store }) => store.values.set(settingsKey, JSON.stringify({ soundUri: doorbell })),
    ],
  ])('fails "start" with %s, leaving nothing ringing', async (_, arrange) => {
    const setup = makeHost();
    arrange(setup);
    await expect(setup.host.start()).rejects.toBeInstanceOf(VisitorAlertHostError);
    // The count differs by case. A refused sound has already pulsed once before playback fails,
    // while a missing file fails before the ringer is reached; what matters is that no pulse
    // follows.
    const pulsesSoFar = setup.pulses.length;
    await vi.advanceTimersByTimeAsync(4000);
    expect(setup.pulses.length).toBe(pulsesSoFar);
    expect(setup.playing()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, 'store' | 'soundFiles']>([
    ['sound, while the settings are read', { mode: 'sound' }, 'store'],
    ['vibrate, while the settings are read', { mode: 'vibrate' }, 'store'],
    ['sound, while the kept file is looked up', { soundUri: doorbell }, 'soundFiles'],
  ])('rings nothing in mode %s when a stop overtakes the start', async (_, stored, slow) => {
    const setup = makeHost(stored);
    // The copy must exist, or the held lookup would reject after its release and `started` would
    // fail instead of ending quietly.
    await setup.soundFiles.keep(doorbellId, new Uint8Array([1]));
    const { gate } = setup[slow];
    const release = gate.hold();
    const started = setup.host.start();
    // Stopping sooner could cancel the start at an earlier check, and the sound file case would
    // never reach its own.
    await vi.waitFor(() => expect(gate.reached).toBe(true));
    // Nothing rings yet, so this stop only raises the host's count of stops; the start compares
    // that count after each read and gives up.
    await setup.host.stop();
    release();
    await started;
    expect(setup.playing()).toEqual([]);
    // Vibration is on by default, so a start that went ahead would show here as well as in
    // `playing()`.
    expect(setup.pulses).toEqual([]);
  });
});
