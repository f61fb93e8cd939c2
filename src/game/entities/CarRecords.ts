import { environmentOf } from '../gameplay/GameConfig';

/**
 * The five cars' pictures: for each car record its sprite sheet's name,
 * frame size and the frame's point that sits on the car's position, in the
 * three environments. The player drives `playerProps`; the four opponents
 * are drawn from the roster.
 */
export type CarRecord = readonly [sprite: string, frameWidth: number, frameHeight: number, anchorX: number, anchorY: number];

export const OPPONENT_RECORDS = ['bajabug', 'troph', 'coach', 'clas'] as const;
export const PLAYER_RECORD = 'playerProps';
export type CarRecordName = (typeof OPPONENT_RECORDS)[number] | typeof PLAYER_RECORD;

/** Every record, the opponents' first. */
export const CAR_RECORD_NAMES: readonly CarRecordName[] = [...OPPONENT_RECORDS, PLAYER_RECORD];

export const SPRITE_FOLDER = 'media/images/sprites/';

const RECORDS: Readonly<Record<CarRecordName, readonly [CarRecord, CarRecord, CarRecord]>> = {
  bajabug: [
    ['bajabug', 148, 91, 81, 78],
    ['bajabug_cavern', 199, 130, 79, 98],
    ['bajabug_forest', 199, 130, 79, 98],
  ],
  troph: [
    ['troph', 195, 120, 105, 105],
    ['troph_cavern', 301, 161, 103, 144],
    ['troph_forest', 301, 161, 103, 144],
  ],
  coach: [
    ['coach', 111, 81, 57, 72],
    ['coach_cavern', 229, 103, 57, 88],
    ['coach_forest', 229, 103, 57, 88],
  ],
  clas: [
    ['class', 160, 94, 85, 84],
    ['class_cavern', 220, 120, 69, 106],
    ['class_forest', 220, 120, 69, 106],
  ],
  playerProps: [
    ['vandrel', 127, 77, 71, 45],
    ['vandrel_cavern', 221, 130, 60, 86],
    ['vandrel_forest', 221, 130, 60, 86],
  ],
};

/** Every record for the level's environment. */
export function carRecords(level: number): Record<CarRecordName, CarRecord> {
  const at = environmentOf(level) - 1;
  return {
    bajabug: RECORDS.bajabug[at],
    troph: RECORDS.troph[at],
    coach: RECORDS.coach[at],
    clas: RECORDS.clas[at],
    playerProps: RECORDS.playerProps[at],
  };
}

export function isCarRecordName(name: unknown): name is CarRecordName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(RECORDS, name);
}

export function carSheetPicture(record: CarRecord): string {
  return SPRITE_FOLDER + record[0] + '.png';
}

/** The sprite's name up to its first "_": the car's family, the same in every environment. */
export function carFamily(record: CarRecord): string {
  const cut = record[0].indexOf('_');
  return cut === -1 ? record[0] : record[0].slice(0, cut);
}

/** The player's family, by which the player's car lands on its own frames. */
export const PLAYER_FAMILY = RECORDS.playerProps[0][0];
