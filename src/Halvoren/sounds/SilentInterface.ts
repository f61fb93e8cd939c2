import type { Sound, SoundAdapter } from '../Sound';
import { singleton } from '../core/Singleton';

/** The adapter that plays nothing: no sprite is built and no track gets a sound object. */
export class SilentInterface implements SoundAdapter {
  managerRef: Sound | null = null;

  init(soundSystem: Sound): void {
    this.managerRef = soundSystem;
    this.checkStatus();
  }

  checkStatus(): void {}
  create(): void {}
  playTrack(): void {}
  playSound(): void {}
  pause(): void {}
  resume(): void {}
  fade(): void {}
  stop(): void {}
  setPosition(): void {}
  _nodePlaying(): void {}
  setVolume(): void {}
}

export const silentInterface = singleton('Halvoren/sounds/SilentInterface', () => new SilentInterface());
