/*
 * Minifies classic scripts in built pages, then overwrites the public folder's copies.
 */
import type { Plugin } from 'vite';

export function minifyScript(name: string, text: string, warn: (message: string) => void): string;
export function minifyPageScripts(name: string, html: string, warn: (message: string) => void): string;
export function hostPagesPlugin(): Plugin;
