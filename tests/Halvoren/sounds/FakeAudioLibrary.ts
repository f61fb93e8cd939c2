import type { HowlOptions } from 'howler';
import type { AudioLibrary, HowlLike } from '../../../src/Halvoren/sounds/AudioLibraryInterface';

interface FakeInstance {
  segment: string | undefined;
  paused: boolean;
  volume: number;
}

interface Listener {
  fn: (id: number) => void;
  id?: number;
  once: boolean;
}

/**
 * Records what the adapter asks of a sound object and keeps just enough
 * state to answer like the audio library: ids from play, paused marks,
 * volumes. Start, end and fade reports are sent by the test.
 */
export class FakeHowl {
  static lastId = 1000;
  readonly options: HowlOptions;
  readonly calls: unknown[][] = [];
  readonly instances = new Map<number, FakeInstance>();
  groupVolume = 1;
  lengthSeconds = 30;
  private readonly listeners: Record<string, Listener[]> = {};

  constructor(options: HowlOptions) {
    this.options = options;
  }

  play(spriteOrId?: string | number): number {
    this.calls.push(['play', spriteOrId]);
    if (typeof spriteOrId === 'number') {
      const known = this.instances.get(spriteOrId);
      if (known) known.paused = false;
      return spriteOrId;
    }
    const id = ++FakeHowl.lastId;
    this.instances.set(id, { segment: spriteOrId, paused: false, volume: this.groupVolume });
    return id;
  }

  pause(id?: number): this {
    this.calls.push(['pause', id]);
    for (const [key, instance] of this.instances) if (id === undefined || id === key) instance.paused = true;
    return this;
  }

  stop(id?: number): this {
    this.calls.push(['stop', id]);
    for (const key of [...this.instances.keys()]) if (id === undefined || id === key) this.instances.delete(key);
    return this;
  }

  volume(...args: number[]): number | this {
    this.calls.push(['volume', ...args]);
    if (args.length === 0) return this.groupVolume;
    if (args.length === 1 && this.instances.has(args[0])) return this.instances.get(args[0])!.volume;
    const [volume, id] = args;
    if (id === undefined) {
      this.groupVolume = volume;
      for (const instance of this.instances.values()) instance.volume = volume;
    } else {
      const instance = this.instances.get(id);
      if (instance) instance.volume = volume;
    }
    return this;
  }

  fade(from: number, to: number, ms: number, id?: number): this {
    this.calls.push(['fade', from, to, ms, id]);
    return this;
  }

  seek(position: number, id?: number): this {
    this.calls.push(['seek', position, id]);
    return this;
  }

  playing(id?: number): boolean {
    if (id !== undefined) return this.instances.get(id)?.paused === false;
    return [...this.instances.values()].some((instance) => !instance.paused);
  }

  duration(): number {
    return this.lengthSeconds;
  }

  on(event: string, fn: (id: number) => void, id?: number): this {
    this.listenersOf(event).push({ fn, id, once: false });
    return this;
  }

  once(event: string, fn: (id: number) => void, id?: number): this {
    this.listenersOf(event).push({ fn, id, once: true });
    return this;
  }

  private listenersOf(event: string): Listener[] {
    if (!this.listeners[event]) this.listeners[event] = [];
    return this.listeners[event];
  }

  /** Sends a report as the library does: to every listener of the event that is not tied to another id. */
  emit(event: string, id: number): void {
    const listeners = this.listenersOf(event);
    this.listeners[event] = listeners.filter((listener) => !(listener.once && (listener.id === undefined || listener.id === id)));
    for (const listener of listeners) if (listener.id === undefined || listener.id === id) listener.fn(id);
  }

  /** The instance reaches its end: a looping one turns round and plays on, another stops. */
  finish(id: number, loops = false): void {
    const instance = this.instances.get(id);
    if (instance && !loops) instance.paused = true;
    this.emit('end', id);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name);
  }
}

export class FakeAudioLibrary implements AudioLibrary {
  readonly created: FakeHowl[] = [];

  createSound(options: HowlOptions): HowlLike {
    const howl = new FakeHowl(options);
    this.created.push(howl);
    return howl as unknown as HowlLike;
  }

  /** The sound object made for these files. */
  made(src: string): FakeHowl {
    const found = this.created.find((howl) => ([] as string[]).concat(howl.options.src).includes(src));
    if (!found) throw new Error(`no sound object for ${src}`);
    return found;
  }
}
