/*
 * Stands in for the audio library in the adapter tests. The library part hands out one recording
 * sound object per request and finds it again by file name. Each sound object logs its calls and
 * keeps a map of instances by id. Nothing happens over time: a test sends the start, fade and end
 * reports itself through emit and finish.
 */
import type { AudioLibrary, AudioObject, SoundFiles } from '../../../src/Halvoren/sounds/WebAudio';

interface FakeInstance {
  segment: string | undefined;
  paused: boolean;
  volume: number;
  fadeDone?: () => void;
}

/**
 * Records what the adapter asks of a sound object and keeps just enough
 * state to answer like the audio layer: ids from play, paused marks,
 * volumes. Start, end and fade reports are sent by the test.
 */
export class FakeSound implements AudioObject {
  /**
   * Shared by all fake sounds, so an id belongs to one instance across the whole test file. The
   * first id given is 1001.
   */
  static lastId = 1000;
  onStart: (id: number) => void = () => {};
  onEnd: (id: number) => void = () => {};
  onFail: () => void = () => {};
  readonly files: SoundFiles;
  readonly calls: unknown[][] = [];
  readonly instances = new Map<number, FakeInstance>();
  groupVolume = 1;
  lengthSeconds = 30;

  constructor(files: SoundFiles) {
    this.files = files;
  }

  /**
   * A new instance takes over the present group volume. No start is reported here, so onStart
   * waits for emit.
   */
  play(segment?: string): number {
    this.calls.push(['play', segment]);
    const id = ++FakeSound.lastId;
    this.instances.set(id, { segment, paused: false, volume: this.groupVolume });
    return id;
  }

  resume(id: number): void {
    this.calls.push(['resume', id]);
    const known = this.instances.get(id);
    if (known) known.paused = false;
  }

  pause(id?: number): void {
    this.calls.push(['pause', id]);
    // Without an id every instance is paused; an unknown id changes nothing but is still recorded.
    for (const [key, instance] of this.instances) if (id === undefined || id === key) instance.paused = true;
  }

  stop(id?: number): void {
    this.calls.push(['stop', id]);
    // Stopped instances are removed, not marked. Afterwards playing(id) is false and volume(id)
    // falls back to the group volume.
    for (const key of [...this.instances.keys()]) if (id === undefined || id === key) this.instances.delete(key);
  }

  volume(id?: number): number {
    const instance = id === undefined ? undefined : this.instances.get(id);
    return instance === undefined ? this.groupVolume : instance.volume;
  }

  setVolume(volume: number, id?: number): void {
    this.calls.push(['volume', volume, id]);
    if (id === undefined) {
      this.groupVolume = volume;
      // A group change overwrites the volumes set on single instances.
      for (const instance of this.instances.values()) instance.volume = volume;
    } else {
      const instance = this.instances.get(id);
      if (instance) instance.volume = volume;
    }
  }

  /**
   * Records the request and keeps the callback, but leaves the volume as it is. A second fade
   * replaces the callback of the first, even with none.
   */
  fade(from: number, to: number, ms: number, id: number, done?: () => void): void {
    this.calls.push(['fade', from, to, ms, id]);
    const instance = this.instances.get(id);
    if (instance) instance.fadeDone = done;
  }

  seek(position: number, id: number): void {
    this.calls.push(['seek', position, id]);
  }

  playing(id?: number): boolean {
    // Comparing with false makes an unknown id, which gives undefined, count as not playing.
    if (id !== undefined) return this.instances.get(id)?.paused === false;
    return [...this.instances.values()].some((instance) => !instance.paused);
  }

  duration(): number {
    return this.lengthSeconds;
  }

  /** Sends a report as the layer does: the instance started, or its fade is done. */
  emit(event: 'play' | 'fade', id: number): void {
    if (event === 'play') this.onStart(id);
    else this.instances.get(id)?.fadeDone?.();
  }

  /** The instance has played out. */
  finish(id: number): void {
    // Removed before onEnd runs, so a callback that asks sees the instance as no longer playing.
    this.instances.delete(id);
    this.onEnd(id);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name);
  }
}

export class FakeAudioLibrary implements AudioLibrary {
  readonly created: FakeSound[] = [];

  createSound(files: SoundFiles): FakeSound {
    const sound = new FakeSound(files);
    this.created.push(sound);
    return sound;
  }

  /** The sound object made for these files. */
  made(src: string): FakeSound {
    // Returns the earliest match when several objects share a file. A missing one throws, so a
    // test stops with a clear message.
    const found = this.created.find((sound) => sound.files.src.includes(src));
    if (!found) throw new Error(`no sound object for ${src}`);
    return found;
  }
}
