// The short sounds of the sound sprite, one function each. Each receives the
// length of its slot in seconds and returns at most that many samples; the
// looping ones repeat seamlessly over exactly that length.
import {
  Oscillator,
  RATE,
  TAU,
  buffer,
  clamp,
  decay,
  drive,
  fadeEdges,
  lerp,
  loopThrough,
  midiHz,
  mixInto,
  noiseSource,
  random,
  reverb,
  samples,
  scale,
  smoothstep,
  sweep,
  wave,
} from './dsp.mjs';
import { engine, revCurve } from './engine.mjs';
import { bell, resetSeeds, snare, tom } from './instruments.mjs';
import { failJingle, winJingle } from './songs.mjs';

function noise(seconds, seed) {
  const out = buffer(seconds);
  const next = noiseSource(seed);
  for (let i = 0; i < out.length; i++) out[i] = next();
  return out;
}

/** Shapes a buffer by an envelope of time in seconds. */
function shape(signal, envelope) {
  for (let i = 0; i < signal.length; i++) signal[i] *= envelope(i / RATE);
  return signal;
}

/** A sine whose frequency follows `hzAt(t)`, shaped by `envelope(t)`. */
function tone(seconds, hzAt, envelope, shapeOf = wave.sine) {
  const out = buffer(seconds);
  const osc = new Oscillator(shapeOf);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = osc.next(hzAt(t)) * envelope(t);
  }
  return out;
}

/** A low body blow: a falling sine with a felt knock on top. */
function thud(seconds, fromHz, toHz, ring, seed) {
  // A couple of milliseconds of rise: a blow, not a click.
  const body = tone(seconds, (t) => toHz + (fromHz - toHz) * Math.exp(-t * 25), (t) => Math.min(1, t / 0.003) * decay(t, ring));
  const knock = sweep(noise(seconds, seed), 'lowpass', () => 900, 0.8);
  return mixInto(body, shape(knock, (t) => Math.min(1, t / 0.002) * decay(t, 0.04)), 0, 0.5);
}

/** A short clack of a stone or a part: a noise burst through a narrow resonance. */
function clack(hz, ring, seed) {
  const seconds = ring * 1.5 + 0.01;
  const hit = shape(noise(seconds, seed), (t) => decay(t, ring));
  return sweep(hit, 'bandpass', () => hz, 6);
}

/** A struck metal part: partials that do not line up, ringing apart. */
function clang(hz, ring, seed) {
  const next = random(seed);
  const out = buffer(ring + 0.05);
  const partials = [1, 2.31, 3.89, 5.12, 6.7].map((ratio) => [ratio * (0.98 + 0.04 * next()), 0.3 + 0.7 * next()]);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let sum = 0;
    for (const [ratio, gain] of partials) sum += Math.sin(TAU * hz * ratio * t) * gain * decay(t, ring / ratio ** 0.5);
    out[i] = sum * 0.35;
  }
  return out;
}

/** Fits a sound to its slot: cut to length, with gentle fades so that neither end clicks. */
function fit(signal, seconds, fadeOut = 0.02) {
  const out = new Float32Array(samples(seconds));
  out.set(signal.subarray(0, out.length));
  return fadeEdges(out, 0.0005, fadeOut);
}

function room(signal, amount, size = 0.7) {
  return mixInto(signal, reverb(signal, { size }), 0, amount);
}

// ---------------------------------------------------------------- hits

/** Bumping into a cactus: a soft thwack, a scratch of needles and the cactus wobbling back, "boing". */
export function cactus(seconds) {
  const out = buffer(seconds);
  mixInto(out, thud(0.3, 180, 70, 0.2, 3), 0, 0.5);
  const needles = sweep(noise(0.15, 4), 'highpass', () => 3500, 0.7);
  const crackle = random(5);
  mixInto(out, shape(needles, (t) => decay(t, 0.1) * (crackle() < 0.3 ? 1 : 0.25)), 0, 0.5);
  const wobble = tone(
    0.7,
    (t) => 210 * (1 + 0.12 * Math.sin(TAU * 11 * t) * decay(t, 0.6)) * (1 - 0.15 * t),
    (t) => Math.min(1, t / 0.01) * decay(t, 0.55),
    wave.triangle,
  );
  mixInto(out, wobble, samples(0.025), 0.9);
  return fit(out, seconds, 0.08);
}

/** Running into a crate or a barrel: a heavy knock, a crunch and a rattle of metal. */
export function collide(seconds) {
  const out = buffer(seconds);
  mixInto(out, thud(0.5, 140, 45, 0.35, 6), 0, 0.7);
  const crunch = drive(sweep(noise(0.3, 7), 'lowpass', (t) => 3000 - 6000 * t, 0.9), 3);
  // The knock, the crunch and the clang each a few milliseconds apart, as the parts give way in turn.
  mixInto(out, shape(crunch, (t) => Math.min(1, t / 0.004) * decay(t, 0.3)), samples(0.006), 0.6);
  mixInto(out, clang(420, 0.8, 8), samples(0.014), 0.65);
  const next = random(9);
  for (let k = 0; k < 9; k++) mixInto(out, clack(1200 + 1800 * next(), 0.03, 10 + k), samples(0.08 + k * 0.06 + 0.04 * next()), 0.7 - k * 0.06);
  return fit(room(out, 0.4), seconds, 0.1);
}

/** The car breaking up: a big smash, tumbling parts, tinkles, and a hubcap spinning to rest. */
export function carcass(seconds) {
  const out = buffer(seconds);
  mixInto(out, thud(0.8, 120, 38, 0.6, 12), 0, 1);
  const smash = drive(sweep(noise(0.6, 13), 'lowpass', (t) => 5000 * Math.exp(-t * 4) + 300, 0.8), 4);
  mixInto(out, shape(smash, (t) => decay(t, 0.35)), 0, 0.5);
  mixInto(out, clang(310, 0.9, 14), samples(0.005), 0.55);
  mixInto(out, clang(530, 0.7, 15), samples(0.12), 0.4);
  const next = random(16);
  // Parts tumbling, ever fewer and softer.
  let at = 0.1;
  for (let k = 0; at < 1.6; k++) {
    mixInto(out, clack(500 + 2500 * next(), 0.02 + 0.03 * next(), 20 + k), samples(at), 0.55 * Math.exp(-at * 1.3));
    at += 0.04 + 0.12 * next() * (1 + at);
  }
  // Bits of glass and trim.
  for (let k = 0; k < 7; k++) {
    mixInto(out, tone(0.3, () => 2600 + 2400 * next(), (t) => decay(t, 0.12)), samples(0.15 + 0.5 * next()), 0.12);
  }
  // A hubcap settling: wobbles that come faster and softer until it lies still.
  let time = 1.5;
  let gap = 0.16;
  let level = 0.4;
  while (gap > 0.018 && time < seconds - 0.2) {
    mixInto(out, clang(880, 0.08, 40 + Math.round(time * 100)), samples(time), level);
    time += gap;
    gap *= 0.86;
    level *= 0.93;
  }
  return fit(room(out, 0.35), seconds, 0.15);
}

/** Hitting rocks: a hard knock and stones clattering and rolling away. */
export function rocks(seconds) {
  const out = buffer(seconds);
  mixInto(out, thud(0.4, 200, 60, 0.25, 30), 0, 0.5);
  const next = random(31);
  let at = 0;
  for (let k = 0; at < seconds - 0.3; k++) {
    const level = 0.9 * Math.exp(-at * 2.2) * (0.6 + 0.4 * next());
    mixInto(out, clack(700 + 1900 * next(), 0.015 + 0.03 * next(), 32 + k), samples(at), level);
    at += 0.012 + 0.07 * next() * (1 + 2 * at);
  }
  const rumble = sweep(noise(seconds, 33), 'lowpass', () => 250, 0.7);
  mixInto(out, shape(rumble, (t) => Math.min(1, t / 0.01) * decay(t, 0.9)), 0, 1.2);
  return fit(room(out, 0.25), seconds, 0.12);
}

/** Knocking a steam pipe: a clank, then a hissing burst of steam that dies away. */
export function smoke(seconds) {
  const out = buffer(seconds);
  mixInto(out, clang(640, 0.35, 34), 0, 0.45);
  const puff = sweep(noise(0.4, 35), 'lowpass', () => 400, 0.8);
  mixInto(out, shape(puff, (t) => Math.min(1, t / 0.01) * decay(t, 0.25)), 0, 0.8);
  const hiss = sweep(noise(seconds, 36), 'bandpass', (t) => 5200 - 1800 * smoothstep(0, seconds, t), 0.8);
  const flutter = random(37);
  let wobble = 1;
  shape(hiss, (t) => {
    wobble = lerp(wobble, 0.75 + 0.5 * flutter(), 0.002);
    return Math.min(1, t / 0.03) * (t < 0.9 ? 1 : decay(t - 0.9, 1.6)) * wobble;
  });
  mixInto(out, hiss, samples(0.01), 0.9);
  return fit(out, seconds, 0.2);
}

// ---------------------------------------------------------------- landings

/** A perfect landing: a firm springy thump and a bright little "ting-ting". */
export function goodLanding(seconds) {
  resetSeeds(61);
  const out = buffer(seconds);
  mixInto(out, thud(0.25, 120, 60, 0.12, 38), 0, 0.8);
  mixInto(out, bell(midiHz(88), 0.1, 0.9), samples(0.02), 0.6);
  mixInto(out, bell(midiHz(95), 0.1, 0.9), samples(0.09), 0.6);
  return fit(out, seconds, 0.05);
}

/** A bad landing: a crunching bump, a clank of the axle and a sagging spring. */
export function badLanding(seconds) {
  const out = buffer(seconds);
  mixInto(out, thud(0.6, 110, 35, 0.3, 39), 0, 0.7);
  const crunch = drive(sweep(noise(0.25, 40), 'lowpass', () => 1800, 0.9), 3);
  mixInto(out, shape(crunch, (t) => decay(t, 0.12)), 0, 0.6);
  mixInto(out, clang(260, 0.35, 41), samples(0.03), 0.45);
  const sag = tone(0.6, (t) => 330 * Math.exp(-t * 1.8) * (1 + 0.08 * Math.sin(TAU * 9 * t)), (t) => Math.min(1, t / 0.02) * decay(t, 0.45), wave.triangle);
  mixInto(out, sag, samples(0.06), 0.5);
  return fit(room(out, 0.3), seconds, 0.1);
}

// ---------------------------------------------------------------- engine

/** Off-road tyres on dirt: a rough, low rumble with gravel in it, repeating over its length. */
function gravel(seconds, seed, level) {
  const next = random(seed);
  const n = samples(seconds);
  const grains = new Float32Array(n);
  for (let i = 0; i < n; i++) grains[i] = next() < 0.004 ? (next() * 2 - 1) * 3 : (next() * 2 - 1) * 0.3;
  const filtered = loopThrough(grains, (signal) => sweep(signal, 'bandpass', () => 700, 0.6));
  return scale(filtered, level);
}

/** The engine at rest: a slow, lumpy idle, looping. */
export function idle(seconds) {
  const wander = (t) => 880 + 25 * Math.sin((TAU * 2 * t) / seconds) + 12 * Math.sin((TAU * 5 * t) / seconds);
  return engine({ seconds, rpm: wander, load: () => 0.12, seed: 50, loop: true });
}

/** Driving along: a steady, busy mid-range drone with gravel under the tyres, looping. */
export function driving(seconds) {
  const bumps = (t) => 3600 + 140 * Math.sin((TAU * 3 * t) / seconds) + 70 * Math.sin((TAU * 7 * t) / seconds);
  const motor = engine({ seconds, rpm: bumps, load: (t) => 0.65 + 0.1 * Math.sin((TAU * 4 * t) / seconds), seed: 51, loop: true });
  return mixInto(motor, gravel(seconds, 52, 0.35));
}

/** A longer engine loop that surges and settles, as over rolling ground. */
export function cruising(seconds) {
  const waves = (t) => 3100 + 700 * Math.sin((TAU * 3 * t) / seconds) + 250 * Math.sin((TAU * 8 * t) / seconds);
  const load = (t) => 0.5 + 0.35 * Math.sin((TAU * 3 * t) / seconds + 0.6);
  const motor = engine({ seconds, rpm: waves, load, seed: 53, loop: true });
  return mixInto(motor, gravel(seconds, 54, 0.25));
}

/** Flooring it: the wheels bite with a spray of dirt and the revs climb. */
export function accelerate(seconds) {
  const rpm = revCurve([
    [0, 1800],
    [0.15, 2600],
    [1.4, 6200],
    [seconds, 6000],
  ]);
  const motor = engine({ seconds, rpm, load: (t) => (t < 1.5 ? 1 : 0.6), seed: 55 });
  const spray = sweep(noise(0.6, 56), 'bandpass', (t) => 2500 - 1500 * t, 0.7);
  mixInto(motor, shape(spray, (t) => Math.min(1, t / 0.01) * decay(t, 0.35)), 0, 0.5);
  return fit(shape(motor, (t) => 1 - 0.7 * smoothstep(seconds - 0.4, seconds, t)), seconds, 0.05);
}

/** A rev of the throttle: "vroom!", then the revs fall back with a few pops from the exhaust. */
export function rev(seconds) {
  const rpm = revCurve([
    [0, 950],
    [0.06, 950],
    [0.32, 5600],
    [0.42, 5500],
    [1.1, 1100],
    [seconds, 950],
  ]);
  const motor = engine({ seconds, rpm, load: (t) => (t < 0.42 ? 1 : 0.05), seed: 57 });
  const next = random(58);
  for (const at of [0.55, 0.68, 0.74, 0.9]) mixInto(motor, clack(300 + 300 * next(), 0.02, Math.round(at * 100)), samples(at), 0.5);
  return fit(shape(motor, (t) => 1 - 0.8 * smoothstep(seconds - 0.35, seconds, t)), seconds, 0.05);
}

/** A burst of speed: a thump, a jet-like roar that sweeps up and the engine screaming high. */
export function boost(seconds) {
  const out = buffer(seconds);
  mixInto(out, thud(0.4, 90, 40, 0.3, 60), 0, 0.7);
  const roar = sweep(noise(seconds, 61), 'bandpass', (t) => 350 * 2 ** (3.4 * smoothstep(0, 1.1, t)), 1.4);
  mixInto(out, shape(roar, (t) => Math.min(1, t / 0.05) * (1 - smoothstep(0.9, seconds, t))), 0, 1.3);
  const rpm = revCurve([
    [0, 4200],
    [0.9, 7200],
    [seconds, 6600],
  ]);
  const motor = engine({ seconds, rpm, load: () => 1, seed: 62 });
  mixInto(out, shape(motor, (t) => 1 - smoothstep(1.0, seconds, t)), 0, 0.45);
  return fit(out, seconds, 0.08);
}

/** Braking hard on dirt: a rough skid and a tyre squeal that sinks as the car slows. */
export function brake(seconds) {
  const out = buffer(seconds);
  const skid = sweep(noise(seconds, 63), 'bandpass', (t) => 1500 - 700 * smoothstep(0, seconds, t), 0.8);
  const grit = random(64);
  let rough = 1;
  shape(skid, (t) => {
    rough = lerp(rough, 0.5 + grit(), 0.01);
    return Math.min(1, t / 0.03) * rough * (1 - smoothstep(1.1, seconds, t));
  });
  mixInto(out, skid, 0, 0.7);
  let drift = 0;
  const squeal = tone(
    seconds,
    (t) => {
      drift = lerp(drift, (grit() - 0.5) * 80, 0.001);
      return 1250 - 350 * smoothstep(0.2, seconds, t) + drift;
    },
    (t) => smoothstep(0, 0.12, t) * (1 - smoothstep(1.0, seconds - 0.1, t)) * (0.7 + 0.3 * Math.sin(TAU * 13 * t)),
    wave.triangle,
  );
  mixInto(out, squeal, 0, 0.22);
  mixInto(out, gravel(seconds, 65, 0.5), 0, 1);
  return fit(shape(out, (t) => 1 - smoothstep(1.2, seconds, t)), seconds, 0.05);
}

/**
 * Before the start: the engines rev on the grid while a drum roll and a
 * rising swell build up to the moment of GO (4.8 s in), then let go.
 */
export function preStart(seconds) {
  resetSeeds(67);
  const go = 4.8;
  const out = buffer(seconds);
  const rpm = revCurve([
    [0, 950],
    [0.5, 950],
    [0.75, 3800],
    [1.3, 1300],
    [1.9, 1100],
    [2.1, 4200],
    [2.7, 1500],
    [3.2, 1600],
    [3.5, 4800],
    [4.0, 3000],
    [4.7, 5600],
    [seconds, 5200],
  ]);
  const load = (t) => clamp(((rpm(t + 0.05) - rpm(t)) / 50) * 0.5 + 0.35, 0, 1);
  mixInto(out, engine({ seconds, rpm, load, seed: 68 }), 0, 0.55);
  // A drum roll that quickens and swells towards GO.
  let at = 0.4;
  while (at < go) {
    const progress = at / go;
    mixInto(out, snare(0, 0.1, 0.25 + 0.6 * progress ** 2), samples(at), 0.5);
    at += lerp(0.24, 0.05, progress);
  }
  for (const beat of [0.4, 2.4, 3.2, 4.0]) mixInto(out, tom(midiHz(40), 0.5, 0.9), samples(beat), 0.6);
  const swell = sweep(noise(seconds, 69), 'bandpass', (t) => 300 * 2 ** (4 * smoothstep(0, go, t)), 2);
  mixInto(out, shape(swell, (t) => smoothstep(0.5, go, t) ** 2 * (1 - smoothstep(go, seconds, t))), 0, 0.6);
  const riser = tone(seconds, (t) => 110 * 2 ** (2 * smoothstep(0, go, t)), (t) => smoothstep(0.8, go, t) * (1 - smoothstep(go, seconds, t)), wave.saw);
  mixInto(out, sweep(riser, 'lowpass', (t) => 400 + 2500 * smoothstep(0, go, t), 1), 0, 0.22);
  return fit(shape(out, (t) => (t < go ? 1 : 1 - 0.85 * smoothstep(go, seconds, t))), seconds, 0.2);
}

// ---------------------------------------------------------------- interface and rewards

/** A button press: a short, crisp tick. */
export function click(seconds) {
  const out = tone(seconds, (t) => 1900 - 600 * Math.min(1, t / 0.02), (t) => Math.min(1, t / 0.001) * decay(t, 0.045));
  mixInto(out, tone(seconds, () => 650, (t) => Math.min(1, t / 0.001) * decay(t, 0.04)), 0, 0.6);
  mixInto(out, shape(noise(0.004, 70), (t) => decay(t, 0.002)), 0, 0.4);
  return fit(out, seconds, 0.015);
}

/** The cancel and go-on click: a lower double tock, then a soft swish carrying the screen away. */
export function cancelClick(seconds) {
  const out = buffer(seconds);
  const tock = (hz) => mixInto(tone(0.12, () => hz, (t) => decay(t, 0.05)), tone(0.12, () => hz * 0.5, (t) => decay(t, 0.04)), 0, 0.6);
  mixInto(out, tock(1300), 0, 0.8);
  mixInto(out, tock(950), samples(0.065), 0.7);
  const swish = sweep(noise(0.9, 71), 'bandpass', (t) => 3200 * Math.exp(-t * 2.4) + 400, 1.6);
  mixInto(out, shape(swish, (t) => smoothstep(0, 0.18, t) * (1 - smoothstep(0.25, 0.9, t))), samples(0.08), 0.7);
  mixInto(out, bell(midiHz(79), 0.2, 0.5), samples(0.12), 0.25);
  return fit(room(out, 0.3), seconds, 0.3);
}

/** A coin: the classic quick two-note chime with a glint. */
export function pickup(seconds) {
  const out = buffer(seconds);
  const note = (hz, length) => tone(length + 0.4, () => hz, (t) => (t < length ? 1 : decay(t - length, 0.25)), wave.square);
  const first = sweep(note(midiHz(83), 0.07), 'lowpass', () => 5000, 0.7);
  const second = sweep(note(midiHz(88), 0.12), 'lowpass', () => 6000, 0.7);
  mixInto(out, shape(first, (t) => (t < 0.075 ? 1 : 0)), 0, 0.35);
  mixInto(out, second, samples(0.075), 0.35);
  mixInto(out, tone(0.5, () => midiHz(100), (t) => decay(t, 0.2)), samples(0.08), 0.15);
  return fit(out, seconds, 0.1);
}

/** A star earned: a quick rising sparkle of bells. */
export function star(seconds) {
  resetSeeds(73);
  const out = buffer(seconds);
  [84, 88, 91, 96].forEach((note, k) => mixInto(out, bell(midiHz(note), 0.2, 0.9), samples(k * 0.055), 0.6));
  const next = random(74);
  for (let k = 0; k < 10; k++) {
    mixInto(out, tone(0.15, () => 4000 + 4000 * next(), (t) => decay(t, 0.06)), samples(0.15 + 0.35 * next()), 0.08);
  }
  return fit(room(out, 0.3), seconds, 0.12);
}

/** The countdown's "3" and "2": a clear beep. */
export function countdown(seconds) {
  const out = tone(seconds, () => 880, (t) => Math.min(1, t / 0.005) * (t < 0.22 ? 1 : decay(t - 0.22, 0.25)));
  mixInto(out, tone(seconds, () => 1760, (t) => Math.min(1, t / 0.005) * (t < 0.22 ? 1 : decay(t - 0.22, 0.15))), 0, 0.2);
  return fit(out, seconds, 0.05);
}

/** GO!: the beep an octave up, longer and brighter, with a fifth in it. */
export function countdownGo(seconds) {
  const envelope = (t) => Math.min(1, t / 0.005) * (t < 0.5 ? 1 : decay(t - 0.5, 0.35));
  const out = tone(seconds, () => 1760, envelope);
  mixInto(out, tone(seconds, () => 1318.5, envelope, wave.triangle), 0, 0.5);
  mixInto(out, sweep(tone(seconds, () => 880, envelope, wave.square), 'lowpass', () => 3500, 0.7), 0, 0.25);
  return fit(out, seconds, 0.05);
}

/** The race is won. */
export function win(seconds) {
  return fit(winJingle(seconds).signal, seconds, 0.4);
}

/** The race is lost. */
export function fail(seconds) {
  return fit(failJingle(seconds).signal, seconds, 0.4);
}

/** The motor track: the player's engine ticking over and revved now and then, looping. */
export function motor(seconds) {
  const rpm = revCurve(
    [
      [0, 1000],
      [1.4, 1000],
      [1.7, 4200],
      [1.85, 4100],
      [2.6, 1150],
      [3.6, 1000],
      [3.8, 3000],
      [4.2, 1200],
      [4.45, 3400],
      [4.9, 1200],
      [6.0, 1000],
      [6.3, 5200],
      [6.6, 5000],
      [7.6, 1150],
      [seconds, 1000],
    ],
    seconds,
  );
  const load = (t) => clamp(((rpm(t + 0.05) - rpm(t)) / 40) * 0.6 + 0.2, 0, 1);
  return engine({ seconds, rpm, load, seed: 75, loop: true });
}

