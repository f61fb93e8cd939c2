/*
 * Plays real audio files through the sound system and the audio layer, with the browser's own
 * timing instead of a fake library. Each case starts from a reset sound system and adapter with
 * the description loaded, and waits for start and end callbacks with until, as the browser reports
 * them later. Sprite sounds are followed by instance id on the one object under _handle, tracks
 * through a LibrarySound of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sound } from '../../src/Halvoren/Sound';
import { LibrarySound, audioLibraryInterface } from '../../src/Halvoren/sounds/AudioLibraryInterface';
import { until } from '../support/until';

// Made by tools/make-test-sounds.mjs. The sprite is a WAV file, and the engine
// appends ".mp3" and ".ogg" to the sprite's base name: the query keeps the
// file's real extension in front, where the audio layer reads it.
const SPRITE_BASE = '/tests/fixtures/sounds/tones.wav?';
const DESCRIPTION = '/tests/fixtures/sounds/tones.json';

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function loadSounds(): Promise<void> {
  return new Promise((done) => sound().load(SPRITE_BASE, DESCRIPTION, () => done()));
}

beforeEach(async () => {
  sound.reset();
  audioLibraryInterface.reset();
  await loadSounds();
});
// Looping sounds would otherwise play on into the next case.
afterEach(() => {
  sound().stop();
});

describe('sound through the audio layer in a real browser', () => {
  it('loads the description by address and lets plays through on a desktop', () => {
    expect(Object.keys(sound().tracks)).toEqual(['hum']);
    // load adds the last two names itself: empty is a sound of the sprite, and _handle holds the
    // sprite's sound object.
    expect(Object.keys(sound().sounds)).toEqual(['beep', 'boop', 'buzz', 'empty', '_handle']);
    expect(sound()._fileInPipe).toBe(true);
  });

  it('plays a sprite sound by name, reports its instance id and ends with its end callback', async () => {
    const started: number[] = [];
    let ended = 0;
    sound().play('beep', { startCallback: (id) => started.push(id as number), endCallback: () => ended++ });
    await until(() => started.length === 1);
    const [id] = started;
    expect(Number.isInteger(id)).toBe(true);
    expect(sound().getPlaying('beep')).toEqual([id]);
    expect(sound().checkInstance(id)).toBe(true);
    await until(() => ended === 1);
    expect(sound().getPlaying('beep')).toEqual([]);
    // Waits on after the end, so that a second end callback would be noticed.
    await pause(100);
    expect(ended).toBe(1);
  });

  it('plays the first millisecond of the sprite as "empty", its start reported before its end', async () => {
    const order: string[] = [];
    sound().play('empty', { startCallback: () => order.push('start'), endCallback: () => order.push('end') });
    await until(() => order.length === 2);
    expect(order).toEqual(['start', 'end']);
    expect(sound().getPlaying('empty')).toEqual([]);
  });

  it('keeps a looping sprite sound going past the end of each turn until it is stopped by its id', async () => {
    let id = -1;
    let ended = false;
    sound().play('buzz', { startCallback: (given) => (id = given as number), endCallback: () => (ended = true) });
    await until(() => id !== -1);
    // This wait has to be longer than one turn of buzz, or a sound that does not loop would pass
    // as well.
    await pause(700);
    const spriteObject = sound().sounds._handle as unknown as LibrarySound;
    expect(spriteObject.audio.playing(id)).toBe(true);
    expect(ended).toBe(false);
    expect(sound().getPlaying('buzz')).toEqual([id]);
    sound().stop(id);
    expect(spriteObject.audio.playing(id)).toBe(false);
  });

  it('loops a music track until it is stopped, without starting a second copy when played again', async () => {
    let starts = 0;
    let ended = false;
    sound().play('hum', { startCallback: () => starts++, endCallback: () => (ended = true) });
    await until(() => starts === 1);
    const hum = sound().getPlaying('hum') as LibrarySound;
    expect(hum).toBeInstanceOf(LibrarySound);
    sound().play('hum');
    await pause(1000);
    expect(hum.audio.playing()).toBe(true);
    // playing() alone would be true with two copies as well. The count of live ids proves that the
    // second play added none.
    expect(hum.liveIds()).toHaveLength(1);
    expect(starts).toBe(1);
    expect(ended).toBe(false);
    sound().stop('hum');
    expect(hum.audio.playing()).toBe(false);
  });

  it('pauses everything on a page hide and plays the tracks on at the show', async () => {
    let started = false;
    sound().play('hum', { startCallback: () => (started = true) });
    await until(() => started);
    let spriteId = -1;
    sound().play('buzz', { startCallback: (id) => (spriteId = id as number) });
    await until(() => spriteId !== -1);
    const hum = sound().getPlaying('hum') as LibrarySound;
    const spriteObject = sound().sounds._handle as unknown as LibrarySound;
    // This name addresses everything that is playing rather than a sound called so.
    sound().pause('__emergency-stop__');
    expect(hum.audio.playing()).toBe(false);
    expect(spriteObject.audio.playing()).toBe(false);
    sound().resume('__emergency-stop__');
    await pause(50);
    expect(hum.audio.playing()).toBe(true);
    // The track went on in the instance it had, with no new one beside it.
    expect(hum.liveIds()).toHaveLength(1);
    // Sprite sounds are not brought back by the show, even one that loops.
    expect(spriteObject.audio.playing()).toBe(false);
  });
});
