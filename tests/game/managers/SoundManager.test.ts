/*
 * Checks the play method that installSoundManager puts on a Sound object: it consults the muted
 * setting and can stop other sounds first. Calls run through a real Sound into a recording
 * adapter, so `heard` lists in order what reached the audio layer. Storage, game data and the
 * mobile check are set up before the loaded target is built on top of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../src/Halvoren/GameData';
import { Sound, resetSoundEnvironment, soundEnvironment, type SoundAdapter } from '../../../src/Halvoren/Sound';
import { resetStorageArea, setStorageArea, storage } from '../../../src/Halvoren/core/Storage';
import { installSoundManager, type GamePlayOptions } from '../../../src/game/managers/SoundManager';
import { MemoryStorage } from '../../support/MemoryStorage';

/** An audio adapter that only notes what reaches it. */
function recordingAdapter(heard: string[]): SoundAdapter {
  const note = (what: string) => () => void heard.push(what);
  return {
    init: () => {},
    checkStatus: () => true,
    create: (name: string) => ({ name }),
    playTrack: (_object: unknown, name: string) => void heard.push('track ' + name),
    playSound: (_sprite: unknown, name: string) => void heard.push('sound ' + name),
    pause: note('pause'),
    resume: note('resume'),
    fade: note('fade'),
    // A call without a name is noted as stopping the whole sprite. With the media loaded here, a
    // play with stopAll therefore leaves 'stop menu', then 'stop sprite', then the new sound.
    stop: (_object: unknown, name?: unknown) => void heard.push(name === undefined ? 'stop sprite' : 'stop ' + String(name)),
    setPosition: note('setPosition'),
    _nodePlaying: () => false,
    setVolume: () => {},
  };
}

let heard: string[];
let target: Sound;

function loadedSound(): Sound {
  const created = new Sound();
  created.lib = recordingAdapter(heard);
  created.load('media/music/sprite', {
    tracks: { menu: { files: [], loop: true } },
    sounds: { click: { offset: 1000, duration: 90 }, win: { offset: 2000, duration: 500 } },
  });
  return created;
}

beforeEach(() => {
  // The new array has to exist before loadedSound() runs, because the adapter keeps the array it
  // is handed. Replacing it later would leave the tests reading a list nobody writes to.
  heard = [];
  setStorageArea(() => new MemoryStorage());
  storage.reset();
  gameData.reset();
  soundEnvironment.isMobile = () => false;
  target = loadedSound();
});
afterEach(() => {
  resetStorageArea();
  resetSoundEnvironment();
});

describe('SoundManager', () => {
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, ['sound click', 'track menu']],
    ['"false"', 'false', ['sound click', 'track menu']],
    ['"true"', 'true', []],
    ['true, set in this run', true, []],
    ['damaged', 'maybe', ['sound click', 'track menu']],
  ])('with muted %s plays: %j', (_case, muted, expected) => {
    // Undefined skips the call altogether, which is the absent case. Strings pass true as the
    // third argument and the boolean passes false. A value that is neither kind of true, such as
    // 'maybe', leaves the sound on.
    if (muted !== undefined) gameData().set('muted', muted, typeof muted === 'string');
    const manager = installSoundManager(target);
    manager.play('click');
    manager.play('menu');
    expect(heard).toEqual(expected);
  });

  it('reads the setting afresh at every play', () => {
    const manager = installSoundManager(target);
    gameData().set('muted', 'true', true);
    manager.play('click');
    gameData().set('muted', 'false', true);
    manager.play('win');
    expect(heard).toEqual(['sound win']);
  });

  it('changes the engine’s own object, so plays through it are setting-aware too', () => {
    const manager = installSoundManager(target);
    expect(manager).toBe(target);
    gameData().set('muted', 'true');
    target.play('click');
    expect(heard).toEqual([]);
  });

  it('is set up once: a second set-up or init keeps the first play', () => {
    const manager = installSoundManager(target);
    // The function itself is compared, since wrapping play a second time would produce a different
    // one.
    const play = manager.play;
    expect(installSoundManager(target).play).toBe(play);
    expect(manager.init().play).toBe(play);
    manager.play('click');
    expect(heard).toEqual(['sound click']);
  });

  it('passes the options on unchanged', () => {
    // The spy goes on before the set-up, so the manager wraps it as the engine's play. Placed
    // afterwards it would record the call made to the manager and not the one passed on.
    const enginePlay = vi.spyOn(target, 'play');
    const manager = installSoundManager(target);
    const options = { startCallback: () => {}, volume: 0.5 };
    manager.play('click', options);
    expect(enginePlay).toHaveBeenCalledWith('click', options);
  });

  it.each<[string, GamePlayOptions | undefined, string[]]>([
    ['asked for', { stopAll: true }, ['stop menu', 'stop sprite', 'sound win']],
    ['off', { stopAll: false }, ['sound win']],
    ['absent', undefined, ['sound win']],
  ])('stops every sound first only when %s', (_case, options, expected) => {
    const manager = installSoundManager(target);
    manager.play('win', options);
    expect(heard).toEqual(expected);
  });

  it('stops nothing while muted, even when asked to', () => {
    gameData().set('muted', 'true');
    installSoundManager(target).play('win', { stopAll: true });
    expect(heard).toEqual([]);
  });

  it('holds the plays of a phone until its first touch, then lets out only what the setting allows', () => {
    soundEnvironment.isMobile = () => true;
    // The target from beforeEach was loaded with isMobile false, so a new one is loaded after the
    // switch.
    target = loadedSound();
    const manager = installSoundManager(target);
    manager.play('click');
    manager.play('win');
    expect(heard).toEqual([]);
    // The setting changes while two plays are waiting. unlock() lets out neither, so held plays
    // are judged by the setting at release and not at the time of the call.
    gameData().set('muted', 'true');
    target.unlock();
    expect(heard).toEqual([]);
    gameData().set('muted', 'false');
    manager.play('win');
    expect(heard).toEqual(['sound win']);
  });
});
