/**
 * Builds the launcher when its file runs and gives the page its global
 * functions, each forwarding to one method of the two launcher objects.
 */
import type { Host } from './Host';
import { createSettings, type SettingValue, type Settings } from './Settings';
import { Setup } from './Setup';
import { Utils, VERSION } from './Utils';

export interface LauncherGlobals {
  initLibrary(callback: unknown): void;
  stageElements(callback: unknown): void;
  goGame(list: unknown): void;
  printLog(text: unknown): void;
  loadScriptFile(address: string, position?: string): void;
  loadFileInPage(tag: string, parentTag: string, attributes: Record<string, unknown>, position?: string): void;
  getSetting(key: string): SettingValue | undefined;
  getLocale(): string;
  getLocalizedName(path: string, code?: string): string;
}

export interface Launcher {
  arrSettings: Settings;
  mUtils: Utils;
  mSetup: Setup;
  globals: LauncherGlobals;
}

/** Builds the launcher on the page, with the settings table as the launcher file builds it unless one is given. */
export function createLauncher(host: Host, arrSettings: Settings = createSettings()): Launcher {
  const mUtils = new Utils(host);
  const mSetup = new Setup(host.document);
  const win = host.window;
  mUtils.initLegacy(arrSettings, [
    win.screen.width,
    win.screen.height,
    win.innerWidth,
    win.innerHeight,
    win.navigator,
    win.location.href,
  ]);
  mUtils.printQeltVersion(VERSION);
  const globals: LauncherGlobals = {
    initLibrary: (callback) => mSetup.init(mUtils, callback),
    stageElements: (callback) => mSetup.initTunein(callback),
    goGame: (list) => mSetup.launchGame(list),
    printLog: (text) => mUtils.printLog(text),
    loadScriptFile: (address, position) => {
      mUtils.loadScriptFile(address, position);
    },
    loadFileInPage: (tag, parentTag, attributes, position) => {
      mUtils.loadFileInPage(tag, parentTag, attributes, position);
    },
    getSetting: (key) => mUtils.getRule(key),
    getLocale: () => mUtils.getLocale(),
    getLocalizedName: (path, code) => mUtils.localizeString(path, code),
  };
  return { arrSettings, mUtils, mSetup, globals };
}

/**
 * Puts the global functions on the page's window, where the page's inline scripts call them,
 * with the launcher's page-wide records (the settings-text routines are reached through `mUtils`).
 */
export function publishGlobals(win: Window, launcher: Launcher): void {
  Object.assign(win, launcher.globals, {
    arrSettings: launcher.arrSettings,
    mUtils: launcher.mUtils,
    mSetup: launcher.mSetup,
  });
}
