import { singleton } from './core/Singleton';

/**
 * Easing functions by name. Each maps a progress fraction t in [0, 1] to an
 * eased fraction that is 0 at 0 and 1 at 1; the back and elastic entries
 * leave that range on the way. Inputs are not clamped.
 */
export type Easing = (t: number, option?: unknown) => number;

/** Name to function; a name that the table lacks gives nothing. */
export type EasingTable = Readonly<Record<string, Easing | undefined>>;

const BACK = 1.70158;
const BACK_IN_OUT_FACTOR = 2.5949095; // 1.70158 × 1.525

// The elastic entries share one amplitude, period and shift.
const ELASTIC_AMPLITUDE = 1;
const ELASTIC_PERIOD = 0.4;
const ELASTIC_SHIFT = ELASTIC_PERIOD / 4;
const ELASTIC_FREQUENCY = (2 * Math.PI) / ELASTIC_PERIOD;

const BOUNCE = 7.5625;
const BOUNCE_BREAKS = [1 / 2.75, 2 / 2.75, 2.5 / 2.75] as const;
const BOUNCE_SHIFTS = [1.5 / 2.75, 2.25 / 2.75, 2.625 / 2.75] as const;
const BOUNCE_LEVELS = [0.75, 0.9375, 0.984375] as const;

const linear: Easing = (t) => t;

const quadIn: Easing = (t) => t * t;
const quadOut: Easing = (t) => t * (2 - t);
const quadInOut: Easing = (t) => {
  const u = 2 * t;
  return u < 1 ? 0.5 * u * u : -0.5 * ((u - 1) * (u - 3) - 1);
};

const cubicIn: Easing = (t) => t * t * t;
const cubicOut: Easing = (t) => (t - 1) ** 3 + 1;
const cubicInOut: Easing = (t) => {
  const u = 2 * t;
  return u < 1 ? 0.5 * u ** 3 : 0.5 * ((u - 2) ** 3 + 2);
};

const quartIn: Easing = (t) => t ** 4;
const quartOut: Easing = (t) => 1 - (t - 1) ** 4;
const quartInOut: Easing = (t) => {
  const u = 2 * t;
  return u < 1 ? 0.5 * u ** 4 : -0.5 * ((u - 2) ** 4 - 2);
};

const quintIn: Easing = (t) => t ** 5;
const quintOut: Easing = (t) => (t - 1) ** 5 + 1;
const quintInOut: Easing = (t) => {
  const u = 2 * t;
  return u < 1 ? 0.5 * u ** 5 : 0.5 * ((u - 2) ** 5 + 2);
};

const sinIn: Easing = (t) => 1 - Math.cos((t * Math.PI) / 2);
const sinOut: Easing = (t) => Math.sin((t * Math.PI) / 2);
const sinInOut: Easing = (t) => 0.5 * (1 - Math.cos(Math.PI * t));

const expIn: Easing = (t) => (t === 0 ? 0 : 2 ** (10 * (t - 1)));
const expOut: Easing = (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t));
const expInOut: Easing = (t) => {
  if (t === 0) return 0;
  if (t === 1) return 1;
  const u = 2 * t;
  return u < 1 ? 0.5 * 2 ** (10 * (u - 1)) : 0.5 * (2 - 2 ** (-10 * (u - 1)));
};

const circIn: Easing = (t) => 1 - Math.sqrt(1 - t * t);
const circOut: Easing = (t) => Math.sqrt(1 - (t - 1) * (t - 1));
const circInOut: Easing = (t) => {
  const u = 2 * t;
  return u < 1 ? -0.5 * (Math.sqrt(1 - u * u) - 1) : 0.5 * (Math.sqrt(1 - (u - 2) * (u - 2)) + 1);
};

const elasticIn: Easing = (t) => {
  if (t === 0) return 0;
  if (t === 1) return 1;
  return -ELASTIC_AMPLITUDE * 2 ** (10 * (t - 1)) * Math.sin((t - 1 - ELASTIC_SHIFT) * ELASTIC_FREQUENCY);
};
const elasticOut: Easing = (t) => {
  if (t === 0) return 0;
  if (t === 1) return 1;
  return ELASTIC_AMPLITUDE * 2 ** (-10 * t) * Math.sin((t - ELASTIC_SHIFT) * ELASTIC_FREQUENCY) + 1;
};
const elasticInOut: Easing = (t) => {
  if (t === 0) return 0;
  if (t === 1) return 1;
  const u = 2 * t;
  const wave = Math.sin((u - 1 - ELASTIC_SHIFT) * ELASTIC_FREQUENCY);
  return u < 1
    ? -0.5 * ELASTIC_AMPLITUDE * 2 ** (10 * (u - 1)) * wave
    : 0.5 * ELASTIC_AMPLITUDE * 2 ** (-10 * (u - 1)) * wave + 1;
};

const backIn: Easing = (t) => t * t * ((BACK + 1) * t - BACK);
const backOut: Easing = (t) => {
  const v = t - 1;
  return v * v * ((BACK + 1) * v + BACK) + 1;
};
const backInOut: Easing = (t) => {
  const u = 2 * t;
  const k = BACK_IN_OUT_FACTOR;
  if (u < 1) return 0.5 * u * u * ((k + 1) * u - k);
  const v = u - 2;
  return 0.5 * (v * v * ((k + 1) * v + k) + 2);
};

// Strict comparisons: a t on a breakpoint takes the next piece.
const bounceOut: Easing = (t) => {
  if (t < BOUNCE_BREAKS[0]) return BOUNCE * t * t;
  for (let piece = 0; piece < 2; piece++) {
    if (t < BOUNCE_BREAKS[piece + 1]) {
      const v = t - BOUNCE_SHIFTS[piece];
      return BOUNCE * v * v + BOUNCE_LEVELS[piece];
    }
  }
  const v = t - BOUNCE_SHIFTS[2];
  return BOUNCE * v * v + BOUNCE_LEVELS[2];
};
// Built on the module's own functions, whatever object they are called on.
const bounceIn: Easing = (t) => 1 - bounceOut(1 - t);
const bounceInOut: Easing = (t) => (t < 0.5 ? 0.5 * bounceIn(2 * t) : 0.5 * bounceOut(2 * t - 1) + 0.5);

function buildTable(): EasingTable {
  // No prototype: asking for "toString" or "constructor" must give nothing.
  const table = Object.create(null) as Record<string, Easing>;
  Object.assign(table, {
    LINEAR: linear,
    QUAD_IN: quadIn,
    QUAD_OUT: quadOut,
    QUAD_IN_OUT: quadInOut,
    CUBIC_IN: cubicIn,
    CUBIC_OUT: cubicOut,
    CUBIC_IN_OUT: cubicInOut,
    QUART_IN: quartIn,
    QUART_OUT: quartOut,
    QUART_IN_OUT: quartInOut,
    QUINT_IN: quintIn,
    QUINT_OUT: quintOut,
    QUINT_IN_OUT: quintInOut,
    SIN_IN: sinIn,
    SIN_OUT: sinOut,
    SIN_IN_OUT: sinInOut,
    EXP_IN: expIn,
    EXP_OUT: expOut,
    EXP_IN_OUT: expInOut,
    CIRC: circIn,
    CIRC_OUT: circOut,
    CIRC_IN_OUT: circInOut,
    ELASTIC_IN: elasticIn,
    ELASTIC_OUT: elasticOut,
    ELASTIC_IN_OUT: elasticInOut,
    BACK_IN: backIn,
    // The swing-back pop that the game's bubbles use: back-in under a second name.
    BACKSWING: backIn,
    BACK_OUT: backOut,
    BACK_IN_OUT: backInOut,
    BOUNCE_IN: bounceIn,
    BOUNCE_OUT: bounceOut,
    BOUNCE_IN_OUT: bounceInOut,
  });
  return Object.freeze(table);
}

export const easings = singleton('Halvoren/Easings', buildTable);

/** The entry under `name`, or nothing when the table lacks it. */
export function easingNamed(name: string): Easing | undefined {
  return easings()[name];
}
