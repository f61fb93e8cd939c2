/*
 * Turns scanned folders into one virtual module's source, regenerated on each load.
 */
import type { Plugin } from 'vite';

export interface GameModule {
  path: string;
  file: string;
  /**
   * Found by matching the source text; the module is never run.
   */
  hasDefault: boolean;
}
export const GAME_MODULES_ID: string;
export const GAME_MODULE_FOLDERS: string[];
export function gameModuleList(root: string): GameModule[];
export function isGamePart(module: GameModule): boolean;
export function gameModulesSource(root: string, offerParts: boolean): string;
export function gameModulesPlugin(): Plugin;
