import { sound, type PlayOptions, type Sound } from '../../Halvoren/Sound';
import { isMuted } from './SaveRecord';

/**
 * Puts the player's sound setting in front of every sound: the engine's one
 * sound object gets a `play` that reads the stored `muted` at each call and
 * does nothing while sound is off. Everything else stays the engine's, and
 * the object itself is this module's value, so a module that plays through
 * `Halvoren/Sound` gets the same play.
 */
export interface GamePlayOptions extends PlayOptions {
  /** Stops every track and sprite sound before this one starts; off unless true. */
  stopAll?: boolean;
}

export type SoundManager = Sound & {
  /** The engine's own play, kept when the manager was set up. */
  _enginePlay: Sound['play'];
  /** Sets the manager up on the sound object; once only, later calls change nothing. */
  init(): SoundManager;
};

function isManaged(target: Sound): target is SoundManager {
  return typeof (target as Partial<SoundManager>)._enginePlay === 'function';
}

export function installSoundManager(target: Sound = sound()): SoundManager {
  if (isManaged(target)) return target;
  const manager = target as SoundManager;
  const enginePlay = target.play;
  manager._enginePlay = enginePlay;
  manager.play = function (this: SoundManager, name: string, options?: GamePlayOptions): SoundManager {
    if (isMuted()) return this;
    if (options !== undefined && options !== null && options.stopAll === true) this.stop();
    enginePlay.call(this, name, options);
    return this;
  };
  manager.init = () => installSoundManager(target);
  return manager;
}

export default installSoundManager();
