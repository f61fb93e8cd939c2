import type { PlayOptions, Sound, SoundAdapter, SoundKey, TrackRecord } from '../Sound';
import { Timer } from '../Timer';
import { checkIn, type Dict } from '../core/Objects';
import { singleton } from '../core/Singleton';
import { warn } from '../core/Warn';
import { webAudio, type AudioLibrary, type AudioObject, type Segment, type SoundFiles } from './WebAudio';

let library: AudioLibrary | null | undefined;

/** The audio library in use: the engine's Web Audio layer, or null when the page has no Web Audio. */
export function audioLibrary(): AudioLibrary | null {
  if (library === undefined) library = webAudio();
  return library;
}

/** Replaces the audio library (null: none), or brings back the page's own when given nothing. */
export function setAudioLibrary(replacement?: AudioLibrary | null): void {
  library = replacement;
}

function clampVolume(volume: number): number {
  return volume < 0 ? 0 : volume > 1 ? 1 : volume;
}

/**
 * One sound object of the library (a music track, or the sound sprite),
 * with the instances it has started and not yet seen end or stopped.
 */
export class LibrarySound {
  readonly audio: AudioObject;
  /** 0 while nothing was started, or after a stop: a resume then plays nothing. */
  startMark: number;
  startFunctions: Array<() => unknown>;
  endFunctions: Array<() => unknown>;
  readonly _live: Set<number>;
  /** What to run when the library reports that an instance has started. */
  readonly _starting: Map<number, () => void>;
  readonly _onEnd: (id: number) => void;

  constructor(audio: AudioObject, onEnd?: (id: number) => void) {
    this.audio = audio;
    this.startMark = 0;
    this.startFunctions = [];
    this.endFunctions = [];
    this._live = new Set();
    this._starting = new Map();
    this._onEnd = onEnd === undefined ? () => this._runEndFunctions() : onEnd;
    audio.onStart = (id) => this._started(id);
    audio.onEnd = (id) => this._ended(id);
    audio.onFail = () => this._failed();
  }

  /** Starts a new instance (of a segment, or of the whole file for a track); its id, or null. */
  start(segment: string | undefined, onStart: () => void): number | null {
    const id = this.audio.play(segment);
    if (id === null) return null;
    this._live.add(id);
    this._starting.set(id, onStart);
    this.startMark = 1;
    return id;
  }

  hasLive(): boolean {
    return this._live.size > 0;
  }

  liveIds(): number[] {
    return [...this._live];
  }

  /** Plays on the instances that are paused, by their ids: never a new copy of the file. */
  resumePaused(): void {
    for (const id of this._live) if (!this.audio.playing(id)) this.audio.resume(id);
  }

  /** An instance plays, or waits for its file to play. */
  nodePlaying(): boolean {
    return this.audio.playing();
  }

  /** The volume of one instance, or of the object. */
  volumeOf(id: number | undefined): number {
    return this.audio.volume(id);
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

  _started(id: number): void {
    const onStart = this._starting.get(id);
    if (onStart === undefined) return;
    this._starting.delete(id);
    onStart();
  }

  _ended(id: number): void {
    if (this._live.delete(id)) this._onEnd(id);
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
  /** The sprite's segment names. */
  _segments = new Set<string>();

  init(soundSystem: Sound, spriteBase: string): void {
    this.managerRef = soundSystem;
    this._segments = new Set();
    if (!this.checkStatus()) return;
    const table: Record<string, Segment> = { empty: [0, 1, false] };
    for (const name of Object.keys(soundSystem.sounds)) {
      if (name === 'empty' || name === '_handle') continue;
      const record = soundSystem.sounds[name];
      // A segment is cut by numbers: a sound without them could never play.
      if (!Number.isFinite(record.offset) || !Number.isFinite(record.duration)) {
        warn(0, 'Halvoren.AudioLibraryInterface.init: sound ', name, ' has no valid offset and duration');
        continue;
      }
      table[name] = [record.offset!, record.duration!, record.loop === true];
    }
    for (const name of Object.keys(table)) this._segments.add(name);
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
    return this._makeSound({ src: typeof files === 'string' ? [files] : (files as string[]), loop: track.loop === true });
  }

  _makeSound(files: SoundFiles, onEnd?: (id: number) => void): LibrarySound | undefined {
    try {
      return new LibrarySound(audioLibrary()!.createSound(files), onEnd);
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
        track.duration = object.audio.duration();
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
    // Once per start, not again at a resume.
    object.start(undefined, () => {
      for (const run of object.startFunctions) run();
    });
    if (isSet(fadeIn)) this.fade(object, trackName, 0, object.volumeOf(undefined), fadeIn);
    return manager;
  }

  playSound(spriteObject: unknown, soundName: string, props: PlayOptions): Sound | null {
    const manager = this.managerRef;
    // Only named segments: a play without one would play the whole sprite file.
    if (!present(spriteObject) || manager === null || !this._segments.has(soundName)) {
      return manager;
    }
    const { startCallback, endCallback } = props;
    const id = spriteObject.start(soundName, () => {
      manager._addInstance(soundName, id!);
      if (typeof startCallback === 'function') startCallback.call(manager, id!);
      if (typeof endCallback === 'function') manager._callbacks[id!].push(endCallback);
    });
    if (id !== null) spriteObject.audio.setVolume(checkIn(props.volume, 1), id);
    return manager;
  }

  pause(object: unknown, trackName?: SoundKey): Sound | null {
    if (!present(object)) return this.managerRef;
    const timer = this._track(trackName)?.fadeOutTimer;
    if (this._nodePlaying(object)) {
      object.audio.pause();
      if (timer) timer.pause();
    } else {
      object.audio.pause();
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
    // Nothing to move over time: the volume is set and the caller told at once.
    if (ids.length === 0 || begin === end || !(ms > 0)) {
      if (ids.length === 0) object.audio.setVolume(end);
      for (const id of ids) object.audio.setVolume(end, id);
      done();
      return this.managerRef;
    }
    for (let i = 0; i < ids.length; i++) object.audio.fade(begin, end, ms, ids[i], i === 0 ? done : undefined);
    return this.managerRef;
  }

  stop(object: unknown, idOrName?: SoundKey): Sound | null {
    if (!present(object)) {
      noHandle('stop', idOrName);
      return this.managerRef;
    }
    if (typeof idOrName === 'number') {
      object.audio.stop(idOrName);
      object.forget(idOrName);
    } else {
      object.audio.stop();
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
    // A track's instance, or the one given.
    const ids = id === undefined ? object.liveIds() : [id];
    for (const each of ids) object.audio.seek(position, each);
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
    if (typeof idOrName === 'number') object.audio.setVolume(volume, idOrName);
    else object.audio.setVolume(volume);
    return this.managerRef;
  }
}

export const audioLibraryInterface = singleton('Halvoren/sounds/AudioLibraryInterface', () => new AudioLibraryInterface());
