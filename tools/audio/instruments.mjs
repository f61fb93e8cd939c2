// The instruments of the game's music and jingles. Each takes a frequency
// (where it has a pitch), a held length in seconds and a velocity 0 .. 1, and
// returns the note's samples, its ringing out included.
import {
  Biquad,
  Oscillator,
  RATE,
  TAU,
  adsr,
  buffer,
  clamp,
  decay,
  fadeEdges,
  noiseSource,
  pulse,
  random,
  samples,
  sweep,
  wave,
} from './dsp.mjs';

let seedCounter = 1;
/** A fresh seed for each hit, so that no two hits of a drum are the same. */
function nextSeed() {
  seedCounter = (seedCounter * 1103515245 + 12345) >>> 0;
  return seedCounter;
}

export function resetSeeds(seed = 1) {
  seedCounter = seed;
}

function noiseBuffer(seconds, seed = nextSeed()) {
  const out = buffer(seconds);
  const next = noiseSource(seed);
  for (let i = 0; i < out.length; i++) out[i] = next();
  return out;
}

// ---------------------------------------------------------------- drums

export function kick(_hz, _length, velocity = 1) {
  const out = buffer(0.45);
  const osc = new Oscillator(wave.sine);
  const click = noiseSource(nextSeed());
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const hz = 48 + 120 * Math.exp(-t * 28);
    out[i] = osc.next(hz) * decay(t, 0.42) + click() * decay(t, 0.006) * 0.35;
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.03), velocity * 0.95);
}

export function snare(_hz, _length, velocity = 1) {
  const body = new Oscillator(wave.sine);
  const rattle = sweep(noiseBuffer(0.3), 'bandpass', () => 2600, 0.6);
  const out = buffer(0.3);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = body.next(175 + 40 * Math.exp(-t * 40)) * decay(t, 0.09) * 0.55 + rattle[i] * decay(t, 0.2) * 1.4;
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.02), velocity * 0.8);
}

/** A side-stick click, softer than the snare. */
export function rim(_hz, _length, velocity = 1) {
  const out = buffer(0.08);
  const tone = new Oscillator(wave.triangle);
  const crack = sweep(noiseBuffer(0.08), 'bandpass', () => 3400, 2);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = tone.next(820) * decay(t, 0.03) * 0.5 + crack[i] * decay(t, 0.015) * 1.5;
  }
  return scaleBy(fadeEdges(out, 0.0003, 0.01), velocity * 0.7);
}

// Six square waves at unrelated pitches: the shimmer of cymbals and hats.
const METAL = [205.3, 304.4, 369.6, 522.7, 540, 800];
function metal(seconds, lift) {
  const out = buffer(seconds);
  const oscillators = METAL.map((hz) => [new Oscillator((p, dt) => pulse(p, dt, 0.5)), hz * lift]);
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (const [osc, hz] of oscillators) sum += osc.next(hz);
    out[i] = sum / 6;
  }
  return out;
}

export function hat(_hz, length = 0, velocity = 1) {
  const open = length > 0.2;
  const seconds = open ? 0.45 : 0.09;
  const shimmer = metal(seconds, 1.7);
  const hiss = noiseBuffer(seconds);
  const high = new Biquad('highpass', 7500, 0.8);
  const out = buffer(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = high.next(shimmer[i] * 0.6 + hiss[i] * 0.5) * decay(t, open ? 0.4 : 0.05);
  }
  return scaleBy(fadeEdges(out, 0.0003, 0.01), velocity * 0.55);
}

export function crash(_hz, _length, velocity = 1) {
  const seconds = 2.2;
  const shimmer = metal(seconds, 2.3);
  const hiss = noiseBuffer(seconds);
  const high = new Biquad('highpass', 3800, 0.7);
  const out = buffer(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = high.next(shimmer[i] * 0.5 + hiss[i] * 0.7) * (decay(t, 1.9) * 0.8 + decay(t, 0.1) * 0.4);
  }
  return scaleBy(fadeEdges(out, 0.001, 0.2), velocity * 0.5);
}

export function clap(_hz, _length, velocity = 1) {
  const seconds = 0.25;
  const hiss = sweep(noiseBuffer(seconds), 'bandpass', () => 1500, 0.9);
  const out = buffer(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // Three quick slaps, then the room.
    const slaps = [0, 0.011, 0.023].reduce((sum, at) => sum + (t >= at ? decay(t - at, 0.012) : 0), 0);
    out[i] = hiss[i] * (slaps * 0.7 + decay(t, 0.16) * 0.6);
  }
  return scaleBy(fadeEdges(out, 0.0003, 0.02), velocity * 1.1);
}

export function shaker(_hz, _length, velocity = 1) {
  const seconds = 0.09;
  const hiss = sweep(noiseBuffer(seconds), 'bandpass', () => 6500, 1.2);
  const out = buffer(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = hiss[i] * Math.min(1, t / 0.012) * decay(t, 0.07);
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.01), velocity * 0.55);
}

/** A pitched drum: a falling sine with a felt thump. */
export function tom(hz, _length, velocity = 1) {
  const out = buffer(0.6);
  const osc = new Oscillator(wave.sine);
  const thump = sweep(noiseBuffer(0.6), 'lowpass', () => 1200, 0.7);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = osc.next(hz * (1 + 0.5 * Math.exp(-t * 30))) * decay(t, 0.45) + thump[i] * decay(t, 0.03) * 0.4;
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.05), velocity * 0.85);
}

export function woodblock(hz, _length, velocity = 1) {
  const out = buffer(0.15);
  const a = new Oscillator(wave.sine);
  const b = new Oscillator(wave.sine);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = a.next(hz) * decay(t, 0.07) + b.next(hz * 2.71) * decay(t, 0.025) * 0.5;
  }
  return scaleBy(fadeEdges(out, 0.0003, 0.01), velocity * 0.6);
}

/** A struck pipe: bright metal with partials that do not line up, for the cavern. */
export function clank(hz, _length, velocity = 1) {
  return scaleBy(fm(hz, 0.9, { ratio: 1.414, index: 3.2, indexDecay: 0.12, ring: 0.75 }), velocity * 0.45);
}

// ---------------------------------------------------------------- pitched

function scaleBy(signal, gain) {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

/** Two-operator phase modulation: bells, pipes and electric piano. */
function fm(hz, seconds, { ratio, index, indexDecay, ring, attack = 0.001, held = Infinity }) {
  const out = buffer(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const mod = Math.sin(TAU * hz * ratio * t) * index * decay(t, indexDecay);
    const release = t > held ? 0.5 * (1 + Math.cos(Math.PI * Math.min(1, (t - held) / 0.15))) : 1;
    out[i] = Math.sin(TAU * hz * t + mod) * Math.min(1, t / attack) * decay(t, ring) * release;
  }
  return fadeEdges(out, 0.0005, 0.02);
}

/** Glockenspiel and celesta: a clear ring with a bright strike. */
export function bell(hz, length = 0.5, velocity = 1) {
  const ring = clamp(length * 2 + 0.6, 0.8, 2.2);
  const body = fm(hz, ring, { ratio: 3.5, index: 1.6, indexDecay: 0.25, ring });
  const sparkle = fm(hz * 2.76, 0.3, { ratio: 1, index: 0.3, indexDecay: 0.1, ring: 0.3 });
  for (let i = 0; i < sparkle.length; i++) body[i] += sparkle[i] * 0.25;
  return scaleBy(body, velocity * 0.4);
}

/** Electric piano: a soft bell-like tine over a mellow body. */
export function keys(hz, length = 0.5, velocity = 1) {
  const seconds = length + 0.5;
  const body = fm(hz, seconds, { ratio: 1, index: 1.3 * velocity, indexDecay: 0.5, ring: 2.5, held: length });
  const tine = fm(hz * 4, seconds, { ratio: 1, index: 0.5, indexDecay: 0.08, ring: 0.35, held: length });
  for (let i = 0; i < body.length; i++) body[i] += tine[i] * 0.15;
  return scaleBy(body, velocity * 0.35);
}

export function marimba(hz, _length, velocity = 1) {
  const out = buffer(0.9);
  const partials = [
    [1, 0.6, 1],
    [3.93, 0.08, 0.35],
    [10.7, 0.02, 0.12],
  ].map(([ratio, ring, gain]) => [new Oscillator(wave.sine), ratio, ring, gain]);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let sum = 0;
    for (const [osc, ratio, ring, gain] of partials) sum += osc.next(hz * ratio) * decay(t, ring) * gain;
    out[i] = sum * Math.min(1, t / 0.002);
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.05), velocity * 0.5);
}

/**
 * A plucked string (the Karplus-Strong loop, with a fraction-of-a-sample
 * all-pass so that high notes stay in tune). `brightness` 0 .. 1.
 */
export function pluck(hz, length = 0.5, velocity = 1, { brightness = 0.6, ring = 1.2 } = {}) {
  const seconds = Math.min(length, ring) + 0.4;
  const out = buffer(seconds);
  const period = RATE / hz - 0.5; // the averaging filter delays half a sample
  const whole = Math.floor(period);
  const fraction = period - whole;
  const allpass = (1 - fraction) / (1 + fraction);
  const line = new Float32Array(whole + 1);
  const excite = noiseSource(nextSeed());
  const soften = new Biquad('lowpass', 1500 + 7000 * brightness, 0.7);
  for (let i = 0; i < line.length; i++) line[i] = soften.next(excite());
  let index = 0;
  let previous = 0;
  let allpassIn = 0;
  let allpassOut = 0;
  // Loss per trip round the loop, so that the note dies in about `ring` seconds.
  const loss = Math.exp(-6.9 / (ring * hz));
  const held = samples(length);
  for (let i = 0; i < out.length; i++) {
    const current = line[index];
    const averaged = 0.5 * (current + previous) * (i > held ? loss ** 6 : loss);
    previous = current;
    const tuned = allpass * averaged + allpassIn - allpass * allpassOut;
    allpassIn = averaged;
    allpassOut = tuned;
    line[index] = tuned;
    out[i] = current;
    if (++index === line.length) index = 0;
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.03), velocity * 0.7);
}

/** A round synth bass: saw and sub sine under a closing filter. */
export function bass(hz, length = 0.25, velocity = 1) {
  const seconds = length + 0.12;
  const out = buffer(seconds);
  const saw = new Oscillator(wave.saw);
  const sub = new Oscillator(wave.sine);
  const filter = new Biquad('lowpass', 800, 1.1);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    if ((i & 31) === 0) filter.set(hz * 1.5 + 900 * velocity * decay(t, 0.18));
    const env = adsr(t, length, 0.004, 0.3, 0.75, 0.06);
    out[i] = (filter.next(saw.next(hz)) * 0.6 + sub.next(hz) * 0.6) * env;
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.02), velocity * 0.75);
}

/** Warm chords: three slightly detuned saws behind a low filter. */
export function pad(hz, length = 1, velocity = 1) {
  const seconds = length + 0.9;
  const out = buffer(seconds);
  const voices = [-0.006, 0, 0.0065].map((detune) => [new Oscillator(wave.saw, random(nextSeed())()), 1 + detune]);
  const filter = new Biquad('lowpass', Math.min(2400, hz * 4), 0.6);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let sum = 0;
    for (const [osc, ratio] of voices) sum += osc.next(hz * ratio);
    out[i] = filter.next(sum / 3) * adsr(t, length, 0.35, 1, 0.85, 0.5);
  }
  return scaleBy(fadeEdges(out, 0.001, 0.05), velocity * 0.3);
}

function vibrato(t, rate = 5.5, depth = 0.012, delay = 0.18) {
  const amount = clamp((t - delay) / 0.25, 0, 1) * depth;
  return 1 + amount * Math.sin(TAU * rate * t);
}

/** The whistled lead of the race tunes: a narrow pulse with a little vibrato. */
export function lead(hz, length = 0.25, velocity = 1) {
  const seconds = length + 0.2;
  const out = buffer(seconds);
  const osc = new Oscillator((p, dt) => pulse(p, dt, 0.3));
  const body = new Oscillator(wave.triangle);
  const filter = new Biquad('lowpass', Math.min(5000, hz * 5), 0.8);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = hz * vibrato(t);
    out[i] = filter.next(osc.next(f) * 0.55 + body.next(f) * 0.6) * adsr(t, length, 0.008, 0.25, 0.75, 0.08);
  }
  return scaleBy(fadeEdges(out, 0.0005, 0.03), velocity * 0.42);
}

/** A wooden flute: a breathy sine with its octave, easing into vibrato. */
export function flute(hz, length = 0.25, velocity = 1) {
  const seconds = length + 0.25;
  const out = buffer(seconds);
  const osc = new Oscillator(wave.sine);
  const octave = new Oscillator(wave.sine);
  const breath = sweep(noiseBuffer(seconds), 'bandpass', () => hz * 2, 3);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = hz * vibrato(t, 5, 0.01, 0.22);
    const env = adsr(t, length, 0.04, 0.4, 0.8, 0.1);
    out[i] = (osc.next(f) + octave.next(2 * f) * 0.18 + breath[i] * 0.5 * (0.4 + decay(t, 0.08))) * env;
  }
  return scaleBy(fadeEdges(out, 0.001, 0.03), velocity * 0.5);
}

/** A brass section for fanfares: saws whose filter opens with the breath. */
export function brass(hz, length = 0.3, velocity = 1, { mute = 0 } = {}) {
  const seconds = length + 0.25;
  const out = buffer(seconds);
  const voices = [0.997, 1.003].map((ratio) => [new Oscillator(wave.saw), ratio]);
  const filter = new Biquad('lowpass', 300, 1.2);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const env = adsr(t, length, 0.03, 0.3, 0.8, 0.12);
    if ((i & 31) === 0) {
      // A muted horn ("wah") sweeps its filter slowly shut and open again.
      const wah = mute > 0 ? 0.55 + 0.45 * Math.cos(TAU * 3 * Math.max(0, t - 0.25)) : 1;
      filter.set(200 + hz * (2 + 4 * velocity) * Math.min(1, t / 0.06 + 0.2) * (1 - mute * (1 - wah)), 1.2);
    }
    const f = hz * vibrato(t, 5, 0.008, 0.3);
    let sum = 0;
    for (const [osc, ratio] of voices) sum += osc.next(f * ratio);
    out[i] = filter.next(sum / 2) * env;
  }
  return scaleBy(fadeEdges(out, 0.001, 0.04), velocity * 0.5);
}
