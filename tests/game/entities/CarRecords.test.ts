/*
 * Checks that the levels draw their cars from the right sprite records. Levels go in pairs, 1 and
 * 2, 3 and 4, 5 and 6, each pair sharing one environment. A record is a list that starts with the
 * sprite's name and width.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER_FAMILY, carFamily, carRecords, carSheetPicture } from '../../../src/game/entities/CarRecords';

describe('car records', () => {
  it.each([
    [1, 'bajabug', 148, 'vandrel', 127],
    [2, 'bajabug', 148, 'vandrel', 127],
    [3, 'bajabug_cavern', 199, 'vandrel_cavern', 221],
    [4, 'bajabug_cavern', 199, 'vandrel_cavern', 221],
    [5, 'bajabug_forest', 199, 'vandrel_forest', 221],
    [6, 'bajabug_forest', 199, 'vandrel_forest', 221],
  ])('level %i draws its environment’s sprites', (level, bajabug, bajabugWidth, player, playerWidth) => {
    const records = carRecords(level);
    expect(records.bajabug.slice(0, 2)).toEqual([bajabug, bajabugWidth]);
    expect(records.playerProps.slice(0, 2)).toEqual([player, playerWidth]);
  });

  it('keeps the cavern and the forest at one size, with their own pictures', () => {
    const cavern = carRecords(3);
    const forest = carRecords(5);
    for (const name of ['bajabug', 'troph', 'coach', 'clas', 'playerProps'] as const) {
      // Dropping the first entry leaves only the numbers, so the two environments may differ in
      // name and in nothing else.
      expect(forest[name].slice(1)).toEqual(cavern[name].slice(1));
      expect(carSheetPicture(forest[name])).toMatch(/^media\/images\/sprites\/[a-z]+_forest\.png$/);
    }
    expect(carRecords(1).clas).toEqual(['class', 160, 94, 85, 84]);
    expect(carRecords(4).troph).toEqual(['troph_cavern', 301, 161, 103, 144]);
  });

  // Cutting at the first "_" makes the family the same in every environment: `vandrel_forest` on
  // level 6 and plain `vandrel` on level 1 both give `vandrel`.
  it('names a car’s family by its sprite up to the first "_"', () => {
    expect([carFamily(carRecords(3).clas), carFamily(carRecords(6).playerProps), PLAYER_FAMILY]).toEqual(['class', 'vandrel', 'vandrel']);
  });
});
