/*
 * Tests the adapter between the sound system and an audio library, with a fake library that
 * records each call and a hand-driven clock. Before each test a small description of two tracks
 * and two sounds is loaded and unlocked, which builds the sprite on the fake. Tests then act
 * through sound() or directly on the adapter, send start, fade and end reports by hand, and read
 * the recorded calls. The later groups cover single fades, missing sound objects and the silent
 * adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSoundEnvironment, sound, soundEnvironment, type SoundDescription } from '../../../src/Halvoren/Sound';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import {
  LibrarySound,
  audioLibraryInterface,
  setAudioLibrary,
  type AudioLibraryInterface,
} from '../../../src/Halvoren/sounds/AudioLibraryInterface';
import { SilentInterface } from '../../../src/Halvoren/sounds/SilentInterface';
import { ManualPlatform } from '../../support/ManualPlatform';
import { FakeAudioLibrary, FakeSound } from './FakeAudioLibrary';

let platform: ManualPlatform;
let library: FakeAudioLibrary;

/**
 * Builds a new object on each call, so nothing the sound system changes in one can reach the next
 * test or the expected values.
 */
function description(): SoundDescription {
  return {
    tracks: {
      menu: { files: ['menu.mp3', 'menu.ogg'], loop: true, fadeIn: 500 },
      jingle: { files: ['jingle.mp3'], loop: false, fadeOut: 2000 },
    },
    sounds: {
      click: { offset: 51999, duration: 90 },
      drive: { offset: 5514, duration: 4990, loop: true },
    },
  };
}

/**
 * Functions rather than constants, because the adapter and the library are replaced before each
 * test and have to be looked up when used.
 */
const adapter = () => audioLibraryInterface();
const sprite = () => library.made('sprite.mp3');
const warnings = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

/** Plays a track and lets the library report its start. */
function started(name: string, props = {}): FakeSound {
  sound().play(name, props);
  const made = library.made(`${name}.mp3`);
  // The fake starts nothing by itself, so each instance it holds is reported as started here.
  for (const id of made.instances.keys()) made.emit('play', id);
  return made;
}

beforeEach(() => {
  platform = new ManualPlatform().install();
  sound.reset();
  audioLibraryInterface.reset();
  library = new FakeAudioLibrary();
  // The library has to be in place before load, because load is what builds the sprite from it.
  setAudioLibrary(library);
  soundEnvironment.isMobile = () => true;
  sound().load('sprite', description());
  // Unlocking plays the sprite's empty segment, so the sprite has one play call on record before a
  // test begins.
  sound().unlock();
});
afterEach(() => {
  resetSoundEnvironment();
  // Called without an argument, this takes the fake away. It is not the same as passing null,
  // which stands for having no library at all.
  setAudioLibrary();
  namespace.verbose = 0;
  vi.restoreAllMocks();
  platform.uninstall();
});

describe('the sound sprite', () => {
  it('is built from the two files with "empty" first, then every sound with its offset, length and loop', () => {
    expect(sprite().files.src).toEqual(['sprite.mp3', 'sprite.ogg']);
    // Each entry is offset, length in milliseconds and loop. The click has no loop in its
    // description and gets false.
    expect(sprite().files.sprite).toEqual({
      empty: [0, 1, false],
      click: [51999, 90, false],
      drive: [5514, 4990, true],
    });
    // toEqual does not look at the order of keys, so the first place of empty is checked
    // separately.
    expect(Object.keys(sprite().files.sprite!)[0]).toBe('empty');
    expect(sound().sounds._handle).toBeInstanceOf(LibrarySound);
  });

  it('leaves out a sound without usable numbers, which could never be cut out of the file', () => {
    namespace.verbose = 1;
    const warn = warnings();
    sound.reset();
    sound().load('sprite', { sounds: { bad: { offset: 'x' as never, duration: 90 }, good: { offset: 0, duration: 5 } } });
    // Takes the newest object, because library.made returns the first match and would find the
    // sprite built before this test.
    const made = library.created[library.created.length - 1];
    expect(Object.keys(made.files.sprite!)).toEqual(['empty', 'good']);
    expect(warn).toHaveBeenCalledWith('Halvoren.AudioLibraryInterface.init: sound ', 'bad', ' has no valid offset and duration');
    sound().unlock();
    sound().play('bad');
    // The one play call comes from unlock; playing the rejected sound did not reach the library.
    expect(made.callsOf('play')).toEqual([['play', 'empty']]);
  });

  it('is not built without the audio library, which checkStatus reports', () => {
    namespace.verbose = 1;
    const warn = warnings();
    // null has to be set before the reset and the new load, so that this load meets the missing
    // library.
    setAudioLibrary(null);
    sound.reset();
    sound().load('sprite', description());
    expect(sound().sounds.empty).toBeUndefined();
    expect(sound().sounds._handle).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Halvoren.AudioLibraryInterface.checkStatus: audio library not loaded, sounds are disabled');
  });
});

describe('track sound objects', () => {
  it.each([
    ['menu', true],
    ['jingle', false],
  ])('makes %s from its files, looping %s', (name, loops) => {
    const object = adapter().create(name) as LibrarySound;
    expect(library.created.at(-1)!.files).toEqual({ src: description().tracks![name].files, loop: loops });
    expect(object).toBeInstanceOf(LibrarySound);
  });

  it('gives nothing when the library fails to make a sound object', () => {
    warnings();
    // The thrown error has to end in the adapter: the caller gets undefined and no exception.
    setAudioLibrary({
      createSound: () => {
        throw new Error('no audio');
      },
    });
    expect(adapter().create('menu')).toBeUndefined();
  });

  it('rises from silence to the played volume over the fade-in, the play option winning over the record', () => {
    const menu = started('menu', { volume: 0.6 });
    const [id] = menu.instances.keys();
    // The volume 0.6 comes from the play option and the 500 ms from the track's record.
    expect(menu.callsOf('fade')).toEqual([['fade', 0, 0.6, 500, id]]);
    sound().stop('menu');
    // The option 0 wins over the recorded 500, so the count of fades stays at one.
    sound().play('menu', { fadeIn: 0 });
    expect(menu.callsOf('fade')).toHaveLength(1);
  });

  it('starts the fade-out when the track has played its whole length, later by as long as it was paused', () => {
    const jingle = started('jingle', { volume: 0.8 });
    const [id] = jingle.instances.keys();
    platform.advance(20_000);
    sound().pause('jingle');
    platform.advance(5_000);
    sound().resume('jingle');
    // The fake track is 30 s long. 20,000 ms before the pause and 9,999 after it make 29,999
    // played; the 5,000 paused do not count. One more millisecond completes the length and starts
    // the fade.
    platform.advance(9_999);
    expect(jingle.callsOf('fade')).toEqual([]);
    platform.advance(1);
    expect(jingle.callsOf('fade')).toEqual([['fade', 0.8, 0, 2000, id]]);
    expect(sound().tracks.jingle.duration).toBe(30);
  });

  it('drops the earlier fade-out timer when the track is played again', () => {
    const jingle = started('jingle');
    platform.advance(10_000);
    sound().stop('jingle');
    sound().play('jingle');
    // The stop removed the earlier instance, so this reports just the new one. Its start begins a
    // new count of 30 s.
    for (const id of jingle.instances.keys()) jingle.emit('play', id);
    // A timer left from the first play had 20,000 ms to go and would fire within this stretch.
    platform.advance(29_999);
    expect(jingle.callsOf('fade')).toEqual([]);
    platform.advance(1);
    expect(jingle.callsOf('fade')).toHaveLength(1);
  });

  it("calls a track's end callback when it ends, and a later play does not carry it over", () => {
    const ended = vi.fn();
    const jingle = started('jingle', { endCallback: ended });
    let [id] = jingle.instances.keys();
    jingle.finish(id);
    expect(ended).toHaveBeenCalledOnce();
    // Played without a callback this time. If the first one were kept, the second finish would
    // call it again.
    sound().play('jingle');
    [id] = jingle.instances.keys();
    jingle.finish(id);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('seeks a track through the id of its instance', () => {
    const menu = started('menu');
    const [id] = menu.instances.keys();
    sound().setPosition('menu', 1500);
    // The position goes through unchanged; the adapter adds the instance id, which the caller did
    // not give.
    expect(menu.callsOf('seek')).toEqual([['seek', 1500, id]]);
  });
});

describe('fades', () => {
  let object: LibrarySound;
  let made: FakeSound;
  let id: number;

  beforeEach(() => {
    made = new FakeSound({ src: ['x.mp3'] });
    // Wraps a fake sound directly, without loading anything, so the adapter's fade can be tested
    // on an object and id known here. The 0.7 is what auto has to find.
    object = new LibrarySound(made);
    id = object.start(undefined, () => {})!;
    made.setVolume(0.7, id);
  });

  it('starts an "auto" fade from the present volume and calls back when the layer reports its end', () => {
    const done = vi.fn();
    adapter().fade(object, id, 'auto', 0.2, 400, done);
    expect(made.callsOf('fade')).toEqual([['fade', 0.7, 0.2, 400, id]]);
    expect(done).not.toHaveBeenCalled();
    // The fake keeps the callback and runs it on this report, which shows that the adapter does
    // not call it early.
    made.emit('fade', id);
    expect(done).toHaveBeenCalledOnce();
  });

  // In the second row 1.5 is cut to 1, which equals the start, so there is nothing to fade. In the
  // third the volumes differ but the time is 0, so the target is set directly.
  it.each([
    ['equal volumes', 0.7, 0.7, 300],
    ['volumes that are equal once kept between 0 and 1', 1, 1.5, 300],
    ['no length', 0.7, 0, 0],
  ])('sets the volume and calls back at once for %s, with nothing to move over time', (_label, from, to, ms) => {
    const done = vi.fn();
    adapter().fade(object, id, from, to, ms, done);
    expect(made.callsOf('fade')).toEqual([]);
    expect(made.instances.get(id)!.volume).toBe(Math.min(to, 1));
    expect(done).toHaveBeenCalledOnce();
  });

  it('refuses volumes that are not numbers', () => {
    namespace.verbose = 1;
    const warn = warnings();
    adapter().fade(object, id, 'auto', Number.NaN, 300);
    expect(made.callsOf('fade')).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('an absent sound object', () => {
  // The last two columns are the method name and the key the warning has to carry. Where the key
  // sits differs: second argument for fade and stop, last for setPosition and setVolume.
  it.each([
    ['fade', (a: AudioLibraryInterface) => a.fade(undefined, 'menu', 'auto', 0, 100), 'fade', 'menu'],
    ['stop', (a: AudioLibraryInterface) => a.stop(undefined, 'menu'), 'stop', 'menu'],
    ['setPosition', (a: AudioLibraryInterface) => a.setPosition(undefined, 2, 1001), 'setPosition', 1001],
    ['setVolume', (a: AudioLibraryInterface) => a.setVolume(undefined, 1, 'menu'), 'setVolume', 'menu'],
    ['resume', (a: AudioLibraryInterface) => a.resume(undefined, 'menu'), 'fade', 'menu'],
  ] as const)('makes %s warn and do nothing', (_label, call, named, key) => {
    namespace.verbose = 1;
    const warn = warnings();
    call(adapter());
    expect(warn).toHaveBeenCalledWith(`Halvoren.AudioLibraryInterface.${named}: sound `, key, ' not loaded, no handle');
  });

  it('makes pause, playTrack and playSound do nothing, silently', () => {
    // A higher level than the 1 at which the calls above warn, so the silence here does not come
    // from the setting.
    namespace.verbose = 3;
    const warn = warnings();
    adapter().pause(undefined, 'menu');
    adapter().playTrack(undefined, 'menu', {});
    adapter().playSound(undefined, 'click', {});
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the silent adapter', () => {
  it('keeps its sound system and gives no sound object', () => {
    const silent = new SilentInterface();
    silent.init(sound());
    expect(silent.managerRef).toBe(sound());
    expect(silent.create()).toBeUndefined();
  });
});
