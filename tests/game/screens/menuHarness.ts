import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import { browser } from '../../../src/Halvoren/Browser';
import { dictionary } from '../../../src/Halvoren/Dictionary';
import type { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import type { Entity } from '../../../src/Halvoren/Entity';
import { events } from '../../../src/Halvoren/Events';
import { fonts } from '../../../src/Halvoren/Fonts';
import { gameData } from '../../../src/Halvoren/GameData';
import { defaultStep, globalTimers } from '../../../src/Halvoren/GlobalTimers';
import { Screen, type ScreenDefinition } from '../../../src/Halvoren/Screen';
import type { TextField } from '../../../src/Halvoren/TextField';
import type { PictureButton } from '../../../src/game/entities/PictureButton';
import { resetStorageArea, setStorageArea, storage } from '../../../src/Halvoren/core/Storage';
import { MemoryStorage } from '../../support/MemoryStorage';
import type { TextPlatform } from '../../support/TextCanvas';
import { setUpShell, tearDownShell, type Shell } from '../shellFixtures';

export { tap } from '../shellFixtures';

/**
 * A page run for one menu screen in Node, over the game shell's test ground
 * (manual clock, pictures that arrive at once, sounds noted): a fresh local
 * storage holding the given texts, the English text table, every text style
 * of the game (and its Firefox twins) in a plain face, and every screen
 * request noted. What a field is asked to draw with is checked here; what
 * it draws, in Chromium.
 */
export const PREFIX = 'gravlin_';
const MEDIA = join(import.meta.dirname, '../../../public/media/');
const STRINGS = JSON.parse(readFileSync(MEDIA + 'strings_en.json', 'utf8'));
const STYLE_NAMES = Object.keys(JSON.parse(readFileSync(MEDIA + 'fonts.json', 'utf8')));

export interface Run {
  shell: Shell;
  area: MemoryStorage;
  clock: TextPlatform;
  pictures: string[];
  sounds: string[];
  requests: unknown[];
}

export function startRun(stored: Record<string, string> = {}): Run {
  const items: Record<string, string> = {};
  for (const [key, text] of Object.entries(stored)) items[PREFIX + key] = text;
  const area = new MemoryStorage(items);
  setStorageArea(() => area);
  storage.reset();
  gameData.reset();
  gameData().setStoragePrefix(PREFIX);
  events.reset();
  background.reset();
  const shell = setUpShell();
  for (const name of STYLE_NAMES) fonts().create({ name, family: 'sans-serif', size: '20px' });
  dictionary().strList = STRINGS;
  const run: Run = { shell, area, clock: shell.clock, pictures: shell.requested, sounds: shell.sounds, requests: [] };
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
  tearDownShell(run.shell);
  resetStorageArea();
  vi.unstubAllGlobals();
}

/** Builds the screen as the engine does and, unless told not to, runs its `onload`. */
export function open<T extends Screen>(definition: object, load = true): T {
  const screen = new Screen(definition as ScreenDefinition) as T;
  if (load && typeof screen.onload === 'function') screen.onload();
  return screen;
}

/**
 * Runs the logic steps in which a move of `ms` milliseconds ends: one for
 * each fixed step of tween time it spans, and the one that starts it.
 */
export function steps(ms: number): void {
  const count = Math.ceil(ms / defaultStep()) + 1;
  for (let i = 0; i < count; i++) globalTimers().step();
}

/** The picture a node shows, without the folders. */
export function pictureOf(node: DisplayObject | Entity): string {
  return String((node as DisplayObject)._requestedAsset).replace(/^media\/images\/(screens\/)?/, '');
}

/** The picture a picture button shows: its pressed one while held, else its normal one. */
export function buttonShows(button: PictureButton): string {
  return pictureOf(button.pressBg !== null && button.pressBg.alpha === 1 ? button.pressBg : button.defaultBg);
}

/** The style a field was last set to draw with, and its text. */
export function lookOf(field: TextField): { style: string; custom: Record<string, unknown>; text: unknown } {
  return { style: String(field._font?.name), custom: { ...field._custom }, text: field._textValue };
}

export const FIREFOX_AGENT = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

/** The browser the page runs in, as its user agent tells it. */
export function useAgent(userAgent: string): void {
  vi.stubGlobal('navigator', { userAgent, platform: 'Linux x86_64', appVersion: '5.0', maxTouchPoints: 0 });
  browser.reset();
}

/** The stored texts of the game's keys, without the prefix. */
export function storedRecord(run: Run): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, text] of Object.entries(run.area.snapshot())) if (name.startsWith(PREFIX)) record[name.slice(PREFIX.length)] = text;
  return record;
}
