import { isEditable } from '../Halvoren/Keyboard';

/**
 * The two page-wide markers that screens keep on the window, and the page's
 * key handler. `isPage` names the page on screen and `musicTrack` the
 * environment of the race music; the partner manager reads both to bring
 * the right music back after the device turns back to landscape.
 */

/** The values of `isPage`. The partner manager counts menu and map as menu pages, gameplay and pause as race pages. */
export const PAGE = {
  menu: 'menu',
  story: 'story',
  map: 'map',
  gameplay: 'gameplay',
  pause: 'pause',
  win: 'win',
  gameover: 'gameover',
  end: 'end',
} as const;

export type PageName = (typeof PAGE)[keyof typeof PAGE];

declare global {
  interface Window {
    isPage: string;
    musicTrack: number | null;
  }
}

interface PageMarkers {
  isPage?: unknown;
  musicTrack?: unknown;
}

const SPACE_KEY_CODE = 32;

function markers(): PageMarkers {
  return globalThis as PageMarkers;
}

/** False for the space bar, so that it never scrolls the page; true for every other key and for typing into a text field. */
export function keepSpaceFromScrolling(event: { keyCode: number; target?: EventTarget | null }): boolean {
  return event.keyCode !== SPACE_KEY_CODE || isEditable(event.target === undefined ? null : event.target);
}

/** The markers' start values and the key handler, set once when the game file loads. */
export function installPageGlobals(): void {
  setPage(PAGE.menu);
  setMusicTrack(null);
  if (typeof document !== 'undefined') document.onkeydown = keepSpaceFromScrolling;
}

export function setPage(page: PageName): void {
  markers().isPage = page;
}

/** The page on screen, as last set; "" when something else was written there. */
export function currentPage(): string {
  const page = markers().isPage;
  return typeof page === 'string' ? page : '';
}

/** The environment of the race music, 1..3, or null outside a race. */
export function setMusicTrack(environment: number | null): void {
  markers().musicTrack = environment;
}

/** The race music's environment while it is a whole number 1..3, else null. */
export function currentMusicTrack(): number | null {
  const track = markers().musicTrack;
  return typeof track === 'number' && Number.isInteger(track) && track >= 1 && track <= 3 ? track : null;
}
