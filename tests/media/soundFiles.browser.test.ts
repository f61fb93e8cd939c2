import { beforeAll, describe, expect, it } from 'vitest';
import { audibleSpan, integrated, momentaryMax, peak, rmsDb, seam, toDb } from '../../tools/audio/measure.mjs';

// The game's sound files as the browser decodes them: the sprite and the
// five tracks, in both formats, at the two rates that devices mix at.

interface Description {
  tracks: Record<string, { files: string[]; loop: boolean }>;
  sounds: Record<string, { offset: number; duration: number; loop?: boolean }>;
}

const FOLDER = '/media/music/';
const FORMATS = ['mp3', 'ogg'] as const;
const RATES = [44100, 48000];
/**
 * What encoding may smear past a sound's edges, in seconds, and what a
 * looping sound's run-on takes beside its slot (it runs on into its own
 * start, so that its join stays clean).
 */
const EDGE = 0.05;

/**
 * A loop joins cleanly when nothing at the join stands out from what is
 * around it: no jump, no kink, and no gap of silence (the encoders' padding).
 */
function expectSeamless(loop: Float32Array, rate: number, name: string): void {
  const join = seam(loop, rate);
  expect(join.step, `${name} jumps`).toBeLessThan(2 * join.usualStep);
  expect(join.bend, `${name} kinks`).toBeLessThan(2 * join.usualBend);
  const edge = Math.round(0.005 * rate);
  expect(rmsDb(loop, 0, edge), `${name} starts with a gap`).toBeGreaterThan(-60);
  expect(rmsDb(loop, loop.length - edge), `${name} ends with a gap`).toBeGreaterThan(-60);
}

let description: Description;
const decoded = new Map<string, AudioBuffer>();

async function decode(file: string, rate: number): Promise<AudioBuffer> {
  const key = `${file}@${rate}`;
  const known = decoded.get(key);
  if (known !== undefined) return known;
  const bytes = await (await fetch(FOLDER + file)).arrayBuffer();
  const audio = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
  decoded.set(key, audio);
  return audio;
}

function soundList(): Array<[string, { offset: number; duration: number; loop?: boolean }]> {
  return Object.entries(description.sounds);
}

/** Where a sound's samples lie in the decoded sprite. */
function slot(sound: { offset: number; duration: number }, rate: number): [number, number] {
  return [Math.round((sound.offset / 1000) * rate), Math.round(((sound.offset + sound.duration) / 1000) * rate)];
}

beforeAll(async () => {
  description = await (await fetch(FOLDER + 'spriteInfo.json')).json();
});

describe.each(FORMATS)('the sound sprite as %s', (format) => {
  it.each(RATES)('is longer than its last sound, with every sound audible inside its own slot (%i Hz)', async (rate) => {
    const sprite = await decode(`sprite.${format}`, rate);
    const samples = sprite.getChannelData(0);
    const lastEnd = Math.max(...soundList().map(([, s]) => s.offset + s.duration));
    expect(sprite.duration * 1000).toBeGreaterThanOrEqual(lastEnd);
    for (const [name, sound] of soundList()) {
      const [from, to] = slot(sound, rate);
      const inside = samples.subarray(from, to);
      expect(toDb(peak(inside)), name).toBeGreaterThan(-12);
      const span = audibleSpan(inside, -40);
      expect(span!.first / rate, `${name} starts late`).toBeLessThan(0.015);
      // Nor early: before the offset lies at most the encoder's faint pre-echo of the attack.
      if (sound.loop !== true) {
        const before = peak(samples, from - Math.round(EDGE * rate), from - Math.round(0.012 * rate));
        expect(toDb(before), `${name} before its offset`).toBeLessThan(-45);
      }
    }
  });

  it('is silent outside its sounds, the engine\'s "empty" millisecond included', async () => {
    const rate = 44100;
    const samples = (await decode(`sprite.${format}`, rate)).getChannelData(0);
    const edge = Math.round(EDGE * rate);
    const taken = soundList()
      .map(([, sound]) => slot(sound, rate))
      .sort((a, b) => a[0] - b[0]);
    let free = 0;
    for (const [from, to] of [...taken, [samples.length + edge, samples.length + edge]]) {
      if (from - edge > free + edge) expect(toDb(peak(samples, free + edge, from - edge))).toBeLessThan(-60);
      free = Math.max(free, to);
    }
    expect(peak(samples, 0, Math.round(0.001 * rate))).toBeLessThan(1e-4);
  });

  it('keeps every peak under −1 dBFS, and the sounds within a few loudness units of each other', async () => {
    const rate = 44100;
    const samples = (await decode(`sprite.${format}`, rate)).getChannelData(0);
    expect(toDb(peak(samples))).toBeLessThanOrEqual(-1);
    const loudness = soundList().map(([name, sound]) => [name, momentaryMax(samples.subarray(...slot(sound, rate)), rate)] as const);
    for (const [name, lufs] of loudness) {
      expect(lufs, name).toBeGreaterThan(-22);
      expect(lufs, name).toBeLessThan(-13);
    }
  });

  it.each(RATES)('joins the end of each looping sound to its start without a click (%i Hz)', async (rate) => {
    const samples = (await decode(`sprite.${format}`, rate)).getChannelData(0);
    const loops = soundList().filter(([, sound]) => sound.loop === true);
    expect(loops.map(([name]) => name)).toEqual(['drive', 'idle', 'NOTmotor']);
    for (const [name, sound] of loops) {
      expectSeamless(samples.subarray(...slot(sound, rate)), rate, name);
    }
  });
});

describe.each(FORMATS)('the music tracks as %s', (format) => {
  it('are all named by the description with both files, and loop', () => {
    expect(Object.keys(description.tracks)).toEqual(['gameplay1', 'gameplay2', 'gameplay3', 'menu', 'motor']);
    for (const [name, track] of Object.entries(description.tracks)) {
      expect(track).toEqual({ files: [`media/music/${name}.mp3`, `media/music/${name}.ogg`], loop: true });
    }
  });

  it.each(RATES)('decode to their whole length, loud enough, under −1 dBFS, with seamless joins (%i Hz)', async (rate) => {
    for (const name of Object.keys(description.tracks)) {
      const audio = await decode(`${name}.${format}`, rate);
      const samples = audio.getChannelData(0);
      const other = await decode(`${name}.${format === 'mp3' ? 'ogg' : 'mp3'}`, rate);
      // Both formats carry the same loop to the sample: nothing of the encoders' padding is left.
      expect(audio.length, name).toBe(other.length);
      expect(audio.duration, name).toBeGreaterThan(name === 'motor' ? 5 : 30);
      expect(toDb(peak(samples)), name).toBeLessThanOrEqual(-1);
      const lufs = integrated(samples, rate);
      expect(lufs, name).toBeGreaterThan(-21);
      expect(lufs, name).toBeLessThan(-14);
      expectSeamless(samples, rate, name);
    }
  });
});
