import { Howl, type HowlOptions, type SoundSpriteDefinitions } from 'howler';
import type { PlayOptions, Sound, SoundAdapter, SoundKey, TrackRecord } from '../Sound';
import { Timer } from '../Timer';
import { checkIn, type Dict } from '../core/Objects';
import { singleton } from '../core/Singleton';
import { warn } from '../core/Warn';

/** What the adapter uses of one of the audio library's sound objects. */
export type HowlLike = Pick<Howl, 'play' | 'pause' | 'stop' | 'volume' | 'fade' | 'seek' | 'playing' | 'duration' | 'on' | 'once'>;

export interface AudioLibrary {
  createSound(options: HowlOptions): HowlLike;
}

function pageLibrary(): AudioLibrary | null {
  if (typeof window === 'undefined' || typeof Howl !== 'function') return null;
  return { createSound: (options) => new Howl(options) };
}

let library: AudioLibrary | null | undefined;

/** The audio library in use; null when the page has none. */
export function audioLibrary(): AudioLibrary | null {
  if (library === undefined) library = pageLibrary();
  return library;
}

/** Replaces the audio library (null: none), or brings back the page's own when given nothing. */
export function setAudioLibrary(replacement?: AudioLibrary | null): void {
  library = replacement;
}

function clampVolume(volume: number): number {
  return volume < 0 ? 0 : volume > 1 ? 1 : volume;
}

function instanceId(raw: unknown): number | null {
  const id = typeof raw === 'number' ? raw : parseInt(String(raw), 10);
  return Number.isFinite(id) ? id : null;
}

/**
 * One sound object of the library (a music track, or the sound sprite),
 * with the instances it has started. The library answers "play" with an
 * instance id and later reports that id's start and end; a looping
 * instance reports an end at every turn, which is not its end.
 */
export class LibrarySound {
  readonly howl: HowlLike;
  /** 0 while nothing was started, or after a stop: a resume then plays nothing. */
  startMark: number;
  startFunctions: Array<() => unknown>;
  endFunctions: Array<() => unknown>;
  /** Instance id to whether it loops, for each instance started and not yet ended or stopped. */
  readonly _live: Map<number, boolean>;
  /** What to run when the library reports that an instance has started. */
  readonly _starting: Map<number, () => void>;
  readonly _onEnd: (id: number) => void;

  constructor(howl: HowlLike, onEnd?: (id: number) => void) {
    this.howl = howl;
    this.startMark = 0;
    this.startFunctions = [];
    this.endFunctions = [];
    this._live = new Map();
    this._starting = new Map();
    this._onEnd = onEnd === undefined ? () => this._runEndFunctions() : onEnd;
    howl.on('play', (id) => this._started(id));
    howl.on('end', (id) => this._ended(id));
    howl.on('loaderror', () => this._failed());
  }

  /** Starts a new instance (of a segment, or of the whole file for a track); its id, or null. */
  start(segment: string | undefined, loops: boolean, onStart: () => void): number | null {
    const id = instanceId(this.howl.play(segment));
    if (id === null) return null;
    this._live.set(id, loops);
    this._starting.set(id, onStart);
    this.startMark = 1;
    return id;
  }

  hasLive(): boolean {
    return this._live.size > 0;
  }

  liveIds(): number[] {
    return [...this._live.keys()];
  }

  /** Plays on the instances that are paused, by their ids: never a new copy of the file. */
  resumePaused(): void {
    for (const id of this._live.keys()) if (!this.howl.playing(id)) this.howl.play(id);
  }

  /** A node plays, or an instance has been asked for and has not started yet. */
  nodePlaying(): boolean {
    return this.howl.playing() || this._starting.size > 0;
  }

  /** The volume of one instance, or of the object. */
  volumeOf(id: number | undefined): number {
    return (id === undefined ? this.howl.volume() : this.howl.volume(id)) as number;
  }

  forget(id?: number): void {
    if (id === undefined) {
      this._live.clear();
      this._starting.clear();
    } else {
      this._live.delete(id);
      this._starting.delete(id);
    }
  }

  _started(raw: unknown): void {
    const id = instanceId(raw);
    const onStart = id === null ? undefined : this._starting.get(id);
    if (onStart === undefined) return;
    this._starting.delete(id!);
    onStart();
  }

  _ended(raw: unknown): void {
    const id = instanceId(raw);
    if (id === null) return;
    const loops = this._live.get(id);
    // Unknown (stopped already) or going round again: nothing has ended.
    if (loops === undefined || loops || this.howl.playing(id)) return;
    // A sound shorter than the library's start report ends before it: report the start first.
    this._started(id);
    this._live.delete(id);
    this._onEnd(id);
  }

  _failed(): void {
    this.forget();
    this.startMark = 0;
  }

  _runEndFunctions(): void {
    const functions = this.endFunctions;
    for (let i = 0; i < functions.length; i++) functions[i]();
  }
}

function present(object: unknown): object is LibrarySound {
  return object instanceof LibrarySound;
}

function noHandle(operation: string, idOrName: unknown): void {
  warn(0, 'Halvoren.AudioLibraryInterface.' + operation + ': sound ', idOrName, ' not loaded, no handle');
}

function isSet(value: unknown): value is number {
  return value !== undefined && value !== null && value !== 0;
}

/** The adapter over the audio library: the sound sprite, the tracks' sound objects, fades and instance ids. */
export class AudioLibraryInterface implements SoundAdapter {
  managerRef: Sound | null = null;
  /** The sprite's segments by name, each with its loop flag. */
  _segments: Record<string, boolean> = {};

  init(soundSystem: Sound, spriteBase: string): void {
    this.managerRef = soundSystem;
    this._segments = {};
    if (!this.checkStatus()) return;
    const table: SoundSpriteDefinitions = { empty: [0, 1, false] };
    for (const name of Object.keys(soundSystem.sounds)) {
      if (name === 'empty' || name === '_handle') continue;
      const record = soundSystem.sounds[name];
      // Bad numbers would make the library throw at the first play of this sound.
      if (!Number.isFinite(record.offset) || !Number.isFinite(record.duration)) {
        warn(0, 'Halvoren.AudioLibraryInterface.init: sound ', name, ' has no valid offset and duration');
        continue;
      }
      table[name] = [record.offset!, record.duration!, record.loop === true];
    }
    for (const name of Object.keys(table)) this._segments[name] = table[name][2] === true;
    soundSystem.sounds.empty = {};
    const sprite = this._makeSound({ src: [spriteBase + '.mp3', spriteBase + '.ogg'], sprite: table }, (id) =>
      this.managerRef?._removeInstance(id),
    );
    if (sprite !== undefined) (soundSystem.sounds as Dict)._handle = sprite;
  }

  checkStatus(): boolean {
    if (audioLibrary() !== null) return true;
    warn(0, 'Halvoren.AudioLibraryInterface.checkStatus: audio library not loaded, sounds are disabled');
    return false;
  }

  create(trackName: string): LibrarySound | undefined {
    const track = this._track(trackName);
    if (track === undefined || audioLibrary() === null) return undefined;
    const files: unknown = track.files;
    if (!(typeof files === 'string' || (Array.isArray(files) && files.length > 0))) {
      warn(0, 'Halvoren.AudioLibraryInterface.create: track ', trackName, ' lists no files');
      return undefined;
    }
    return this._makeSound({ src: files as string | string[], loop: track.loop === true });
  }

  _makeSound(options: HowlOptions, onEnd?: (id: number) => void): LibrarySound | undefined {
    try {
      return new LibrarySound(audioLibrary()!.createSound(options), onEnd);
    } catch (error) {
      warn(0, 'Halvoren.AudioLibraryInterface: the audio library failed, sounds are disabled: ', error);
      return undefined;
    }
  }

  _track(name: unknown): TrackRecord | undefined {
    const tracks = this.managerRef === null ? undefined : this.managerRef.tracks;
    return tracks !== undefined && typeof name === 'string' && Object.prototype.hasOwnProperty.call(tracks, name)
      ? tracks[name]
      : undefined;
  }

  playTrack(object: unknown, trackName: string, props: PlayOptions): Sound | null {
    const manager = this.managerRef;
    if (!present(object) || manager === null) return manager;
    // A track that is playing already plays on: a second copy would sound over it.
    if (object.hasLive()) {
      object.resumePaused();
      return manager;
    }
    const track = this._track(trackName);
    const fadeIn = props.fadeIn !== undefined ? props.fadeIn : track?.fadeIn;
    const fadeOut = props.fadeOut !== undefined ? props.fadeOut : track?.fadeOut;
    if (track !== undefined && track.fadeOutTimer) {
      track.fadeOutTimer.pause();
      track.fadeOutTimer = null;
    }
    const startFunctions: Array<() => unknown> = [];
    if (isSet(fadeOut) && track !== undefined) {
      startFunctions.push(() => {
        track.duration = object.howl.duration();
        // The fade-out begins once the track has played for its whole length.
        track.fadeOutTimer = new Timer(
          () => this.fade(object, trackName, object.volumeOf(object.liveIds()[0]), 0, fadeOut),
          1000 * track.duration,
          true,
        );
      });
    }
    const startCallback = props.startCallback;
    if (typeof startCallback === 'function') startFunctions.push(() => startCallback.call(manager, trackName));
    object.startFunctions = startFunctions;
    // Each play says what its own end calls; an earlier play's callback does not carry over.
    object.endFunctions = typeof props.endCallback === 'function' ? [props.endCallback] : [];
    // Once per start: the library also reports a start at every resume and every turn of a loop.
    object.start(undefined, track !== undefined && track.loop === true, () => {
      for (const run of object.startFunctions) run();
    });
    if (isSet(fadeIn)) this.fade(object, trackName, 0, object.volumeOf(undefined), fadeIn);
    return manager;
  }

  playSound(spriteObject: unknown, soundName: string, props: PlayOptions): Sound | null {
    const manager = this.managerRef;
    // Only named segments: a play without one would play the whole sprite file.
    if (!present(spriteObject) || manager === null || !Object.prototype.hasOwnProperty.call(this._segments, soundName)) {
      return manager;
    }
    const { startCallback, endCallback } = props;
    const id = spriteObject.start(soundName, this._segments[soundName], () => {
      manager._addInstance(soundName, id!);
      if (typeof startCallback === 'function') startCallback.call(manager, id!);
      if (typeof endCallback === 'function') manager._callbacks[id!].push(endCallback);
    });
    if (id !== null) spriteObject.howl.volume(checkIn(props.volume, 1), id);
    return manager;
  }

  pause(object: unknown, trackName?: SoundKey): Sound | null {
    if (!present(object)) return this.managerRef;
    const timer = this._track(trackName)?.fadeOutTimer;
    if (this._nodePlaying(object)) {
      object.howl.pause();
      if (timer) timer.pause();
    } else {
      object.howl.pause();
      object.startMark = 0;
    }
    return this.managerRef;
  }

  resume(object: unknown, trackName?: SoundKey): Sound | null {
    if (!present(object)) {
      noHandle('fade', trackName);
      return this.managerRef;
    }
    if (object.startMark !== 0) {
      object.resumePaused();
      const timer = this._track(trackName)?.fadeOutTimer;
      if (timer) timer.resume();
    }
    return this.managerRef;
  }

  fade(object: unknown, idOrName: SoundKey, from: number | 'auto', to: number, ms: number, callback?: () => unknown): Sound | null {
    if (!present(object)) {
      noHandle('fade', idOrName);
      return this.managerRef;
    }
    const ids = typeof idOrName === 'number' ? [idOrName] : object.liveIds();
    const start = from === 'auto' ? object.volumeOf(ids[0]) : from;
    if (!Number.isFinite(start) || !Number.isFinite(to)) {
      warn(0, 'Halvoren.AudioLibraryInterface.fade: volumes must be numbers, not ', from, to);
      return this.managerRef;
    }
    const done = typeof callback === 'function' ? callback : () => {};
    const begin = clampVolume(start);
    const end = clampVolume(to);
    // The library never reports the end of a fade between equal volumes, nor of one without length.
    if (ids.length === 0 || begin === end || !(ms > 0)) {
      if (ids.length === 0) object.howl.volume(end);
      for (const id of ids) object.howl.volume(end, id);
      done();
      return this.managerRef;
    }
    object.howl.once('fade', () => done(), ids[0]);
    for (const id of ids) object.howl.fade(begin, end, ms, id);
    return this.managerRef;
  }

  stop(object: unknown, idOrName?: SoundKey): Sound | null {
    if (!present(object)) {
      noHandle('stop', idOrName);
      return this.managerRef;
    }
    if (typeof idOrName === 'number') {
      object.howl.stop(idOrName);
      object.forget(idOrName);
    } else {
      object.howl.stop();
      object.forget();
    }
    object.startMark = 0;
    const timer = this._track(idOrName)?.fadeOutTimer;
    if (timer) timer.pause();
    return this.managerRef;
  }

  setPosition(object: unknown, position: number, id?: number): Sound | null {
    if (!present(object)) {
      noHandle('setPosition', id);
      return this.managerRef;
    }
    // Always with an id: given a number alone, the library takes it for an id when one matches.
    const ids = id === undefined ? object.liveIds() : [id];
    for (const each of ids) object.howl.seek(position, each);
    return this.managerRef;
  }

  _nodePlaying(object: unknown): boolean {
    return present(object) && object.nodePlaying();
  }

  setVolume(object: unknown, volume: number, idOrName?: SoundKey): Sound | null {
    if (!present(object)) {
      noHandle('setVolume', idOrName);
      return this.managerRef;
    }
    if (typeof idOrName === 'number') object.howl.volume(volume, idOrName);
    else object.howl.volume(volume);
    return this.managerRef;
  }
}

export const audioLibraryInterface = singleton('Halvoren/sounds/AudioLibraryInterface', () => new AudioLibraryInterface());
