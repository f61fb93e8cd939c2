import { timestamp } from './core/Helpers';

/**
 * A small deterministic generator of bytes for game logic: two generators
 * keyed with the same seed give the same sequence, so a level, a shuffle or
 * an effect can be repeated from a stored seed. The state is a permutation of
 * 0..255 mixed from the characters of the seed's text.
 */
export type Seed = number | string;

const STATE_SIZE = 256;
const CHAR_ZERO = 48;
const CHAR_NINE = 57;
const WHITE_SPACE = /\s/;

/** The seed's value as a number; NaN when it does not read as one. */
function numericValue(seed: unknown): number {
  if (typeof seed === 'number') return seed;
  if (typeof seed === 'string' && seed.trim() !== '') return Number(seed);
  return NaN;
}

function isUsableSeed(seed: unknown): seed is Seed {
  const value = numericValue(seed);
  return value === value && value !== 0;
}

export class Random {
  seed: Seed;
  i_: number;
  j_: number;
  S_: Uint8Array;

  constructor(seed?: Seed) {
    this.seed = isUsableSeed(seed) ? seed : timestamp();
    this.i_ = 0;
    this.j_ = 0;
    this.S_ = new Uint8Array(STATE_SIZE);
    // A number's key is its shortest decimal text; a text seed is used character for character.
    this.init(String(this.seed).split(''));
  }

  /**
   * The key schedule. A digit appends itself to the decimal text of the
   * running sum (j = 10·t + d), a point or a blank adds nothing, and any
   * other character makes the text unreadable, which counts as 0.
   */
  init(key: ArrayLike<string>): void {
    const state = this.S_;
    for (let x = 0; x < STATE_SIZE; x++) state[x] = x;
    const length = key.length;
    let j = 0;
    for (let x = 0; x < STATE_SIZE; x++) {
      const t = j + state[x];
      const character = length > 0 ? String(key[x % length]) : '';
      const code = character.length === 1 ? character.charCodeAt(0) : -1;
      if (code >= CHAR_ZERO && code <= CHAR_NINE) j = (10 * t + (code - CHAR_ZERO)) % STATE_SIZE;
      else if (character === '.' || (character.length === 1 && WHITE_SPACE.test(character))) j = t % STATE_SIZE;
      else j = 0;
      const held = state[x];
      state[x] = state[j];
      state[j] = held;
    }
    this.i_ = 0;
    this.j_ = 0;
  }

  /** One step of the generator: a byte from 0 to 255. */
  next(): number {
    const state = this.S_;
    const i = (this.i_ + 1) % STATE_SIZE;
    const j = (this.j_ + state[i]) % STATE_SIZE;
    const held = state[i];
    state[i] = state[j];
    state[j] = held;
    this.i_ = i;
    this.j_ = j;
    return state[(state[i] + state[j]) % STATE_SIZE];
  }
}
