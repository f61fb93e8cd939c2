import { dictionary } from '../../src/Halvoren/Dictionary';
import { fonts } from '../../src/Halvoren/Fonts';
import { globalTimers } from '../../src/Halvoren/GlobalTimers';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { singleton } from '../../src/Halvoren/core/Singleton';
import { TextPlatform } from './TextCanvas';

/** Stands in for the Engine: once it exists, the timer list runs no frame loop of its own. */
const engineStandIn = singleton('Halvoren/Engine', () => ({}));

export const FRAME_MS = 1000 / 60;

/**
 * A manual clock with text canvases and a fresh timer list, moved frame by
 * frame (at 60 frames a second unless told otherwise) as the engine moves its timers.
 */
export class FrameClock {
  readonly platform = new TextPlatform();
  /** The time each frame takes. */
  frameMs = FRAME_MS;
  /** Time run since the clock was installed. */
  elapsed = 0;
  /** Runs after the timers in every frame, as a screen's update does. */
  each: (() => void) | null = null;

  install(texts: Record<string, string> = {}): this {
    this.platform.install();
    globalTimers.reset();
    engineStandIn();
    fonts.reset();
    dictionary.reset();
    dictionary().strList = { ...texts };
    return this;
  }

  uninstall(): void {
    for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
    engineStandIn.reset();
    globalTimers.reset();
    this.platform.uninstall();
  }

  /** Runs whole frames until `ms` more have passed. */
  run(ms: number): void {
    const end = this.elapsed + ms;
    while (this.elapsed + this.frameMs <= end + 1e-9) this.frame();
  }

  frame(): void {
    this.platform.advance(this.frameMs);
    this.elapsed += this.frameMs;
    globalTimers().advance(this.frameMs);
    if (this.each !== null) this.each();
  }

  /** Runs frames until `test` holds, and returns the time it took; -1 past `limit`. */
  until(test: () => boolean, limit = 20000): number {
    const start = this.elapsed;
    while (!test()) {
      if (this.elapsed - start > limit) return -1;
      this.frame();
    }
    return this.elapsed - start;
  }
}
