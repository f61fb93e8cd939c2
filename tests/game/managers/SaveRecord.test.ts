/*
 * Checks how the player's record is read from, merged into and written to browser storage, with an
 * in-memory area in its place. Stored texts pass through validating readers, which give a default
 * for whatever is damaged. The run holds its own values in gameData beside the stored ones, so
 * many tests set up a page run with visit(), act through the record functions, and then compare
 * both what the readers say and what the area holds. Keys that matter just for the current run go
 * through the same module but must not reach storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../src/Halvoren/GameData';
import { defineModule } from '../../../src/Halvoren/core/Modules';
import { resetStorageArea, setStorageArea, storage } from '../../../src/Halvoren/core/Storage';
import * as record from '../../../src/game/managers/SaveRecord';
import { MemoryStorage } from '../../support/MemoryStorage';

const PREFIX = 'gravlin_';
/**
 * Replaced by each visit(), so a test must take snapshots and set spies or limits after its last
 * visit.
 */
let area: MemoryStorage;

/** A fresh page run over the stored texts given (names without the prefix). */
function visit(stored: Record<string, string> = {}, unprefixed: Record<string, string> = {}): void {
  // The unprefixed items go in first. That order shows in the snapshot, which one test compares
  // entry by entry.
  const items: Record<string, string> = { ...unprefixed };
  for (const [key, text] of Object.entries(stored)) items[PREFIX + key] = text;
  area = new MemoryStorage(items);
  setStorageArea(() => area);
  // Both modules are reset once the new area is in place, so values held by the previous run are
  // gone and the readers have to go back to the stored texts. The prefix is set last, on the fresh
  // gameData.
  storage.reset();
  gameData.reset();
  gameData().setStoragePrefix(PREFIX);
}

const SIX_ZEROS = [0, 0, 0, 0, 0, 0];
const TEN_ZEROS = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Each test starts as a first visit with empty storage, unless it calls visit() again with texts
  // of its own.
  visit();
});
afterEach(() => {
  resetStorageArea();
  warnings.mockRestore();
});

describe('SaveRecord readers over stored texts', () => {
  // Means that the key is not stored at all, which is a different case from a stored empty text.
  const MISSING = undefined;
  // The columns are the reader, the key it reads, the stored text and the expected value. Reader
  // and key differ for isMuted, which reads muted, and isFirstRun, which reads firstTime.
  // Progression takes whole numbers from 1 to 7 and falls back to 1, so '8' gives 1 and is not cut
  // down to 7.
  it.each<[string, string, string | undefined, unknown]>([
    ['progression', 'progression', '4', 4],
    ['progression', 'progression', '7', 7],
    ['progression', 'progression', ' 3 ', 3],
    ['progression', 'progression', MISSING, 1],
    ['progression', 'progression', '0', 1],
    ['progression', 'progression', '8', 1],
    ['progression', 'progression', '4.5', 1],
    ['progression', 'progression', '-2', 1],
    ['progression', 'progression', '', 1],
    ['progression', 'progression', 'abc', 1],
    ['progression', 'progression', '[3]', 1],
    ['progression', 'progression', 'Infinity', 1],
    ['stars', 'stars', '[0,1,2,3,0,3]', [0, 1, 2, 3, 0, 3]],
    ['stars', 'stars', '["1","0","2","0","0","0"]', [1, 0, 2, 0, 0, 0]],
    ['stars', 'stars', MISSING, SIX_ZEROS],
    // A damaged entry costs only itself: too short is padded, too long cut, an entry out of range reads 0.
    ['stars', 'stars', '[3,3,3,3,3]', [3, 3, 3, 3, 3, 0]],
    ['stars', 'stars', '[3,3,3,3,3,3,3]', [3, 3, 3, 3, 3, 3]],
    ['stars', 'stars', '[1,2,3,4,0,3]', [1, 2, 3, 0, 0, 3]],
    ['stars', 'stars', '[3,0,0,1.5,0,2]', [3, 0, 0, 0, 0, 2]],
    ['stars', 'stars', '[3,0,0,-1,0,0]', [3, 0, 0, 0, 0, 0]],
    ['stars', 'stars', '[3,0,0,null,"x",1]', [3, 0, 0, 0, 0, 1]],
    ['stars', 'stars', '[]', SIX_ZEROS],
    ['stars', 'stars', '[0,0,0,', SIX_ZEROS],
    ['stars', 'stars', '{"0":3}', SIX_ZEROS],
    ['stars', 'stars', '"[3,3,3,3,3,3]"', SIX_ZEROS],
    ['firstPlaces', 'firstPlaces', '[1,0,0,0,0,1]', [1, 0, 0, 0, 0, 1]],
    ['firstPlaces', 'firstPlaces', '[1,0,0,0,0,2]', [1, 0, 0, 0, 0, 0]],
    ['firstPlaces', 'firstPlaces', 'true', SIX_ZEROS],
    ['achievements', 'achievements', '[1,0,0,0,0,0,0,0,0,1]', [1, 0, 0, 0, 0, 0, 0, 0, 0, 1]],
    ['achievements', 'achievements', '[1,1,1,1,1,1,1,1,1]', [1, 1, 1, 1, 1, 1, 1, 1, 1, 0]],
    ['achievements', 'achievements', '[1,0,0,0,0,0,0,0,1,3]', [1, 0, 0, 0, 0, 0, 0, 0, 1, 0]],
    ['achievements', 'achievements', '7', TEN_ZEROS],
    ['achievementsSeen', 'achievementsSeen', '[0,0,0,0,0,0,0,0,1,1]', [0, 0, 0, 0, 0, 0, 0, 0, 1, 1]],
    ['achievementsSeen', 'achievementsSeen', 'undefined', TEN_ZEROS],
    ['seenHtp', 'seenHtp', 'true', true],
    ['seenHtp', 'seenHtp', 'false', false],
    ['seenHtp', 'seenHtp', MISSING, false],
    ['seenHtp', 'seenHtp', 'TRUE', false],
    ['seenHtp', 'seenHtp', '"true"', false],
    ['seenHtp', 'seenHtp', '1', false],
    ['isMuted', 'muted', 'true', true],
    ['isMuted', 'muted', 'false', false],
    ['isMuted', 'muted', MISSING, false],
    ['isMuted', 'muted', 'yes', false],
    ['isFirstRun', 'firstTime', MISSING, true],
    ['isFirstRun', 'firstTime', 'true', true],
    ['isFirstRun', 'firstTime', 'false', false],
    // A damaged marker must not make the title erase a returning player's record.
    ['isFirstRun', 'firstTime', 'tru', false],
  ])('%s reads %s stored as %j as %j', (reader, key, text, expected) => {
    visit(text === undefined ? {} : { [key]: text });
    // Looks the reader up by its name from the table, which is why the module is imported as a
    // whole.
    const read = (record as unknown as Record<string, () => unknown>)[reader];
    expect(read()).toEqual(expected);
  });

  // Only a whole number that a race can give is a best score.
  it.each<[string | undefined, number]>([
    ['1200', 1200],
    ['0', 0],
    [String(record.MAX_RACE_SCORE), record.MAX_RACE_SCORE],
    [String(record.MAX_RACE_SCORE + 1), 0],
    ['12.5', 0],
    [undefined, 0],
    ['-5', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['', 0],
    ['1e+308', 0],
    ['1e999', 0],
    ['lots', 0],
  ])('bestScore reads %j as %j', (text, expected) => {
    // A score above the maximum reads as 0 and is not lowered to the maximum. The text 1e+308 is a
    // finite whole number, so it is the upper limit that rejects it, while 1e999 overflows to
    // Infinity when it is read as a number.
    visit(text === undefined ? {} : { bestScore3: text });
    expect(record.bestScore(3)).toBe(expected);
  });

  it('sums the six best scores, a damaged one counting 0', () => {
    visit({ bestScore1: '100', bestScore2: 'x', bestScore5: '1e+308', bestScore6: '50' });
    // Levels 1 and 6 give 100 and 50. The word and the oversized number count 0, as do levels 3
    // and 4, which have nothing stored.
    expect(record.bestScoreTotal()).toBe(150);
  });

  it('reads a value set in this run as its stored text reads', () => {
    const data = gameData();
    data.set('progression', 4).set('stars', [0, 1, 2, 3, 0, 0]).set('seenHtp', true).set('muted', true).set('bestScore2', 90);
    // Stars were set as a list but achievements as JSON text. The readers must take both forms,
    // since a value can come from this run or from storage.
    data.set('achievements', JSON.stringify([1, 1, 0, 0, 0, 0, 0, 0, 0, 0])).set('firstTime', false);
    expect(record.progression()).toBe(4);
    expect(record.stars()).toEqual([0, 1, 2, 3, 0, 0]);
    expect(record.seenHtp()).toBe(true);
    expect(record.isMuted()).toBe(true);
    expect(record.bestScore(2)).toBe(90);
    expect(record.achievements()).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(record.isFirstRun()).toBe(false);
  });

  it('never writes storage while reading, whatever it finds', () => {
    const damaged = { progression: '99', stars: '[9', achievements: '{}', seenHtp: 'maybe', muted: '', bestScore1: '-1' };
    visit(damaged, { unrelated: 'kept' });
    const before = area.snapshot();
    // The spies catch what the snapshots cannot: a write of the same text again, or a key that is
    // set and then removed.
    const setItem = vi.spyOn(area, 'setItem');
    const removeItem = vi.spyOn(area, 'removeItem');
    record.progression();
    record.stars();
    record.achievements();
    record.achievementsSeen();
    record.firstPlaces();
    record.seenHtp();
    record.isMuted();
    record.isFirstRun();
    record.bestScoreTotal();
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
    expect(area.snapshot()).toEqual(before);
  });

  it('plays level N only while N is at most the progression', () => {
    visit({ progression: '3' });
    // With progression 3, levels 1 to 3 can be played. Level 0 is below the first level and 7 is
    // above the last. The function is passed straight to map(), so it also receives the index and
    // must ignore it.
    expect([0, 1, 2, 3, 4, 7].map(record.isLevelPlayable)).toEqual([false, true, true, true, false, false]);
    visit({ progression: '7' });
    expect([1, 2, 3, 4, 5, 6].every(record.isLevelPlayable)).toBe(true);
  });
});

describe('SaveRecord writers', () => {
  it('keeps the stored text forms', () => {
    record.setFirstTime(false);
    record.setMuted(true);
    record.setAchievements([1, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    record.setAchievementsSeen([1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    record.setStars([3, 2, 1, 0, 0, 0]);
    record.setFirstPlaces([1, 0, 0, 0, 0, 0]);
    record.setProgression(3);
    record.setSeenHtp(true);
    record.setBestScore(2, 4250);
    // Browser storage holds text only, so these exact forms are what later visits have to read:
    // bare words for flags, plain digits for numbers and JSON without spaces for lists.
    expect(area.snapshot()).toEqual({
      gravlin_firstTime: 'false',
      gravlin_muted: 'true',
      gravlin_achievements: '[1,0,0,0,0,0,0,0,0,1]',
      gravlin_achievementsSeen: '[1,0,0,0,0,0,0,0,0,0]',
      gravlin_stars: '[3,2,1,0,0,0]',
      gravlin_firstPlaces: '[1,0,0,0,0,0]',
      gravlin_progression: '3',
      gravlin_seenHtp: 'true',
      gravlin_bestScore2: '4250',
    });
  });

  it('writes a value, and a new page run reads it back from storage', () => {
    record.setStars([1, 2, 3, 0, 1, 2]);
    record.setProgression(5);
    const kept = area.snapshot();
    // Drops the values held by the run, so the reads below can succeed only by way of the stored
    // texts put back in the next lines.
    visit();
    area = new MemoryStorage(kept);
    setStorageArea(() => area);
    expect(record.stars()).toEqual([1, 2, 3, 0, 1, 2]);
    expect(record.progression()).toBe(5);
  });

  it.each<[string, () => boolean]>([
    ['stars above three', () => record.setStars([4, 0, 0, 0, 0, 0])],
    ['five stars entries', () => record.setStars([1, 1, 1, 1, 1])],
    ['a flag of 2', () => record.setAchievements([2, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['progression 8', () => record.setProgression(8)],
    ['progression "3"', () => record.setProgression('3' as never)],
    ['a negative best score', () => record.setBestScore(1, -10)],
    ['a best score of level 7', () => record.setBestScore(7, 10)],
    ['an infinite best score', () => record.setBestScore(1, Infinity)],
  ])('writes nothing for %s', (_case, write) => {
    // Starts from valid values that differ from the refused ones, so a write that slipped through
    // would show both in the area and in the readers.
    visit({ stars: '[1,1,1,1,1,1]', progression: '2', bestScore1: '5' });
    const before = area.snapshot();
    // A refused value is reported by the return value and must not throw.
    expect(write()).toBe(false);
    expect(area.snapshot()).toEqual(before);
    expect(record.stars()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(record.progression()).toBe(2);
  });
});

describe('setDefaultLocalStorage', () => {
  it('clears the game’s keys, forgets the run’s best scores and stores the defaults in order', () => {
    // The first group gets the game's prefix and the second does not. An unknown key such as
    // oldKey is cleared because it carries the prefix; language stays because it does not.
    visit({ progression: '5', bestScore4: '900', stars: '[3,3,3,3,3,0]', oldKey: 'x' }, { otherGame_save: 'kept', language: 'de' });
    // This read matters: it brings the score into the run, so the later 0 proves that the held
    // value was forgotten and not merely the stored one.
    expect(record.bestScore(4)).toBe(900);
    record.setSelectedLevel(4);
    record.setDefaultLocalStorage();
    // Comparing entries and not objects also checks their order, because string keys keep the
    // order in which they were added. The best scores have no default entry; a missing one reads
    // as 0.
    expect(Object.entries(area.snapshot())).toEqual([
      ['otherGame_save', 'kept'],
      ['language', 'de'],
      ['gravlin_firstTime', 'true'],
      ['gravlin_muted', 'false'],
      ['gravlin_achievements', '[0,0,0,0,0,0,0,0,0,0]'],
      ['gravlin_achievementsSeen', '[0,0,0,0,0,0,0,0,0,0]'],
      ['gravlin_stars', '[0,0,0,0,0,0]'],
      ['gravlin_firstPlaces', '[0,0,0,0,0,0]'],
      ['gravlin_progression', '1'],
      ['gravlin_seenHtp', 'false'],
    ]);
    expect(record.bestScore(4)).toBe(0);
    expect(record.bestScoreTotal()).toBe(0);
    expect(record.progression()).toBe(1);
    expect(record.isFirstRun()).toBe(true);
    // The selected level belongs to the run and not to the record, so clearing the record must
    // leave it alone.
    expect(record.selectedLevel()).toBe(4);
  });

  it('still gives the run the defaults when storage is unavailable', () => {
    // Asking for the area throws, as a browser may do when storage is blocked. The defaults then
    // have to replace the progression of 6 that the run already holds.
    setStorageArea(() => {
      throw new Error('blocked');
    });
    storage.reset();
    gameData.reset();
    gameData().set('progression', 6);
    record.setDefaultLocalStorage();
    expect(record.progression()).toBe(1);
    expect(record.isMuted()).toBe(false);
  });
});

describe('achievements and progress', () => {
  it('raises a flag once: new the first time, stored at once, not new again', () => {
    visit({ achievements: '[0,0,0,0,0,0,0,0,0,0]' });
    expect(record.raiseAchievement(record.ACHIEVEMENT.podium)).toBe(true);
    expect(area.getItem('gravlin_achievements')).toBe('[1,0,0,0,0,0,0,0,0,0]');
    expect(record.raiseAchievement(record.ACHIEVEMENT.podium)).toBe(false);
    // The filter keeps the flags that are newly raised. The podium flag was raised above, so two
    // of the three remain.
    const raised = [record.ACHIEVEMENT.neverHit, record.ACHIEVEMENT.lastToFirst, record.ACHIEVEMENT.podium].filter(record.raiseAchievement);
    expect(raised).toHaveLength(2);
    expect(record.achievements()).toEqual([1, 0, 0, 0, 0, 0, 1, 1, 0, 0]);
  });

  it.each([-1, 10, 2.5, Number.NaN])('raises nothing for index %s', (index) => {
    expect(record.raiseAchievement(index)).toBe(false);
    expect(record.achievements()).toEqual(TEN_ZEROS);
    // The key must still be missing: a rejected index may not even store a list of zeros.
    expect(area.getItem('gravlin_achievements')).toBeNull();
  });

  it('remembers the flags as shown', () => {
    record.raiseAchievement(record.ACHIEVEMENT.fullTurn);
    // Stores the flags raised so far as the ones already shown, so only flags raised later would
    // count as unseen.
    record.markAchievementsSeen();
    expect(record.achievementsSeen()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 0]);
  });

  it.each<[number, number, boolean, number]>([
    [3, 3, true, 4],
    [3, 2, false, 3],
    [6, 6, true, 7],
    [7, 6, false, 7],
  ])('with progression %s, a win on level %s unlocks: %s (then %s)', (highest, level, unlocked, after) => {
    visit({ progression: String(highest) });
    // A win unlocks a level just when it was on the highest open one: with progression 3, level 3
    // gives 4 while level 2 changes nothing. Winning level 6 gives 7, the top value, which marks
    // the last level as won.
    expect(record.unlockAfterWin(level)).toBe(unlocked);
    expect(record.progression()).toBe(after);
  });

  it('stores stars and best scores only when they beat the stored ones', () => {
    visit({ stars: '[2,0,0,0,0,0]', bestScore1: '500' });
    // The arguments are the level and then the stars. One star does not beat the two stored, three
    // do. An equal best score is not a new one, so 500 is refused and 501 is taken.
    expect(record.recordStars(1, 1)).toBe(false);
    expect(record.recordStars(1, 3)).toBe(true);
    expect(record.recordBestScore(1, 500)).toBe(false);
    expect(record.recordBestScore(1, 501)).toBe(true);
    expect(area.getItem('gravlin_stars')).toBe('[3,0,0,0,0,0]');
    expect(area.getItem('gravlin_bestScore1')).toBe('501');
  });

  it('marks a first place per level', () => {
    record.recordFirstPlace(2);
    record.recordFirstPlace(2);
    expect(record.firstPlaces()).toEqual([0, 1, 0, 0, 0, 0]);
    // Marking level 2 twice still leaves a single 1. The check for all six turns true once the
    // loop below has marked the others too.
    expect(record.everyEntryIs(record.firstPlaces(), 1)).toBe(false);
    for (let level = 1; level <= 6; level++) record.recordFirstPlace(level);
    expect(record.everyEntryIs(record.firstPlaces(), 1)).toBe(true);
  });
});

describe('progress only moves forward', () => {
  // Builds the stored text of the ten flags from the indexes that are raised, so TEN(0, 4) is a
  // list with 1 in the first and fifth place.
  const TEN = (...raised: number[]) => JSON.stringify(TEN_ZEROS.map((_, i) => (raised.includes(i) ? 1 : 0)));

  it('a write keeps, entry by entry, the better of its value and what another tab stored meanwhile; the sound setting is the last writer’s', () => {
    visit({ firstTime: 'false', progression: '5', stars: '[3,0,0,0,0,0]', achievements: TEN(0), firstPlaces: '[1,0,0,0,0,0]', bestScore1: '20000' });
    // These reads are part of the set-up. They bring the older values into the run, so that what
    // the other tab stores next is newer than what this run knows.
    expect([record.progression(), record.stars(), record.achievements(), record.firstPlaces(), record.bestScore(1)]).toEqual([
      5,
      [3, 0, 0, 0, 0, 0],
      JSON.parse(TEN(0)),
      [1, 0, 0, 0, 0, 0],
      20000,
    ]);
    // The other tab won level 5 and more, after this run had read the record.
    const other = { progression: '6', stars: '[0,2,0,0,1,0]', achievements: TEN(1), firstPlaces: '[0,1,0,0,0,0]', bestScore1: '30000', muted: 'true' };
    // Written straight to the area, with no report to this run. The merge therefore has to happen
    // when this run writes, not when it is told of a change.
    for (const [key, text] of Object.entries(other)) area.setItem(PREFIX + key, text);
    expect(record.unlockAfterWin(5)).toBe(true);
    // Stars merge by entry: the run holds [3,0,0,0,0,0], storage has [0,2,0,0,1,0], and one star
    // for level 3 is added, giving [3,2,1,0,1,0].
    expect(record.recordStars(3, 1)).toBe(true);
    expect(record.raiseAchievement(record.ACHIEVEMENT.everyLevelThreeStars)).toBe(true);
    // True because 25000 beats the 20000 this run knew of. The stored 30000 is better still, so it
    // stays and becomes this run's value as well.
    expect(record.recordBestScore(1, 25000)).toBe(true);
    record.recordFirstPlace(3);
    // A setting has no better or worse value, so it is simply overwritten, although the other tab
    // had stored 'true'.
    record.setMuted(false);
    expect(area.snapshot()).toMatchObject({
      gravlin_progression: '6',
      gravlin_stars: '[3,2,1,0,1,0]',
      gravlin_achievements: TEN(0, 1, 4),
      gravlin_firstPlaces: '[1,1,1,0,0,0]',
      gravlin_bestScore1: '30000',
      gravlin_muted: 'false',
    });
    expect([record.progression(), record.stars(), record.bestScore(1)]).toEqual([6, [3, 2, 1, 0, 1, 0], 30000]);
  });

  it('a write of progress also stores firstTime "false", so a record cleared during play and rebuilt survives the next visit', () => {
    visit({ firstTime: 'false', progression: '3', stars: '[2,2,0,0,0,0]' });
    expect(record.progression()).toBe(3);
    // Empties the area behind the run's back, as clearing the site's data during play would. The
    // run still holds progression 3 and goes on from there.
    area.items.clear();
    record.unlockAfterWin(3);
    // Without the stored 'false', the next visit would read as a first run, because a missing
    // firstTime counts as one, and the rebuilt progress would be at risk.
    expect(area.snapshot()).toEqual({ gravlin_progression: '4', gravlin_firstTime: 'false' });
    visit({ progression: '4', firstTime: 'false' });
    expect([record.isFirstRun(), record.progression()]).toEqual([false, 4]);
  });

  it('a damaged list costs only its damaged entries, and the next write stores it repaired', () => {
    visit({ stars: '[3,3,3,3,3,4]', achievements: '[1,1,1,1,1,1,1,1,1]' });
    // Level 1 already has three stars, so nothing is new. The 4 stored for level 6 is out of range
    // and reads as 0, so a single star beats it in the next line.
    expect(record.recordStars(1, 1)).toBe(false);
    expect(record.recordStars(6, 1)).toBe(true);
    expect(record.raiseAchievement(record.ACHIEVEMENT.airborneFinish)).toBe(true);
    // The list of nine flags was padded with a 0, which the new flag at index 9 then turns into 1,
    // so the stored text is complete again.
    expect(area.snapshot()).toMatchObject({ gravlin_stars: '[3,3,3,3,3,1]', gravlin_achievements: TEN(0, 1, 2, 3, 4, 5, 6, 7, 8, 9) });
  });
});

describe('other tabs of the game', () => {
  /** Another tab stores (or removes) a key, and the page's storage event reports it here. */
  const otherTab = (key: string, text: string | null) => {
    if (text === null) area.removeItem(PREFIX + key);
    else area.setItem(PREFIX + key, text);
    record.takeOtherTabWrite(PREFIX + key);
  };

  it('their writes, each the better of theirs and what was stored, become this run’s values; so does their sound setting', () => {
    visit({ firstTime: 'false', progression: '3', stars: '[1,0,0,0,0,0]', bestScore2: '900', muted: 'false', seenHtp: 'false' });
    expect([record.progression(), record.stars(), record.bestScore(2), record.isMuted(), record.seenHtp()]).toEqual([3, [1, 0, 0, 0, 0, 0], 900, false, false]);
    otherTab('progression', '5');
    otherTab('stars', '[1,3,0,0,0,0]');
    otherTab('bestScore2', '1200');
    otherTab('muted', 'true');
    otherTab('seenHtp', 'true');
    // A key of another game and a null key, which the browser sends when a whole area is cleared,
    // must leave this run's values as they are.
    record.takeOtherTabWrite('othergame_progression');
    record.takeOtherTabWrite(null);
    expect([record.progression(), record.stars(), record.bestScore(2), record.isMuted(), record.seenHtp()]).toEqual([5, [1, 3, 0, 0, 0, 0], 1200, true, true]);
    // This run's next win builds on theirs.
    expect(record.recordStars(3, 2)).toBe(true);
    // The two entries taken over from the other tab are still there, with this run's two stars
    // added for level 3.
    expect(area.getItem(PREFIX + 'stars')).toBe('[1,3,2,0,0,0]');
  });

  it('a new game in another tab is a new game here too', () => {
    visit({ firstTime: 'false', progression: '6', stars: '[3,3,0,0,0,0]', bestScore1: '20000' });
    expect([record.progression(), record.bestScore(1)]).toEqual([6, 20000]);
    // Repeats what a reset does in the other tab: the keys are removed first and the defaults are
    // then stored one by one.
    for (const key of ['progression', 'stars', 'bestScore1', 'firstTime']) otherTab(key, null);
    otherTab('firstTime', 'true');
    otherTab('stars', '[0,0,0,0,0,0]');
    otherTab('progression', '1');
    // Progression falls from 6 to 1 here. Keeping the better value applies to this run's own
    // writes; a reported change replaces what the run holds, or a new game could not get through.
    expect([record.isFirstRun(), record.progression(), record.stars(), record.bestScore(1)]).toEqual([true, 1, SIX_ZEROS, 0]);
  });
});

describe('a write that storage refuses', () => {
  const shown = vi.fn();
  // Registered once for the whole group, so one mock counts the notices of every page run. The
  // test clears it first and then follows the total.
  defineModule('entities/SaveNotice', () => shown);

  it('warns of each refusal at every level, tells the player once per page run, and the run plays on with its values', async () => {
    shown.mockClear();
    visit({ firstTime: 'false', progression: '2', stars: '[1,0,0,0,0,0]' });
    // Set after visit(), which creates a new area. With no capacity, the area refuses the writes
    // that follow.
    area.capacity = 0;
    // The return value says that the level was unlocked, not that it was stored, so it is true
    // despite the refusal.
    expect(record.unlockAfterWin(2)).toBe(true);
    expect(record.recordStars(2, 3)).toBe(true);
    // Waits for one timer turn, so that promise callbacks queued by the writes have run before the
    // notices are counted.
    await new Promise((done) => setTimeout(done, 0));
    expect(shown).toHaveBeenCalledOnce();
    const refused = warnings.mock.calls.map((call: unknown[]) => String(call[0])).filter((text: string) => text.startsWith('Halvoren.Storage.set'));
    // One warning for each refused key, though the player saw a single notice. The firstTime
    // marker was already stored as 'false', and no refusal is listed for it.
    expect(refused).toEqual(['Halvoren.Storage.set: could not store gravlin_progression', 'Halvoren.Storage.set: could not store gravlin_stars']);
    expect([record.progression(), record.stars()]).toEqual([3, [1, 3, 0, 0, 0, 0]]);
    expect(area.snapshot()).toEqual({ gravlin_firstTime: 'false', gravlin_progression: '2', gravlin_stars: '[1,0,0,0,0,0]' });
    // A new page run tells the player again.
    visit();
    area.capacity = 0;
    record.setMuted(true);
    await new Promise((done) => setTimeout(done, 0));
    // The count goes from 1 to 2, so the rule of one notice belongs to the page run and not to the
    // lifetime of the module.
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

describe('run keys', () => {
  it('are never stored, and a new page starts without them', () => {
    record.setSelectedLevel(3);
    record.setGoingToLevel(true);
    record.setRaceResult(1234, 2);
    record.setMenuMusicStarted();
    expect([record.selectedLevel(), record.goingToLevel(), record.raceScore(), record.racePlace(), record.menuMusicStarted()]).toEqual([
      3,
      true,
      1234,
      2,
      true,
    ]);
    // Five values were set and read back, yet the area is still empty: these keys live in gameData
    // alone.
    expect(area.snapshot()).toEqual({});
    // Stands for a page reload. The reads after it show the defaults: no selected level, score 0,
    // and place 5, which is last.
    gameData.reset();
    gameData().setStoragePrefix(PREFIX);
    expect([record.selectedLevel(), record.goingToLevel(), record.raceScore(), record.racePlace(), record.menuMusicStarted()]).toEqual([
      null,
      false,
      0,
      5,
      false,
    ]);
  });

  it.each([
    ['no score', undefined, 0],
    ['a score', 31200, 31200],
    ['its text', '15000', 15000],
    ['no number', NaN, 0],
    ['an endless one', Infinity, 0],
    ['a word', 'lots', 0],
  ])('a race that left %s scores %j', (_case, left, expected) => {
    // The first row leaves the key unset, which is not the same as storing undefined. The value
    // goes in through gameData, so the reader meets it unchecked.
    if (left !== undefined) gameData().set('score', left);
    expect(record.raceScore()).toBe(expected);
    // A race counts as having a score only when the cleaned value is above 0, so NaN, Infinity and
    // words all read as no score.
    expect(record.hasRaceScore()).toBe(expected !== 0);
  });

  it('a race that left no place reads as last place, or as the place the caller names', () => {
    expect([record.racePlace(), record.racePlace(1)]).toEqual([5, 1]);
    gameData().set('pos', 0);
    // Place 0 is not a real place, so the caller's fallback is used. The valid place 3 below wins
    // over the same fallback.
    expect(record.racePlace(1)).toBe(1);
    gameData().set('pos', 3);
    expect(record.racePlace(1)).toBe(3);
  });

  it.each([0, 7, 2.5, '3'])('keeps no selected level %j', (level) => {
    // The setter is strict about type: even the text '3' is refused, although raceLevel() accepts
    // '5' when it reads. After a refusal the level stays null.
    expect(record.setSelectedLevel(level as number)).toBe(false);
    expect(record.selectedLevel()).toBeNull();
  });
});

describe('raceLevel', () => {
  it.each<[unknown, number]>([
    [undefined, 1],
    [3, 3],
    ['5', 5],
    [2.7, 2],
    [0, 1],
    [-4, 1],
    [7, 6],
    [Infinity, 6],
    ['abc', 1],
    [null, 1],
  ])('reads selectedLevel %s as level %i', (value, level) => {
    // Set through gameData because setSelectedLevel() would refuse most of these values. The
    // reader drops the fraction and keeps the result within 1 to 6, so 2.7 gives 2, -4 gives 1 and
    // Infinity gives 6, while a word or null gives level 1.
    if (value !== undefined) gameData().set(record.RUN_KEYS.selectedLevel, value);
    expect(record.raceLevel()).toBe(level);
  });
});
