/*
 * Checks in a browser that stored sound bytes can be read back through a second store object, load
 * as audio from their object URL, and vanish when left out of the list of ids to retain. Both
 * helpers work from the URL, so they see what a player would receive.
 */
import { describe, expect, it } from 'vitest';
import { alertTones } from './alert-sounds.ts';
import { IndexedDbSoundFiles } from './indexed-db-sound-files.ts';

async function bytesAt(url: string): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
}

/** Loads a sound as the ringer would, and gives its length in seconds. */
function duration(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const audio = new Audio();
    audio.onloadedmetadata = () => resolve(audio.duration);
    audio.onerror = () => reject(new Error(`cannot load ${url}`));
    audio.src = url;
  });
}

describe('IndexedDbSoundFiles', () => {
  it('keeps copies across instances, plays them, and drops all but those named', async () => {
    const first = new IndexedDbSoundFiles();
    const [chime] = alertTones;
    const wav = new Uint8Array(await (await fetch(chime?.url ?? '')).arrayBuffer());
    await first.keep('1-a.wav', wav);
    await first.keep('2-b.mp3', new Uint8Array([9, 8]));

    // A new instance starts with no open connection of its own, so finding the file here shows
    // that it came from the database rather than from state held in `first`.
    const later = new IndexedDbSoundFiles();
    const source = await later.source('1-a.wav');
    expect(await bytesAt(source.url)).toEqual([...wav]);
    expect(await duration(source.url)).toBeGreaterThan(0.5);
    source.release();
    await expect(fetch(source.url)).rejects.toThrow();

    await later.removeAllBut(['2-b.mp3']);
    await expect(later.source('1-a.wav')).rejects.toThrow('no longer kept');
    expect(await bytesAt((await later.source('2-b.mp3')).url)).toEqual([9, 8]);
    // An empty list matches no key, so this deletes every file and leaves the store empty for the
    // next run.
    await later.removeAllBut([]);
  });

  it('ships a chime that the browser can play', async () => {
    expect(await duration(alertTones[0]?.url ?? '')).toBeGreaterThan(0.5);
  });
});
