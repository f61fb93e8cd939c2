import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../tools/chromium.mjs';

/** Launches the machine's Chromium headless for a page test. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
}

/**
 * Files the game asks for that other parts of the work bring. While one is
 * not in public/ yet its 404 is expected; once it is there, a 404 of it is
 * an error like any other.
 */
const FILES_TO_COME = [
  /^media\/strings_[a-z]{2}\.json$/,
  /^media\/gameConfig\.json$/,
  /^media\/music\/spriteInfo\.json$/,
  /^media\/music\/sprite\.(mp3|ogg)$/,
  /^media\/images\/badOrientation_(all|ipad|iphone)\.jpg$/,
];

function isFileToCome(address: string): boolean {
  let path: string;
  try {
    path = new URL(address).pathname.replace(/^\//, '');
  } catch {
    return false;
  }
  return FILES_TO_COME.some((pattern) => pattern.test(path)) && !existsSync(join(process.cwd(), 'public', path));
}

/** Collects the page's uncaught errors and console errors while a test runs. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.text().includes('404 (Not Found)') && isFileToCome(message.location().url)) return;
    errors.push(`console: ${message.text()}`);
  });
  return errors;
}
