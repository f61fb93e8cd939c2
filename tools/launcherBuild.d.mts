/*
 * Nests a second Vite build, which ignores the config file, inside the page's own.
 */
import type { Plugin } from 'vite';

export const LAUNCHER_ENTRY: string;
export const LAUNCHER_ADDRESS: string;
export const LAUNCHER_TARGET: string;
export function launcherPlugin(): Plugin;
