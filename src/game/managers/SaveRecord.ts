import { gameData } from '../../Halvoren/GameData';
import { warn } from '../../Halvoren/core/Warn';
import { LEVEL_COUNT } from '../Levels';

/**
 * The save record, the game-data keys kept in local storage from one visit
 * to the next, and the run keys that screens hand each other within one page
 * run. Every screen and the race read and write them here, never by key.
 *
 * Readers are tolerant: a value that is missing or no longer has its form
 * (not JSON, too short, too long, out of range) reads as the record's
 * default for that key, never throws, and reading never writes storage.
 * Stored values come back as texts, so a run value and its stored text read
 * alike: 4 and "4", true and "true", an array and its JSON text.
 * Writers keep the stored text forms: "true"/"false" for the two setting
 * texts, JSON without spaces for the arrays and for `seenHtp`, numbers as
 * their text. A writer given a value out of its form writes nothing and
 * warns, so a bad call never replaces what is saved.
 */

export { LEVEL_COUNT };
export const ACHIEVEMENT_COUNT = 10;
/** `progression` after the last level is won. */
export const LAST_PROGRESSION = LEVEL_COUNT + 1;
export const MAX_STARS = 3;
export const PLACE_COUNT = 5;

/** The stored keys, under the names that storage keeps them by. */
export const SAVE_KEYS = {
  firstTime: 'firstTime',
  muted: 'muted',
  achievements: 'achievements',
  achievementsSeen: 'achievementsSeen',
  stars: 'stars',
  firstPlaces: 'firstPlaces',
  progression: 'progression',
  seenHtp: 'seenHtp',
} as const;

/** The keys of one page run: never stored. */
export const RUN_KEYS = {
  selectedLevel: 'selectedLevel',
  goingToLevel: 'goingToLevel',
  score: 'score',
  pos: 'pos',
  menuMusicStarted: 'menuMusicStarted',
} as const;

/**
 * The score of a race that left none: nothing, so that a result screen
 * opened without a race awards no stars, no best score and no unlock.
 */
export const MISSING_SCORE = 0;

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

export function bestScoreKey(level: number): string {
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

/** Exactly `length` whole numbers in low..high, else undefined. */
function wholeList(value: unknown, length: number, low: number, high: number): number[] | undefined {
  const list = listOf(value);
  if (list === undefined || list.length !== length) return undefined;
  const result = new Array<number>(length);
  for (let i = 0; i < length; i++) {
    const entry = wholeIn(list[i], low, high);
    if (entry === undefined) return undefined;
    result[i] = entry;
  }
  return result;
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function stored(key: string): unknown {
  return gameData().get(key, true);
}

function run(key: string): unknown {
  return gameData().get(key);
}

function zeros(length: number): number[] {
  return new Array<number>(length).fill(0);
}

function listOrDefault(key: string, length: number, high: number): number[] {
  const value = stored(key);
  const list = wholeList(value, length, 0, high);
  if (list !== undefined) return list;
  if (value !== undefined) warn(1, 'Halvoren.SaveRecord.read: ' + key + ' is not in its form, read as its default');
  return zeros(length);
}

/** A first run is pending while `firstTime` is absent or "true"; any other value counts as a returning player. */
export function isFirstRun(): boolean {
  const value = stored(SAVE_KEYS.firstTime);
  return value === undefined || isTrue(value);
}

/** Sound is off only while `muted` holds "true". */
export function isMuted(): boolean {
  return isTrue(stored(SAVE_KEYS.muted));
}

/** Ten 0/1 flags; index i is the achievement of text key "CHEVO" + (i + 1). */
export function achievements(): number[] {
  return listOrDefault(SAVE_KEYS.achievements, ACHIEVEMENT_COUNT, 1);
}

/** The achievement flags as the achievements screen last showed them. */
export function achievementsSeen(): number[] {
  return listOrDefault(SAVE_KEYS.achievementsSeen, ACHIEVEMENT_COUNT, 1);
}

/** Best star count per level, 0..3; index level − 1. */
export function stars(): number[] {
  return listOrDefault(SAVE_KEYS.stars, LEVEL_COUNT, MAX_STARS);
}

/** 1 for each level once finished in first place; index level − 1. */
export function firstPlaces(): number[] {
  return listOrDefault(SAVE_KEYS.firstPlaces, LEVEL_COUNT, 1);
}

/** The highest unlocked level, 1..7 (7 once level 6 is won). */
export function progression(): number {
  const value = wholeIn(stored(SAVE_KEYS.progression), 1, LAST_PROGRESSION);
  return value === undefined ? 1 : value;
}

export function isLevelPlayable(level: number): boolean {
  return isLevel(level) && level <= progression();
}

/** Whether the how-to-play overlay was closed once. */
export function seenHtp(): boolean {
  return isTrue(stored(SAVE_KEYS.seenHtp));
}

/** The best score of a level; 0 while none (or no usable one) is stored. */
export function bestScore(level: number): number {
  if (!isLevel(level)) return 0;
  const score = numberOf(stored(bestScoreKey(level)));
  return Number.isFinite(score) && score >= 0 ? score : 0;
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

// Writing

function store(key: string, value: string | number): void {
  gameData().set(key, value, true);
}

function refuse(method: string, key: string, value: unknown): void {
  warn(0, 'Halvoren.SaveRecord.' + method + ': ' + key + ' cannot take ', value, ', nothing written');
}

function storeList(method: string, key: string, list: readonly number[], length: number, high: number): boolean {
  if (wholeList(list, length, 0, high) === undefined) {
    refuse(method, key, list);
    return false;
  }
  store(key, JSON.stringify(list));
  return true;
}

export function setFirstTime(firstRun: boolean): void {
  store(SAVE_KEYS.firstTime, firstRun ? 'true' : 'false');
}

export function setMuted(muted: boolean): void {
  store(SAVE_KEYS.muted, muted ? 'true' : 'false');
}

export function setAchievements(flags: readonly number[]): boolean {
  return storeList('setAchievements', SAVE_KEYS.achievements, flags, ACHIEVEMENT_COUNT, 1);
}

export function setAchievementsSeen(flags: readonly number[]): boolean {
  return storeList('setAchievementsSeen', SAVE_KEYS.achievementsSeen, flags, ACHIEVEMENT_COUNT, 1);
}

export function setStars(list: readonly number[]): boolean {
  return storeList('setStars', SAVE_KEYS.stars, list, LEVEL_COUNT, MAX_STARS);
}

export function setFirstPlaces(flags: readonly number[]): boolean {
  return storeList('setFirstPlaces', SAVE_KEYS.firstPlaces, flags, LEVEL_COUNT, 1);
}

export function setProgression(level: number): boolean {
  if (typeof level !== 'number' || wholeIn(level, 1, LAST_PROGRESSION) === undefined) {
    refuse('setProgression', SAVE_KEYS.progression, level);
    return false;
  }
  store(SAVE_KEYS.progression, level);
  return true;
}

export function setSeenHtp(seen: boolean): void {
  store(SAVE_KEYS.seenHtp, JSON.stringify(seen === true));
}

export function setBestScore(level: number, score: number): boolean {
  if (!isLevel(level) || typeof score !== 'number' || !Number.isFinite(score) || score < 0) {
    refuse('setBestScore', bestScoreKey(level), score);
    return false;
  }
  store(bestScoreKey(level), score);
  return true;
}

/**
 * Raises achievement `index` and stores the flags at once. True only when it
 * was not raised before, so a race counts each new one once for its banner.
 */
export function raiseAchievement(index: number): boolean {
  if (wholeIn(index, 0, ACHIEVEMENT_COUNT - 1) === undefined) {
    refuse('raiseAchievement', SAVE_KEYS.achievements, index);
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
    refuse('recordStars', SAVE_KEYS.stars, count);
    return false;
  }
  const list = stars();
  if (count <= list[level - 1]) return false;
  list[level - 1] = count;
  return setStars(list);
}

/** Stores the score of a race when it beats the level's best; true when it did. */
export function recordBestScore(level: number, score: number): boolean {
  if (!isLevel(level) || typeof score !== 'number' || !Number.isFinite(score) || score < 0) {
    refuse('recordBestScore', bestScoreKey(level), score);
    return false;
  }
  if (score <= bestScore(level)) return false;
  return setBestScore(level, score);
}

/** Marks a level as finished in first place. */
export function recordFirstPlace(level: number): void {
  if (!isLevel(level)) {
    refuse('recordFirstPlace', SAVE_KEYS.firstPlaces, level);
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
 * stored in their fixed order. Run keys stay.
 */
export function setDefaultLocalStorage(): void {
  const data = gameData();
  data.clearStorage();
  for (let level = 1; level <= LEVEL_COUNT; level++) data.unset(bestScoreKey(level));
  setFirstTime(true);
  setMuted(false);
  setAchievements(zeros(ACHIEVEMENT_COUNT));
  setAchievementsSeen(zeros(ACHIEVEMENT_COUNT));
  setStars(zeros(LEVEL_COUNT));
  setFirstPlaces(zeros(LEVEL_COUNT));
  setProgression(1);
  setSeenHtp(false);
}

// Run keys

/** The level being played, 1..6, or null before the first level choice of the page run. */
export function selectedLevel(): number | null {
  const level = wholeIn(run(RUN_KEYS.selectedLevel), 1, LEVEL_COUNT);
  return level === undefined ? null : level;
}

export function setSelectedLevel(level: number): boolean {
  if (!isLevel(level)) {
    refuse('setSelectedLevel', RUN_KEYS.selectedLevel, level);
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
