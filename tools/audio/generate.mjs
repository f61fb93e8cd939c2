// Writes the game's sound: the sound sprite with every short sound at its
// offset, the five looping tracks, each as MP3 and Ogg Vorbis, and the
// sound description that names them, all synthesized by the code beside
// this file. Prints, to check by numbers what no one here can listen to,
// each sound's length, peak and when it comes, when the sound has faded,
// its loudness and brightness, each loop's join, each tune's balance and
// the files' sizes.
//
//   node tools/audio/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RATE, samples } from './dsp.mjs';
import * as effects from './effects.mjs';
import { encodeMp3, encodeOgg } from './encode.mjs';
import { level } from './level.mjs';
import { envelope, integrated, momentaryMax, peak, seam, spectrum, toDb } from './measure.mjs';
import { SOUNDS, TRACKS, description } from './sprite.mjs';
import { cavern, forest, hills, menu } from './songs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const folder = join(root, 'public/media/music');

// Loudness of each kind: effects at their loudest moment, music averaged.
// The engine beds sit under the race music, which plays with them.
const EFFECT_LUFS = -15;
const ENGINE_LUFS = -19;
const MUSIC_LUFS = -16;

const SPRITE_MP3_KBPS = 48;
const TRACK_MP3_KBPS = 64;
const SPRITE_OGG_QUALITY = 0;
const TRACK_OGG_QUALITY = 1;

const MAKERS = {
  cactus: effects.cactus,
  collide: effects.collide,
  drive: effects.driving,
  carcass: effects.carcass,
  idle: effects.idle,
  badlanding: effects.badLanding,
  goodlanding: effects.goodLanding,
  pickup: effects.pickup,
  rocks: effects.rocks,
  smoke: effects.smoke,
  boost: effects.boost,
  click: effects.click,
  Xclick: effects.cancelClick,
  accel: effects.accelerate,
  star: effects.star,
  NOTmotor: effects.cruising,
  win: effects.win,
  fail: effects.fail,
  revInput: effects.rev,
  countdown: effects.countdown,
  countdownGo: effects.countdownGo,
  brake: effects.brake,
  preStart: effects.preStart,
};
const ENGINE_BEDS = new Set(['drive', 'idle', 'NOTmotor']);
const MOTOR_SECONDS = 9;

const SONGS = { gameplay1: hills, gameplay2: cavern, gameplay3: forest, menu };

function report(name, signal, loop, music) {
  const loudness = music ? integrated(signal, RATE) : momentaryMax(signal, RATE);
  const { centroid, strongest } = spectrum(signal, RATE);
  const join = loop ? seam(signal, RATE) : null;
  const { peakAt, fadedAt } = envelope(signal, RATE);
  return {
    name,
    seconds: +(signal.length / RATE).toFixed(3),
    peakAt: +peakAt.toFixed(3),
    fadedAt: +fadedAt.toFixed(3),
    peakDb: +toDb(peak(signal)).toFixed(2),
    lufs: +loudness.toFixed(1),
    centroidHz: Math.round(centroid),
    strongestHz: Math.round(strongest),
    join: join === null ? '' : `step ${join.step.toFixed(4)} (usual ${join.usualStep.toFixed(4)}), bend ${join.bend.toFixed(4)} (usual ${join.usualBend.toFixed(4)})`,
  };
}

/**
 * A looping sound is played round from its end to its start, never into
 * the silence beside it; but the encoders and the players' resamplers smooth
 * a hard edge, which would bend the very samples that meet at the join. So
 * a looping sound runs on past its end into its own start, and leads in
 * with its own end, fading out over a few milliseconds outside its slot.
 */
const LOOP_EDGE = samples(0.02);
function wrapEdges(sprite, loop, at) {
  for (let k = 1; k <= LOOP_EDGE; k++) {
    const fade = 0.5 + 0.5 * Math.cos((Math.PI * k) / LOOP_EDGE);
    sprite[at - k] = loop[loop.length - k] * fade;
    sprite[at + loop.length - 1 + k] = loop[k - 1] * fade;
  }
}

function buildSprite(rows) {
  const end = Math.max(...SOUNDS.map((s) => s.offset + s.duration));
  const sprite = new Float32Array(samples(end / 1000) + samples(0.25));
  for (const sound of SOUNDS) {
    const slot = samples(sound.duration / 1000);
    const made = MAKERS[sound.name](sound.duration / 1000);
    if (made.length > slot) throw new Error(`${sound.name} is ${made.length} samples, its slot ${slot}`);
    const loop = sound.loop === true;
    const levelled = level(made, { targetLufs: ENGINE_BEDS.has(sound.name) ? ENGINE_LUFS : EFFECT_LUFS, loop });
    const at = samples(sound.offset / 1000);
    sprite.set(levelled, at);
    if (loop) wrapEdges(sprite, levelled, at);
    rows.push(report(sound.name, levelled, loop, false));
  }
  return sprite;
}

/** A track's sound and loudness: the motor is an engine bed under the race music, the rest are tunes. */
function makeTrack(name) {
  if (name === 'motor') return { made: effects.motor(MOTOR_SECONDS), targetLufs: ENGINE_LUFS };
  const tune = SONGS[name]();
  console.log(`${name}: loudness of each part`, tune.balance);
  return { made: tune.signal, targetLufs: MUSIC_LUFS };
}

function buildTracks(rows) {
  const tracks = {};
  for (const name of Object.keys(TRACKS)) {
    const { made, targetLufs } = makeTrack(name);
    tracks[name] = level(made, { targetLufs, music: true, loop: true });
    rows.push(report(name, tracks[name], true, true));
  }
  return tracks;
}

async function write(name, signal, kbps, quality, sizes) {
  const mp3 = await encodeMp3(signal, RATE, kbps);
  const ogg = await encodeOgg(signal, RATE, quality, sizes.length + 1);
  writeFileSync(join(folder, name + '.mp3'), mp3);
  writeFileSync(join(folder, name + '.ogg'), ogg);
  sizes.push({ file: name, mp3: mp3.length, ogg: ogg.length });
}

mkdirSync(folder, { recursive: true });
const rows = [];
const sprite = buildSprite(rows);
const tracks = buildTracks(rows);
console.table(rows);

const sizes = [];
await write('sprite', sprite, SPRITE_MP3_KBPS, SPRITE_OGG_QUALITY, sizes);
for (const [name, signal] of Object.entries(tracks)) await write(name, signal, TRACK_MP3_KBPS, TRACK_OGG_QUALITY, sizes);
writeFileSync(join(folder, 'spriteInfo.json'), JSON.stringify(description(), null, 2) + '\n');
sizes.push({ file: 'total', mp3: sizes.reduce((sum, s) => sum + s.mp3, 0), ogg: sizes.reduce((sum, s) => sum + s.ogg, 0) });
console.table(sizes);
