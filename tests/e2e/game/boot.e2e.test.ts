/*
 * Checks the boot of the built page in a real browser: what is requested and in which order, what
 * is drawn while a file is held back, that a sound starts, and that the save record survives in
 * localStorage. The tests share one browser but each works in a page or context of its own, so
 * stored records do not leak between them. `watchScreenRequests` comes before the first
 * navigation, because `boot` and the tests poll `window.__screenRequests`. After `boot` returns,
 * tests reach the record through `window.__record`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from '../support/browser';
import { DEFAULT_RECORD } from '../support/gamePage';
import { screenRequests, watchScreenRequests } from '../support/screens';

/** The save record's functions, as the page's module registry hands them out. */
interface PageRecord {
  stars(): number[];
  progression(): number;
  isMuted(): boolean;
  setStars(list: number[]): boolean;
  setProgression(level: number): boolean;
  setMuted(muted: boolean): void;
  setFirstTime(firstRun: boolean): void;
  setDefaultLocalStorage(): void;
}

/**
 * The two fields `boot` polls to tell that the title is up; `currentScreen` can be null, so it is
 * read with `?.`.
 */
interface PageEngine {
  currentScreen: { name: string } | null;
  isPreloading: boolean;
}

/**
 * `require` resolves to the modules in the order of the paths, so callers destructure and cast
 * them. `__record` is there only once `boot` has put it on the window.
 */
type GameWindow = Window & { Halvoren: { require(paths: string[]): Promise<unknown[]> }; __record: PageRecord };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here, and `?.` keeps a second error from
  // covering the first.
  await browser?.close();
});

const ADDRESS = () => inject('pageUrl') + '?splash=no';

/**
 * Opens the page, waits until the boot has asked for the title and the
 * title is up (a first run's title writes the default record as it comes
 * up), and puts the save record at `window.__record`.
 */
async function boot(page: Page, reload = false): Promise<void> {
  // A reload keeps the context's localStorage but gives a new window, so `__record` is gone and is
  // set again below.
  if (reload) await page.reload();
  else await page.goto(ADDRESS());
  await page.waitForFunction(() => (window as unknown as { __screenRequests: string[] }).__screenRequests.includes('screens/title'));
  await page.evaluate(async () => {
    const page = window as unknown as GameWindow;
    const [record, engine] = (await page.Halvoren.require(['managers/SaveRecord', 'Halvoren/Engine'])) as [PageRecord, PageEngine];
    page.__record = record;
    // Both conditions must hold in the same check, repeated every 20 ms. There is no time limit
    // here: if the title never comes up, the promise stays pending until the test itself times
    // out.
    await new Promise<void>((done) => {
      const wait = () => (engine.currentScreen?.name === 'screens/title' && !engine.isPreloading ? done() : setTimeout(wait, 20));
      wait();
    });
  });
}


describe('the game’s boot on the built page', () => {
  it('loads its four files, starts the engine with the preloader and asks for the title once', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    const asked: string[] = [];
    // Listening starts before the navigation so that the earliest requests are caught; only the
    // path is kept, without host or query, to match the list below.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await watchScreenRequests(page);
    await boot(page);
    // Long enough for any late second request, well past the last load.
    await page.waitForTimeout(1000);
    expect((await screenRequests(page)).filter((path) => path === 'screens/title')).toHaveLength(1);
    for (const file of ['/media/strings_en.json', '/media/fonts.json', '/media/gameConfig.json', '/media/music/spriteInfo.json']) {
      expect(asked).toContain(file);
    }
    const state = await page.evaluate(async () => {
      const [engine, storage, preloader] = (await (window as unknown as GameWindow).Halvoren.require([
        'Halvoren/Engine',
        'Halvoren/core/Storage',
        'Halvoren/Preloader',
      ])) as [{ canvas: { data: HTMLCanvasElement } | null }, { prefix: string }, { _screen: unknown }];
      // Only serialisable values cross from the page to the test, so the canvas is reported by its
      // parent's id and the preloader's screen as a boolean.
      return {
        canvasIn: engine.canvas?.data.parentElement?.id,
        preloaderScreen: preloader._screen !== null,
        prefix: storage.prefix,
        isPage: (window as unknown as { isPage: unknown }).isPage,
        musicTrack: (window as unknown as { musicTrack: unknown }).musicTrack,
      };
    });
    expect(state).toEqual({ canvasIn: 'main', preloaderScreen: true, prefix: 'gravlin_', isPage: 'menu', musicTrack: null });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the preloader over its own files, before the title is asked for', async () => {
    const page = await browser.newPage();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The handler keeps the request pending until `release()` is called. It has to be in place
    // before `goto`, or the file could load unhindered.
    await page.route('**/media/gameConfig.json', async (route) => {
      await held;
      await route.continue();
    });
    await watchScreenRequests(page);
    await page.goto(ADDRESS());
    await page.waitForFunction(() => (window as unknown as { __screenRequests: string[] }).__screenRequests.includes('boot'));
    // The loading background and tire are drawn while the configuration is held back.
    await page.waitForFunction(() => {
      const canvas = document.querySelector('#main canvas') as HTMLCanvasElement | null;
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return false;
      // Reads the alpha of the pixel at the canvas centre; `>> 1` halves to a whole number, so a
      // width of 1051 reads column 525. An untouched canvas gives 0, an opaque picture drawn there
      // 255.
      return context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data[3] === 255;
    });
    // This must be read before `release()`: it shows that the title is not asked for while the
    // configuration is outstanding.
    expect(await screenRequests(page)).toEqual(['boot']);
    release();
    await page.waitForFunction(() => (window as unknown as { __screenRequests: string[] }).__screenRequests.includes('screens/title'));
    expect(await screenRequests(page)).toEqual(['boot', 'screens/title']);
    await page.close();
  });

  it('plays its sounds through the audio library: a sprite sound starts and reports its instance', async () => {
    const page = await browser.newPage();
    await watchScreenRequests(page);
    await boot(page);
    const started = await page.evaluate(async () => {
      const [sound] = (await (window as unknown as GameWindow).Halvoren.require(['Halvoren/Sound'])) as [
        { play(name: string, options: { startCallback(id: unknown): void }): void },
      ];
      // Whichever comes first settles the promise, and a later call of `done` has no effect.
      // Without a start, the string arrives after five seconds and the type check fails instead of
      // the test hanging.
      return new Promise<unknown>((done) => {
        sound.play('click', { startCallback: done });
        setTimeout(() => done('nothing started'), 5000);
      });
    });
    expect(typeof started).toBe('number');
    await page.close();
  });

  it('reads back after a reload what the record stored', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchScreenRequests(page);
    await boot(page);
    const written = await page.evaluate(() => {
      const saved = (window as unknown as GameWindow).__record;
      // A returning player's record: a first run's title would write the default record again.
      saved.setFirstTime(false);
      return [saved.setStars([1, 2, 3, 0, 0, 1]), saved.setProgression(4), saved.setMuted(true)];
    });
    // `setMuted` returns nothing, so the third entry is undefined; the other two setters must
    // report true.
    expect(written).toEqual([true, true, undefined]);
    // The new window holds none of the earlier module state, so the values read below must have
    // come from storage.
    await boot(page, true);
    const read = await page.evaluate(() => {
      const saved = (window as unknown as GameWindow).__record;
      return [saved.stars(), saved.progression(), saved.isMuted()];
    });
    expect(read).toEqual([[1, 2, 3, 0, 0, 1], 4, true]);
    // Checks the stored form too: the key is the prefix `gravlin_` plus `stars`, and the list is
    // JSON text without spaces.
    expect(await page.evaluate(() => localStorage.getItem('gravlin_stars'))).toBe('[1,2,3,0,0,1]');
    await context.close();
  });

  it('clears only its own keys for a new game: a key without the prefix stays', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchScreenRequests(page);
    await boot(page);
    await page.evaluate(() => {
      // One key outside the game's prefix and one inside it, both written past the record's own
      // functions.
      localStorage.setItem('otherGame_progress', 'keep me');
      localStorage.setItem('gravlin_bestScore3', '900');
    });
    await page.evaluate(() => (window as unknown as GameWindow).__record.setDefaultLocalStorage());
    // The spread copies the stored entries into a plain object, which can be returned to the test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // The comparison covers the whole storage: besides the foreign key only the entries of
    // `DEFAULT_RECORD` may be left, so any extra key of the game fails the test.
    expect(stored).toEqual({
      otherGame_progress: 'keep me',
      ...DEFAULT_RECORD,
    });
    await context.close();
  });
});
