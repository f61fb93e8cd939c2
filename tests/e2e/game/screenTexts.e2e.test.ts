import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ACHIEVEMENT_CARD } from '../../../tools/art/screens/achievement.mjs';
import { PLATE } from '../../../tools/art/screens/choose.mjs';
import { HTP_PANEL } from '../../../tools/art/screens/htp.mjs';
import { INTRO_BAND } from '../../../tools/art/screens/preloader.mjs';
import { END_ACHIEVEMENTS_PANEL, END_SCORE_PANEL, FAIL_CARD, WIN_CARD, WIN_SCORE_PLATE } from '../../../tools/art/screens/results.mjs';
import { STORY_BAND } from '../../../tools/art/screens/story.mjs';
import { CONFIRM_CARD } from '../../../tools/art/screens/title.mjs';
import { DESKTOP, PHONE, TOUR_LANGUAGES, tour, type StopName } from '../../../tools/shots/tour';
import { collectPageErrors, launchBrowser } from '../support/browser';
import { logDraws, readFrame, type Box, type DrawnFrame, type DrawnPicture, type DrawnText } from '../support/drawnTexts';

/**
 * Every screen of the built game, in every language, as the screenshot
 * walk shows it (`npm run shots`): at each stop every text drawn lies inside
 * the picture or panel it belongs to, no two texts overlap, no picture drawn
 * later covers a text, and the button labels, the HUD and the race's
 * callouts stand out from what is behind them by at least 4.5 to 1, all
 * measured on what the page drew. The text tables' fit in their fields, one
 * text at a time, is the strings browser test's.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const GAME_AREA: Box = { x0: 0, y0: 0, x1: 1136, y1: 672 };
const rect = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }, inset = 0): Box => ({
  x0: x + inset,
  y0: y + inset,
  x1: x + width - inset,
  y1: y + height - inset,
});
/** A part of a picture, given in the picture's own units, where the picture was drawn. */
const within = (part: { x: number; y: number; width: number; height: number }, inset = 0) => (picture: Box): Box => ({
  x0: picture.x0 + part.x + inset,
  y0: picture.y0 + part.y + inset,
  x1: picture.x0 + part.x + part.width - inset,
  y1: picture.y0 + part.y + part.height - inset,
});
/** The inside of a picture: its visible pixels less a rim. */
const inside = (inset: number) => (picture: Box): Box => ({ x0: picture.x0 + inset, y0: picture.y0 + inset, x1: picture.x1 - inset, y1: picture.y1 - inset });

/** Where a text belongs: a picture drawn before it (the last one of that name under its middle), or a part of a background. */
interface Frame {
  text: RegExp;
  picture?: RegExp;
  box?: (picture: Box) => Box;
  rect?: Box;
}

/** The cream cards' and blue panels' rims, which no letter may touch. */
const CARD_RIM = 14;
const PANEL_RIM = 8;

const frameRules: { stops: RegExp; frames: Frame[] }[] = [
  { stops: /^title$/, frames: [{ text: /^labelPlay$/, picture: /btnPlay\.png$/, box: inside(6) }] },
  {
    stops: /^title-return$/,
    frames: [{ text: /^btn(Continue|NewGame)_label$/, picture: /btnLarge\.png$/, box: inside(4) }],
  },
  {
    stops: /^(title-confirm|pause-quit)$/,
    frames: [
      { text: /^overlay_(confirm|cancel)_label$/, picture: /btnSmall\.png$/, box: inside(3) },
      { text: /^(overlay_text|quitTitle)$/, rect: rect(CONFIRM_CARD, CARD_RIM) },
    ],
  },
  { stops: /^story-/, frames: [{ text: /^text$/, rect: rect(STORY_BAND, 4) }] },
  {
    stops: /^levels-/,
    frames: [
      { text: /^lvlNum\d$/, picture: /choose\/lvl\d(Lock)?\.png$/, box: inside(5) },
      { text: /^lvlDesc\d$/, picture: /choose\/lvl\d(Lock)?\.png$/, box: within(PLATE) },
    ],
  },
  { stops: /^level-intro$/, frames: [{ text: /^preloader_text$/, rect: rect(INTRO_BAND, 4) }] },
  {
    stops: /htp-\d$/,
    frames: [
      { text: /^htpBackgroundText\d$/, picture: /htp\/page\d(_mobile)?\.png$/, box: inside(8) },
      { text: /^pressAnyTxt$/, picture: /htp\/bg\.png$/, box: () => rect(HTP_PANEL, 8) },
    ],
  },
  {
    stops: /^(countdown|race)-/,
    frames: [
      { text: /^smallBubbleTxt$/, picture: /smallBubble\.png$/, box: inside(4) },
      { text: /^bigBubbleTxt$/, picture: /bigBubble\.png$/, box: inside(4) },
    ],
  },
  {
    stops: /^win-/,
    frames: [
      { text: /^(score|highscore|scoreNum|highscoreNum)$/, rect: rect(WIN_SCORE_PLATE) },
      { text: /^(title|rank|rankNum)$/, rect: rect(WIN_CARD, CARD_RIM) },
    ],
  },
  { stops: /^fail-/, frames: [{ text: /^(title|subTitle|subSubTitle|rankNum)$/, rect: rect(FAIL_CARD, CARD_RIM) }] },
  {
    stops: /^end$/,
    frames: [
      { text: /^(achievNum|achievTxt)$/, rect: rect(END_ACHIEVEMENTS_PANEL, PANEL_RIM) },
      { text: /^(highscoreTxt|highscoreNum)$/, rect: rect(END_SCORE_PANEL, PANEL_RIM) },
    ],
  },
  {
    stops: /^achievements-/,
    frames: [
      // A new achievement's text on its band; every other line on the card.
      { text: /^chevoDesc\d$/, picture: /bgNewUnlock\.png$/, box: inside(4) },
      { text: /^chevo(Num|Desc)\d$/, rect: rect(ACHIEVEMENT_CARD, CARD_RIM) },
    ],
  },
];

/** The texts that must stand out by 4.5 to 1: the buttons' labels, the HUD and the race's callouts. */
const LEGIBLE = /label|^labelPlay$|^scoreText$|^placeText$|^messageText_/;
const CONTRAST = 4.5;
/** Pictures that pass over texts on purpose: sparkles and glows that turn and fade. */
const PASSING = /stars_spritesheet|win\/bit\.png|achievement\/glow\.png/;

const middle = (box: Box) => ({ x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 });
const contains = (outer: Box, inner: Box, slack = 1) =>
  inner.x0 >= outer.x0 - slack && inner.y0 >= outer.y0 - slack && inner.x1 <= outer.x1 + slack && inner.y1 <= outer.y1 + slack;
const overlap = (a: Box, b: Box, slack = 1) => Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > slack && Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) > slack;
const holds = (box: Box, point: { x: number; y: number }) => point.x >= box.x0 && point.x <= box.x1 && point.y >= box.y0 && point.y <= box.y1;
const shown = (box: Box) => `${Math.round(box.x0)},${Math.round(box.y0)}..${Math.round(box.x1)},${Math.round(box.y1)}`;

/** A picture over (nearly) the whole area, drawn after a text: a dimmer or an overlay, which hides it. */
function hiddenBy(text: DrawnText, pictures: DrawnPicture[]): boolean {
  return pictures.some((picture) => picture.order > text.order && picture.alpha > 0.5 && contains(picture.opaque, { x0: 8, y0: 8, x1: 1128, y1: 664 }, 0));
}

/** The frame a text must keep inside: its rule's, or the game area. */
function frameOf(stop: string, text: DrawnText, pictures: DrawnPicture[]): { box: Box; what: string } | null {
  const rules = frameRules.filter((rule) => rule.stops.test(stop)).flatMap((rule) => rule.frames);
  for (const rule of rules.filter((candidate) => candidate.text.test(text.name))) {
    if (rule.rect !== undefined) return { box: rule.rect, what: 'its panel' };
    const owner = pictures.filter((picture) => picture.order < text.order && rule.picture!.test(picture.src) && holds(picture.opaque, middle(text.ink))).at(-1);
    // A rule for a picture the text may lack (a new achievement's band) gives way to the next rule.
    if (owner !== undefined) return { box: rule.box!(owner.opaque), what: owner.src };
    if (rule.box !== undefined && rules.some((other) => other !== rule && other.text.test(text.name))) continue;
    return null;
  }
  return { box: GAME_AREA, what: 'the game area' };
}

/** What is wrong with one stop's frame, in words. */
function faults(stop: string, frame: DrawnFrame): string[] {
  const found: string[] = [];
  const texts = frame.texts.filter((text) => text.alpha >= 0.5 && !hiddenBy(text, frame.pictures));
  for (const text of texts) {
    const where = `${stop}: ${text.name} "${text.text}" at ${shown(text.ink)}`;
    const owner = frameOf(stop, text, frame.pictures);
    if (owner === null) found.push(`${where} has none of its pictures under it`);
    else if (!contains(owner.box, text.ink)) found.push(`${where} runs out of ${owner.what} ${shown(owner.box)}`);
    for (const picture of frame.pictures) {
      if (picture.order > text.order && picture.alpha > 0.3 && !PASSING.test(picture.src) && overlap(picture.opaque, text.ink, 2)) {
        found.push(`${where} is covered by ${picture.src} at ${shown(picture.opaque)}`);
      }
    }
    if (LEGIBLE.test(text.name) && text.contrast !== null && text.contrast < CONTRAST) {
      found.push(`${where} stands out by ${text.contrast.toFixed(2)} to 1 only`);
    }
  }
  texts.forEach((text, i) => {
    for (const other of texts.slice(i + 1)) {
      if (overlap(text.ink, other.ink)) found.push(`${stop}: ${text.name} "${text.text}" and ${other.name} "${other.text}" overlap`);
    }
  });
  return found;
}

/** The stops of a phone that differ from a desktop's: the phone pictures and texts of the how-to-play, and the HUD set lower. */
const PHONE_STOPS: readonly StopName[] = ['htp-1', 'htp-2', 'htp-3', 'htp-4', 'countdown-3', 'countdown-go', 'race-callouts', 'race-forest'];

interface Walked {
  faults: string[];
  measured: Record<string, string[]>;
  errors: string[];
}

/** Walks the game in one language on one device and collects what is wrong at every stop. */
async function walk(language: string, device: typeof DESKTOP | typeof PHONE, only?: readonly StopName[]): Promise<Walked> {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await logDraws(page);
  const found: string[] = [];
  const measured: Record<string, string[]> = {};
  try {
    await tour(
      page,
      inject('pageUrl'),
      language,
      async (stop) => {
        // A blinking prompt is measured when it is fully lit.
        await page.waitForFunction(() => {
          const htp = (window as unknown as { htp?: { shown: boolean; pressAnyTxt: { alpha: number } | null } }).htp;
          return htp?.shown !== true || htp.pressAnyTxt === null || htp.pressAnyTxt.alpha > 0.97;
        });
        const frame = await readFrame(page);
        found.push(...faults(stop, frame));
        measured[stop] = frame.texts.filter((text) => LEGIBLE.test(text.name) && text.contrast !== null).map((text) => text.name);
      },
      only,
    );
  } finally {
    await context.close();
  }
  return { faults: found, measured, errors };
}

/** Runs the walks a few at a time: each has a page of its own. */
async function inTurns<T, R>(items: readonly T[], at: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: at }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await run(items[index]);
      }
    }),
  );
  return results;
}

const WALKS_AT_ONCE = 3;
const WALK_TIMEOUT = 8 * 60_000;

describe('the texts of every screen on the built page', () => {
  it(
    'in every language, on a desktop window and a phone: inside their frames, clear of each other, labels and HUD legible',
    async () => {
      const runs = [
        ...TOUR_LANGUAGES.map((language) => ({ language, device: DESKTOP, only: undefined as readonly StopName[] | undefined, name: 'desktop' })),
        ...TOUR_LANGUAGES.map((language) => ({ language, device: PHONE, only: PHONE_STOPS, name: 'phone' })),
      ];
      const walked = await inTurns(runs, WALKS_AT_ONCE, (run) => walk(run.language, run.device, run.only));
      const all = walked.flatMap((result, i) => result.faults.map((fault) => `${runs[i].language} ${runs[i].name} ${fault}`));
      expect(all, all.join('\n')).toEqual([]);
      walked.forEach((result, i) => {
        expect(result.errors, `${runs[i].language} ${runs[i].name}`).toEqual([]);
        // The legibility check measured what it is for, on every walk.
        const measured = result.measured;
        if (runs[i].name === 'desktop') {
          expect(measured.title, runs[i].language).toEqual(['labelPlay']);
          expect(measured['title-return'], runs[i].language).toEqual(expect.arrayContaining(['btnContinue_label', 'btnNewGame_label']));
          expect(measured['title-confirm'], runs[i].language).toEqual(expect.arrayContaining(['overlay_confirm_label', 'overlay_cancel_label']));
        }
        expect(measured['countdown-3'], runs[i].language).toEqual(expect.arrayContaining(['scoreText', 'placeText', 'centerCallout_label']));
        expect(measured['race-forest'], runs[i].language).toEqual(expect.arrayContaining(['scoreText', 'placeText']));
      });
    },
    WALK_TIMEOUT,
  );
});
