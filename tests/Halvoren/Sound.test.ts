/*
 * Checks the sound system against a fake audio library that records calls and reports starts and
 * ends only when a case emits them. A play is held in a queue until the audio may sound, or goes
 * through the adapter to an instance of the sprite or to a track's own sound object. On a desktop
 * a track waits for a prefetch first, which the case completes by hand; on a phone the queue opens
 * with the first touch, made by calling unlock. The sound system and adapters are shared objects,
 * reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EMERGENCY_STOP,
  SILENT,
  resetSoundEnvironment,
  sound,
  soundEnvironment,
  type PlayOptions,
  type Sound,
  type SoundDescription,
} from '../../src/Halvoren/Sound';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { audioLibraryInterface, setAudioLibrary } from '../../src/Halvoren/sounds/AudioLibraryInterface';
import { silentInterface } from '../../src/Halvoren/sounds/SilentInterface';
import { ManualPlatform } from '../support/ManualPlatform';
import { FakeAudioLibrary, type FakeSound } from './sounds/FakeAudioLibrary';

let platform: ManualPlatform;
let library: FakeAudioLibrary;
/**
 * Read through a function at each question, so a case can set it after beforeEach and before it
 * loads.
 */
let mobile: boolean;
/**
 * Prefetches asked for, oldest first. Calling done plays the arrival of the file and lets the
 * track go on to its sound object.
 */
let prefetches: Array<{ url: string; done: () => void }>;

/**
 * Builds a new record on each call, so nothing a case does to its tables reaches another case.
 */
function description(): SoundDescription {
  return {
    tracks: {
      menu: { files: ['media/music/menu.mp3', 'media/music/menu.ogg'], loop: true },
      gameplay1: { files: ['media/music/gameplay1.mp3', 'media/music/gameplay1.ogg'], loop: true },
    },
    sounds: {
      click: { offset: 51999, duration: 90 },
      drive: { offset: 5514, duration: 4990, loop: true },
      win: { offset: 71386, duration: 5527 },
    },
  };
}

function loaded(): Sound {
  return sound().load('media/music/sprite', description());
}

/**
 * The name is the base given to load plus an extension, so there is nothing to find until load has
 * built the sprite.
 */
const sprite = (): FakeSound => library.made('media/music/sprite.mp3');
const track = (name: string): FakeSound => library.made(`media/music/${name}.mp3`);
const warnings = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

/** Plays a track on a desktop through to its sound object. */
function playTrack(name: string, props?: PlayOptions): FakeSound {
  sound().play(name, props);
  // Taking the oldest entry out of the list lets a second playTrack complete its own prefetch. The
  // optional call covers a track that asks for none because it is already prepared.
  prefetches.shift()?.done();
  return track(name);
}

beforeEach(() => {
  platform = new ManualPlatform().install();
  sound.reset();
  audioLibraryInterface.reset();
  silentInterface.reset();
  library = new FakeAudioLibrary();
  // Goes in after the adapter has been reset, so the adapter works with this case's fake and not
  // an earlier one.
  setAudioLibrary(library);
  mobile = false;
  prefetches = [];
  soundEnvironment.isMobile = () => mobile;
  // The prefetch is only noted, never answered, so the case decides when the file arrives.
  soundEnvironment.prefetch = (url, _caller, done) => prefetches.push({ url, done });
});
afterEach(() => {
  resetSoundEnvironment();
  setAudioLibrary();
  namespace.verbose = 0;
  vi.restoreAllMocks();
  platform.uninstall();
});

describe('loading the sound description', () => {
  it('keeps the tracks and sounds, calls back before the adapter is ready, then builds the sprite', () => {
    const order: string[] = [];
    // The text is built while the callback runs, so it catches lib at that moment. It is still
    // null then, and set by the time load returns.
    sound().load('media/music/sprite', description(), () => order.push(`callback with lib ${String(sound().lib)}`));
    expect(order).toEqual(['callback with lib null']);
    expect(Object.keys(sound().tracks)).toEqual(['menu', 'gameplay1']);
    expect(Object.keys(sound().sounds)).toEqual(['click', 'drive', 'win', 'empty', '_handle']);
    expect(sound().lib).toBe(audioLibraryInterface());
  });

  it('fetches a description given by address, as the caller', () => {
    const load = vi.fn();
    soundEnvironment.loadDescription = load;
    const callback = vi.fn();
    sound().load('media/music/sprite', 'media/music/spriteInfo.json', callback);
    expect(load).toHaveBeenCalledWith('media/music/spriteInfo.json', sound(), expect.any(Function), expect.any(Function));
    expect(callback).not.toHaveBeenCalled();
    // The third argument takes the loaded description. Calling it plays the arrival of the file.
    load.mock.calls[0][2](description());
    expect(callback).toHaveBeenCalledOnce();
    expect(sound().tracks.menu.loop).toBe(true);
  });

  it('goes on without sounds when the description cannot be loaded, so the game does not wait for ever', () => {
    namespace.verbose = 1;
    const warn = warnings();
    // Fails within the load call itself. The game's callback must run all the same, and only once.
    soundEnvironment.loadDescription = (_url, _caller, _deliver, fail) => fail();
    const callback = vi.fn();
    sound().load('media/music/sprite', 'media/music/missing.json', callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(sound().tracks).toEqual({});
    expect(warn).toHaveBeenCalledWith(
      'Halvoren.Sound.load: sound description not loaded, playing without sounds: ',
      'media/music/missing.json',
    );
  });

  // Each row gives a document and the names expected in both tables. An entry that is no record,
  // such as 5, is dropped while its neighbour stays, and an array in place of a table counts as
  // empty. The names empty and _handle are not taken from a description.
  it.each([
    ['without tracks', { sounds: { click: { offset: 1, duration: 2 } } }, [], ['click']],
    ['without sounds', { tracks: { menu: { files: ['m.mp3'], loop: true } } }, ['menu'], []],
    ['with entries that are not records', { tracks: { menu: 5, ok: { files: [], loop: false } }, sounds: [1, 2] }, ['ok'], []],
    ['with the names the engine keeps', { sounds: { empty: { offset: 9, duration: 9 }, _handle: {}, beep: {} } }, [], ['beep']],
    ['that is not a record', null, [], []],
  ])('reads a description %s as empty tables for what it lacks', (_label, document, tracks, sounds) => {
    warnings();
    // With the silent adapter no sprite is built and its two extra names are not added, so the
    // tables show just what was read from the document.
    sound().lib = SILENT;
    sound().load('sprite', document as SoundDescription);
    expect(Object.keys(sound().tracks)).toEqual(tracks);
    expect(Object.keys(sound().sounds)).toEqual(sounds);
  });
});

describe('holding plays until the audio may sound', () => {
  it('plays on a desktop without any touch, including what was asked for before loading', () => {
    sound().play('click');
    expect(sound()._queue).toHaveLength(1);
    // Loading releases the held click on a desktop, where no touch is needed.
    loaded();
    expect(sound()._unlocked).toBe(true);
    expect(sprite().callsOf('play')).toEqual([['play', 'click']]);
    sound().play('win');
    expect(sprite().callsOf('play')).toEqual([
      ['play', 'click'],
      ['play', 'win'],
    ]);
    expect(sound()._queue).toHaveLength(0);
  });

  it('on a phone holds three plays in order and starts them all, in that order, on the first touch', () => {
    mobile = true;
    loaded();
    sound().play('click').play('win', { volume: 0.5 }).play('drive');
    expect(sprite().callsOf('play')).toEqual([]);
    sound().unlock();
    expect(sprite().callsOf('play')).toEqual([
      ['play', 'click'],
      ['play', 'win'],
      ['play', 'drive'],
    ]);
    // A second touch finds nothing held and starts nothing, not even empty.
    sound().unlock();
    expect(sprite().callsOf('play')).toHaveLength(3);
  });

  it('plays "empty", the first millisecond of the sprite, on a first touch with nothing held', () => {
    mobile = true;
    loaded();
    sound().unlock();
    expect(sprite().callsOf('play')).toEqual([['play', 'empty']]);
    // The sprite entry reads offset 0, length 1 ms, no loop.
    expect(sprite().files.sprite!.empty).toEqual([0, 1, false]);
  });

  it('lets plays held before loading out once loaded when the touch came first', () => {
    mobile = true;
    sound().play('click');
    // The touch is remembered although no sprite exists yet, so load can release the click without
    // another one.
    sound().unlock();
    loaded();
    expect(sprite().callsOf('play')).toEqual([['play', 'click']]);
  });

  it('drops, rather than holds, a play made while muted, even before the first touch', () => {
    mobile = true;
    loaded();
    sound().mute().play('click').unmute();
    sound().unlock();
    // The touch plays empty only when nothing is held, which proves that the muted click never
    // entered the queue.
    expect(sprite().callsOf('play')).toEqual([['play', 'empty']]);
  });

  it('sends its own replays through a play installed on the object', () => {
    mobile = true;
    loaded();
    const engine = sound().play;
    const seen: string[] = [];
    // Passes the call on with its own this, so the engine's play still works on the sound system.
    sound().play = function (this: Sound, name: string, props?: PlayOptions) {
      seen.push(name);
      return engine.call(this, name, props);
    };
    sound().play('click');
    sound().unlock();
    sound().play('menu');
    // click is seen when it is held and again when the touch releases it. menu is seen as asked,
    // and again when the engine plays it after preparing the track.
    expect(seen).toEqual(['click', 'click', 'menu', 'menu']);
  });

  it('keeps a held track play when the track is stopped meanwhile', () => {
    mobile = true;
    loaded();
    sound().play('menu');
    sound().stop('menu');
    // stop acts on what is playing and leaves the queue alone, so this track would still start on
    // the first touch.
    expect(sound()._queue.map((entry) => entry.id)).toEqual(['menu']);
  });
});

describe('sprite sounds', () => {
  it('hands the instance id from the library to startCallback and keeps it until the instance ends', () => {
    loaded();
    const started = vi.fn();
    const ended = vi.fn();
    sound().play('click', { startCallback: started, endCallback: ended });
    const [id] = sprite().instances.keys();
    // The library has been told to play but has not reported the start yet, and the callback waits
    // for that report.
    expect(started).not.toHaveBeenCalled();
    sprite().emit('play', id);
    expect(started).toHaveBeenCalledWith(id);
    expect(sound().getPlaying('click')).toEqual([id]);
    // A second argument picks one id by its index instead of giving the list.
    expect(sound().getPlaying('click', 0)).toBe(id);
    expect(sound().checkInstance(id)).toBe(true);
    sprite().finish(id);
    expect(ended).toHaveBeenCalledOnce();
    expect(sound().getPlaying('click')).toEqual([]);
  });

  it('gives each of two overlapping instances its own id, whatever order the library reports their starts in', () => {
    loaded();
    const ids: number[] = [];
    sound().play('click', { startCallback: (id) => ids.push(id as number) });
    sound().play('win', { startCallback: (id) => ids.push(id as number) });
    const [first, second] = [...sprite().instances.keys()];
    // The starts are reported in reverse. Matching them to plays by order would swap the two ids,
    // so they have to be matched by id.
    sprite().emit('play', second);
    sprite().emit('play', first);
    expect(ids).toEqual([second, first]);
    expect(sound().getPlaying('click')).toEqual([first]);
    expect(sound().getPlaying('win')).toEqual([second]);
  });

  it('sets the volume of the instance it started', () => {
    loaded();
    sound().play('click', { volume: 0.25 });
    const [id] = sprite().instances.keys();
    expect(sprite().instances.get(id)!.volume).toBe(0.25);
  });

  // _handle is the sprite object itself, and toString is found on every plain object through its
  // prototype. A bare property lookup would take both for sounds.
  it.each(['nothing', '_handle', 'toString'])('plays nothing, and never the whole sprite, for %s', (name) => {
    namespace.verbose = 2;
    const warn = warnings();
    loaded();
    sound().play(name);
    expect(sprite().callsOf('play')).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Halvoren.Sound.play: sound '", name, "' does not exist");
  });

  it('stops an instance by its id, while stop with the sound name stops nothing and warns', () => {
    namespace.verbose = 1;
    const warn = warnings();
    loaded();
    sound().play('click');
    const [id] = sprite().instances.keys();
    sprite().emit('play', id);
    sound().stop('click');
    // The name is no instance id, so the call ends at the check. A stop passed on without an id
    // would silence the whole sprite.
    expect(sprite().callsOf('stop')).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Halvoren.Sound.checkInstance: sound instance doesn't exist");
    sound().stop(id);
    expect(sprite().callsOf('stop')).toEqual([['stop', id]]);
  });

  it('fades, moves and sets the volume of one instance by its id', () => {
    loaded();
    sound().play('win');
    const [id] = sprite().instances.keys();
    sprite().emit('play', id);
    // The order of the chain matters: the fade starts from the current volume, which is the 0.5
    // set just before, and runs to 0 in 300 ms.
    sound().setVolume(id, 0.5).setPosition(id, 2).fade(id, 0, 300);
    expect(sprite().callsOf('seek')).toEqual([['seek', 2, id]]);
    expect(sprite().callsOf('fade')).toEqual([['fade', 0.5, 0, 300, id]]);
  });

  it('gives an empty list for a sound with nothing playing and nothing for a name it does not know', () => {
    loaded();
    expect(sound().getPlaying('win')).toEqual([]);
    // A track with no sound object gives undefined, where a known sprite sound gives an empty
    // list.
    expect(sound().getPlaying('menu')).toBeUndefined();
    expect(sound().getPlaying('nothing')).toBeUndefined();
  });

  it('warns when asked to drop the callbacks of an id it never saw, above verbose 1', () => {
    namespace.verbose = 2;
    const warn = warnings();
    sound()._killCallbacks(4242);
    expect(warn).toHaveBeenCalledWith('Halvoren.Sound.killCallbacks: sound instance id unavailable');
  });
});

describe('music tracks', () => {
  it('warms the file cache with the first file on a desktop, then plays the sound object at the asked volume', () => {
    loaded();
    sound().play('menu', { volume: 0.4 });
    expect(prefetches.map((entry) => entry.url)).toEqual(['media/music/menu.mp3']);
    // Only the sprite exists so far. The track's sound object is made once the prefetch is done.
    expect(library.created).toHaveLength(1);
    prefetches[0].done();
    const menu = track('menu');
    expect(menu.files).toMatchObject({ src: ['media/music/menu.mp3', 'media/music/menu.ogg'], loop: true });
    // The volume is set before the play, so the track does not begin at another loudness.
    expect(menu.calls.slice(0, 2)).toEqual([
      ['volume', 0.4, undefined],
      ['play', undefined],
    ]);
    expect(sound().getPlaying('menu')).toBeInstanceOf(Object);
  });

  it('makes the sound object at once on a phone', () => {
    mobile = true;
    loaded();
    sound().unlock();
    sound().play('menu');
    expect(prefetches).toEqual([]);
    expect(track('menu').callsOf('play')).toEqual([['play', undefined]]);
  });

  it('prepares a track once when it is asked for again while it is on its way, and plays it once', () => {
    loaded();
    // The second play arrives while the prefetch is still open, so it must neither ask for another
    // nor lead to a second play call later.
    sound().play('menu').play('menu');
    expect(prefetches).toHaveLength(1);
    prefetches[0].done();
    expect(library.created.filter((made) => made.files.src.includes('media/music/menu.mp3'))).toHaveLength(1);
    expect(track('menu').callsOf('play')).toHaveLength(1);
  });

  it('does not start a second copy of a track that is playing, and plays it again after a stop', () => {
    loaded();
    const menu = playTrack('menu');
    sound().play('menu');
    expect(menu.callsOf('play')).toHaveLength(1);
    sound().stop('menu');
    // The track is already prepared, so it plays at once with no prefetch to complete.
    sound().play('menu');
    expect(menu.callsOf('play')).toEqual([
      ['play', undefined],
      ['play', undefined],
    ]);
  });

  it('calls startCallback with the track name on the sound system, once per start', () => {
    loaded();
    const receivers: unknown[] = [];
    // A function expression rather than an arrow, so that it has a this of its own and can note
    // what it was called on.
    const started = vi.fn(function (this: unknown) {
      receivers.push(this);
    });
    const menu = playTrack('menu', { startCallback: started });
    const [id] = menu.instances.keys();
    menu.emit('play', id);
    sound().pause('menu');
    sound().resume('menu');
    // The library reports a start again after the resume. The callback was used up by the first
    // report and must not run again.
    menu.emit('play', id);
    expect(started).toHaveBeenCalledOnce();
    expect(started).toHaveBeenCalledWith('menu');
    expect(receivers).toEqual([sound()]);
  });

  // Neither row yields a sound object. A play that prepares the track and a preparation that then
  // plays it could therefore call each other for ever.
  it.each([
    ['the silent adapter', () => (sound().lib = SILENT)],
    ['no audio library', () => setAudioLibrary(null)],
  ])('with %s, plays and preparations never call each other without end, and nothing downloads twice', (_label, choose) => {
    warnings();
    // The choice has to come before loading, because load settles which adapter is used.
    choose();
    loaded();
    sound().play('menu');
    // At most one prefetch may have been asked for by now. The optional call covers the case of
    // none.
    prefetches.shift()?.done();
    sound().play('menu').play('menu');
    sound().preload('menu', true);
    // The list was emptied above, so an entry here would mean that the file is fetched again.
    expect(prefetches).toEqual([]);
    expect(sound().getPlaying('menu')).toBeUndefined();
    expect(() => sound().play('click').stop()).not.toThrow();
  });

  it('does not make a second sound object when a prepared track is prepared again', () => {
    loaded();
    playTrack('menu');
    sound().preload('menu');
    // Two objects in all: the sprite and the one for menu.
    expect(library.created).toHaveLength(2);
  });
});

describe('stopping, pausing and muting', () => {
  it.each([undefined, null])('stop(%s) stops every track, prepared or not, and every sprite sound', (argument) => {
    namespace.verbose = 1;
    const warn = warnings();
    loaded();
    const menu = playTrack('menu');
    sound().stop(argument);
    expect(menu.callsOf('stop')).toEqual([['stop', undefined]]);
    expect(sprite().callsOf('stop')).toEqual([['stop', undefined]]);
    // gameplay1 was never prepared. Stopping it only warns and does not keep the others from being
    // stopped.
    expect(warn).toHaveBeenCalledWith('Halvoren.AudioLibraryInterface.stop: sound ', 'gameplay1', ' not loaded, no handle');
  });

  it('after a hide and a show, the tracks that played play on and the sprite sounds stay paused', () => {
    loaded();
    const menu = playTrack('menu');
    const [menuId] = menu.instances.keys();
    const game = playTrack('gameplay1');
    // Stopped before the hide, so the show has to leave it silent: its single play call stays the
    // only one.
    sound().stop('gameplay1');
    sound().play('click');
    sound().pause(EMERGENCY_STOP);
    expect(menu.playing()).toBe(false);
    expect(sprite().playing()).toBe(false);
    sound().resume(EMERGENCY_STOP);
    // The track resumes under the id it had, so it goes on where it was instead of starting a new
    // instance.
    expect(menu.callsOf('resume')).toEqual([['resume', menuId]]);
    expect(menu.playing()).toBe(true);
    expect(game.callsOf('play')).toHaveLength(1);
    expect(sprite().playing()).toBe(false);
  });

  it('pauses once on repeated hides and resumes once on repeated shows', () => {
    loaded();
    const menu = playTrack('menu');
    // The second hide finds the track already paused. It must not pause it again, nor lose the
    // note that the track was playing, or the show would have nothing to resume.
    for (let i = 0; i < 2; i++) sound().pause(EMERGENCY_STOP);
    expect(menu.callsOf('pause')).toHaveLength(1);
    for (let i = 0; i < 2; i++) sound().resume(EMERGENCY_STOP);
    expect(menu.callsOf('resume')).toHaveLength(1);
    expect(menu.playing()).toBe(true);
    // After a show the next hide counts as a new one, so the track is paused a second time.
    sound().pause(EMERGENCY_STOP);
    expect(menu.callsOf('pause')).toHaveLength(2);
  });

  it('pauses every sprite sound when one instance is paused, and resumes them by their ids', () => {
    loaded();
    sound().play('click').play('win');
    const [click, win] = sprite().instances.keys();
    for (const id of [click, win]) sprite().emit('play', id);
    sound().pause(click);
    expect(sprite().playing(win)).toBe(false);
    sound().resume(click);
    // Resuming click brings win back too, each under its own id and in the order they were
    // started.
    expect(sprite().callsOf('resume')).toEqual([
      ['resume', click],
      ['resume', win],
    ]);
  });

  it('resumes a track after a pause, and not after a stop', () => {
    loaded();
    const menu = playTrack('menu');
    sound().pause('menu');
    sound().resume('menu');
    expect(menu.playing()).toBe(true);
    sound().stop('menu');
    sound().resume('menu');
    // The one resume on record dates from before the stop. The stop ends the paused state, so the
    // later call has nothing to resume.
    expect(menu.callsOf('resume')).toHaveLength(1);
  });

  it('mute stops everything and drops later plays until unmute, which restarts nothing', () => {
    loaded();
    const menu = playTrack('menu');
    // mute stops the track and the sprite once each. The two plays after it are dropped and not
    // queued, as the empty queue at the end confirms.
    sound().mute().play('click').play('menu');
    expect(menu.callsOf('stop')).toHaveLength(1);
    expect(sprite().callsOf('stop')).toHaveLength(1);
    expect(sprite().callsOf('play')).toEqual([]);
    sound().unmute();
    // Still the one play from before the mute: unmuting only lets later plays through.
    expect(menu.callsOf('play')).toHaveLength(1);
    expect(sound()._queue).toEqual([]);
  });
});
