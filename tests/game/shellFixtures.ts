import { vi } from 'vitest';
import { browser } from '../../src/Halvoren/Browser';
import { dictionary } from '../../src/Halvoren/Dictionary';
import { bitmapPictureLoader, setPictureLoader } from '../../src/Halvoren/DisplayObject';
import type { Entity } from '../../src/Halvoren/Entity';
import { events } from '../../src/Halvoren/Events';
import { fonts } from '../../src/Halvoren/Fonts';
import { gameData } from '../../src/Halvoren/GameData';
import { globalTimers } from '../../src/Halvoren/GlobalTimers';
import { mouse } from '../../src/Halvoren/Mouse';
import { preloader } from '../../src/Halvoren/Preloader';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { Renderer } from '../../src/Halvoren/core/Renderer';
import { singleton } from '../../src/Halvoren/core/Singleton';
import soundManager from '../../src/game/managers/SoundManager';
import { RecordingContext } from '../support/RecordingContext';
import { TextPlatform } from '../support/TextCanvas';

/**
 * The common ground of the game shell's Node tests: a manual clock whose
 * canvases record text, pictures that "arrive" at once at 100 × 100 (their
 * addresses noted), the shell's text styles in a plain face, a small text
 * table, and records of the cursor and of the sounds asked for.
 */

// Stands in for the Engine: once it exists, the timer list runs no frame loop of its own.
const engineStandIn = singleton('Halvoren/Engine', () => ({}));

export const TABLE: Record<string, string> = {
  YES: 'Yes',
  NO: 'No',
  CONTINUE: 'Continue',
  CONFIRM_QUIT: 'Leave this race and go back to the levels?',
  '%': '&&%',
  PRELOAD_TEXT1: 'Rolling Hills',
  PRELOAD_TEXT2: 'Sootvent Cavern',
  PRELOAD_TEXT3: 'Enchanted Forest',
};

const STYLES = ['btnLargeFont', 'btnSmallFont', 'overlayFont', 'preloadFont', 'storyFont'];

export interface Shell {
  clock: TextPlatform;
  /** Picture addresses in the order they were asked for. */
  requested: string[];
  cursors: string[];
  sounds: string[];
}

export function setUpShell(): Shell {
  const clock = new TextPlatform().install();
  globalTimers.reset();
  engineStandIn();
  fonts.reset();
  for (const name of STYLES) fonts().create({ name, family: 'sans-serif', size: '20px', textAlign: 'center', fillStyle: '#fff' });
  dictionary.reset();
  dictionary().strList = { ...TABLE };
  const requested: string[] = [];
  setPictureLoader((address, done) => {
    requested.push(address);
    done({ width: 100, height: 100 });
  });
  const cursors: string[] = [];
  vi.spyOn(mouse(), 'setCursor').mockImplementation((cursor) => void cursors.push(cursor));
  const sounds: string[] = [];
  vi.spyOn(soundManager, 'play').mockImplementation((name) => {
    sounds.push(name);
    return soundManager;
  });
  return { clock, requested, cursors, sounds };
}

export function tearDownShell(shell: Shell): void {
  setPictureLoader(bitmapPictureLoader);
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
  for (const name of ['Preloader.showPreloader', 'Preloader.loadingCompleted', 'Preloader.userCompleted']) events().unbind(name);
  gameData.reset();
  preloader.reset();
  browser.reset();
  engineStandIn.reset();
  shell.clock.uninstall();
  vi.restoreAllMocks();
}

/** Logic steps of the timer list: 17 ms of tween time each. */
export function steps(count: number): void {
  for (let i = 0; i < count; i++) globalTimers().step();
}

/** Draws the tree as a frame does (the real renderer, on a recording context), so each drawn node holds the box it was drawn in. */
export function drawTree(root: Entity): void {
  new Renderer().draw({ context: new RecordingContext().asContext() }, root);
}

/** A fresh input event: the engine hands the same one to every node it tests during one pass. */
export function inputEvent(): Event {
  return { type: 'test' } as unknown as Event;
}

/** What a finger does to one button: the engine's press and release, each in its own pass. */
export function tap(button: Entity): void {
  button._onpress(inputEvent());
  button._preclick = true;
  button._onrelease(inputEvent());
}
