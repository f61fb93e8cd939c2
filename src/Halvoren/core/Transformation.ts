import { checkIn } from './Objects';

/** A value a tween step may change: a number, or a colour text such as "#ff8800". */
export type TweenValue = number | string;

export interface TransformationRecord {
  property?: string | null;
  start?: TweenValue;
  end?: TweenValue;
  isColor?: boolean;
}

/** The change of one named value inside an eased tween step. */
export class Transformation {
  property: string | null;
  start: TweenValue;
  end: TweenValue;
  /** The value before the change last touched it, for stepping back. */
  lastStep: TweenValue;
  isColor: boolean;

  constructor(record: TransformationRecord) {
    this.property = checkIn(record.property, null);
    this.start = checkIn(record.start, 0);
    this.end = checkIn(record.end, 1);
    this.lastStep = this.start;
    this.isColor = checkIn(record.isColor, false);
  }
}
