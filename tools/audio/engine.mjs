// A small four-cylinder buggy engine. Each firing is a short click that rings
// the fixed resonances of the exhaust, so the pitch follows the revs while
// the tone colour stays put, as with a real engine; uneven cylinders give it
// its lope, and load opens up its rasp.
//
// For a loop, `loop` is true and the rev and load curves repeat over the
// sound's length: the firing count per turn is rounded to whole rounds of the cylinders, the
// noise repeats, and the sound is rendered twice and the second turn kept, so
// that the end runs straight into the start.
import { Biquad, RATE, TAU, clamp, noiseSource, random } from './dsp.mjs';

const CYLINDERS = [1, 0.78, 0.92, 0.7];
// Centre, sharpness and gain of the exhaust and body resonances.
// The upper ones carry the engine on a phone's small speaker, which drops the lows.
const RESONANCES = [
  [85, 1.6, 0.8],
  [210, 2.5, 1],
  [520, 3, 0.8],
  [1250, 2.5, 0.5],
  [2900, 2, 0.18],
];
const CLICK = Math.round(0.0012 * RATE);
// Each firing is also a short burst of roar, which keeps the tone from buzzing like a machine.
const BURST = Math.round(0.005 * RATE);

/** Firings a second at `rpm`: two per turn of a four-cylinder four-stroke crank. */
export function firingHz(rpm) {
  return (rpm / 60) * 2;
}

/**
 * Renders `seconds` of engine. `rpm(t)` and `load(t)` (0 coasting .. 1 full
 * throttle) are read each sample, t in seconds.
 */
export function engine({ seconds, rpm, load = () => 0.5, seed = 1, loop = false }) {
  const n = Math.round(seconds * RATE);
  const steps = new Float64Array(n);
  let firings = 0;
  for (let i = 0; i < n; i++) {
    steps[i] = firingHz(rpm(i / RATE)) / RATE;
    firings += steps[i];
  }
  if (loop) {
    // Whole rounds of the four cylinders, so that their pattern repeats too.
    const whole = Math.max(4, 4 * Math.round(firings / 4));
    for (let i = 0; i < n; i++) steps[i] *= whole / firings;
    firings = whole;
  }
  const jitter = random(seed);
  const perFiring = Float64Array.from({ length: Math.ceil(firings) + 1 }, () => 0.85 + 0.3 * jitter());
  const noiseTable = Float32Array.from({ length: n }, noiseSource(seed + 7));

  const resonators = RESONANCES.map(([hz, q]) => new Biquad('bandpass', hz, q));
  const body = new Biquad('lowpass', 160, 0.9);
  const hiss = new Biquad('highpass', 1800, 0.7);
  const out = new Float32Array(n);
  const turns = loop ? 2 : 1;
  let phase = 0;
  let firing = 0;
  let clickAge = BURST;
  let clickGain = 0;
  for (let turn = 0; turn < turns; turn++) {
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const throttle = clamp(load(t), 0, 1);
      phase += steps[i];
      if (phase >= 1) {
        phase -= 1;
        firing++;
        const index = loop ? firing % Math.round(firings) : firing;
        clickAge = 0;
        clickGain = CYLINDERS[firing % 4] * (perFiring[index] ?? 1);
      }
      let click = 0;
      if (clickAge < BURST) {
        if (clickAge < CLICK) click = clickGain * Math.sin((Math.PI * clickAge) / CLICK) ** 2;
        click += clickGain * noiseTable[(i * 7) % n] * 0.3 * (1 - clickAge / BURST);
        clickAge++;
      }
      let voice = 0;
      for (let r = 0; r < resonators.length; r++) {
        const brightness = r < 2 ? 1 : 0.45 + 0.9 * throttle;
        voice += resonators[r].next(click) * RESONANCES[r][2] * brightness;
      }
      // The crank's own hum under the exhaust, at the firing rate.
      const hum = body.next(Math.sin(TAU * phase) * 0.2);
      const rasp = hiss.next(noiseTable[i]) * (0.04 + 0.1 * throttle) * (0.3 + click);
      const value = Math.tanh((voice * 3.2 + hum) * (1 + 1.5 * throttle)) * 0.8 + rasp;
      if (turn === turns - 1) out[i] = value;
    }
  }
  return out;
}

/** A rev curve through (time, rpm) points, eased between them; repeats after the last when `period` is given. */
export function revCurve(points, period) {
  return (t) => {
    const time = period === undefined ? t : ((t % period) + period) % period;
    if (time <= points[0][0]) return points[0][1];
    for (let k = 1; k < points.length; k++) {
      const [t1, r1] = points[k];
      const [t0, r0] = points[k - 1];
      if (time <= t1) {
        const x = (time - t0) / (t1 - t0);
        return r0 + (r1 - r0) * (x * x * (3 - 2 * x));
      }
    }
    return points[points.length - 1][1];
  };
}
