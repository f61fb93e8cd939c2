/*
 * Types the soak drivers for TypeScript callers; `attachGame`, which `openSoakGame` runs itself,
 * must come before the race drivers, since they work through `window.__soak`.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

export type RaceEnding = 'restart' | 'quit' | 'win';

export interface LiveCounts {
  heap: number;
  canvases: number;
  pictures: number;
}

export const RACE_ENDINGS: readonly RaceEnding[];
export function attachGame(page: Page): Promise<void>;
export function openSoakGame(page: Page, address: string): Promise<void>;
export function screenUp(page: Page, name: string, timeout?: number): Promise<unknown>;
export function startRace(page: Page, level: number): Promise<void>;
export function winRace(page: Page, screen?: string): Promise<void>;
export function crossLine(page: Page): Promise<void>;
/**
 * A restart never calls `onLevelSelect`; a win on level 6 resolves to (6 % 6) + 1 = 1.
 */
export function leaveRace(page: Page, ending: RaceEnding, level: number, onLevelSelect: () => Promise<void>): Promise<number>;
export function liveCounts(cdp: CDPSession): Promise<LiveCounts>;
/**
 * With endings restart, quit, win, `measured` is awaited for races 2 and 3 only.
 */
export function playRaces(
  page: Page,
  cdp: CDPSession,
  endings: readonly RaceEnding[],
  measured: (race: number, counts: LiveCounts) => void | Promise<void>,
  firstLevel?: number,
): Promise<void>;
export function runSoak(browser: Browser, address: string): Promise<void>;
