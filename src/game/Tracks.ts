/** The music tracks of the sound description, by what they accompany. */

export const MENU_TRACK = 'menu';
/** The race's motor loop, from GO on: the pause screen stops it and the race's resume starts it again. */
export const MOTOR_TRACK = 'motor';

/** The race music of a level's environment: "gameplay1" to "gameplay3". */
export function raceTrack(environment: number): string {
  return 'gameplay' + environment;
}
