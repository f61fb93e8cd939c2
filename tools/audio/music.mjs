// A small sequencer: tunes are written as note strings, drum grids and chord
// names, laid out in bars, and rendered either as a loop (whatever rings on
// past the end comes round into the start, so the join is seamless) or as a
// one-shot jingle.
import { RATE, dbGain, echo, loopThrough, midiHz, mixInto, mixWrapped, reverb, samples } from './dsp.mjs';
import { integrated, toDb } from './measure.mjs';

const NOTE_NAMES = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" is 60, "F#5" 78, "Bb3" 58. */
export function midi(name) {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (match === null) throw new Error(`not a note: ${name}`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + NOTE_NAMES[match[1]] + accidental;
}

/**
 * A line of notes in sixteenths: "C5:4 r:2 E5:2 | G5:8" (a rest is "r"; bars
 * are marked with "|" and each must hold `barSixteenths`). Returns notes
 * {beat, beats, note} from `startBar`.
 */
export function line(text, startBar = 0, { beatsPerBar = 4, velocity = 0.9 } = {}) {
  const notes = [];
  const bars = text.split('|');
  bars.forEach((bar, index) => {
    let at = 0;
    for (const token of bar.trim().split(/\s+/).filter(Boolean)) {
      const [name, length] = token.split(':');
      const sixteenths = Number(length);
      if (!(sixteenths > 0)) throw new Error(`bad length in ${token}`);
      if (name !== 'r') {
        const accent = name.endsWith('!');
        notes.push({
          beat: (startBar + index) * beatsPerBar + at / 4,
          beats: sixteenths / 4,
          note: midi(accent ? name.slice(0, -1) : name),
          velocity: accent ? 1 : velocity,
        });
      }
      at += sixteenths;
    }
    if (at !== beatsPerBar * 4) throw new Error(`bar ${startBar + index + 1} holds ${at} sixteenths: "${bar.trim()}"`);
  });
  return notes;
}

/**
 * A drum grid, one character a sixteenth: "x" a hit, "o" a softer one, "g"
 * a ghost, "." nothing. The grid repeats for `bars` bars from `startBar`.
 */
export function grid(pattern, startBar, bars, { beatsPerBar = 4, note = 60, beats = 0.25 } = {}) {
  const steps = pattern.replace(/\s/g, '');
  const perBar = beatsPerBar * 4;
  const notes = [];
  for (let step = 0; step < bars * perBar; step++) {
    const mark = steps[step % steps.length];
    const velocity = { x: 1, o: 0.65, g: 0.35 }[mark];
    if (velocity !== undefined) notes.push({ beat: startBar * beatsPerBar + step / 4, beats, note, velocity });
  }
  return notes;
}

const QUALITIES = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  7: [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  add9: [0, 4, 7, 14],
};

/** The pitch classes of a chord name ("Am", "G7", "G/F") and its bass note's class. */
export function chord(name) {
  const [main, slash] = name.split('/');
  const match = /^([A-G][#b]?)(.*)$/.exec(main);
  const quality = QUALITIES[match[2]];
  if (quality === undefined) throw new Error(`unknown chord ${name}`);
  const root = midi(match[1] + '0') % 12;
  return { root, tones: quality.map((step) => (root + step) % 12), bass: slash ? midi(slash + '0') % 12 : root };
}

/** The chord's tones as notes at or above `low`, `count` of them, going up. */
export function voicing(name, low, count = 3) {
  const { tones } = chord(name);
  const notes = [];
  for (let note = low; notes.length < count; note++) if (tones.includes(note % 12)) notes.push(note);
  return notes;
}

/** The chord's bass note in the octave from `low` up. */
export function bassNote(name, low) {
  const { bass } = chord(name);
  let note = low;
  while (note % 12 !== bass) note++;
  return note;
}

/** Moves each note `steps` degrees along a scale (pitch classes), for a second voice in thirds or sixths. */
export function harmony(notes, scale, steps) {
  return notes.map((n) => {
    let note = n.note;
    for (let k = 0; k < Math.abs(steps); k++) {
      do note += Math.sign(steps);
      while (!scale.includes(((note % 12) + 12) % 12));
    }
    return { ...n, note };
  });
}

export const SCALES = {
  major: (root) => [0, 2, 4, 5, 7, 9, 11].map((step) => (midi(root + '0') + step) % 12),
  minor: (root) => [0, 2, 3, 5, 7, 8, 10].map((step) => (midi(root + '0') + step) % 12),
};

/** Where a part with `level` 0 sits before the whole tune is levelled: its leading voice. */
const REFERENCE_LUFS = -20;

/**
 * Renders a tune. `parts` are {name, instrument, notes, level (loudness in
 * units against the leading voice at 0; or else a plain `gain`), reverb
 * (send level), echo: {beats, feedback, wet}}; `room` sets the shared
 * reverb's size, damping and level (against the leading voice). As a loop the result is exactly `bars` long and runs round
 * seamlessly; otherwise it is `seconds` long, the last notes' ringing cut
 * there. Returns the `signal` and the `balance`: each part's loudness.
 */
export function render({ bpm, bars, beatsPerBar = 4, parts, room = {}, loop = true, seconds, swing = 0 }) {
  const secondsPerBeat = 60 / bpm;
  const length = loop ? samples(bars * beatsPerBar * secondsPerBeat) : samples(seconds);
  const dry = new Float32Array(length);
  const send = new Float32Array(length);
  const place = loop ? mixWrapped : mixInto;
  const balance = {};
  for (const part of parts) {
    const own = new Float32Array(length);
    for (const n of part.notes) {
      // Swing holds back every second sixteenth.
      const sixteenth = Math.round(n.beat * 4);
      const late = sixteenth % 2 === 1 && Math.abs(n.beat * 4 - sixteenth) < 1e-6 ? swing * 0.25 : 0;
      const at = (n.beat + late) * secondsPerBeat * RATE;
      place(own, part.instrument(midiHz(n.note), n.beats * secondsPerBeat, n.velocity), at);
    }
    let voiced = own;
    if (part.echo !== undefined) {
      const { beats, feedback, wet } = part.echo;
      const effect = (signal) => echo(signal, beats * secondsPerBeat, feedback, wet);
      voiced = loop ? loopThrough(own, effect) : effect(own).subarray(0, length);
    }
    const loudness = integrated(voiced, RATE);
    const gain = part.level !== undefined ? dbGain(REFERENCE_LUFS + part.level - loudness) : (part.gain ?? 1);
    mixInto(dry, voiced, 0, gain);
    if (part.reverb) mixInto(send, voiced, 0, gain * part.reverb);
    balance[part.name ?? part.instrument.name] = +(loudness + toDb(gain) - REFERENCE_LUFS).toFixed(1);
  }
  const { level: roomLevel = -12, ...roomShape } = room;
  const effect = (signal) => reverb(signal, roomShape);
  const wet = loop ? loopThrough(send, effect) : effect(send);
  const roomGain = dbGain(REFERENCE_LUFS + roomLevel - integrated(wet, RATE));
  balance.room = roomLevel;
  return { signal: mixInto(dry, wet, 0, roomGain), balance };
}
