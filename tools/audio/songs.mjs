// The game's music: one race tune for each environment, the menu tune, and
// the win and fail jingles. Each tune is written out bar by bar; the chord
// list of a tune drives its bass, strums, arpeggios and pads.
import {
  bass,
  bell,
  brass,
  clank,
  clap,
  crash,
  flute,
  hat,
  keys,
  kick,
  lead,
  marimba,
  pad,
  pluck,
  resetSeeds,
  rim,
  shaker,
  snare,
  tom,
  woodblock,
} from './instruments.mjs';
import { SCALES, bassNote, grid, harmony, line, midi, render, voicing } from './music.mjs';

/** One note per entry of a per-bar pattern of (sixteenth, length in sixteenths, pick) over a chord list. */
function fromChords(chords, startBar, pattern, pick) {
  // The pattern is replayed in full for each chord, one chord to a 4/4 bar. An entry at sixteenth
  // 6 of bar 2 lands on beat 2 * 4 + 6 / 4 = 9.5. Bars count from 0.
  const notes = [];
  chords.forEach((name, index) => {
    // The third field goes to `pick` untouched, so its meaning is the caller's choice. Entries
    // with only three fields get velocity 0.85.
    for (const [at, length, choice, velocity = 0.85] of pattern) {
      const note = pick(name, choice);
      // A null from `pick` leaves that entry silent for this chord. The test is against null, so a
      // note number of 0 would still be played.
      if (note !== null) notes.push({ beat: (startBar + index) * 4 + at / 4, beats: length / 4, note, velocity });
    }
  });
  return notes;
}

/** A strummed chord: its strings a few milliseconds apart, downwards or upwards. */
function strums(chords, startBar, pattern, low, count = 4) {
  // `voicing` returns the tones lowest first: G from G3 with four strings gives 55, 59, 62, 67. A
  // down strum plays them in that order and an up strum from 67 back to 55.
  const notes = [];
  chords.forEach((name, index) => {
    const tones = voicing(name, low, count);
    for (const [at, length, direction, velocity = 0.8] of pattern) {
      // The copy matters: `reverse` works in place, and `tones` is used again by the other strokes
      // of the bar.
      const order = direction === 'up' ? [...tones].reverse() : tones;
      order.forEach((note, k) => {
        // The spread is in beats, so it shrinks as the tempo rises: 0.035 beats is about 15 ms at
        // 144 beats a minute and 20 ms at 104. Each further string is also 6% of the stroke's
        // velocity softer, so the fourth of a 0.8 stroke sounds at 0.656.
        notes.push({ beat: (startBar + index) * 4 + at / 4 + k * 0.035, beats: length / 4, note, velocity: velocity * (1 - k * 0.06) });
      });
    }
  });
  return notes;
}

/**
 * Sustained chords: all tones of a chord start together on the bar line and last the full four
 * beats, up to the next chord. `low` sets the register, since the voicing is built upwards from
 * it.
 */
function held(chords, startBar, low, count = 3, velocity = 0.8) {
  const notes = [];
  chords.forEach((name, index) => {
    for (const note of voicing(name, low, count)) notes.push({ beat: (startBar + index) * 4, beats: 4, note, velocity });
  });
  return notes;
}

/** Chord tones in a rising and falling figure, one every `step` sixteenths. */
function arpeggio(chords, startBar, low, figure, step = 2, velocity = 0.7) {
  const notes = [];
  chords.forEach((name, index) => {
    // Voices just enough tones for the highest index in `figure`, which holds indexes into the
    // voicing and not intervals. A figure reaching 4 needs five tones.
    const tones = voicing(name, low, Math.max(...figure) + 1);
    // The figure starts afresh in every bar and wraps if it is too short. With `step` 2 there are
    // eight notes a bar, so a six-entry figure plays in full and then repeats its first two
    // entries.
    for (let k = 0; k * step < 16; k++) {
      notes.push({ beat: (startBar + index) * 4 + (k * step) / 4, beats: step / 4, note: tones[figure[k % figure.length]], velocity });
    }
  });
  return notes;
}

/** Bass lines as (sixteenth, length, semitones above the chord's bass note) per bar. */
function bassLine(chords, startBar, pattern, low) {
  // The bass note comes from after the slash if there is one: "G/F" from F1 (29) gives 29, and a
  // step of 7 gives 36. Steps are plain semitones, applied alike to major and minor chords.
  return fromChords(chords, startBar, pattern, (name, step) => bassNote(name, low) + step);
}

/**
 * `rows` is a list of grids, flattened into one part so that they share one level and reverb send.
 * Their order is free, because each note carries its own beat. `render` reports such a part under
 * the instrument function's name, as none is set here.
 */
function drumPart(instrument, rows, level, reverb = 0.15) {
  return { instrument, notes: rows.flat(), level, reverb };
}

/** Rolling hills: a bright country-rock gallop in G major, 144 beats a minute. */
export function hills() {
  resetSeeds(11);
  // The sections take bars 0-3, 4-11, 12-19, 20-27 and 28-31. Those start bars are written as
  // plain numbers in the tunes, grids and held chords below, so changing a section's length means
  // moving all of them and the `bars` given to `render`.
  const intro = ['G', 'D', 'Em', 'C'];
  const verse = ['G', 'D', 'Em', 'C', 'G', 'D', 'C', 'D'];
  const lift = ['Em', 'C', 'G', 'D', 'Em', 'C', 'Am', 'D'];
  const chorus = ['G', 'C', 'G', 'D', 'Em', 'C', 'D', 'G'];
  const brk = ['C', 'D', 'C', 'D'];
  const chords = [...intro, ...verse, ...lift, ...chorus, ...brk];
  // `harmony` walks this scale to build the second lead: two degrees down takes D6 (86) through C6
  // to B5 (83).
  const g = SCALES.major('G');

  // Starts at bar 4, after the intro. `line` throws unless each bar adds up to sixteen sixteenths,
  // so lengthening a note means shortening another in the same bar.
  const verseTune = line(
    `B4:4 D5:4 G5:6 F#5:2 | A5:4 F#5:4 D5:8 | E5:4 G5:4 B5:6 A5:2 | G5:6 E5:2 C5:8 |
     B4:2 C5:2 D5:4 G5:4 B5:4 | A5:6 G5:2 F#5:4 D5:4 | E5:4 G5:4 C6:4 B5:2 A5:2 | A5:12 r:4`,
    4,
  );
  const liftTune = line(
    `r:2 E5:2 E5:2 F#5:2 G5:4 E5:4 | r:2 E5:2 E5:2 F#5:2 G5:4 C6:4 | B5:4 A5:2 G5:2 D5:8 | r:2 D5:2 E5:2 F#5:2 A5:4 F#5:4 |
     G5:2 F#5:2 E5:4 B4:4 E5:4 | G5:2 F#5:2 E5:4 C5:4 E5:4 | A5:4 G5:2 E5:2 C5:4 E5:4 | F#5:4 A5:4 D6:8`,
    12,
  );
  const chorusTune = line(
    `D6:4 B5:4 G5:2 A5:2 B5:4 | C6:4 E6:4 C6:4 G5:4 | B5:2 A5:2 G5:2 A5:2 B5:4 D6:4 | A5:8 F#5:4 A5:4 |
     B5:4 G5:4 E5:2 F#5:2 G5:4 | C6:4 G5:4 E5:2 G5:2 C6:4 | D6:2 C6:2 B5:2 A5:2 F#5:4 A5:4 | G5:12 r:4`,
    20,
    { velocity: 1 },
  );
  // Over C the voicing from G5 is 79, 84, 88, 91, so each C bar runs 79, 84, 88, 91, 88, 84, 79,
  // 84.
  const breakBells = arpeggio(brk, 28, midi('G5'), [0, 1, 2, 3, 2, 1], 2, 0.6);

  // Eight notes of two sixteenths fill the bar without gaps. For a G chord, whose bass is G1 (31),
  // they are 31, 31, 38, 31, 43, 31, 38, 36.
  const gallop = [
    [0, 2, 0],
    [2, 2, 0],
    [4, 2, 7],
    [6, 2, 0],
    [8, 2, 12],
    [10, 2, 0],
    [12, 2, 7],
    [14, 2, 5],
  ];
  // Four notes instead of eight for the break, still filling the bar: 6 + 2 + 6 + 2 sixteenths.
  const halfTime = [
    [0, 6, 0],
    [6, 2, 0],
    [8, 6, 7],
    [14, 2, 5],
  ];
  const strum = [
    [0, 3, 'down'],
    [6, 2, 'up', 0.6],
    [8, 3, 'down'],
    [12, 2, 'up', 0.6],
    [14, 2, 'down', 0.7],
  ];
  const beat = 'x.......x.x.....';
  // The kick's four grids cover bars 0-1, 2-27, 28-30 and 31 without overlap. The bass is split at
  // bar 28 to change pattern, and the second list is given that start bar because chord lists are
  // counted from their own first entry.
  const parts = [
    drumPart(kick, [grid(beat, 2, 26), grid('x...............', 28, 3), grid('x.......x.......', 0, 2), grid('x...x...x...xxxx', 31, 1)], -4, 0.05),
    drumPart(snare, [grid('....x.......x...', 2, 26), grid('........x.......', 28, 3), grid('....x...x.x.xxxx', 31, 1)], -6, 0.2),
    drumPart(hat, [grid('x.o.x.o.x.o.x.o.', 0, 20), grid('xoxoxoxoxoxoxoxo', 20, 8), grid('x.o.x.o.x.o.x.o.', 28, 4)], -13, 0.05),
    drumPart(crash, [grid('x', 4, 1, { beats: 2 }), grid('x', 20, 1, { beats: 2 }), grid('x', 12, 1, { beats: 2 })], -9),
    { name: 'bass', instrument: bass, notes: [...bassLine(chords.slice(0, 28), 0, gallop, midi('G1')), ...bassLine(brk, 28, halfTime, midi('G1'))], level: -3 },
    { name: 'guitar', instrument: (hz, s, v) => pluck(hz, s, v, { brightness: 0.55, ring: 0.6 }), notes: strums(chords, 0, strum, midi('G3'), 4), level: -6, reverb: 0.3 },
    { name: 'pad', instrument: pad, notes: [...held(lift, 12, midi('D4')), ...held(chorus, 20, midi('D4')), ...held(brk, 28, midi('E4'))], level: -10, reverb: 0.4 },
    { name: 'lead', instrument: lead, notes: [...verseTune, ...liftTune, ...chorusTune], level: 0, reverb: 0.3, echo: { beats: 0.75, feedback: 0.25, wet: 0.2 } },
    { name: 'second lead', instrument: lead, notes: harmony(chorusTune, g, -2), level: -6, reverb: 0.3 },
    { name: 'bells', instrument: bell, notes: breakBells, level: -4, reverb: 0.5 },
  ];
  // 32 bars are 128 beats, about 53.3 seconds at this tempo. Levels are relative to the lead at 0,
  // so the lead is the yardstick for the whole mix, room included.
  return render({ bpm: 144, bars: 32, parts, room: { size: 0.9, damping: 0.4, level: -11 } });
}

/** Sootvent cavern: a mysterious, bouncy groove in D minor among steaming pipes, 116 beats a minute. */
export function cavern() {
  resetSeeds(23);
  // The verse appears twice, at bars 4 and 20, with the bridge at 12 and the outro at 28: 4 + 8 +
  // 8 + 8 + 4 makes the 32 bars.
  const intro = ['Dm', 'Dm', 'Bb', 'C'];
  const verse = ['Dm', 'Bb', 'C', 'Dm', 'Dm', 'Bb', 'Gm', 'A'];
  const bridge = ['Gm', 'Bb', 'F', 'C', 'Gm', 'Bb', 'A', 'A'];
  const outro = ['Dm', 'C', 'Bb', 'A'];
  const chords = [...intro, ...verse, ...bridge, ...verse, ...outro];
  const d = SCALES.minor('D');

  // One text serves both verses, so an edit here changes both. The second is played at full
  // velocity and also supplies the notes for the bells.
  const verseText = `D5:6 F5:2 A5:8 | Bb5:4 A5:2 G5:2 F5:8 | E5:4 G5:4 C6:6 Bb5:2 | A5:12 r:4 |
     D5:2 E5:2 F5:4 A5:4 D6:4 | C6:4 Bb5:4 A5:2 G5:2 F5:4 | G5:6 Bb5:2 D6:4 C6:2 Bb5:2 | A5:8 G5:2 F5:2 E5:4`;
  const verseTune = line(verseText, 4);
  const verseAgain = line(verseText, 20, { velocity: 1 });
  const bridgeTune = line(
    `G4:2 Bb4:2 D5:4 G5:4 F5:4 | F5:2 D5:2 Bb4:4 D5:8 | F5:2 A5:2 C6:4 A5:4 F5:4 | G5:4 E5:4 C5:8 |
     G5:2 A5:2 Bb5:4 D6:4 Bb5:4 | A5:4 F5:4 D5:8 | E5:4 A5:4 C#6:4 E6:4 | A5:12 r:4`,
    12,
  );
  const outroTune = line('F5:8 E5:8 | E5:8 G5:8 | F5:16 | E5:8 C#5:8', 28, { velocity: 0.7 });

  // Dm from D4 voices as 62, 65, 69, 74, which makes each Dm bar 62, 69, 65, 69, 74, 69, 65, 69.
  const ostinato = arpeggio(chords, 0, midi('D4'), [0, 2, 1, 2, 3, 2, 1, 2], 2, 0.75);
  // Lengths of 3, 3, 2, 3, 2 and 3 sixteenths put notes off the beat yet leave no gap. The bass
  // part drops the first two chords and starts at bar 2; slice and start bar must change together
  // or the bass loses its chords.
  const bounce = [
    [0, 3, 0],
    [3, 3, 12],
    [6, 2, 7],
    [8, 3, 0],
    [11, 2, 12],
    [13, 3, 10],
  ];
  const steam = (hz, s, v) => shaker(hz, s, v);
  // The bells take the second verse two scale degrees up, so D5 (74) becomes F5 (77), and then
  // overwrite its velocity with 0.5. Both steps make new notes, leaving the flute's own unchanged.
  const parts = [
    drumPart(kick, [grid('x.....x...x.....', 4, 24), grid('x.........x.....', 28, 4)], -4, 0.08),
    drumPart(snare, [grid('....x.......x...', 4, 24), grid('....x.......x..x', 27, 1)], -7, 0.5),
    drumPart(rim, [grid('..x...x...x..x..', 0, 4), grid('....x.......x...', 28, 4)], -10, 0.5),
    drumPart(hat, [grid('.oxo.oxo.oxo.oxo', 4, 24)], -15, 0.1),
    { ...drumPart(steam, [grid('......x.......x.', 4, 24)], -14, 0.4), name: 'steam' },
    { name: 'pipes', instrument: clank, notes: grid('...x.......x..x.', 0, 32, { note: midi('A5') }), level: -11, reverb: 0.6 },
    { name: 'low pipe', instrument: clank, notes: grid('.......x........', 0, 32, { note: midi('E5') }), level: -13, reverb: 0.6 },
    drumPart(crash, [grid('x', 4, 1, { beats: 2 }), grid('x', 20, 1, { beats: 2 })], -10, 0.3),
    { name: 'bass', instrument: bass, notes: bassLine(chords.slice(2), 2, bounce, midi('D1')), level: -3 },
    { name: 'marimba', instrument: marimba, notes: ostinato, level: -5, reverb: 0.4, echo: { beats: 0.75, feedback: 0.35, wet: 0.35 } },
    { name: 'pad', instrument: pad, notes: [...held(bridge, 12, midi('D4')), ...held(outro, 28, midi('D4'))], level: -10, reverb: 0.5 },
    { name: 'flute', instrument: flute, notes: [...verseTune, ...bridgeTune, ...verseAgain, ...outroTune], level: 0, reverb: 0.45, echo: { beats: 1.5, feedback: 0.3, wet: 0.25 } },
    { name: 'bells', instrument: bell, notes: harmony(verseAgain, d, 2).map((n) => ({ ...n, velocity: 0.5 })), level: -8, reverb: 0.6 },
  ];
  return render({ bpm: 116, bars: 32, parts, room: { size: 1.4, damping: 0.25, level: -7 } });
}

/** Enchanted forest: a playful, sparkling tune in F with a lifted fourth, 124 beats a minute, lightly swung. */
export function forest() {
  resetSeeds(37);
  // In "G/F" the upper parts play the tones of G while the bass parts play F. The sections start
  // at bars 0, 4, 12, 20 and 28.
  const intro = ['F', 'G/F', 'Em', 'Am'];
  const verse = ['F', 'G/F', 'Am', 'Am', 'Dm', 'G', 'C', 'C'];
  const climb = ['Bb', 'C', 'Am', 'Dm', 'Bb', 'Gm', 'C', 'C'];
  const chorus = ['F', 'G/F', 'Em', 'Am', 'Dm', 'Bb', 'C', 'C'];
  const brk = ['Bb', 'C', 'Bb', 'C'];
  const chords = [...intro, ...verse, ...climb, ...chorus, ...brk];
  const f = SCALES.major('F');

  const verseTune = line(
    `C5:4 F5:4 A5:6 G5:2 | B5:4 A5:2 G5:2 D5:8 | E5:4 A5:4 C6:6 B5:2 | A5:12 r:4 |
     F5:2 E5:2 D5:4 A5:4 F5:4 | G5:4 B5:4 D6:6 C6:2 | C6:4 G5:4 E5:4 G5:4 | C5:12 r:4`,
    4,
  );
  const climbTune = line(
    `D5:2 F5:2 Bb5:4 A5:4 F5:4 | E5:2 G5:2 C6:4 Bb5:4 G5:4 | A5:4 C6:4 E6:4 C6:4 | D6:8 A5:8 |
     Bb5:4 A5:2 G5:2 F5:4 D5:4 | G5:4 F5:2 E5:2 D5:4 Bb4:4 | C5:4 E5:4 G5:4 Bb5:4 | C6:12 r:4`,
    12,
  );
  const chorusTune = line(
    `A5:4 C6:4 F6:6 E6:2 | D6:4 B5:4 G5:8 | G5:4 B5:4 E6:6 D6:2 | C6:8 A5:8 |
     F5:2 A5:2 D6:4 C6:2 A5:2 F5:4 | D6:4 C6:2 Bb5:2 F5:8 | E5:2 G5:2 C6:4 D6:2 E6:2 G6:4 | E6:12 r:4`,
    20,
    { velocity: 1 },
  );
  // The figure reaches index 4, so five tones are voiced: F from F3 gives 53, 57, 60, 65, 69,
  // climbed and then descended once a bar.
  const harp = arpeggio(chords, 0, midi('F3'), [0, 1, 2, 3, 4, 3, 2, 1], 2, 0.7);
  const pizz = [
    [0, 2, 0],
    [6, 2, 7],
    [8, 2, 0],
    [12, 2, 7],
    [14, 2, 12, 0.6],
  ];
  // `grid` gives every hit note 60 by default, so the tom hits are remapped to A2, and to D3 for
  // the fill in the last bar. The low bass skips the intro, so its chord list loses four entries
  // and starts at bar 4.
  const parts = [
    drumPart(kick, [grid('x.........x.....', 4, 24), grid('x.......x.......', 28, 4)], -6, 0.1),
    drumPart(tom, [grid('......x.....x.x.', 4, 24).map((n) => ({ ...n, note: midi('A2') })), grid('x.x.x.x.xxxxxxxx', 31, 1).map((n) => ({ ...n, note: midi('D3') }))], -8, 0.3),
    drumPart(clap, [grid('....x.......x...', 12, 16)], -10, 0.4),
    drumPart(shaker, [grid('xoxoxoxoxoxoxoxo', 0, 32)], -14, 0.2),
    { name: 'woodblock', instrument: woodblock, notes: grid('..x...x...x..x..', 4, 24, { note: midi('E6') }), level: -12, reverb: 0.4 },
    drumPart(crash, [grid('x', 20, 1, { beats: 2 })], -11, 0.3),
    { name: 'plucked bass', instrument: (hz, s, v) => pluck(hz, s, v, { brightness: 0.3, ring: 0.5 }), notes: bassLine(chords, 0, pizz, midi('F1')), level: -4 },
    { name: 'low bass', instrument: bass, notes: bassLine(chords.slice(4), 4, [[0, 8, 0, 0.5], [8, 8, 0, 0.45]], midi('F1')), level: -8 },
    { name: 'harp', instrument: (hz, s, v) => pluck(hz, s, v, { brightness: 0.85, ring: 1.4 }), notes: harp, level: -5, reverb: 0.45 },
    { name: 'pad', instrument: pad, notes: [...held(climb, 12, midi('C4')), ...held(chorus, 20, midi('C4'))], level: -11, reverb: 0.5 },
    { name: 'flute', instrument: flute, notes: [...verseTune, ...climbTune, ...chorusTune], level: 0, reverb: 0.4 },
    { name: 'celesta', instrument: bell, notes: [...harmony(chorusTune, f, -2), ...arpeggio(brk, 28, midi('C6'), [0, 2, 1, 2], 4, 0.6)], level: -6, reverb: 0.5 },
  ];
  // Swing of 0.12 delays odd sixteenths by 0.12 * 0.25 = 0.03 beats, about 15 ms here. The harp
  // and the tunes start on even sixteenths and stay put; the shaker's soft hits move.
  return render({ bpm: 124, bars: 32, parts, swing: 0.12, room: { size: 1.1, damping: 0.35, level: -9 } });
}

/** The menu: a sunny, easy-going tune in C with ukulele, electric piano and glockenspiel, 104 beats a minute. */
export function menu() {
  resetSeeds(41);
  // One chord for each of the 16 bars. The index is the bar number, which the half-bar split below
  // relies on.
  const chords = ['C', 'Am', 'F', 'G', 'C', 'Am', 'F', 'C', 'F', 'G', 'Em', 'Am', 'F', 'G', 'Dm7', 'G7'];
  const tune = line(
    `E5:4 G5:4 C6:4 G5:4 | A5:6 G5:2 E5:8 | F5:4 A5:4 C6:4 A5:4 | G5:6 F5:2 D5:8 |
     E5:2 F5:2 G5:4 C6:4 E6:4 | D6:4 C6:2 B5:2 A5:8 | A5:4 F5:4 G5:4 B5:4 | C6:12 r:4 |
     A5:2 G5:2 F5:4 C5:4 F5:4 | G5:2 F5:2 D5:4 B4:4 D5:4 | E5:4 G5:4 B5:4 G5:4 | A5:6 B5:2 C6:8 |
     C6:2 B5:2 A5:4 F5:4 A5:4 | B5:2 A5:2 G5:4 D5:4 G5:4 | F5:4 A5:4 C6:4 D6:4 | B5:8 G5:4 F5:4`,
    0,
  );
  // Bar 7 turns from F to G halfway: the strums and bass follow the half bars.
  const halves = chords.flatMap((name, bar) => (bar === 6 ? [['F', bar, 0], ['G', bar, 8]] : [[name, bar, 0]]));
  const uke = [];
  const bassNotes = [];
  for (const [name, bar, from] of halves) {
    // A half-bar chord keeps just the pattern entries before sixteenth 8; `from` then shifts the
    // second half into place. In the split bar the strums of F fall on 0, 4 and 6, and those of G
    // on 8, 12 and 14.
    const span = bar === 6 ? 8 : 16;
    const strum = [
      [0, 2, 'down'],
      [4, 2, 'down', 0.6],
      [6, 2, 'up', 0.55],
      [10, 2, 'up', 0.55],
      [12, 2, 'down', 0.7],
      [14, 2, 'up', 0.5],
    ].filter(([at]) => at < span);
    // Only the position is changed. Spreading the rest keeps a missing velocity missing, so the
    // default in `strums` still applies.
    uke.push(...strums([name], bar, strum.map(([at, ...rest]) => [at + from, ...rest]), midi('G4'), 4));
    const walk = [
      [0, 4, 0],
      [6, 2, 7],
      [8, 4, 12],
      [12, 2, 7],
      [14, 2, 4],
    ].filter(([at]) => at < span);
    bassNotes.push(...bassLine([name], bar, walk.map(([at, ...rest]) => [at + from, ...rest]), midi('C2')));
  }
  // Rim gives way to clap and hat at bar 8, where the flute also enters: beat 32 is 8 * 4. Piano
  // chords are cut to 3.5 beats, leaving half a beat of air before the next one.
  const parts = [
    drumPart(kick, [grid('x.......x.......', 0, 16)], -6, 0.05),
    drumPart(rim, [grid('....x.......x...', 0, 8)], -9, 0.3),
    drumPart(clap, [grid('....x.......x...', 8, 8)], -9, 0.35),
    drumPart(shaker, [grid('.x.x.x.x.x.x.x.x', 0, 16)], -14, 0.15),
    drumPart(hat, [grid('x...x...x...x...', 8, 8)], -16, 0.1),
    { name: 'bass', instrument: bass, notes: bassNotes, level: -4 },
    { name: 'ukulele', instrument: (hz, s, v) => pluck(hz, s, v, { brightness: 0.75, ring: 0.45 }), notes: uke, level: -5, reverb: 0.3 },
    { name: 'piano', instrument: keys, notes: held(chords, 0, midi('E3'), 3, 0.6).map((n) => ({ ...n, beats: 3.5 })), level: -8, reverb: 0.35 },
    { name: 'glockenspiel', instrument: bell, notes: tune, level: 0, reverb: 0.4, echo: { beats: 0.75, feedback: 0.2, wet: 0.15 } },
    // The second half gets a soft flute a third under the tune.
    { name: 'flute', instrument: flute, notes: harmony(tune.filter((n) => n.beat >= 32), SCALES.major('C'), -2), level: -6, reverb: 0.4 },
  ];
  return render({ bpm: 104, bars: 16, parts, room: { size: 0.8, damping: 0.45, level: -12 } });
}

/** The race is won: a brass fanfare with a drum roll, ending on a bright C major chord. */
export function winJingle(seconds) {
  resetSeeds(53);
  // Positions are in beats, with three quick notes on thirds of a beat leading to the held G5. The
  // final C6 at beat 4 is where the chord, the crash, the low tom, the second kick and the sparkle
  // all come in.
  const fanfare = [
    ['G4', 0, 0.33],
    ['C5', 0.33, 0.33],
    ['E5', 0.67, 0.33],
    ['G5', 1, 1.4],
    ['E5', 2.5, 0.45],
    ['G5', 3, 0.9],
    ['C6', 4, 5.3],
  ].map(([name, beat, beats]) => ({ beat, beats, note: midi(name), velocity: 1 }));
  const chordNotes = ['C4', 'E4', 'G4', 'C5'].map((name) => ({ beat: 4, beats: 5.3, note: midi(name), velocity: 0.75 }));
  const roll = [];
  // Sixteen hits an eighth of a beat apart run from beat 2 to 3.875, stopping just short of the
  // final chord, while velocity climbs from 0.25 to 0.85.
  for (let k = 0; k < 16; k++) roll.push({ beat: 2 + k * 0.125, beats: 0.1, note: 60, velocity: 0.25 + k * 0.04 });
  const sparkle = ['C6', 'E6', 'G6', 'C7', 'E7', 'G7'].map((name, k) => ({ beat: 4 + k * 0.18, beats: 0.3, note: midi(name), velocity: 0.6 }));
  // These parts use a plain `gain`, so `render` does not even out their loudness as it does for a
  // `level`; velocity and instrument volume carry straight into the mix.
  const parts = [
    { instrument: brass, notes: fanfare, gain: 0.9, reverb: 0.35 },
    { instrument: brass, notes: harmony(fanfare, SCALES.major('C'), -2), gain: 0.45, reverb: 0.35 },
    { instrument: brass, notes: chordNotes, gain: 0.4, reverb: 0.35 },
    { instrument: snare, notes: roll, gain: 0.45, reverb: 0.3 },
    { instrument: kick, notes: [{ beat: 1, beats: 0.5, note: 36, velocity: 0.8 }, { beat: 4, beats: 0.5, note: 36, velocity: 1 }], gain: 0.8 },
    { instrument: crash, notes: [{ beat: 4, beats: 2, note: 60, velocity: 1 }], gain: 0.5, reverb: 0.3 },
    { instrument: bell, notes: sparkle, gain: 0.5, reverb: 0.5 },
    { instrument: tom, notes: [{ beat: 4, beats: 1, note: midi('C2'), velocity: 1 }], gain: 0.6 },
  ];
  // The length comes from `seconds`. The final notes end at beat 9.3, about 4.2 seconds in, so a
  // shorter value cuts into them.
  return render({ bpm: 132, bars: 3, parts, loop: false, seconds, room: { size: 1, damping: 0.35, level: -10 } });
}

/** The race is lost: a gentle, comic "wah wah wah waah" of a muted trombone. */
export function failJingle(seconds) {
  resetSeeds(59);
  // Falls by semitones, 55, 54, 53, 52. The first three stop 0.15 beats before the next so they
  // stay separate, and the last is held for 3.2 beats.
  const notes = [
    ['G3', 0, 0.85],
    ['F#3', 1, 0.85],
    ['F3', 2, 0.85],
    ['E3', 3, 3.2],
  ].map(([name, beat, beats]) => ({ beat, beats, note: midi(name), velocity: 0.9 }));
  const under = [
    ['C3', 0, 2.9],
    ['A2', 3, 3.2],
  ].map(([name, beat, beats]) => ({ beat, beats, note: midi(name), velocity: 0.5 }));
  const parts = [
    { instrument: (hz, s, v) => brass(hz, s, v, { mute: 0.8 }), notes, gain: 1.1, reverb: 0.3 },
    { instrument: pad, notes: under, gain: 0.5, reverb: 0.3 },
    { instrument: tom, notes: [{ beat: 3, beats: 1, note: midi('E2'), velocity: 0.7 }], gain: 0.5 },
  ];
  // The held notes end at beat 6.2, about 4.0 seconds at this tempo; `seconds` beyond that leaves
  // room for their ringing.
  return render({ bpm: 92, bars: 2, parts, loop: false, seconds, room: { size: 0.9, damping: 0.4, level: -11 } });
}
