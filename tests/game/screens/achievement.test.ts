/*
 * Drives the achievements screen through its stored record and its buttons, and reads the outcome
 * off the screen's own objects. Most tests seed the record, open the screen with openList and
 * compare its lines as short words such as "3 new". The current run sits in the shared `run`,
 * which afterEach ends, so a test that goes on to another run or visit has to keep that variable
 * up to date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { background } from '../../../src/Halvoren/Background';
import achievement, { type AchievementScreen } from '../../../src/game/screens/achievement';
import { FIREFOX_AGENT, buttonShows, endRun, lookOf, nextVisit, open, pictureOf, startRun, steps, storedRecord, tap, useAgent, type Run } from './menuHarness';

let run: Run;
afterEach(() => endRun(run));

const TEN_ZEROS = '[0,0,0,0,0,0,0,0,0,0]';

function openList(stored: Record<string, string> = {}): AchievementScreen {
  // Overwrites the shared run, so a test that calls this twice has to end the first run itself.
  run = startRun(stored);
  return open<AchievementScreen>(achievement);
}

/**
 * Each line of the page on show: its number, then "locked", "seen" (the glow
 * background) or "new" (glow, blink and the new-unlock background together,
 * with the white description), checked part by part.
 */
function lines(screen: AchievementScreen): string[] {
  return screen.chevoTrophs.map((trophy, line) => {
    const number = String(screen.chevoNums[line]._textValue);
    const description = lookOf(screen.chevoDescs[line]);
    const parts = {
      trophy: pictureOf(trophy).replace('achievement/', ''),
      glowBg: screen.glowsBg[line].alpha,
      newBg: screen.chevoBg[line].alpha,
      glow: trophy.glowFx !== undefined,
      blink: trophy.newFx !== undefined,
      white: description.custom.fillStyle === '#FFFFFF' && description.style === 'achievementTxt',
    };
    // A word is given only when the six parts agree. A mixture, such as a gold trophy without its
    // glow, falls through to the JSON at the end, so the failed comparison shows which part is
    // off.
    if (parts.trophy === 'trophyLock.png' && parts.glowBg === 0 && parts.newBg === 0 && !parts.glow && !parts.blink && !parts.white) return `${number} locked`;
    if (parts.trophy === 'trophy.png' && parts.glowBg === 1 && parts.newBg === 0 && !parts.glow && !parts.blink && !parts.white) return `${number} seen`;
    if (parts.trophy === 'trophy.png' && parts.glowBg === 0 && parts.newBg === 1 && parts.glow && parts.blink && parts.white) return `${number} new`;
    return `${number} ${JSON.stringify(parts)}`;
  });
}

function pages(screen: AchievementScreen): string[][] {
  // Page 1 is turned into strings before the tap, because both pages are shown through the same
  // arrays of the screen. The tap on btnPrev afterwards leaves the screen on page 1 again.
  const first = lines(screen);
  tap(screen.btnNext);
  const second = lines(screen);
  tap(screen.btnPrev);
  return [first, second];
}

const ALL_LOCKED = [
  ['1 locked', '2 locked', '3 locked', '4 locked', '5 locked'],
  ['6 locked', '7 locked', '8 locked', '9 locked', '10 locked'],
];

describe('the achievements screen’s pages', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    ['the default record', { achievements: TEN_ZEROS, achievementsSeen: TEN_ZEROS }, ALL_LOCKED],
    ['nothing stored', {}, ALL_LOCKED],
    ['a corrupt list of flags', { achievements: '[1,1,1', achievementsSeen: TEN_ZEROS }, ALL_LOCKED],
    // A damaged flag costs only itself.
    [
      'a flag other than 0 and 1 among raised ones',
      { achievements: '[2,1,1,1,1,1,1,1,1,1]', achievementsSeen: TEN_ZEROS },
      [
        ['1 locked', '2 new', '3 new', '4 new', '5 new'],
        ['6 new', '7 new', '8 new', '9 new', '10 new'],
      ],
    ],
    [
      'raised flags, some seen before',
      { achievements: '[1,0,1,0,0,0,1,0,0,1]', achievementsSeen: '[1,0,0,0,0,0,1,0,0,0]' },
      [
        ['1 seen', '2 locked', '3 new', '4 locked', '5 locked'],
        ['6 locked', '7 seen', '8 locked', '9 locked', '10 new'],
      ],
    ],
    [
      'raised flags over a seen list that no longer parses: every raised flag is new',
      { achievements: '[1,1,0,0,0,0,0,0,0,0]', achievementsSeen: '{oops' },
      [
        ['1 new', '2 new', '3 locked', '4 locked', '5 locked'],
        ['6 locked', '7 locked', '8 locked', '9 locked', '10 locked'],
      ],
    ],
  ])('%s', (_case, stored, expected) => {
    // A line is locked without its raised flag, seen with both flags, and new when only the raised
    // one is set. With flags [1,0,1,…] over seen [1,0,0,…] the first three lines read seen,
    // locked, new.
    expect(pages(openList(stored))).toEqual(expected);
  });

  it('describes each line with its own text, its name in bold over what earns it, grey while locked', () => {
    const screen = openList({ achievements: '[1,0,0,0,0,0,0,0,0,0]', achievementsSeen: '[1,0,0,0,0,0,0,0,0,0]' });
    // The exact comparison matters here: a grey fillStyle left on an unlocked line would fail it.
    expect(lookOf(screen.chevoDescs[0])).toEqual({
      style: 'chevoDescFont',
      custom: { size: '15px', textAlign: 'left' },
      text: [
        { text: 'Podium', styles: ['B'] },
        { text: '<br>Finish a race in the top three.', styles: [] },
      ],
    });
    expect(lookOf(screen.chevoDescs[1])).toMatchObject({
      style: 'chevoDescFont',
      custom: { size: '15px', textAlign: 'left', fillStyle: '#625e54' },
      text: [{ text: 'Star Driver' }, { text: '<br>Earn three stars on a level.' }],
    });
    expect(lookOf(screen.chevoNums[0])).toEqual({ style: 'chevoNumFont', custom: {}, text: '1' });
    expect(lookOf(screen.chevoNums[1])).toEqual({ style: 'chevoNumFont', custom: { strokeStyle: '#625e54', shadowColor: '#625e54' }, text: '2' });
  });

  it('builds the page in its drawing order, the glow layer right after the first line’s new-unlock background', () => {
    const screen = openList();
    const names = screen.children.map((child) => child!.name);
    expect(names.slice(0, 4)).toEqual(['property', 'title', 'btnPrev', 'btnNext']);
    expect(names.slice(4, 10)).toEqual(['trophyFx', 'chevoNum0', 'bgNewUnlock', 'glowContainer', 'trophy', 'chevoDesc0']);
    expect(names.slice(10, 15)).toEqual(['trophyFx', 'chevoNum1', 'bgNewUnlock', 'trophy', 'chevoDesc1']);
    // Four fixed children, six for the first line, which also carries the glow container, and five
    // for each of the other four lines: 30 in all.
    expect(names).toHaveLength(4 + 6 + 4 * 5);
    expect(screen.chevoTrophs.map((trophy) => trophy.y)).toEqual([162, 252, 342, 432, 522]);
    // The trophies lie 90 apart from 162 on. The fifth is at 522, and its description starts 31
    // lower, at 553.
    expect(screen.chevoDescs.map((field) => [field.x, field.y, field.width, field.height])[4]).toEqual([585, 553, 400, 80]);
    expect(pictureOf(background())).toBe('achievement/bg.jpg');
    expect(pictureOf(screen.children[0]!)).toBe('localized/propertyScreens_en.png');
    expect(lookOf(screen.children[1] as never)).toMatchObject({ style: 'failTitle', text: 'Achievements' });
    expect(screen.totalPage).toBe(2);
    expect(run.pictures).toContain('media/images/screens/achievement/glow.png');
  });
});

describe('what the achievements screen stores', () => {
  it('records every raised flag as seen at once, so a new one glows on one visit only', () => {
    const first = openList({ achievements: '[1,0,0,0,0,0,0,0,0,0]', achievementsSeen: TEN_ZEROS });
    expect(storedRecord(run).achievementsSeen).toBe('[1,0,0,0,0,0,0,0,0,0]');
    // The store already holds the flag as seen, yet the line still shows as new. The marks must
    // therefore follow the seen list as it was before this visit wrote to it.
    expect(lines(first)[0]).toBe('1 new');
    // The returned run replaces the old one, so storedRecord and afterEach work on the visit that
    // is open.
    run = nextVisit(run);
    const second = open<AchievementScreen>(achievement);
    expect(lines(second)[0]).toBe('1 seen');
    expect(storedRecord(run).achievements).toBe('[1,0,0,0,0,0,0,0,0,0]');
  });

  it('keeps ten zeros seen on the default record; a corrupt flag list stays as it is and takes nothing seen away', () => {
    openList({ achievements: TEN_ZEROS, achievementsSeen: TEN_ZEROS });
    expect(storedRecord(run).achievementsSeen).toBe(TEN_ZEROS);
    // Ended by hand because the next openList overwrites `run`, and afterEach would then reach
    // only the second one.
    endRun(run);
    openList({ achievements: '[1,1', achievementsSeen: '[1,1,1,1,1,1,1,1,1,1]' });
    // The damaged text stays as stored and is not rewritten as zeros. No flag can be read as
    // raised from it, and still the ten seen flags survive.
    expect(storedRecord(run)).toMatchObject({ achievements: '[1,1', achievementsSeen: '[1,1,1,1,1,1,1,1,1,1]' });
  });
});

describe('the new-achievement marks', () => {
  it('glow and blink on the line, and leave no mark behind when the page turns, however often', () => {
    const screen = openList({ achievements: '[0,0,0,0,0,0,0,1,0,0]', achievementsSeen: TEN_ZEROS });
    // Achievement 8 is on page 2, so page 1 starts without a glow.
    expect(screen.glowContainer.children).toHaveLength(0);
    for (let turn = 0; turn < 3; turn++) {
      tap(screen.btnNext);
      // Page 2 begins at 6, which puts achievement 8 on its third line, index 2. The same line
      // shows achievement 3 after turning back, so a mark that was not removed would appear there.
      expect(lines(screen)[2]).toBe('8 new');
      expect(screen.glows).toHaveLength(1);
      tap(screen.btnPrev);
      expect(lines(screen)[2]).toBe('3 locked');
      expect(screen.glows).toHaveLength(0);
    }
    // Passes over empty slots and children flagged __skip, so what is counted is the glows still
    // live in the container after three rounds.
    expect(screen.glowContainer.children.filter((glow) => glow !== undefined && !glow.__skip)).toHaveLength(0);
  });

  it('pulse: the glow swings between 0.6 and 1 and turns; the new trophy blinks in and out every two seconds', () => {
    const screen = openList({ achievements: '[1,0,0,0,0,0,0,0,0,0]', achievementsSeen: TEN_ZEROS });
    const trophy = screen.chevoTrophs[0];
    const glow = trophy.glowFx!;
    const blink = trophy.newFx!;
    expect([glow.x, glow.y, glow.rpX, glow.alpha, pictureOf(glow)]).toEqual([395, 87, 0.5, 0, 'achievement/glow.png']);
    expect([blink.x, blink.y, blink.parent, pictureOf(blink)]).toEqual([-5, -6, trophy, 'achievement/trophyNew.png']);
    const seen: string[] = [];
    for (let second = 0; second < 4; second++) {
      // Samples at whole seconds, where both fades reach an end. The glow starts from 0, reaches 1
      // after the first second and then swings down to 0.6, while the blink goes from 1 to 0 in
      // the same time.
      steps(1000);
      seen.push(`${Math.round(glow.alpha * 100) / 100}/${Math.round(blink.alpha * 100) / 100}`);
    }
    expect(seen).toEqual(['1/1', '0.6/0', '1/1', '0.6/0']);
    for (let frame = 0; frame < 30; frame++) screen._update(16);
    // Compared to nine digits and not exactly, because the angle is the sum of repeated
    // floating-point steps.
    expect(glow.rotation).toBeCloseTo(-3, 9);
  });
});

describe('the achievements screen’s buttons', () => {
  it.each<[string, Array<'btnPrev' | 'btnNext'>, unknown[], number]>([
    ['back on page 1', ['btnPrev'], ['screens/chooseLevel'], 1],
    ['next on page 1', ['btnNext'], [], 2],
    ['next on the last page', ['btnNext', 'btnNext'], ['screens/chooseLevel'], 2],
    ['back on page 2', ['btnNext', 'btnPrev'], [], 1],
  ])('%s', (_case, taps, requests, page) => {
    const screen = openList();
    // The taps act on one screen in order. For two taps on next, the first turns to page 2 and the
    // second leaves for the level choice, so one request is sent and the page stays 2.
    for (const button of taps) tap(screen[button]);
    expect(run.requests).toEqual(requests);
    expect(screen.currentPage).toBe(page);
    expect(run.sounds).toEqual([]);
  });

  it('show their pressed pictures while held', () => {
    const screen = openList();
    // Sends the press without a release, which holds the button down; the other button must keep
    // its normal picture meanwhile.
    screen.btnNext._onpress();
    expect([buttonShows(screen.btnPrev), buttonShows(screen.btnNext)]).toEqual(['buttons/btnPrev.png', 'buttons/btnNextPress.png']);
    screen.btnNext._onleave();
    expect(buttonShows(screen.btnNext)).toBe('buttons/btnNext.png');
  });
});

describe('the achievements screen on Firefox', () => {
  it('draws the numbers and descriptions in the twin styles without shadow', () => {
    run = startRun({ achievements: '[1,0,0,0,0,0,0,0,0,0]', achievementsSeen: '[1,0,0,0,0,0,0,0,0,0]' });
    // The agent has to change after the run starts and before the screen is built, which is why
    // openList, doing both in one go, is not used here.
    useAgent(FIREFOX_AGENT);
    const screen = open<AchievementScreen>(achievement);
    expect(lookOf(screen.chevoNums[0])).toMatchObject({ style: 'chevoNumFont_Firefox', custom: {} });
    expect(lookOf(screen.chevoNums[1])).toMatchObject({ style: 'chevoNumFont_Firefox', custom: { strokeStyle: '#625e54' } });
    // The descriptions' style casts no shadow: it has no twin.
    expect(lookOf(screen.chevoDescs[0]).style).toBe('chevoDescFont');
  });
});
