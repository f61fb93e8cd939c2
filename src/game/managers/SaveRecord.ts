import { gameData } from '../../Halvoren/GameData';
import { requireCallback } from '../../Halvoren/core/Modules';
import { storage } from '../../Halvoren/core/Storage';
import { warn } from '../../Halvoren/core/Warn';
import { LEVEL_COUNT } from '../Levels';

/**
 * The save record, the game-data keys kept in local storage from one visit
 * to the next, and the run keys that screens hand each other within one page
 * run. Every screen and the race read and write them here, never by key.
 *
 * Readers are tolerant: a value that is missing or no longer has its form
 * reads as the record's default for that key, and a damaged entry of a list
 * costs only itself. They never throw, and reading never writes storage.
 * Stored values come back as texts, so a run value and its stored text read
 * alike: 4 and "4", true and "true", an array and its JSON text.
 * Writers keep the stored text forms: "true"/"false" for the two setting
 * texts, JSON without spaces for the arrays and for `seenHtp`, numbers as
 * their text. A writer given a value out of its form writes nothing and
 * warns, so a bad call never replaces what is saved. Progress only moves
 * forward: a write keeps the better of its value and the one stored, which
 * another tab may have written meanwhile. A write that storage refuses
 * shows the player a notice, once per page run.
 */

export { LEVEL_COUNT };
export const ACHIEVEMENT_COUNT = 10;
/** `progression` after the last level is won. */
const LAST_PROGRESSION = LEVEL_COUNT + 1;
export const MAX_STARS = 3;
const PLACE_COUNT = 5;

/** The stored keys, under the names that storage keeps them by. */
const FIRST_TIME = 'firstTime';
const MUTED = 'muted';
const ACHIEVEMENTS = 'achievements';
const ACHIEVEMENTS_SEEN = 'achievementsSeen';
const STARS = 'stars';
const FIRST_PLACES = 'firstPlaces';
const PROGRESSION = 'progression';
const SEEN_HTP = 'seenHtp';

/** The keys of one page run: never stored. */
export const RUN_KEYS = {
  selectedLevel: 'selectedLevel',
  goingToLevel: 'goingToLevel',
  score: 'score',
  pos: 'pos',
  menuMusicStarted: 'menuMusicStarted',
  /** Set once storage has refused a write and the player was told. */
  saveRefused: 'saveRefused',
} as const;

/**
 * The score of a race that left none: nothing, so that a result screen
 * opened without a race awards no stars, no best score and no unlock.
 */
const MISSING_SCORE = 0;

/** Achievement indexes, 0-based; the text of index i is the dictionary key "CHEVO" + (i + 1). */
export const ACHIEVEMENT = {
  podium: 0,
  threeStars: 1,
  lastLevelWon: 2,
  everyLevelFirst: 3,
  everyLevelThreeStars: 4,
  everyCoin: 5,
  neverHit: 6,
  lastToFirst: 7,
  fullTurn: 8,
  airborneFinish: 9,
} as const;

function bestScoreKey(level: number): string {
  return 'bestScore' + level;
}

export function achievementTextKey(index: number): string {
  return 'CHEVO' + (index + 1);
}

// Reading

/** A number, or the text of one; NaN for everything else ("", " ", null, true count as nothing). */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

function wholeIn(value: unknown, low: number, high: number): number | undefined {
  const number = numberOf(value);
  return Number.isInteger(number) && number >= low && number <= high ? number : undefined;
}

/** A list value: an array as it was set in this run, or the JSON text of one. */
function listOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The record's lists by key: their length and the highest value of an entry (the lowest is 0). */
const LISTS = new Map<string, readonly [length: number, high: number]>([
  [ACHIEVEMENTS, [ACHIEVEMENT_COUNT, 1]],
  [ACHIEVEMENTS_SEEN, [ACHIEVEMENT_COUNT, 1]],
  [STARS, [LEVEL_COUNT, MAX_STARS]],
  [FIRST_PLACES, [LEVEL_COUNT, 1]],
]);

/**
 * The list of `key` that a stored value holds, entry by entry: a missing
 * entry or one out of range reads as 0, entries past the length are
 * dropped, the rest keep their values. A value that is no list at all reads
 * as all zeros.
 */
function repairedList(value: unknown, key: string): number[] {
  const [length, high] = LISTS.get(key)!;
  const list = listOf(value);
  const result = zeros(length);
  let damaged = list === undefined ? value !== undefined && value !== null : list.length !== length;
  for (let i = 0; list !== undefined && i < length; i++) {
    const entry = wholeIn(list[i], 0, high);
    if (entry === undefined) damaged = true;
    else result[i] = entry;
  }
  if (damaged) warn(1, 'Halvoren.SaveRecord.read: ' + key + ' is damaged, its readable entries are kept');
  return result;
}

function storedList(key: string): number[] {
  return repairedList(stored(key), key);
}

/** Exactly the list's length of whole numbers in its range, as numbers: what writers take. */
function isWholeList(value: unknown, key: string): boolean {
  return JSON.stringify(value) === JSON.stringify(repairedList(value, key));
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Once, at the first read: writes of the record in other tabs of the game join this run's values. */
let followingOtherTabs = false;

function stored(key: string): unknown {
  if (!followingOtherTabs) {
    followingOtherTabs = true;
    globalThis.addEventListener?.('storage', (event: StorageEvent) => takeOtherTabWrite(event.key));
  }
  return gameData().get(key, true);
}

/** What storage holds under the key right now, whatever this run holds: another tab may have written it since. */
function storedNow(key: string): string | null {
  return storage().get(key);
}

function run(key: string): unknown {
  return gameData().get(key);
}

function zeros(length: number): number[] {
  return new Array<number>(length).fill(0);
}

/**
 * A first run is a record without any progress: `firstTime` holds "true",
 * or it is absent and the game has nothing else stored either. A record
 * with progress but without `firstTime`, or with a damaged one, is a
 * returning player's; so is a storage that gives no answer, which may hold
 * a whole record behind its failure.
 */
export function isFirstRun(): boolean {
  const marker = stored(FIRST_TIME);
  if (marker !== undefined) return isTrue(marker);
  const area = storage();
  return area.list().length === 0 && area.readable;
}

/** Sound is off only while `muted` holds "true". */
export function isMuted(): boolean {
  return isTrue(stored(MUTED));
}

/** Ten 0/1 flags; index i is the achievement of text key "CHEVO" + (i + 1). */
export function achievements(): number[] {
  return storedList(ACHIEVEMENTS);
}

/** The achievement flags as the achievements screen last showed them. */
export function achievementsSeen(): number[] {
  return storedList(ACHIEVEMENTS_SEEN);
}

/** Best star count per level, 0..3; index level − 1. */
export function stars(): number[] {
  return storedList(STARS);
}

/** 1 for each level once finished in first place; index level − 1. */
export function firstPlaces(): number[] {
  return storedList(FIRST_PLACES);
}

function progressionOf(value: unknown): number {
  const level = wholeIn(value, 1, LAST_PROGRESSION);
  return level === undefined ? 1 : level;
}

/** The highest unlocked level, 1..7 (7 once level 6 is won). */
export function progression(): number {
  return progressionOf(stored(PROGRESSION));
}

export function isLevelPlayable(level: number): boolean {
  return isLevel(level) && level <= progression();
}

/** Whether the how-to-play overlay was closed once. */
export function seenHtp(): boolean {
  return isTrue(stored(SEEN_HTP));
}

/**
 * The most one race can score: the first place's finish bonus (20000) and,
 * on the way, 50 a coin, 500 a flip and 100 a perfect landing. No course
 * holds a hundred coins (5000), and a flip and a perfect landing come at
 * most once a jump: the rest, 75000, would take 125 jumps, far more than
 * any course offers. A stored best score above it is damaged.
 */
export const MAX_RACE_SCORE = 100000;

function scoreOf(value: unknown): number {
  const score = wholeIn(value, 0, MAX_RACE_SCORE);
  return score === undefined ? 0 : score;
}

/** The best score of a level; 0 while none (or no score a race can give) is stored. */
export function bestScore(level: number): number {
  return isLevel(level) ? scoreOf(stored(bestScoreKey(level))) : 0;
}

/** The sum of the six best scores. */
export function bestScoreTotal(): number {
  let sum = 0;
  for (let level = 1; level <= LEVEL_COUNT; level++) sum += bestScore(level);
  return sum;
}

/** A level number as callers pass it: a whole number 1..6, never its text. */
export function isLevel(level: unknown): level is number {
  return typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= LEVEL_COUNT;
}

/**
 * Another tab of the game stored or removed `name`: this run reads it from
 * storage again. Every write keeps the better of its value and the stored
 * one, so what is stored is at least what this run holds; the sound setting
 * is simply theirs, and a new game there is one here.
 */
export function takeOtherTabWrite(name: string | null): void {
  const prefix = storage().prefix;
  if (name !== null && name.startsWith(prefix)) gameData().unset(name.slice(prefix.length));
}

// Writing

/** Asked for by path: the record stays free of the screens' display code. */
const SAVE_NOTICE = 'entities/SaveNotice';

/** Stores the value; the first write of a page run that storage refuses shows the player a notice. */
function store(key: string, value: string | number): void {
  const data = gameData();
  data.set(key, value);
  if (storage().set(key, value) || data.get(RUN_KEYS.saveRefused) === true) return;
  data.set(RUN_KEYS.saveRefused, true);
  requireCallback([SAVE_NOTICE], (show) => (show as () => void)(), () => {});
}

/**
 * Stores progress and marks the record as a returning player's. Progress
 * only moves forward: `keep` gives the better of the value and the one
 * stored now, which another tab may have written since this run read it.
 */
function storeProgress(key: string, keep: (stored: string | null) => string | number): void {
  store(key, keep(storedNow(key)));
  markReturning();
}

/** A write given a value out of its key's form, warned of under the key it was for. */
function refuse(key: string, value: unknown): void {
  warn(0, 'Halvoren.SaveRecord.write: ' + key + ' cannot take ', value, ', nothing written');
}

function storeList(key: string, value: readonly number[]): boolean {
  if (!isWholeList(value, key)) {
    refuse(key, value);
    return false;
  }
  // Per entry the larger: a star count, or a flag raised in either.
  storeProgress(key, (text) => {
    const other = repairedList(text, key);
    return JSON.stringify(value.map((entry, i) => Math.max(entry, other[i])));
  });
  return true;
}

export function setFirstTime(firstRun: boolean): void {
  store(FIRST_TIME, firstRun ? 'true' : 'false');
}

/** A record with progress is a returning player's: `firstTime` is stored as "false" where it is not. */
export function markReturning(): void {
  if (storedNow(FIRST_TIME) !== 'false') setFirstTime(false);
}

export function setMuted(muted: boolean): void {
  store(MUTED, muted ? 'true' : 'false');
}

export function setAchievements(flags: readonly number[]): boolean {
  return storeList(ACHIEVEMENTS, flags);
}

export function setAchievementsSeen(flags: readonly number[]): boolean {
  return storeList(ACHIEVEMENTS_SEEN, flags);
}

export function setStars(list: readonly number[]): boolean {
  return storeList(STARS, list);
}

export function setFirstPlaces(flags: readonly number[]): boolean {
  return storeList(FIRST_PLACES, flags);
}

export function setProgression(level: number): boolean {
  if (typeof level !== 'number' || wholeIn(level, 1, LAST_PROGRESSION) === undefined) {
    refuse(PROGRESSION, level);
    return false;
  }
  storeProgress(PROGRESSION, (text) => Math.max(level, progressionOf(text)));
  return true;
}

export function setSeenHtp(seen: boolean): void {
  storeProgress(SEEN_HTP, (text) => JSON.stringify(seen === true || isTrue(text)));
}

export function setBestScore(level: number, score: number): boolean {
  if (!isLevel(level) || typeof score !== 'number' || wholeIn(score, 0, MAX_RACE_SCORE) === undefined) {
    refuse(bestScoreKey(level), score);
    return false;
  }
  storeProgress(bestScoreKey(level), (text) => Math.max(score, scoreOf(text)));
  return true;
}

/**
 * Raises achievement `index` and stores the flags at once. True only when it
 * was not raised before, so a race counts each new one once for its banner.
 */
export function raiseAchievement(index: number): boolean {
  if (wholeIn(index, 0, ACHIEVEMENT_COUNT - 1) === undefined) {
    refuse(ACHIEVEMENTS, index);
    return false;
  }
  const flags = achievements();
  if (flags[index] === 1) return false;
  flags[index] = 1;
  setAchievements(flags);
  return true;
}

/** Remembers the flags as the achievements screen shows them now. */
export function markAchievementsSeen(): void {
  setAchievementsSeen(achievements());
}

/** Winning the highest unlocked level unlocks the next; true when it did. */
export function unlockAfterWin(level: number): boolean {
  const highest = progression();
  if (!isLevel(level) || level !== highest) return false;
  return setProgression(highest + 1);
}

/** Stores the star count of a race when it beats the level's best; true when it did. */
export function recordStars(level: number, count: number): boolean {
  if (!isLevel(level) || wholeIn(count, 0, MAX_STARS) === undefined) {
    refuse(STARS, count);
    return false;
  }
  const list = stars();
  if (count <= list[level - 1]) return false;
  list[level - 1] = count;
  return setStars(list);
}

/** Stores the score of a race when it beats the level's best; true when it did. */
export function recordBestScore(level: number, score: number): boolean {
  if (!isLevel(level) || typeof score !== 'number' || wholeIn(score, 0, MAX_RACE_SCORE) === undefined) {
    refuse(bestScoreKey(level), score);
    return false;
  }
  if (score <= bestScore(level)) return false;
  return setBestScore(level, score);
}

/** Marks a level as finished in first place. */
export function recordFirstPlace(level: number): void {
  if (!isLevel(level)) {
    refuse(FIRST_PLACES, level);
    return;
  }
  const flags = firstPlaces();
  if (flags[level - 1] === 1) return;
  flags[level - 1] = 1;
  setFirstPlaces(flags);
}

export function everyEntryIs(list: readonly number[], value: number): boolean {
  for (let i = 0; i < list.length; i++) if (list[i] !== value) return false;
  return true;
}

/**
 * The record of a new game: every stored key of the game goes (the best
 * scores with them, in storage and in this run), then the defaults are
 * stored in their fixed order, as they are: a new game takes nothing from
 * the record it replaces. Run keys stay.
 */
export function setDefaultLocalStorage(): void {
  const data = gameData();
  data.clearStorage();
  for (let level = 1; level <= LEVEL_COUNT; level++) data.unset(bestScoreKey(level));
  const noFlags = JSON.stringify(zeros(ACHIEVEMENT_COUNT));
  const noLevels = JSON.stringify(zeros(LEVEL_COUNT));
  setFirstTime(true);
  setMuted(false);
  store(ACHIEVEMENTS, noFlags);
  store(ACHIEVEMENTS_SEEN, noFlags);
  store(STARS, noLevels);
  store(FIRST_PLACES, noLevels);
  store(PROGRESSION, 1);
  store(SEEN_HTP, 'false');
}

// Run keys

/** The level being played, 1..6, or null before the first level choice of the page run. */
export function selectedLevel(): number | null {
  const level = wholeIn(run(RUN_KEYS.selectedLevel), 1, LEVEL_COUNT);
  return level === undefined ? null : level;
}

export function setSelectedLevel(level: number): boolean {
  if (!isLevel(level)) {
    refuse(RUN_KEYS.selectedLevel, level);
    return false;
  }
  gameData().set(RUN_KEYS.selectedLevel, level);
  return true;
}

/** Whether the next race start shows the level intro. */
export function goingToLevel(): boolean {
  return isTrue(run(RUN_KEYS.goingToLevel));
}

export function setGoingToLevel(going: boolean): void {
  gameData().set(RUN_KEYS.goingToLevel, going === true);
}

/** The score the race left, finish bonus included; `MISSING_SCORE` when it left none or no finite number. */
export function raceScore(): number {
  const score = numberOf(run(RUN_KEYS.score));
  return Number.isFinite(score) ? score : MISSING_SCORE;
}

/** Whether a race left its score in this page run: a result screen without one was opened by no race. */
export function hasRaceScore(): boolean {
  return Number.isFinite(numberOf(run(RUN_KEYS.score)));
}

/** The place shown at the finish, 1..5; `whenMissing` (last place unless given) when the race left none. */
export function racePlace(whenMissing: number = PLACE_COUNT): number {
  const place = wholeIn(run(RUN_KEYS.pos), 1, PLACE_COUNT);
  return place === undefined ? whenMissing : place;
}

export function setRaceResult(score: number, place: number): void {
  gameData().set(RUN_KEYS.score, score).set(RUN_KEYS.pos, place);
}

export function menuMusicStarted(): boolean {
  return run(RUN_KEYS.menuMusicStarted) === true;
}

export function setMenuMusicStarted(): void {
  gameData().set(RUN_KEYS.menuMusicStarted, true);
}

/**
 * The level to race: `selectedLevel` as a whole number, clamped to 1..6;
 * level 1 when it is not set or is no number at all.
 */
export function raceLevel(): number {
  const given = run(RUN_KEYS.selectedLevel);
  const value = Math.floor(numberOf(given));
  if (Number.isNaN(value)) {
    if (given !== undefined) warn(0, 'Halvoren.SaveRecord.raceLevel: selectedLevel is no level, level 1 is raced', given);
    return 1;
  }
  return Math.min(LEVEL_COUNT, Math.max(1, value));
}
