import { platform, type TimerHandle } from '../core/Platform';
import { singleton } from '../core/Singleton';

/**
 * The engine's audio layer, on the browser's Web Audio: sound objects made
 * from a list of addresses (the first format the browser plays), played
 * whole or by named segments. Each play is an instance with an id, a buffer
 * source of its own and a gain of its own; fades run on the gain's own
 * timeline, and a pause keeps the place for the resume. Where the page has
 * no Web Audio, or no file of a sound decodes, the sound stays silent
 * without a word: a sound is never worth a fault in the game.
 */

/** A named piece of a file: start and length in ms, and whether it repeats. */
export type Segment = [number, number, boolean];

export interface SoundFiles {
  /** The same sound in several formats: the first one the browser plays and decodes is used. */
  src: string[];
  /** Named segments; a play without a segment plays the whole file. */
  sprite?: Record<string, Segment>;
  /** Whether a play of the whole file repeats. */
  loop?: boolean;
}

/**
 * What the engine's sound adapter drives: a sound object and its instances.
 * An instance is reported once when it really starts (after the play has
 * returned its id), and once when it has played out; never when it is
 * stopped, nor at the turns of a loop.
 */
export interface AudioObject {
  onStart: (id: number) => void;
  onEnd: (id: number) => void;
  /** No file of the sound could be decoded: the instances asked for are gone, later plays give no id. */
  onFail: () => void;
  /** A new instance of a segment, or of the whole file; its id, or null when it cannot play. */
  play(segment?: string): number | null;
  /** Plays on a paused instance from where it was paused. */
  resume(id: number): void;
  /** Pauses one instance, or every one. */
  pause(id?: number): void;
  /** Ends one instance, or every one. */
  stop(id?: number): void;
  /** Whether one instance, or any, plays or waits for its file to play; a paused one does not. */
  playing(id?: number): boolean;
  /** The present volume of one instance, or the object's. */
  volume(id?: number): number;
  /** Sets one instance's volume, or the object's and every instance's; volumes outside 0..1 are ignored. */
  setVolume(volume: number, id?: number): void;
  /** Moves an instance's volume from one level to another over `ms`, then calls `done`. */
  fade(from: number, to: number, ms: number, id: number, done?: () => void): void;
  /** Moves an instance to `seconds` from the start of its segment. */
  seek(seconds: number, id: number): void;
  /** The file's length in seconds; 0 until it is decoded. */
  duration(): number;
}

export interface AudioLibrary {
  createSound(files: SoundFiles): AudioObject;
}

const WAITING = 0;
const PLAYING = 1;
const PAUSED = 2;

const noop = () => {};
const seconds = (ms: number) => (ms > 0 ? ms / 1000 : 0);
const level = (volume: number) => (volume > 1 ? 1 : volume > 0 ? volume : 0);

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg; codecs="opus"',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
  flac: 'audio/flac',
};

let probe: HTMLAudioElement | undefined;

/** Whether the browser says it may play the file, by its data type or its extension; an unknown kind is tried. */
function mayPlay(url: string): boolean {
  const inline = /^data:([^;,]+)/i.exec(url);
  const extension = /\.(\w+)$/.exec(url.split(/[?#]/)[0]);
  const type = inline !== null ? inline[1] : extension !== null ? TYPES[extension[1].toLowerCase()] : undefined;
  if (type === undefined) return true;
  if (probe === undefined) probe = document.createElement('audio');
  return probe.canPlayType(type) !== '';
}

/** Instance ids are unique across the page's sound objects. */
let lastId = 1000;

class Voice {
  readonly id: number;
  readonly gain: GainNode;
  /** Start and length in the file, in seconds; a negative length stands for "to the file's end". */
  readonly from: number;
  length: number;
  readonly loops: boolean;
  state = WAITING;
  source: AudioBufferSourceNode | null = null;
  /** Seconds into the segment at the last start or pause. */
  position = 0;
  startedAt = 0;
  reported = false;
  /** The volume reached once a fade is done. */
  volume: number;
  fadeFrom = 0;
  /** On the context's clock; negative while a fade waits for the instance to start. */
  fadeAt = 0;
  fadeLength = 0;
  fadeDone: (() => void) | undefined = undefined;
  fadeTimer: TimerHandle | null = null;

  constructor(id: number, gain: GainNode, from: number, length: number, loops: boolean, volume: number) {
    this.id = id;
    this.gain = gain;
    this.from = from;
    this.length = length;
    this.loops = loops;
    this.volume = volume;
  }
}

/** One sound object: a decoded file shared with every other object of that address, and its instances. */
export class WebSound implements AudioObject {
  onStart: (id: number) => void = noop;
  onEnd: (id: number) => void = noop;
  onFail: () => void = noop;
  readonly layer: WebAudio;
  readonly files: SoundFiles;
  /** The address that decoded; "" until then. */
  url = '';
  _buffer: AudioBuffer | null = null;
  _failed = false;
  _volume = 1;
  readonly _voices = new Map<number, Voice>();

  constructor(layer: WebAudio, files: SoundFiles) {
    this.layer = layer;
    this.files = files;
    void this._load();
  }

  async _load(): Promise<void> {
    for (const url of this.files.src) {
      if (!mayPlay(url)) continue;
      const buffer = await this.layer._decode(url);
      if (buffer === null) continue;
      this._buffer = buffer;
      this.url = url;
      for (const voice of this._voices.values()) if (voice.state === WAITING) this._begin(voice);
      return;
    }
    this._failed = true;
    for (const voice of this._voices.values()) this._drop(voice);
    this.onFail();
  }

  play(segment?: string): number | null {
    if (this._failed) return null;
    let from = 0;
    let length = -1;
    let loops = this.files.loop === true;
    if (segment !== undefined) {
      const table = this.files.sprite;
      if (table === undefined || !Object.prototype.hasOwnProperty.call(table, segment)) return null;
      const [start, span, repeats] = table[segment];
      from = seconds(start);
      length = seconds(span);
      loops = repeats === true;
    }
    const gain = this.layer.context.createGain();
    gain.gain.value = this._volume;
    gain.connect(this.layer.output);
    const voice = new Voice(++lastId, gain, from, length, loops, this._volume);
    this._voices.set(voice.id, voice);
    if (this._buffer !== null) this._begin(voice);
    return voice.id;
  }

  resume(id: number): void {
    const voice = this._voices.get(id);
    if (voice === undefined || voice.state !== PAUSED) return;
    if (this._buffer !== null) this._begin(voice);
    else voice.state = WAITING;
  }

  pause(id?: number): void {
    for (const voice of this._chosen(id)) {
      this._halt(voice);
      voice.state = PAUSED;
    }
  }

  stop(id?: number): void {
    for (const voice of this._chosen(id)) this._drop(voice);
  }

  playing(id?: number): boolean {
    for (const voice of this._chosen(id)) if (voice.state !== PAUSED) return true;
    return false;
  }

  volume(id?: number): number {
    const voice = id === undefined ? undefined : this._voices.get(id);
    if (voice === undefined) return this._volume;
    if (voice.fadeAt < 0) return voice.fadeFrom;
    const done = voice.fadeLength > 0 ? (this.layer.context.currentTime - voice.fadeAt) / voice.fadeLength : 1;
    return done >= 1 ? voice.volume : voice.fadeFrom + (voice.volume - voice.fadeFrom) * Math.max(0, done);
  }

  setVolume(volume: number, id?: number): void {
    if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) return;
    if (id === undefined) this._volume = volume;
    for (const voice of this._chosen(id)) {
      this._endFade(voice);
      const gain = voice.gain.gain;
      gain.cancelScheduledValues(0);
      gain.setValueAtTime(volume, this.layer.context.currentTime);
      voice.volume = volume;
    }
  }

  fade(from: number, to: number, ms: number, id: number, done?: () => void): void {
    const voice = this._voices.get(id);
    if (voice === undefined) return;
    this._endFade(voice);
    voice.fadeFrom = level(from);
    voice.volume = level(to);
    voice.fadeLength = seconds(ms);
    voice.fadeDone = done;
    // An instance that waits for its file starts its fade when it starts playing, from the first level.
    if (voice.state === WAITING) {
      voice.fadeAt = -1;
      voice.gain.gain.value = voice.fadeFrom;
    } else this._ramp(voice);
  }

  seek(position: number, id: number): void {
    const voice = this._voices.get(id);
    if (voice === undefined || !(position >= 0)) return;
    const playing = voice.state === PLAYING;
    this._halt(voice);
    voice.position = position;
    if (playing) this._begin(voice);
  }

  duration(): number {
    return this._buffer === null ? 0 : this._buffer.duration;
  }

  /** One instance (none when the id is unknown), or every one. */
  _chosen(id: number | undefined): Iterable<Voice> {
    if (id === undefined) return this._voices.values();
    const voice = this._voices.get(id);
    return voice === undefined ? [] : [voice];
  }

  /** Plays the instance from its position, with a new source: a source plays only once. */
  _begin(voice: Voice): void {
    const context = this.layer.context;
    const buffer = this._buffer!;
    if (voice.length < 0) voice.length = Math.max(0, buffer.duration - voice.from);
    if (voice.loops && voice.length > 0) voice.position %= voice.length;
    else if (voice.position > voice.length) voice.position = voice.length;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(voice.gain);
    const at = voice.from + voice.position;
    if (voice.loops) {
      source.loop = true;
      source.loopStart = voice.from;
      source.loopEnd = voice.from + voice.length;
      source.start(0, at);
    } else source.start(0, at, voice.length - voice.position);
    source.onended = () => {
      if (voice.source !== source) return;
      voice.source = null;
      this._drop(voice);
      this.onEnd(voice.id);
    };
    voice.source = source;
    voice.startedAt = context.currentTime;
    voice.state = PLAYING;
    if (voice.fadeAt < 0) this._ramp(voice);
    if (voice.reported) return;
    voice.reported = true;
    // After the play has returned the id, and before any end: a source's end comes as a task of its own.
    queueMicrotask(() => {
      if (this._voices.get(voice.id) === voice) this.onStart(voice.id);
    });
  }

  /** Silences the instance's source and keeps its place. */
  _halt(voice: Voice): void {
    const source = voice.source;
    if (source === null) return;
    const played = voice.position + this.layer.context.currentTime - voice.startedAt;
    voice.position = voice.loops && voice.length > 0 ? played % voice.length : played;
    voice.source = null;
    source.onended = null;
    source.stop();
    source.disconnect();
  }

  _ramp(voice: Voice): void {
    const now = this.layer.context.currentTime;
    const gain = voice.gain.gain;
    gain.cancelScheduledValues(0);
    gain.setValueAtTime(voice.fadeFrom, now);
    gain.linearRampToValueAtTime(voice.volume, now + voice.fadeLength);
    voice.fadeAt = now;
    voice.fadeTimer = platform.setTimeout(() => {
      voice.fadeTimer = null;
      const done = voice.fadeDone;
      this._endFade(voice);
      if (done !== undefined) done();
    }, voice.fadeLength * 1000);
  }

  /** Forgets a fade without calling its end: the volume it was heading for stays. */
  _endFade(voice: Voice): void {
    if (voice.fadeTimer !== null) platform.clearTimeout(voice.fadeTimer);
    voice.fadeTimer = null;
    voice.fadeDone = undefined;
    voice.fadeAt = 0;
    voice.fadeLength = 0;
  }

  _drop(voice: Voice): void {
    this._halt(voice);
    this._endFade(voice);
    voice.gain.disconnect();
    this._voices.delete(voice.id);
  }
}

/** Sound objects on one audio context, each file fetched and decoded once for all of them. */
export class WebAudio implements AudioLibrary {
  readonly context: BaseAudioContext;
  /** Everything the layer plays passes here on its way out. */
  readonly output: GainNode;
  readonly _decoded = new Map<string, Promise<AudioBuffer | null>>();

  constructor(context: BaseAudioContext) {
    this.context = context;
    this.output = context.createGain();
    this.output.connect(context.destination);
  }

  createSound(files: SoundFiles): WebSound {
    return new WebSound(this, files);
  }

  /** The decoded file, or null when it does not load or decode; a failure is tried afresh at the next ask. */
  _decode(url: string): Promise<AudioBuffer | null> {
    let decoding = this._decoded.get(url);
    if (decoding === undefined) {
      decoding = fetch(url)
        .then((answer) => (answer.ok ? answer.arrayBuffer() : Promise.reject(answer.status)))
        .then((bytes) => this.context.decodeAudioData(bytes))
        .catch(() => {
          this._decoded.delete(url);
          return null;
        });
      this._decoded.set(url, decoding);
    }
    return decoding;
  }
}

/** The input events by which browsers let a page start its sound. */
const GESTURES = ['keydown', 'mousedown', 'pointerup', 'touchend'];

function pageLayer(): WebAudio | null {
  if (typeof AudioContext !== 'function') return null;
  let context: AudioContext;
  try {
    context = new AudioContext();
  } catch {
    return null;
  }
  // Browsers start a page's audio suspended, and may suspend it again (a phone call): each gesture wakes it.
  const wake = () => {
    if (context.state !== 'running') context.resume().catch(noop);
  };
  for (const type of GESTURES) addEventListener(type, wake, { capture: true, passive: true });
  return new WebAudio(context);
}

/** The page's audio layer, on one audio context for the page's life; null without Web Audio. */
export const webAudio = singleton('Halvoren/sounds/WebAudio', pageLayer);
