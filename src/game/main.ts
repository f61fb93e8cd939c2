import { Halvoren } from '../Halvoren/Halvoren';
import type { Dictionary } from '../Halvoren/Dictionary';
import type { Engine } from '../Halvoren/Engine';
import type { Fonts } from '../Halvoren/Fonts';
import type { GameData } from '../Halvoren/GameData';
import type { Sound } from '../Halvoren/Sound';
import { LOAD_TIMEOUT_MS } from '../Halvoren/Request';
import type { ScreenDefinition } from '../Halvoren/core/EngineTypes';
import { defineModule, hasModule, requireModules } from '../Halvoren/core/Modules';
import { isObject } from '../Halvoren/core/Objects';
import { platform } from '../Halvoren/core/Platform';
import { warn, warnAlways } from '../Halvoren/core/Warn';
import { validateGameConfig } from './ConfigValidator';
import { localizedAddress } from './Language';
import { installPageGlobals } from './PageGlobals';
import type { SoundManager } from './managers/SoundManager';
import vantorManager, { type VantorManager } from './managers/VantorManager';
import vantorConfig from './media/config/VantorConfig';
import { registerGameModules } from './modules';

/**
 * The game's start. The launcher calls `gameStart` once, after its splash:
 * the boot brings in the modules it needs, starts the four loads that every
 * screen depends on side by side, starts the engine on the page with the
 * preloader screen, lets the partner manager apply its rules, and opens the
 * title once all four loads have ended, in whatever order they end. A load
 * that fails or does not answer in time counts as ended: the title opens on
 * what did arrive (a missing text shows its key, a missing sound is silent,
 * a missing text style draws in the fallback face), never the preloader for
 * ever. Only the game configuration cannot be done without: when it is
 * missing or not sound, no race could be run, and the no-connection page
 * takes the game's place instead of the title.
 */

export interface StartOptions {
  debug?: boolean;
}

/** Every stored key of the game goes under this prefix. */
export const STORAGE_PREFIX = 'gravlin_';
export const TEXT_TABLE = 'media/strings.json';
export const TEXT_STYLES = 'media/fonts.json';
export const GAME_CONFIG = 'media/gameConfig.json';
export const SOUND_SPRITE = 'media/music/sprite';
export const SOUND_DESCRIPTION = 'media/music/spriteInfo.json';
export const GAME_ELEMENT = 'main';
export const FIRST_SCREEN = 'screens/title';
/** Shown in the game's place when the game configuration cannot be had; a tap on it reloads the game. */
export const NO_CONNECTION_PAGE = 'additional_game_assets/noconnection.html';
/** The preloader's name for the start-up files. */
export const BOOT_LOADS = 'boot';
/** Past this a load counts as ended (the engine's own time-out for files); what it brings later still fills its module. */
export { LOAD_TIMEOUT_MS };

const BOOT_MODULES = [
  'Halvoren/Engine',
  'Halvoren/Sound',
  'Halvoren/Fonts',
  'Halvoren/Dictionary',
  'screens/preloader',
  'Halvoren/GameData',
  'managers/SoundManager',
  'managers/VantorManager',
] as const;

type BootModules = [Engine, Sound, Fonts, Dictionary, ScreenDefinition, GameData, SoundManager, VantorManager];

registerGameModules();
installPageGlobals();

/** Defines the partner's modules, once; a module already defined (a stand-in) stays. */
export function preGameStart(): void {
  if (!hasModule('media/config/VantorConfig')) {
    defineModule('media/config/VantorConfig', () => vantorConfig);
  }
  if (!hasModule('managers/VantorManager')) {
    defineModule('managers/VantorManager', () => vantorManager);
  }
}

export function gameStart(options?: StartOptions): void {
  preGameStart();
  const start = startOptions(options);
  requireModules(BOOT_MODULES).then(
    (modules) => boot(modules as BootModules, start),
    (error: unknown) => warnAlways('Halvoren.main.gameStart: the game cannot start, a module did not load', error),
  );
}

function startOptions(options: unknown): StartOptions {
  if (options === undefined) return { debug: false };
  if (isObject(options)) return options;
  warn(0, 'Halvoren.main.gameStart: the start options are not a record, starting without debug', options);
  return { debug: false };
}

function boot(modules: BootModules, options: StartOptions): void {
  const [engine, sound, fonts, dictionary, preloaderScreen, gameData, soundManager, partner] = modules;
  let loadsEnded = false;
  let started = false;
  /** What game data holds once its load has ended; null while it has not. */
  let config: unknown = null;
  const openTitle = (): void => {
    // An error page replaced the game: there is nothing to open the title on.
    if (!loadsEnded || !started || partner.errorPageShown) return;
    const problems = validateGameConfig(config);
    if (problems.length === 0) {
      engine.loadScreen(FIRST_SCREEN);
      return;
    }
    warnAlways('Halvoren.main.gameStart: ' + GAME_CONFIG + ' is missing or not a usable game configuration, no race can run', problems);
    partner.showErrorPage(NO_CONNECTION_PAGE);
  };
  const loadEnded = loadJoin(4, () => {
    loadsEnded = true;
    openTitle();
  });

  gameData.setStoragePrefix(STORAGE_PREFIX);
  // The tire turns over the start-up files too, not only over the title's load.
  engine.showPreloader(BOOT_LOADS);
  const textTable = localizedAddress(TEXT_TABLE);
  startLoad(textTable, loadEnded, (done) => dictionary.load(textTable, done));
  startLoad(TEXT_STYLES, loadEnded, (done) => fonts.load(TEXT_STYLES, done));
  startLoad(GAME_CONFIG, loadEnded, (done) =>
    gameData.load(GAME_CONFIG, () => {
      config = gameData._defaultSet;
      done();
    }),
  );
  startLoad(SOUND_DESCRIPTION, loadEnded, (done) => sound.load(SOUND_SPRITE, SOUND_DESCRIPTION, done));
  soundManager.init();
  // Read once by `start`: set after it, debug mode would never come on.
  engine.debug = options.debug === true;
  engine.start(GAME_ELEMENT, true);
  Halvoren.verbose = 3;
  engine.setPreloaderScreen(preloaderScreen);
  partner.init(options);
  started = true;
  openTitle();
}

/** Counts ended loads; `allEnded` runs once, when the `target`-th one ends. */
function loadJoin(target: number, allEnded: () => void): () => void {
  let count = 0;
  return () => {
    count++;
    if (count === target) allEnded();
  };
}

/**
 * Starts one load whose end counts once: its callback, its failure (the
 * engine's loads call back on failure too), a throw at its start, or the
 * time-out, whichever comes first.
 */
function startLoad(address: string, ended: () => void, load: (done: () => void) => void): void {
  let over = false;
  const end = (): void => {
    if (over) return;
    over = true;
    platform.clearTimeout(timer);
    ended();
  };
  const timer = platform.setTimeout(() => {
    if (over) return;
    warn(0, 'Halvoren.main.gameStart: ' + address + ' did not answer in time, the game goes on without it');
    end();
  }, LOAD_TIMEOUT_MS);
  try {
    load(end);
  } catch (error) {
    warn(0, 'Halvoren.main.gameStart: ' + address + ' could not be loaded', error);
    end();
  }
}

declare global {
  interface Window {
    gameStart?: typeof gameStart;
  }
}

window.gameStart = gameStart;

export { Halvoren };
