import type { Plugin } from 'vite';

export const GAME_MODULES_ID: string;
export const GAME_MODULE_FOLDERS: string[];
export function gameModuleFiles(gameFolder: string): Array<[path: string, file: string]>;
export function gameModulesSource(root: string): string;
export function gameModulesPlugin(): Plugin;
