import { Request } from './Request';
import type { Timer } from './Timer';
import { checkIn, isObject, isUnsafeKey, type Dict } from './core/Objects';
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';
import { audioLibraryInterface } from './sounds/AudioLibraryInterface';
import { silentInterface } from './sounds/SilentInterface';

/**
 * The engine's sound: music tracks, each a file of its own, and short
 * sounds cut out of one sound sprite, all played by name as the sound
 * description lists them. The playing itself is an audio adapter's job.
 */

/** The selectors by which `lib` names the two adapters before `_init` replaces it by the adapter itself. */
export const AUDIO_LIBRARY = 'audioLibrary';
export const SILENT = 'silent';

/** Pauses and resumes everything at once, as the Engine does when the page is hidden and shown. */
export const EMERGENCY_STOP = '__emergency-stop__';

export interface PlayOptions {
  volume?: number;
  fadeIn?: number;
  fadeOut?: number;
  /** A sprite sound's instance id, or a track's name with the sound system as receiver. */
  startCallback?: (this: unknown, idOrName: number | string) => unknown;
  endCallback?: () => unknown;
  /** Callers that stand in front of `play` may carry options of their own. */
  [option: string]: unknown;
}

export interface TrackRecord {
  files: string[];
  loop: boolean;
  fadeIn?: number;
  fadeOut?: number;
  /** The adapter's sound object, from the track's first play on. */
  _handle?: unknown;
  /** Seconds, as the audio library reports them. */
  duration?: number;
  fadeOutTimer?: Timer | null;
}

export interface SoundRecord {
  offset?: number;
  duration?: number;
  loop?: boolean;
  /** Ids of the instances of this sound that are playing. */
  instances?: number[];
}

export interface SoundDescription {
  tracks?: Record<string, TrackRecord>;
  sounds?: Record<string, SoundRecord>;
}

export interface QueuedPlay {
  id: string;
  props: PlayOptions;
}

export type SoundKey = string | number;

/** What the sound system asks of an audio adapter; objects are the adapter's own. */
export interface SoundAdapter {
  init(soundSystem: Sound, spriteBase: string): void;
  checkStatus(): boolean | void;
  create(trackName: string): unknown;
  playTrack(object: unknown, trackName: string, props: PlayOptions): unknown;
  playSound(spriteObject: unknown, soundName: string, props: PlayOptions): unknown;
  pause(object: unknown, trackNameOrId?: SoundKey): unknown;
  resume(object: unknown, trackNameOrId?: SoundKey): unknown;
  fade(object: unknown, idOrName: SoundKey, from: number | 'auto', to: number, ms: number, callback?: () => unknown): unknown;
  stop(object: unknown, idOrName?: SoundKey): unknown;
  setPosition(object: unknown, position: number, id?: number): unknown;
  _nodePlaying(object: unknown): boolean | void;
  setVolume(object: unknown, volume: number, idOrName?: SoundKey): unknown;
}

/**
 * What the sound system needs from the page: the phone flag, and loading
 * through the engine's requests so that the preloader counts the files.
 * Replace the members to wire them to other modules.
 */
export interface SoundEnvironment {
  /** A phone or tablet, where audio waits for the first touch. */
  isMobile(): boolean;
  /** Delivers the parsed sound description at `url`, or calls `fail`. */
  loadDescription(url: string, caller: Sound, deliver: (document: unknown) => void, fail: () => void): void;
  /** Downloads `url` and drops the bytes, to warm the file cache; `done` when it ends, whether it worked or not. */
  prefetch(url: string, caller: Sound, done: () => void): void;
}

const MOBILE_KEYWORDS = ['iphone', 'ipod', 'ipad', 'android', 'mobile'];

function userAgentIsMobile(): boolean {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent.toLowerCase();
  return MOBILE_KEYWORDS.some((keyword) => agent.includes(keyword));
}

function requestDescription(url: string, caller: Sound, deliver: (document: unknown) => void, fail: () => void): void {
  new Request({ url, caller, cache: false, track: true, type: 'json', callback: deliver, error: fail }).send();
}

function requestAndDrop(url: string, caller: Sound, done: () => void): void {
  new Request({ url, caller, cache: false, track: true, callback: done, error: done }).send();
}

const defaultEnvironment: SoundEnvironment = {
  isMobile: userAgentIsMobile,
  loadDescription: requestDescription,
  prefetch: requestAndDrop,
};

export const soundEnvironment: SoundEnvironment = { ...defaultEnvironment };

export function resetSoundEnvironment(): void {
  Object.assign(soundEnvironment, defaultEnvironment);
}

/** The names the engine keeps for itself in the sound table. */
const RESERVED_SOUNDS = new Set(['empty', '_handle']);

function hasOwn(table: object, key: unknown): boolean {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** The record entries of a description member; anything else in the file is left out. */
function tableOf<T>(value: unknown, reserved?: Set<string>): Record<string, T> {
  const table: Record<string, T> = {};
  if (!isObject(value)) return table;
  for (const key of Object.keys(value)) {
    if (isUnsafeKey(key) || (reserved && reserved.has(key)) || !isObject(value[key])) continue;
    table[key] = value[key] as T;
  }
  return table;
}

function isAdapter(value: unknown): value is SoundAdapter {
  return typeof value === 'object' && value !== null && typeof (value as SoundAdapter).init === 'function';
}

function firstFile(track: TrackRecord): string | undefined {
  const files: unknown = track.files;
  if (typeof files === 'string') return files;
  return Array.isArray(files) && typeof files[0] === 'string' ? files[0] : undefined;
}

type TrackState = 'preparing' | 'unavailable';

export class Sound {
  tracks: Record<string, TrackRecord>;
  sounds: Record<string, SoundRecord>;
  _queue: QueuedPlay[];
  _unlocked: boolean;
  _callbacks: Record<number, Array<() => unknown>>;
  muted: boolean;
  lib: SoundAdapter | string | null;
  /** Plays reach the adapter only while set: once the adapter is ready and the audio unlocked. */
  _fileInPipe?: boolean;
  _ready: boolean;
  /** Tracks whose sound object is on its way, or that the adapter could not give one. */
  _trackStates: Record<string, TrackState>;
  _emergencyPaused: boolean;

  constructor() {
    this.tracks = {};
    this.sounds = {};
    this._queue = [];
    this._unlocked = false;
    this._callbacks = {};
    this.muted = false;
    this.lib = null;
    this._ready = false;
    this._trackStates = {};
    this._emergencyPaused = false;
  }

  /** Takes the description (an address or a record), calls `callback`, then readies the adapter. */
  load(spriteBase: string, description: string | SoundDescription, callback?: () => unknown): this {
    if (typeof description !== 'string') {
      this._takeDescription(description, spriteBase, callback);
      return this;
    }
    soundEnvironment.loadDescription(
      description,
      this,
      (document) => this._takeDescription(document, spriteBase, callback),
      () => {
        // Without its sounds the game still runs, silent, instead of waiting for this load for ever.
        warn(0, 'Halvoren.Sound.load: sound description not loaded, playing without sounds: ', description);
        this._takeDescription({}, spriteBase, callback);
      },
    );
    return this;
  }

  _takeDescription(document: unknown, spriteBase: string, callback?: () => unknown): void {
    if (!isObject(document)) warn(0, 'Halvoren.Sound.load: the sound description is not a record');
    const record: Dict = isObject(document) ? document : {};
    this.sounds = tableOf<SoundRecord>(record.sounds, RESERVED_SOUNDS);
    this.tracks = tableOf<TrackRecord>(record.tracks);
    if (typeof callback === 'function') callback();
    this._init(spriteBase);
  }

  _init(spriteBase: string): void {
    if (this.lib === null) this.lib = AUDIO_LIBRARY;
    if (this.lib === AUDIO_LIBRARY) this.lib = audioLibraryInterface();
    else if (this.lib === SILENT) this.lib = silentInterface();
    if (!isAdapter(this.lib)) {
      warn(0, 'Halvoren.Sound._init: unknown audio adapter, playing without sounds: ', this.lib);
      this.lib = silentInterface();
    }
    this.lib.init(this, spriteBase);
    this._ready = true;
    // Nothing needs unlocking on a desktop: the plays asked for until now go out at once.
    if (!soundEnvironment.isMobile()) this._unlocked = true;
    if (this._unlocked) this._openPipe(false);
  }

  /** Called by the Engine on every touch on a phone: the first one lets the held plays out. */
  unlock(): void {
    if (this._unlocked) return;
    this._unlocked = true;
    this._openPipe(true);
  }

  _openPipe(byTouch: boolean): void {
    if (!this._ready) return;
    this._fileInPipe = true;
    const held = this._queue;
    this._queue = [];
    // Through `this.play`, so that a replacement installed on the object sees these plays too.
    if (held.length === 0) {
      if (byTouch) this.play('empty');
      return;
    }
    for (const entry of held) this.play(entry.id, entry.props);
  }

  /** The adapter, or one that does nothing while none is ready. */
  _adapter(): SoundAdapter {
    return isAdapter(this.lib) ? this.lib : silentInterface();
  }

  _spriteObject(): unknown {
    return (this.sounds as Dict)._handle;
  }

  _isTrack(name: unknown): name is string {
    return hasOwn(this.tracks, name);
  }

  _isSound(name: unknown): name is string {
    return name !== '_handle' && hasOwn(this.sounds, name);
  }

  play(name: string, props?: PlayOptions): this {
    const options: PlayOptions = props === undefined || props === null ? {} : props;
    if (this.muted) return this;
    if (this._fileInPipe !== true) {
      this._queue.push({ id: name, props: options });
      return this;
    }
    if (this._isTrack(name)) this._playTrack(name, options);
    else if (this._isSound(name)) this._adapter().playSound(this._spriteObject(), name, options);
    else warn(1, "Halvoren.Sound.play: sound '", name, "' does not exist");
    return this;
  }

  _playTrack(name: string, options: PlayOptions): void {
    const track = this.tracks[name];
    if (track._handle === undefined) {
      this.preload(name, true, options);
      return;
    }
    const lib = this._adapter();
    lib.setVolume(track._handle, checkIn(options.volume, 1));
    lib.playTrack(track._handle, name, options);
  }

  /** Gets the track's sound object from the adapter, after warming the file cache on a desktop. */
  preload(name: string, playAfter?: boolean, props?: PlayOptions): this {
    if (!this._isTrack(name)) {
      warn(1, "Halvoren.Sound.preload: track '", name, "' does not exist");
      return this;
    }
    const track = this.tracks[name];
    // Prepared once: while that is under way, or after the adapter gave nothing, a play prepares nothing again.
    if (track._handle !== undefined || this._trackStates[name] !== undefined) {
      if (playAfter === true && track._handle !== undefined) this.play(name, props);
      return this;
    }
    this._trackStates[name] = 'preparing';
    const file = firstFile(track);
    if (soundEnvironment.isMobile() || file === undefined) this._prepared(name, playAfter, props);
    else soundEnvironment.prefetch(file, this, () => this._prepared(name, playAfter, props));
    return this;
  }

  _prepared(name: string, playAfter?: boolean, props?: PlayOptions): void {
    const object = this._adapter().create(name);
    if (object === undefined || object === null) {
      this._trackStates[name] = 'unavailable';
      return;
    }
    delete this._trackStates[name];
    this.tracks[name]._handle = object;
    if (playAfter === true) this.play(name, props);
  }

  fade(idOrName: SoundKey, to: number, ms: number, callback?: () => unknown): this {
    if (this._isTrack(idOrName)) this._adapter().fade(this.tracks[idOrName]._handle, idOrName, 'auto', to, ms, callback);
    else if (this.checkInstance(idOrName)) this._adapter().fade(this._spriteObject(), idOrName, 'auto', to, ms, callback);
    return this;
  }

  setPosition(idOrName: SoundKey, position: number): this {
    if (this._isTrack(idOrName)) this._adapter().setPosition(this.tracks[idOrName]._handle, position);
    else if (this.checkInstance(idOrName)) this._adapter().setPosition(this._spriteObject(), position, idOrName as number);
    return this;
  }

  setVolume(idOrName: SoundKey, volume: number): this {
    if (this._isTrack(idOrName)) this._adapter().setVolume(this.tracks[idOrName]._handle, volume, idOrName);
    else if (this.checkInstance(idOrName)) this._adapter().setVolume(this._spriteObject(), volume, idOrName);
    return this;
  }

  /** Without a name, every track and every sprite sound; a sprite sound is stopped by its instance id. */
  stop(idOrName?: SoundKey | null): this {
    if (idOrName === undefined || idOrName === null) {
      this.stopAllTracks();
      this.stopAllSounds();
    } else if (this._isTrack(idOrName)) {
      this._adapter().stop(this.tracks[idOrName]._handle, idOrName);
    } else if (this.checkInstance(idOrName)) {
      this._adapter().stop(this._spriteObject(), idOrName);
    }
    return this;
  }

  stopAllTracks(): this {
    for (const name of Object.keys(this.tracks)) this._adapter().stop(this.tracks[name]._handle, name);
    return this;
  }

  stopAllSounds(): this {
    this._adapter().stop(this._spriteObject());
    return this;
  }

  /**
   * With EMERGENCY_STOP: every track, then the whole sprite, once until the
   * matching resume; pausing twice would lose the tracks that were playing.
   */
  pause(idOrName: SoundKey): this | undefined {
    if (idOrName === EMERGENCY_STOP) {
      if (this._emergencyPaused) return undefined;
      this._emergencyPaused = true;
      for (const name of Object.keys(this.tracks)) this._adapter().pause(this.tracks[name]._handle, name);
      this._adapter().pause(this._spriteObject());
      return undefined;
    }
    if (this._isTrack(idOrName)) this._adapter().pause(this.tracks[idOrName]._handle, idOrName);
    else if (this.checkInstance(idOrName)) this._adapter().pause(this._spriteObject(), idOrName);
    return this;
  }

  /** With EMERGENCY_STOP: the tracks play on; sprite sounds stay paused. */
  resume(idOrName: SoundKey): this | undefined {
    if (idOrName === EMERGENCY_STOP) {
      if (!this._emergencyPaused) return undefined;
      this._emergencyPaused = false;
      for (const name of Object.keys(this.tracks)) this._adapter().resume(this.tracks[name]._handle, name);
      return undefined;
    }
    if (this._isTrack(idOrName)) this._adapter().resume(this.tracks[idOrName]._handle, idOrName);
    else if (this.checkInstance(idOrName)) this._adapter().resume(this._spriteObject(), idOrName);
    return this;
  }

  mute(): this {
    this.stopAllSounds();
    this.stopAllTracks();
    this.muted = true;
    return this;
  }

  unmute(): this {
    this.muted = false;
    return this;
  }

  /** A track's sound object; a sprite sound's playing ids, or the one at `index`. */
  getPlaying(name: string, index?: number): unknown {
    if (this._isTrack(name)) return this.tracks[name]._handle;
    if (!this._isSound(name)) return undefined;
    const record = this.sounds[name];
    if (record.instances === undefined) record.instances = [];
    return index === undefined ? record.instances : record.instances[index];
  }

  checkInstance(id: unknown): boolean {
    for (const name of Object.keys(this.sounds)) {
      if (name === '_handle') continue;
      const instances = this.sounds[name].instances;
      if (instances !== undefined && instances.includes(id as number)) return true;
    }
    warn(0, "Halvoren.Sound.checkInstance: sound instance doesn't exist");
    return false;
  }

  _addInstance(name: string, id: number): void {
    this._callbacks[id] = [];
    if (!this._isSound(name)) return;
    const record = this.sounds[name];
    if (record.instances === undefined) record.instances = [];
    record.instances.push(id);
  }

  _removeInstance(id: number): void {
    const callbacks = this._callbacks[id];
    if (callbacks !== undefined) for (let i = 0; i < callbacks.length; i++) callbacks[i]();
    for (const name of Object.keys(this.sounds)) {
      if (name === '_handle') continue;
      const instances = this.sounds[name].instances;
      const at = instances === undefined ? -1 : instances.indexOf(id);
      if (at !== -1) instances!.splice(at, 1);
    }
    this._killCallbacks(id);
  }

  _killCallbacks(id: number): void {
    const callbacks = this._callbacks[id];
    if (callbacks !== undefined) callbacks.length = 0;
    else warn(1, 'Halvoren.Sound.killCallbacks: sound instance id unavailable');
  }
}

export const sound = singleton('Halvoren/Sound', () => new Sound());
