/*
 * Opens the level select on a given stored record and checks what it shows and where its taps
 * lead: the six tiles, the two buttons, the glow, the Firefox number style and a second visit.
 * Most tests go through openMap, which starts a run and then opens the screen on it; the order
 * matters because the record must be in place before the screen is built from it. The shared run
 * collects the sounds, picture addresses and screen requests that the tests compare, and it is
 * ended after each test. Tiles are compared as short strings, so a wrong picture, star count or
 * lock shows up in one line of the failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import type { TextField } from '../../../src/Halvoren/TextField';
import { currentPage } from '../../../src/game/PageGlobals';
import { goingToLevel, selectedLevel } from '../../../src/game/managers/SaveRecord';
import chooseLevel, { type ChooseLevelScreen } from '../../../src/game/screens/chooseLevel';
import { FIREFOX_AGENT, buttonShows, endRun, lookOf, nextVisit, open, pictureOf, startRun, steps, tap, useAgent, type Run } from './menuHarness';

/**
 * Whichever run was assigned last is the one that afterEach ends, so a test that starts another
 * run must store it here and not in a local variable.
 */
let run: Run;
afterEach(() => endRun(run));

/**
 * The keys of stored are the short names, such as progression, whereas a test that writes to
 * run.area directly uses the full name, such as gravlin_progression.
 */
function openMap(stored: Record<string, string> = {}): ChooseLevelScreen {
  run = startRun(stored);
  return open<ChooseLevelScreen>(chooseLevel);
}

/** Each tile as its picture, then its stars and whether it carries the lock. */
function tiles(screen: ChooseLevelScreen): string[] {
  return screen.tiles.map((tile) => {
    // The lock is looked up by name because an open tile has no such child, while the stars are
    // read by position, as the third child after the number and the place name. A locked second
    // tile without stars thus becomes 'lvl2Lock.png stars0.png lock'.
    const parts = tile.children.map((child) => child!.name);
    const stars = pictureOf(tile.children[2]!).replace('choose/', '');
    return `${pictureOf(tile).replace('choose/', '')} ${stars}${parts.includes('lock') ? ' lock' : ''}`;
  });
}

/**
 * This is the map with only level 1 open and no stars. It is also what the damaged records below
 * must fall back to, so one list serves both.
 */
const LOCKED_FROM_2 = ['lvl1.png stars0.png', 'lvl2Lock.png stars0.png lock', 'lvl3Lock.png stars0.png lock', 'lvl4Lock.png stars0.png lock', 'lvl5Lock.png stars0.png lock', 'lvl6Lock.png stars0.png lock'];

describe('the level select’s tiles', () => {
  // Progression is the highest open level: 4 opens levels 1 to 4 and leaves 5 and 6 locked. The
  // value 7, one past the last level, is still valid and opens all six, but 9 is out of range and
  // counts as the default of 1. Stars outside the range or cut off in storage show as none at all,
  // even where the readable part holds a 3.
  it.each<[string, Record<string, string>, string[]]>([
    ['the default record', { progression: '1', stars: '[0,0,0,0,0,0]' }, LOCKED_FROM_2],
    ['nothing stored', {}, LOCKED_FROM_2],
    [
      'progression 4 with stars on the first three',
      { progression: '4', stars: '[3,2,1,0,0,0]' },
      ['lvl1.png stars3.png', 'lvl2.png stars2.png', 'lvl3.png stars1.png', 'lvl4.png stars0.png', 'lvl5Lock.png stars0.png lock', 'lvl6Lock.png stars0.png lock'],
    ],
    [
      'progression 7, after level 6 was won',
      { progression: '7', stars: '[3,3,3,3,3,2]' },
      ['lvl1.png stars3.png', 'lvl2.png stars3.png', 'lvl3.png stars3.png', 'lvl4.png stars3.png', 'lvl5.png stars3.png', 'lvl6.png stars2.png'],
    ],
    ['a progression that is no number', { progression: 'abc', stars: '[0,0,0,0,0,0]' }, LOCKED_FROM_2],
    ['a progression past the last level', { progression: '9', stars: '[0,0,0,0,0,0]' }, LOCKED_FROM_2],
    ['stars out of range', { progression: '1', stars: '[7,7,7,7,7,7]' }, LOCKED_FROM_2],
    ['stars cut short', { progression: '1', stars: '[3,3' }, LOCKED_FROM_2],
  ])('%s', (_case, stored, expected) => {
    expect(tiles(openMap(stored))).toEqual(expected);
  });

  it('places the six tiles on the map with their number, place name, stars and lock', () => {
    const screen = openMap();
    expect(screen.tiles.map((tile) => [tile.x, tile.y])).toEqual([
      [178, 214],
      [342, 184],
      [508, 214],
      [112, 378],
      [272, 424],
      [432, 378],
    ]);
    // Level 2 is taken because it is locked when nothing is stored, so its tile carries all four
    // children, the lock included.
    const second = screen.tiles[1];
    expect(second.children.map((child) => [child!.name, child!.x, child!.y])).toEqual([
      ['lvlNum2', 10, 13],
      ['lvlDesc2', 16, 56],
      ['stars', 12, 100],
      ['lock', 50, 47],
    ]);
    // Relies on the child order asserted just above: the number first, then the place name.
    const [number, place] = second.children as TextField[];
    expect([number.width, number.height, number.strokeText, number._textValue]).toEqual([100, 70, true, '2']);
    expect([place.width, place.height, place.strokeText, place.textWrap]).toEqual([100, 80, true, true]);
    // Each text keeps a drawing of its own.
    const fields = screen.tiles.flatMap((tile) => tile.children.slice(0, 2) as TextField[]);
    // Six tiles with two texts each make 12. A text without drawing data drops out of the filter
    // and lowers the count.
    expect(fields.filter((field) => (field.data as { data: unknown } | null)?.data)).toHaveLength(12);
    expect(screen.tiles.map((tile) => (tile.children[1] as TextField)._textValue)).toEqual([
      'Rolling Hills',
      'Rolling Hills',
      'Sootvent Cavern',
      'Sootvent Cavern',
      'Enchanted Forest',
      'Enchanted Forest',
    ]);
  });

  it('builds the screen in its drawing order over the map picture, and marks the page', () => {
    const screen = openMap();
    // Later children are drawn over earlier ones, so glowLayer has to come before btnAchievement
    // for the glow to lie behind the button.
    expect(screen.children.map((child) => child!.name)).toEqual(['property', 'title', 'btnPrev', 'glowLayer', 'btnAchievement', 'lvl', 'lvl', 'lvl', 'lvl', 'lvl', 'lvl']);
    expect(pictureOf(background())).toBe('choose/bg.jpg');
    expect(pictureOf(screen.children[0]!)).toBe('localized/propertyScreens_en.png');
    expect([screen.btnPrev.x, screen.btnPrev.y, screen.btnPrev.scaleX, screen.btnAchievement.x, screen.btnAchievement.y]).toEqual([93, 75, 0.8, 190, 66]);
    const title = screen.children[1] as TextField;
    expect([title.x, title.y, title.width, title.height, title.strokeText]).toEqual([340, 78, 500, 70, true]);
    expect(lookOf(title)).toMatchObject({ style: 'chooseTitle', text: 'Choose a level' });
    expect(currentPage()).toBe('map');
  });

  it('loads the three level-intro backgrounds one after the other, without showing them', () => {
    const screen = openMap();
    // The run notes every picture address in the order of loading, so the filter keeps the intro
    // pictures and toEqual also fixes their sequence.
    const intro = run.pictures.filter((address) => address.includes('preloader/'));
    expect(intro).toEqual(['media/images/screens/preloader/screen1.jpg', 'media/images/screens/preloader/screen2.jpg', 'media/images/screens/preloader/screen3.jpg']);
    expect(screen.children).not.toContain(screen.preload);
  });
});

describe('a tap on a level tile', () => {
  // Odd levels ask for the race with an interactive preloader and set goingToLevel to true; even
  // levels send the plain path and set it to false. Level 3, for example, is an object request and
  // level 4 a string.
  it.each<[number, unknown, boolean]>([
    [1, { name: 'screens/gameplay', preloader: { interactive: true } }, true],
    [2, 'screens/gameplay', false],
    [3, { name: 'screens/gameplay', preloader: { interactive: true } }, true],
    [4, 'screens/gameplay', false],
    [5, { name: 'screens/gameplay', preloader: { interactive: true } }, true],
    [6, 'screens/gameplay', false],
  ])('level %s opens the race as %j', (level, request, intro) => {
    // Progression 7 opens all six levels, so no case in the table meets a lock.
    const screen = openMap({ progression: '7' });
    tap(screen.tiles[level - 1]);
    expect(run.sounds).toEqual(['click']);
    expect(run.requests).toEqual([request]);
    expect([selectedLevel(), goingToLevel()]).toEqual([level, intro]);
  });

  it('on a locked level plays the click and changes nothing else', () => {
    // With progression 2 the tiles at index 2 and 5, levels 3 and 6, are locked. The selected
    // level must stay null, not merely keep an earlier choice.
    const screen = openMap({ progression: '2' });
    tap(screen.tiles[2]);
    tap(screen.tiles[5]);
    expect(run.sounds).toEqual(['click', 'click']);
    expect(run.requests).toEqual([]);
    expect(selectedLevel()).toBe(null);
  });
});

describe('the level select’s buttons', () => {
  it.each<['btnPrev' | 'btnAchievement', string, string]>([
    ['btnPrev', 'buttons/btnPrev', 'screens/story'],
    ['btnAchievement', 'buttons/btnAchievements', 'screens/achievement'],
  ])('%s shows its pressed picture while held and opens its screen on release', (field, picture, path) => {
    const screen = openMap();
    const button = screen[field];
    button._onpress();
    expect(buttonShows(button)).toBe(picture + 'Press.png');
    // The handlers are called here directly and not through tap, so the test also sets _preclick
    // itself between the press and the release.
    button._preclick = true;
    button._onrelease();
    expect(buttonShows(button)).toBe(picture + '.png');
    expect(run.sounds).toEqual(['Xclick']);
    expect(run.requests).toEqual([path]);
  });

  it('shows the normal picture again when a press slides off, and opens nothing', () => {
    const screen = openMap();
    // The engine delivers no release to a node that the press slid off.
    screen.btnPrev._onpress();
    screen.btnPrev._onleave();
    expect(buttonShows(screen.btnPrev)).toBe('buttons/btnPrev.png');
    expect(run.requests).toEqual([]);
  });
});

describe('the glow behind the achievements button', () => {
  // The glow depends on comparing the raised achievements with those already seen: a raised one
  // that is also seen gives no glow. A list that cannot be parsed counts as nothing raised, while
  // a readable list of the wrong length can still light it.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing new', { achievements: '[1,0,0,0,0,0,0,0,0,0]', achievementsSeen: '[1,0,0,0,0,0,0,0,0,0]' }, false],
    ['the default record', { achievements: '[0,0,0,0,0,0,0,0,0,0]', achievementsSeen: '[0,0,0,0,0,0,0,0,0,0]' }, false],
    ['nothing stored', {}, false],
    ['one raised since the last visit', { achievements: '[0,0,0,1,0,0,0,0,0,0]', achievementsSeen: '[0,0,0,0,0,0,0,0,0,0]' }, true],
    ['a corrupt list against a seen list of zeros', { achievements: '[1,1', achievementsSeen: '[0,0,0,0,0,0,0,0,0,0]' }, false],
    ['a list of the wrong length raised against nothing seen', { achievements: '[1,1,1]', achievementsSeen: '[1,0,0,0,0,0,0,0,0,0]' }, true],
  ])('%s: glow %s', (_case, stored, glows) => {
    const screen = openMap(stored);
    expect(screen.glowLayer.children.length).toBe(glows ? 1 : 0);
    // glowFx stays undefined unless the glow is added, so code that reads it has to allow for
    // that.
    expect(screen.btnAchievement.glowFx !== undefined).toBe(glows);
  });

  it('fades in, swings between 0.6 and 1 every two seconds and turns 6 degrees a second behind the button', () => {
    const screen = openMap({ achievements: '[1,0,0,0,0,0,0,0,0,0]' });
    const glow = screen.btnAchievement.glowFx!;
    expect([glow.x, glow.y, glow.rpX, glow.rpY, glow.alpha, pictureOf(glow)]).toEqual([110, -9, 0.5, 0.5, 0, 'achievement/glow.png']);
    expect(screen.glows).toEqual([glow]);
    const alphas: number[] = [];
    // Sampled once a second: the first second fades from 0 to 1, the next falls to 0.6, the one
    // after rises to 1 again. One full swing therefore takes two samples. Rounding to two decimals
    // hides small tween remainders.
    for (let second = 0; second < 5; second++) {
      steps(1000);
      alphas.push(Math.round(glow.alpha * 100) / 100);
    }
    expect(alphas).toEqual([1, 0.6, 1, 0.6, 1]);
    // Sixty updates of 16 ms are 960 ms, yet the full 6 degrees are expected, which is 0.1 degree
    // for each update. The sum of such small steps is not exact in floating point, hence
    // toBeCloseTo.
    for (let frame = 0; frame < 60; frame++) screen._update(16);
    expect(glow.rotation).toBeCloseTo(-6, 9);
  });
});

describe('the level select on Firefox', () => {
  // The browser is recognised whatever the case of its name in the agent string. In the Firefox
  // style the outline takes the colour that is the shadow elsewhere, #2b1a0e, and no shadow is
  // set.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['another browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'chevoNumFont', { strokeStyle: '#000', shadowColor: '#2b1a0e' }],
    ['Firefox', FIREFOX_AGENT, 'chevoNumFont_Firefox', { strokeStyle: '#2b1a0e' }],
    ['an agent naming Firefox in capitals', 'Mozilla/5.0 FIREFOX/3.0', 'chevoNumFont_Firefox', { strokeStyle: '#2b1a0e' }],
  ])('%s draws the numbers in %s', (_case, agent, numberStyle, numberLook) => {
    // openMap would open the screen at once, so the run is started by hand to leave room for
    // setting the agent before the screen is built.
    run = startRun();
    useAgent(agent);
    const screen = open<ChooseLevelScreen>(chooseLevel);
    const suffix = numberStyle.endsWith('_Firefox') ? '_Firefox' : '';
    const [number, place] = screen.tiles[0].children as TextField[];
    expect(lookOf(number)).toEqual({ style: numberStyle, custom: numberLook, text: '1' });
    expect(lookOf(place).style).toBe('lvlDescFont' + suffix);
    // isFirefox holds the style suffix and not a boolean: '_Firefox' or an empty text.
    expect(screen.isFirefox).toBe(suffix);
  });
});

describe('the level select across visits', () => {
  it('shows a level unlocked and stars won in storage on the next visit', () => {
    openMap();
    // Written straight into storage while the first visit is still open, so only a screen that
    // reads the record afresh on the next visit can show it.
    run.area.setItem('gravlin_progression', '3');
    run.area.setItem('gravlin_stars', '[2,1,0,0,0,0]');
    // The new run replaces the old one in the shared variable so that afterEach ends the right
    // one.
    run = nextVisit(run);
    const screen = open<ChooseLevelScreen>(chooseLevel);
    expect(tiles(screen).slice(0, 4)).toEqual(['lvl1.png stars2.png', 'lvl2.png stars1.png', 'lvl3.png stars0.png', 'lvl4Lock.png stars0.png lock']);
  });
});
