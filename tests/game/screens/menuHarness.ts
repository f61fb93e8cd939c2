import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import { dictionary } from '../../../src/Halvoren/Dictionary';
import { bitmapPictureLoader, setPictureLoader, type DisplayObject } from '../../../src/Halvoren/DisplayObject';
import type { Entity } from '../../../src/Halvoren/Entity';
import { events } from '../../../src/Halvoren/Events';
import { fonts } from '../../../src/Halvoren/Fonts';
import { gameData } from '../../../src/Halvoren/GameData';
import { globalTimers } from '../../../src/Halvoren/GlobalTimers';
import { Screen, type ScreenDefinition } from '../../../src/Halvoren/Screen';
import type { TextField } from '../../../src/Halvoren/TextField';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { singleton } from '../../../src/Halvoren/core/Singleton';
import { resetStorageArea, setStorageArea, storage } from '../../../src/Halvoren/core/Storage';
import soundManager from '../../../src/game/managers/SoundManager';
import { MemoryStorage } from '../../support/MemoryStorage';
import { TextPlatform } from '../../support/TextCanvas';

/**
 * A page run for one menu screen in Node: a fresh local storage holding the
 * given texts, the English text table, pictures that arrive at once (their
 * addresses noted), the sounds asked for noted instead of played, and every
 * screen request noted. Text styles stay placeholders: what a field is
 * asked to draw with is checked here, what it draws in Chromium.
 */
export const PREFIX = 'gravlin_';
const STRINGS = JSON.parse(readFileSync(join(import.meta.dirname, '../../../public/media/strings_en.json'), 'utf8'));
// Once an engine exists, the timer list runs no frame loop of its own: the test steps it.
const engineStandIn = singleton('Halvoren/Engine', () => ({}));

export interface Run {
  area: MemoryStorage;
  clock: TextPlatform;
  pictures: string[];
  sounds: string[];
  requests: unknown[];
}

export function startRun(stored: Record<string, string> = {}): Run {
  const items: Record<string, string> = {};
  for (const [key, text] of Object.entries(stored)) items[PREFIX + key] = text;
  const run: Run = { area: new MemoryStorage(items), clock: new TextPlatform().install(), pictures: [], sounds: [], requests: [] };
  setStorageArea(() => run.area);
  storage.reset();
  gameData.reset();
  gameData().setStoragePrefix(PREFIX);
  events.reset();
  globalTimers.reset();
  engineStandIn();
  fonts.reset();
  dictionary.reset();
  dictionary().strList = STRINGS;
  background.reset();
  setPictureLoader((address, done) => {
    run.pictures.push(address);
    done({ width: 100, height: 100 });
  });
  vi.spyOn(soundManager, 'play').mockImplementation((name: string) => {
    run.sounds.push(name);
    return soundManager;
  });
  events().bind('Engine.gotoScreen', (request: unknown) => run.requests.push(request));
  return run;
}

/** A new visit of the page over what the run before left in storage. */
export function nextVisit(run: Run): Run {
  const left = run.area.snapshot();
  endRun(run);
  const stored: Record<string, string> = {};
  for (const [name, text] of Object.entries(left)) stored[name.slice(PREFIX.length)] = text;
  return startRun(stored);
}

export function endRun(run: Run): void {
  setPictureLoader(bitmapPictureLoader);
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
  resetStorageArea();
  engineStandIn.reset();
  run.clock.uninstall();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}

/** Builds the screen as the engine does and, unless told not to, runs its `onload`. */
export function open<T extends Screen>(definition: object, load = true): T {
  const screen = new Screen(definition as ScreenDefinition) as T;
  if (load && typeof screen.onload === 'function') screen.onload();
  return screen;
}

/** A press and its release on the node, as the engine's touch dispatch delivers a tap. */
export function tap(node: Entity): void {
  node._onpress();
  node._preclick = true;
  node._onrelease();
}

/** Runs logic steps of the timer list for `ms` milliseconds at 60 steps a second. */
export function steps(ms: number): void {
  for (let i = 0; i < Math.round(ms / (1000 / 60)); i++) globalTimers().step();
}

/** The picture a node shows, without the folders. */
export function pictureOf(node: DisplayObject | Entity): string {
  return String((node as DisplayObject)._requestedAsset).replace(/^media\/images\/(screens\/)?/, '');
}

/** The style a field was last set to draw with, and its text. */
export function lookOf(field: TextField): { style: string; custom: Record<string, unknown>; text: unknown } {
  return { style: String(field._font?.name), custom: { ...field._custom }, text: field._textValue };
}

export const FIREFOX_AGENT = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

export function useAgent(userAgent: string): void {
  vi.stubGlobal('navigator', { userAgent, platform: 'Linux x86_64', appVersion: '5.0', maxTouchPoints: 0 });
}

/** The stored texts of the game's keys, without the prefix. */
export function storedRecord(run: Run): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, text] of Object.entries(run.area.snapshot())) if (name.startsWith(PREFIX)) record[name.slice(PREFIX.length)] = text;
  return record;
}
