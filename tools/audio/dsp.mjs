// Building blocks of the sound generator: oscillators, noise, filters,
// envelopes, echoes and mixing, all on mono Float32Array buffers at RATE.
// Everything is deterministic: noise comes from seeded generators, so the
// same code always writes the same files.

export const RATE = 44100;
export const TAU = 2 * Math.PI;

export function samples(seconds) {
  return Math.round(seconds * RATE);
}

export function buffer(seconds) {
  return new Float32Array(samples(seconds));
}

export function midiHz(note) {
  return 440 * 2 ** ((note - 69) / 12);
}

export function dbGain(db) {
  return 10 ** (db / 20);
}

/** A small seeded generator (mulberry32): uniform numbers in [0, 1). */
export function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** White noise in −1 .. 1. */
export function noiseSource(seed) {
  const next = random(seed);
  return () => next() * 2 - 1;
}

export function clamp(value, low, high) {
  return value < low ? low : value > high ? high : value;
}

export function lerp(a, b, t) {
  return a + (b - a) * t;
}

/** Smooth 0 → 1 step between edges a and b. */
export function smoothstep(a, b, x) {
  const t = clamp((x - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
}

// Band-limited steps (polyBLEP) keep saw and pulse waves free of aliasing whistles.
function blep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Waveform of a phase in cycles [0, 1) advancing dt cycles a sample. */
export const wave = {
  sine: (phase) => Math.sin(TAU * phase),
  saw: (phase, dt) => 2 * phase - 1 - blep(phase, dt),
  square: (phase, dt) => pulse(phase, dt, 0.5),
  triangle: (phase) => 1 - 4 * Math.abs(phase - 0.5),
};

export function pulse(phase, dt, width) {
  const shifted = (phase + 1 - width) % 1;
  return (phase < width ? 1 : -1) + blep(phase, dt) - blep(shifted, dt);
}

/** An oscillator whose frequency may change at every sample. */
export class Oscillator {
  constructor(shape = wave.sine, phase = 0) {
    this.shape = shape;
    this.phase = phase;
  }

  next(hz) {
    const dt = hz / RATE;
    const value = this.shape(this.phase, dt);
    this.phase += dt;
    this.phase -= Math.floor(this.phase);
    return value;
  }
}

/**
 * A biquad filter (the usual audio cookbook forms). `set` may be called at
 * any time, which is how sweeps are made.
 */
export class Biquad {
  constructor(type, hz, q = 0.707, gainDb = 0) {
    this.type = type;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.set(hz, q, gainDb);
  }

  set(hz, q = this.q, gainDb = this.gainDb) {
    this.q = q;
    this.gainDb = gainDb;
    const w = (TAU * clamp(hz, 10, RATE * 0.49)) / RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a = 10 ** (gainDb / 40);
    let b0, b1, b2, a0, a1, a2;
    switch (this.type) {
      case 'lowpass':
        b0 = (1 - cos) / 2;
        b1 = 1 - cos;
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cos) / 2;
        b1 = -(1 + cos);
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'bandpass':
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'peak':
        b0 = 1 + alpha * a;
        b1 = -2 * cos;
        b2 = 1 - alpha * a;
        a0 = 1 + alpha / a;
        a1 = -2 * cos;
        a2 = 1 - alpha / a;
        break;
      case 'highshelf': {
        const s = 2 * Math.sqrt(a) * alpha;
        b0 = a * (a + 1 + (a - 1) * cos + s);
        b1 = -2 * a * (a - 1 + (a + 1) * cos);
        b2 = a * (a + 1 + (a - 1) * cos - s);
        a0 = a + 1 - (a - 1) * cos + s;
        a1 = 2 * (a - 1 - (a + 1) * cos);
        a2 = a + 1 - (a - 1) * cos - s;
        break;
      }
      default:
        throw new Error(`unknown filter ${this.type}`);
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
    return this;
  }

  next(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  run(signal) {
    for (let i = 0; i < signal.length; i++) signal[i] = this.next(signal[i]);
    return signal;
  }
}

/** Runs a filter over a buffer whose settings follow `hzAt(seconds)`, updated every 32 samples. */
export function sweep(signal, type, hzAt, q = 0.707) {
  const filter = new Biquad(type, hzAt(0), q);
  for (let i = 0; i < signal.length; i++) {
    if ((i & 31) === 0) filter.set(hzAt(i / RATE), q);
    signal[i] = filter.next(signal[i]);
  }
  return signal;
}

/** Exponential decay: 1 at t = 0, 1/1000 (−60 dB) after `seconds`. */
export function decay(t, seconds) {
  return t < 0 ? 0 : Math.exp((-6.9078 * t) / seconds);
}

/**
 * Attack, decay to sustain, and from `length` on a release that eases to
 * silence in `release` (a cosine, which starts flat: an exponential's sudden
 * turn downwards is heard as a tick); times in seconds.
 */
export function adsr(t, length, attack, decaySeconds, sustain, release) {
  if (t < 0) return 0;
  const level = (time) => (time < attack ? time / attack : sustain + (1 - sustain) * decay(time - attack, decaySeconds));
  if (t <= length) return level(t);
  const x = (t - length) / release;
  return x >= 1 ? 0 : level(length) * 0.5 * (1 + Math.cos(Math.PI * x));
}

/** Multiplies in fades of `inSeconds` at the start and `outSeconds` at the end. */
export function fadeEdges(signal, inSeconds, outSeconds) {
  const fadeIn = Math.max(1, samples(inSeconds));
  const fadeOut = Math.max(1, samples(outSeconds));
  for (let i = 0; i < fadeIn && i < signal.length; i++) signal[i] *= Math.sin((Math.PI / 2) * (i / fadeIn));
  for (let i = 0; i < fadeOut && i < signal.length; i++) {
    signal[signal.length - 1 - i] *= Math.sin((Math.PI / 2) * (i / fadeOut));
  }
  return signal;
}

/** Adds `source` × gain into `target` from sample `at`; past the end is dropped. */
export function mixInto(target, source, at = 0, gain = 1) {
  const start = Math.round(at);
  const end = Math.min(target.length, start + source.length);
  for (let i = Math.max(0, start); i < end; i++) target[i] += source[i - start] * gain;
  return target;
}

/** Adds `source` × gain into the loop `target` from sample `at`, wrapping round its end. */
export function mixWrapped(target, source, at = 0, gain = 1) {
  const n = target.length;
  let index = ((Math.round(at) % n) + n) % n;
  for (let i = 0; i < source.length; i++) {
    target[index] += source[i] * gain;
    if (++index === n) index = 0;
  }
  return target;
}

export function scale(signal, gain) {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

/** Soft saturation: warmth for engines and bass. */
export function drive(signal, amount) {
  const norm = Math.tanh(amount);
  for (let i = 0; i < signal.length; i++) signal[i] = Math.tanh(signal[i] * amount) / norm;
  return signal;
}

/** A feedback echo with a darkening filter in the loop; as long as its input, whose end cuts the echoes. */
export function echo(signal, seconds, feedback, wet) {
  const out = Float32Array.from(signal);
  const lag = samples(seconds);
  const tone = new Biquad('lowpass', 3500);
  const line = new Float32Array(out.length);
  for (let i = 0; i < out.length; i++) {
    const delayed = i >= lag ? line[i - lag] : 0;
    line[i] = signal[i] + tone.next(delayed) * feedback;
    out[i] += delayed * wet;
  }
  return out;
}

/**
 * A small room (parallel combs into series all-passes, the classic
 * arrangement). Returns only the reverberated part, as long as the input:
 * sounds leave room for their own ringing, loops bring it round.
 */
export function reverb(signal, { size = 1, damping = 0.35 } = {}) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => Math.round(n * size));
  const allpasses = [556, 441, 341, 225];
  const { length } = signal;
  const wet = new Float32Array(length);
  const feedback = 0.78 + 0.06 * Math.min(size, 1.5);
  for (const lag of combs) {
    const line = new Float32Array(lag);
    let index = 0;
    let low = 0;
    for (let i = 0; i < length; i++) {
      const out = line[index];
      low = out * (1 - damping) + low * damping;
      line[index] = signal[i] + low * feedback;
      wet[i] += out;
      if (++index === lag) index = 0;
    }
  }
  for (const lag of allpasses) {
    const line = new Float32Array(lag);
    let index = 0;
    for (let i = 0; i < length; i++) {
      const delayed = line[index];
      const input = wet[i];
      line[index] = input + delayed * 0.5;
      wet[i] = delayed - input;
      if (++index === lag) index = 0;
    }
  }
  // About as much energy out as in: the send level alone sets how wet a part is.
  return scale(wet, 0.05);
}

/**
 * Runs an effect over a loop as if it had always been playing and went on
 * after: three turns go in and the middle one comes out, with the ringing of
 * the turn before in its start and a look ahead into the turn after at its
 * end. The effect must not remember longer than one turn.
 */
export function loopThrough(loop, effect) {
  const n = loop.length;
  const thrice = new Float32Array(n * 3);
  for (let turn = 0; turn < 3; turn++) thrice.set(loop, turn * n);
  return effect(thrice).slice(n, 2 * n);
}
