// The save record the simulated races keep their achievements and first
// places in: the game's own, over game data that lives for this run only.
import { gameData } from '../../src/Halvoren/GameData';
import * as saveRecord from '../../src/game/managers/SaveRecord';
import type { RaceRecords } from '../../src/game/gameplay/Race';

/** A fresh save record, as the title writes it on a first run. */
export function freshRecords(): RaceRecords {
  gameData.reset();
  saveRecord.setDefaultLocalStorage();
  return saveRecord;
}
