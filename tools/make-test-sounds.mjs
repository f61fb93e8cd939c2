// Writes the small sounds that the real-browser sound tests play: a sound
// sprite of three short tones after a silent start, a looping hum for a
// music track, and the sound description that names them. Plain 16-bit PCM
// WAV files, written here byte by byte, since no encoder is at hand.
//
//   node tools/make-test-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const EDGE_MS = 5; // fade at each end of a tone, so that it does not click

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'fixtures', 'sounds');
const address = '/tests/fixtures/sounds/';

/** The sprite's segments; the first millisecond stays silent for the engine's own "empty". */
const SEGMENTS = [
  { name: 'beep', offset: 100, duration: 150, hertz: 440 },
  { name: 'boop', offset: 350, duration: 150, hertz: 660 },
  { name: 'buzz', offset: 600, duration: 200, hertz: 880, loop: true },
];
const SPRITE_MS = 900;
const HUM = { duration: 400, hertz: 330 };

function samplesOf(ms) {
  return Math.round((ms * RATE) / 1000);
}

/** Adds a sine tone of `hertz` into `samples` from `offsetMs` for `durationMs`. */
function addTone(samples, offsetMs, durationMs, hertz) {
  const start = samplesOf(offsetMs);
  const count = samplesOf(durationMs);
  const edge = samplesOf(EDGE_MS);
  for (let i = 0; i < count; i++) {
    const envelope = Math.min(1, i / edge, (count - 1 - i) / edge);
    samples[start + i] += 0.5 * envelope * Math.sin((2 * Math.PI * hertz * i) / RATE);
  }
}

function wav(samples) {
  const data = samples.length * 2;
  const bytes = Buffer.alloc(44 + data);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(36 + data, 4);
  bytes.write('WAVE', 8, 'ascii');
  bytes.write('fmt ', 12, 'ascii');
  bytes.writeUInt32LE(16, 16); // format chunk size
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(RATE, 24);
  bytes.writeUInt32LE(RATE * 2, 28); // bytes a second
  bytes.writeUInt16LE(2, 32); // bytes a frame
  bytes.writeUInt16LE(16, 34); // bits a sample
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(data, 40);
  samples.forEach((value, i) => bytes.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), 44 + i * 2));
  return bytes;
}

const sprite = new Float64Array(samplesOf(SPRITE_MS));
for (const segment of SEGMENTS) addTone(sprite, segment.offset, segment.duration, segment.hertz);
const hum = new Float64Array(samplesOf(HUM.duration));
addTone(hum, 0, HUM.duration, HUM.hertz);

const description = {
  tracks: { hum: { files: [address + 'hum.wav'], loop: true } },
  sounds: Object.fromEntries(
    SEGMENTS.map(({ name, offset, duration, loop }) => [name, loop ? { offset, duration, loop } : { offset, duration }]),
  ),
};

mkdirSync(folder, { recursive: true });
writeFileSync(join(folder, 'tones.wav'), wav(Array.from(sprite)));
writeFileSync(join(folder, 'hum.wav'), wav(Array.from(hum)));
writeFileSync(join(folder, 'tones.json'), JSON.stringify(description, null, 2) + '\n');
console.log(`wrote tones.wav, hum.wav and tones.json to ${folder}`);
