/**
 * Types the sound sprite's layout in milliseconds and the music tracks; `description` joins both,
 * turning the sound list into a record keyed by name.
 */
export interface SpriteSound {
  name: string;
  offset: number;
  duration: number;
  loop?: boolean;
}
export interface TrackEntry {
  files: string[];
  loop: boolean;
}
export const SOUNDS: SpriteSound[];
export const TRACK_NAMES: string[];
export const TRACKS: Record<string, TrackEntry>;
export function description(): {
  tracks: Record<string, TrackEntry>;
  sounds: Record<string, { offset: number; duration: number; loop?: boolean }>;
};
