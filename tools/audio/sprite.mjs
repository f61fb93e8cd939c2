// The game's sound description: the five music tracks and where each short
// sound lies in the sound sprite, in the file's order. The engine's own
// "empty" takes the sprite's first millisecond; the first sound begins at 1 s.

/** Offsets and lengths in milliseconds. */
export const SOUNDS = [
  { name: 'cactus', offset: 1000, duration: 770 },
  { name: 'collide', offset: 3027, duration: 977 },
  { name: 'drive', offset: 5514, duration: 4990, loop: true },
  { name: 'carcass', offset: 11804, duration: 3380 },
  { name: 'idle', offset: 16576, duration: 4678, loop: true },
  { name: 'badlanding', offset: 26343, duration: 914 },
  { name: 'goodlanding', offset: 23627, duration: 281 },
  { name: 'pickup', offset: 39995, duration: 678 },
  { name: 'rocks', offset: 41774, duration: 1509 },
  { name: 'smoke', offset: 44706, duration: 2956 },
  { name: 'boost', offset: 104640, duration: 1802 },
  { name: 'click', offset: 51999, duration: 90 },
  { name: 'Xclick', offset: 84485, duration: 1963 },
  { name: 'accel', offset: 52982, duration: 1895 },
  { name: 'star', offset: 56555, duration: 673 },
  { name: 'NOTmotor', offset: 58310, duration: 12309, loop: true },
  { name: 'win', offset: 71386, duration: 5527 },
  { name: 'fail', offset: 78134, duration: 4570 },
  { name: 'revInput', offset: 91741, duration: 1451 },
  { name: 'countdown', offset: 87608, duration: 599 },
  { name: 'countdownGo', offset: 89543, duration: 958 },
  { name: 'brake', offset: 101561, duration: 1802 },
  { name: 'preStart', offset: 94570, duration: 6004 },
];

export const TRACK_NAMES = ['gameplay1', 'gameplay2', 'gameplay3', 'menu', 'motor'];

export const TRACKS = Object.fromEntries(
  TRACK_NAMES.map((name) => [name, { files: [`media/music/${name}.mp3`, `media/music/${name}.ogg`], loop: true }]),
);

/** The description file's document. */
export function description() {
  return {
    tracks: TRACKS,
    sounds: Object.fromEntries(
      SOUNDS.map(({ name, offset, duration, loop }) => [name, loop ? { offset, duration, loop } : { offset, duration }]),
    ),
  };
}
