/**
 * Builds the launcher when its file runs and gives the page its global
 * functions, each forwarding to one method of the two launcher objects.
 */
import type { Host } from './Host';
import { createSettings, type SettingValue, type Settings } from './Settings';
import { Setup } from './Setup';
import { Utils } from './Utils';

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

export function createLauncher(host: Host): Launcher {
  const arrSettings = createSettings();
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
  const globals: LauncherGlobals = {
    initLibrary: (callback) => mSetup.init(mUtils, callback),
    stageElements: (callback) => mSetup.initTunein(callback),
    goGame: (list) => mSetup.launchGame(list),
    printLog: (text) => mUtils.logger.printLog(text),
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

/** Puts the global functions on the page's window, where the page's inline scripts call them. */
export function publishGlobals(win: Window, globals: LauncherGlobals): void {
  Object.assign(win, globals);
}
