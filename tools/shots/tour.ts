import type { Page } from 'playwright-core';

/**
 * A walk through every screen of the built game as a player meets them, in
 * one language: the title, the story, the level select, the level intro,
 * the first race with its how-to-play pages and countdown, a race in each
 * environment with its callouts, the pause screen with its how-to-play
 * pages and confirmation, the results, the end screen and the achievements.
 * At each stop the screen has come to rest and `stop` is called with the
 * stop's name: the screenshot script takes a picture there, the page test
 * measures what is drawn.
 *
 * The walk sets the save record each stop needs through the game's own
 * record module and changes screens through the engine's screen request,
 * as the game's buttons do; what is shown is the game's own drawing.
 */
export type StopVisitor = (name: string) => Promise<void>;

interface TourWindow {
  Halvoren: { require(paths: string[]): Promise<unknown[]> };
  __tour: TourTools;
}

/** What the walk keeps on the page: the game's modules it drives. */
interface TourTools {
  record: Record<string, (...values: unknown[]) => unknown>;
  engine: { currentScreen: (Record<string, unknown> & { name: string; __loaded: boolean }) | null; isPreloading: boolean; handbreak: boolean };
  bus: { broadcast(name: string, data?: unknown): void };
  data: { get(key: string): unknown };
  dictionary: { translate(key: string): string };
  preloader: { _screen: { btnResume: { alpha: number }; specialBg: { alpha: number }; hide(): void } | null };
}

export const TOUR_LANGUAGES = ['en', 'es', 'fr', 'it', 'de', 'nl', 'pl'] as const;

/** A phone held sideways: the game's phone pictures and places. */
export const PHONE = {
  viewport: { width: 844, height: 390 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
} as const;
export const DESKTOP = { viewport: { width: 1280, height: 720 } } as const;

/** Runs `body` on the page with the walk's tools; `body` is sent as source, so it uses nothing from here. */
function onPage<T, A = undefined>(page: Page, body: (tools: TourTools, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      const run = new Function('tools', 'arg', `return (${source})(tools, arg);`) as (tools: TourTools, arg: unknown) => T;
      return run((window as unknown as TourWindow).__tour, value);
    },
    [body.toString(), arg] as const,
  ) as Promise<T>;
}

async function screenUp(page: Page, name: string): Promise<void> {
  await page.waitForFunction((name) => {
    const { engine } = (window as unknown as TourWindow).__tour;
    const screen = engine.currentScreen;
    return screen !== null && screen.name === name && screen.__loaded && !engine.isPreloading && !engine.handbreak;
  }, name);
}

/** Asks for a screen as the game's buttons do and waits until it runs, then for `settle` ms of its entrance. */
async function open(page: Page, name: string, settle: number): Promise<void> {
  await onPage(page, (tools, name) => tools.bus.broadcast('Engine.gotoScreen', name), name);
  await screenUp(page, name);
  await page.waitForTimeout(settle);
}

/** Opens the page in `language` on a first visit and waits for the title. */
async function boot(page: Page, address: string, language: string): Promise<void> {
  await page.goto(`${address}?splash=no&lang=${language}`);
  await page.waitForFunction(() => (window as unknown as TourWindow).Halvoren !== undefined);
  await page.evaluate(async () => {
    const page = window as unknown as TourWindow;
    const [record, engine, bus, data, dictionary, preloader] = await page.Halvoren.require([
      'managers/SaveRecord',
      'Halvoren/Engine',
      'Halvoren/Events',
      'Halvoren/GameData',
      'Halvoren/Dictionary',
      'Halvoren/Preloader',
    ]);
    page.__tour = { record, engine, bus, data, dictionary, preloader } as TourTools;
  });
  await screenUp(page, 'screens/title');
}

/** Sets the record as a player with these results would have it. */
function setRecord(page: Page, state: { progression: number; stars: number[]; achievements: number[]; seen: number[]; best?: number[] }): Promise<void> {
  return onPage(
    page,
    (tools, state) => {
      const record = tools.record;
      record.setFirstTime(false);
      record.setSeenHtp(true);
      record.setProgression(state.progression);
      record.setStars(state.stars);
      record.setAchievements(state.achievements);
      record.setAchievementsSeen(state.seen);
      (state.best ?? []).forEach((score, i) => record.setBestScore(i + 1, score));
    },
    state,
  );
}

/** Waits until the race's centre callout shows `text` fully. */
async function countdownShows(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (text) => {
      const screen = (window as unknown as TourWindow).__tour.engine.currentScreen as { centerCallout?: { alpha: number; label: { _textValue: string } } } | null;
      const callout = screen?.centerCallout;
      return callout !== undefined && callout.label._textValue === text && callout.alpha > 0.97;
    },
    text,
    { timeout: 20000 },
  );
}

/** A race of `level` opened as the level select opens an even one: at once, how-to-play already read. */
async function race(page: Page, level: number): Promise<void> {
  await onPage(
    page,
    (tools, level) => {
      tools.record.setSeenHtp(true);
      tools.record.setSelectedLevel(level);
      tools.record.setGoingToLevel(false);
      tools.bus.broadcast('Engine.gotoScreen', 'screens/gameplay');
    },
    level,
  );
  await screenUp(page, 'screens/gameplay');
}

async function raceRuns(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const screen = (window as unknown as TourWindow).__tour.engine.currentScreen as { race?: { raceRunning: boolean } | null } | null;
    return screen?.race?.raceRunning === true;
  }, null, { timeout: 20000 });
}

/** A race result as a finished race leaves it, then its result screen. */
async function raceResult(page: Page, level: number, score: number, place: number): Promise<void> {
  await onPage(
    page,
    (tools, [level, score, place]) => {
      tools.record.setSelectedLevel(level);
      tools.record.setRaceResult(score, place);
    },
    [level, score, place] as const,
  );
  // The third star has landed 3150 ms after the popup came up; the fail screen's entrance ends at 825 ms.
  await open(page, place <= 3 ? 'screens/popupWin' : 'screens/fail', place <= 3 ? 3300 : 900);
}

/** A tap at a point of the game area, in game units, as a player's finger or mouse makes it. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const at = await page.evaluate(
    async ([x, y]) => {
      const [viewport] = (await (window as unknown as TourWindow).Halvoren.require(['Halvoren/Viewport'])) as [
        { canvasRatio: number; globalScale: number; xOffset: number; yOffset: number },
      ];
      const scale = viewport.canvasRatio * viewport.globalScale;
      return { x: viewport.xOffset + x * scale, y: viewport.yOffset + y * scale };
    },
    [x, y] as const,
  );
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    await page.touchscreen.tap(at.x, at.y);
    return;
  }
  await page.mouse.move(at.x, at.y);
  await page.waitForTimeout(60);
  await page.mouse.down();
  await page.waitForTimeout(60);
  await page.mouse.up();
}

/** A player half-way: four levels open, some stars, achievements old and new. */
const MIDWAY = {
  progression: 4,
  stars: [3, 2, 1, 0, 0, 0],
  achievements: [1, 1, 0, 1, 0, 1, 0, 0, 1, 0],
  seen: [1, 0, 0, 1, 0, 0, 0, 0, 0, 0],
  best: [24500, 21000, 16000],
};
const FINISHED = {
  progression: 7,
  stars: [3, 3, 2, 3, 1, 2],
  achievements: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
  seen: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
  best: [24500, 24100, 21000, 26000, 17000, 22000],
};

/** The stops, in the order the walk makes them. */
export const STOPS = [
  'title',
  'story-1',
  'story-2',
  'story-3',
  'levels-new',
  'level-intro',
  'htp-1',
  'htp-2',
  'htp-3',
  'htp-4',
  'countdown-3',
  'countdown-go',
  'race-hills',
  'race-callouts',
  'pause',
  'pause-htp-1',
  'pause-htp-2',
  'pause-htp-3',
  'pause-htp-4',
  'pause-quit',
  'race-cavern',
  'race-forest',
  'win-first',
  'win-second',
  'win-third',
  'fail-fourth',
  'fail-fifth',
  'levels-midway',
  'achievements-1',
  'achievements-2',
  'end',
  'title-return',
  'title-confirm',
] as const;
export type StopName = (typeof STOPS)[number];

const LEVEL_1 = { x: 244, y: 288 };

/** The whole walk in one language on a page of its own; `only` keeps the visits to the stops named. */
export async function tour(page: Page, address: string, language: string, visit: StopVisitor, only?: readonly StopName[]): Promise<void> {
  const stop = async (name: StopName) => {
    if (only === undefined || only.includes(name)) await visit(name);
  };
  const wanted = (...names: StopName[]) => only === undefined || names.some((name) => only.includes(name));
  await boot(page, address, language);
  if (wanted(...STOPS.slice(0, STOPS.indexOf('pause-quit') + 1))) await firstRun(page, stop);
  if (wanted('race-cavern', 'race-forest')) await raceInEveryLand(page, stop);
  if (wanted('win-first', 'win-second', 'win-third', 'fail-fourth', 'fail-fifth')) await results(page, stop);
  if (wanted('levels-midway', 'achievements-1', 'achievements-2', 'end', 'title-return', 'title-confirm')) await returningPlayer(page, stop);
}

type Stop = (name: StopName) => Promise<void>;

/** A new player: Play, the story, the map, level 1's intro, the how-to-play pages, the countdown, the race, the pause screen. */
async function firstRun(page: Page, stop: Stop): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as TourWindow).__tour.engine.currentScreen as unknown as { btnPlay: { alpha: number } }).btnPlay.alpha === 1);
  await stop('title');
  await callScreen(page, 'tapPlay');
  await screenUp(page, 'screens/story');
  for (let at = 1; at <= 3; at++) {
    await page.waitForFunction((at) => (window as unknown as TourWindow).__tour.engine.currentScreen?.currentPage === at, at);
    await page.waitForTimeout(500);
    await stop(`story-${at}` as StopName);
    await callScreen(page, 'nextPage');
  }
  await screenUp(page, 'screens/chooseLevel');
  await page.waitForTimeout(300);
  await stop('levels-new');
  await tapAt(page, LEVEL_1.x, LEVEL_1.y);
  await page.waitForFunction(() => (window as unknown as TourWindow).__tour.engine.isPreloading);
  await page.waitForFunction(() => {
    const screen = (window as unknown as TourWindow).__tour.preloader._screen;
    return screen !== null && screen.specialBg.alpha === 1 && screen.btnResume.alpha === 1;
  });
  await page.waitForTimeout(300);
  await stop('level-intro');
  await onPage(page, (tools) => tools.preloader._screen!.hide());
  await screenUp(page, 'screens/gameplay');
  await page.waitForFunction(() => (window as unknown as { htp?: { shown: boolean } }).htp?.shown === true);
  for (let at = 1; at <= 4; at++) {
    await page.waitForTimeout(400);
    await stop(`htp-${at}` as StopName);
    await page.keyboard.press('x');
  }
  await countdownShows(page, '3');
  await stop('countdown-3');
  await countdownShows(page, await translate(page, 'GO'));
  await stop('countdown-go');
  await raceRuns(page);
  await page.keyboard.down('ArrowUp');
  await page.waitForTimeout(2500);
  await stop('race-hills');
  // A perfect landing and two achievements at once, as the race shows them.
  const perfect = await translate(page, 'GOOD_LANDING');
  await onPage(
    page,
    (tools, perfect) => {
      const screen = tools.engine.currentScreen as unknown as {
        textCallout2: { show(text: string): void };
        centerCallout: { achievements(count: number): void };
      };
      screen.textCallout2.show(perfect);
      screen.centerCallout.achievements(2);
    },
    perfect,
  );
  await page.waitForTimeout(500);
  await stop('race-callouts');
  await page.keyboard.up('ArrowUp');

  // The pause screen, its how-to-play pages and its quit confirmation.
  await callScreen(page, 'pause');
  await screenUp(page, 'screens/pause');
  await page.waitForTimeout(300);
  await stop('pause');
  await callScreen(page, 'showhtp');
  for (let at = 1; at <= 4; at++) {
    await page.waitForTimeout(400);
    await stop(`pause-htp-${at}` as StopName);
    await onPage(page, (tools) => (tools.engine.currentScreen as unknown as { htp: { next(): void } }).htp.next());
  }
  await callScreen(page, 'showOverlay');
  await page.waitForTimeout(700);
  await stop('pause-quit');
  await callScreen(page, 'quit');
  await screenUp(page, 'screens/chooseLevel');
}

/** A race in the cavern and one in the forest, a while after the start. */
async function raceInEveryLand(page: Page, stop: Stop): Promise<void> {
  for (const [level, name] of [
    [3, 'race-cavern'],
    [5, 'race-forest'],
  ] as const) {
    await race(page, level);
    await raceRuns(page);
    await page.keyboard.down('ArrowUp');
    await page.waitForTimeout(2000);
    await page.keyboard.up('ArrowUp');
    await stop(name);
  }
}

/** The results, as races leave them. */
async function results(page: Page, stop: Stop): Promise<void> {
  await setRecord(page, MIDWAY);
  await raceResult(page, 2, 24800, 1);
  await stop('win-first');
  await raceResult(page, 2, 19000, 2);
  await stop('win-second');
  await raceResult(page, 3, 12000, 3);
  await stop('win-third');
  await raceResult(page, 3, 9000, 4);
  await stop('fail-fourth');
  await raceResult(page, 3, 8000, 5);
  await stop('fail-fifth');
}

/** A player half-way on the map and the achievements; one who has finished on the end screen and the title. */
async function returningPlayer(page: Page, stop: Stop): Promise<void> {
  await setRecord(page, MIDWAY);
  await open(page, 'screens/chooseLevel', 600);
  await stop('levels-midway');
  await open(page, 'screens/achievement', 700);
  await stop('achievements-1');
  await callScreen(page, 'next');
  await page.waitForTimeout(700);
  await stop('achievements-2');
  await setRecord(page, FINISHED);
  await open(page, 'screens/end', 900);
  await stop('end');
  await open(page, 'screens/title', 600);
  await stop('title-return');
  await callScreen(page, 'showOverlay');
  await page.waitForTimeout(700);
  await stop('title-confirm');
}

/** Calls a member of the screen on show, as its button would. */
function callScreen(page: Page, member: string): Promise<void> {
  return onPage(page, (tools, member) => (tools.engine.currentScreen as unknown as Record<string, () => void>)[member](), member);
}

/** The text of a key in the page's language. */
function translate(page: Page, key: string): Promise<string> {
  return onPage(page, (tools, key) => tools.dictionary.translate(key), key);
}
