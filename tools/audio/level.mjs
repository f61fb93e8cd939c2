// Levelling: every sound is brought to a loudness of its kind, and a
// limiter with a short look-ahead keeps its peaks under the ceiling.
import { Biquad, RATE, dbGain, loopThrough, scale } from './dsp.mjs';
import { integrated, momentaryMax, peak, toDb } from './measure.mjs';

/** Below full scale, with room for what encoding adds to the peaks. */
export const CEILING_DB = -3;
const LOOK = Math.round(0.008 * RATE);
const MAX_LIMITING_DB = 6;
const RELEASE = 1 - Math.exp(-1 / (0.08 * RATE));

/** The smallest value within `radius` of each index (a running minimum, linear time). */
function windowMinimum(values, radius) {
  const out = new Float32Array(values.length);
  const queue = new Int32Array(values.length);
  let head = 0;
  let tail = 0;
  for (let i = 0, next = 0; i < values.length; i++) {
    for (; next < values.length && next <= i + radius; next++) {
      while (tail > head && values[queue[tail - 1]] >= values[next]) tail--;
      queue[tail++] = next;
    }
    while (queue[head] < i - radius) head++;
    out[i] = values[queue[head]];
  }
  return out;
}

/** Gain falls ahead of each peak over the look-ahead and recovers slowly, so nothing clips. */
function limitOnce(signal, ceiling) {
  const needed = new Float32Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const level = Math.abs(signal[i]);
    needed[i] = level > ceiling ? ceiling / level : 1;
  }
  const lowest = windowMinimum(needed, LOOK);
  const out = new Float32Array(signal.length);
  let sum = 0;
  let gain = 1;
  const half = LOOK >> 1;
  for (let i = 0; i < signal.length + half; i++) {
    if (i < signal.length) sum += lowest[i];
    if (i - LOOK >= 0 && i - LOOK < signal.length) sum -= lowest[i - LOOK];
    const at = i - half;
    if (at < 0) continue;
    const smooth = sum / Math.min(LOOK, i + 1);
    gain = Math.min(smooth, gain + (1 - gain) * RELEASE);
    out[at] = signal[at] * Math.min(gain, lowest[at]);
  }
  return out;
}

export function limit(signal, ceiling, loop = false) {
  return loop ? loopThrough(signal, (three) => limitOnce(three, ceiling)) : limitOnce(signal, ceiling);
}

/** Takes out what lies under hearing (a drift of the waveform off centre), which only eats headroom. */
function belowHearing(signal, loop) {
  const clean = (input) => new Biquad('highpass', 22, 0.6).run(Float32Array.from(input));
  return loop ? loopThrough(signal, clean) : clean(signal);
}

/**
 * Brings a sound to `targetLufs` (its loudest moment for a short sound, its
 * gated average for music) and keeps its peaks under the ceiling. Limiting
 * costs loudness, so the gain is found again after it, a few rounds, but
 * never by more than MAX_LIMITING_DB over what the peaks allow: a sharp knock
 * would be flattened into a buzz.
 */
export function level(signal, { targetLufs, music = false, loop = false }) {
  const measure = (s) => (music ? integrated(s, RATE) : momentaryMax(s, RATE));
  const source = belowHearing(signal, loop);
  const ceiling = dbGain(CEILING_DB);
  const firstGain = targetLufs - measure(source);
  const mostGain = toDb(ceiling / peak(source)) + MAX_LIMITING_DB;
  let gainDb = Math.min(firstGain, mostGain);
  let out = source;
  for (let round = 0; round < 4; round++) {
    const scaled = scale(Float32Array.from(source), dbGain(gainDb));
    out = peak(scaled) > ceiling ? limit(scaled, ceiling, loop) : scaled;
    const miss = targetLufs - measure(out);
    if (Math.abs(miss) < 0.2) break;
    gainDb = Math.min(gainDb + miss, mostGain);
  }
  return out;
}
