/** The six levels lie two by two in three environments. */

export const LEVEL_COUNT = 6;
export const ENVIRONMENT_COUNT = 3;

/** Levels 1 and 2 lie in environment 1 (rolling hills), 3 and 4 in 2 (cavern), 5 and 6 in 3 (forest). */
export function environmentOf(level: number): number {
  return Math.floor((level - 1) / 2) + 1;
}

/** Levels 1, 3 and 5 open their environment: a race on one of them starts from its level intro. */
export function opensEnvironment(level: number): boolean {
  return level % 2 === 1;
}
