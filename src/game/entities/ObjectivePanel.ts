import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { dictionary } from '../../Halvoren/Dictionary';
import { TextField } from '../../Halvoren/TextField';
import { checkIn } from '../../Halvoren/core/Objects';
import { warn } from '../../Halvoren/core/Warn';

/**
 * Up to three objectives side by side, each an icon with either a count
 * below it or a check mark on it. `change` fills the slots from the left
 * with the kinds whose value is above 0; an icon shows its kind by its place
 * in the list of values, not by its slot.
 */
export interface ObjectivePanelOptions extends DisplayObjectOptions {
  /** Chooses the icon pictures and starts the names of the panel's parts. */
  player?: string;
}

export const SLOT_COUNT = 3;
export const DEFAULT_PLAYER = 'player';
/** The player's own panel is drawn a little larger. */
const LARGE_PLAYER = DEFAULT_PLAYER;
const LARGE_SCALE = 0.8;
const SCALE = 0.7;
const CHECK_SCALE = 0.7;
export const PICTURE_FOLDER = 'media/images/objectives/';
export const CHECK_PICTURE = PICTURE_FOLDER + 'check.png';
/** A count's text; "{{n}}" stands for the number. */
export const COUNT_TEXT = 'OBJECTIVE_COUNT';
export const COUNT_PLACEHOLDER = '{{n}}';
export const COUNT_STYLE = 'scoreNumFont';
const SLOT_SPACING = 80;
/** Where the holder stands for two slots, which centres the pair over three slots' room. */
const PAIR_X = 45;

export function iconPicture(player: string, kind: number): string {
  return PICTURE_FOLDER + player + '_' + kind + '_color.png';
}

export class ObjectivePanel extends DisplayObject {
  player: string;
  scale: number;
  objectiveHolder: DisplayObject;
  holders: DisplayObject[];
  icons: DisplayObject[];
  numbers: TextField[];
  checks: DisplayObject[];

  constructor(options?: ObjectivePanelOptions) {
    const o = options === undefined ? {} : options;
    super(o);
    this.player = String(checkIn(o.player, DEFAULT_PLAYER));
    this.scale = this.player === LARGE_PLAYER ? LARGE_SCALE : SCALE;
    this.objectiveHolder = new DisplayObject({ name: this.player });
    this.holders = [];
    this.icons = [];
    this.numbers = [];
    this.checks = [];
    for (let slot = 1; slot <= SLOT_COUNT; slot++) this._buildSlot(slot);
    this.addChild(this.objectiveHolder);
  }

  /** One value per objective kind, in kind order; `done` shows check marks in place of the counts. */
  change(values: readonly number[], done: boolean): void {
    for (const holder of this.holders) holder.alpha = 0;
    if (!Array.isArray(values)) {
      warn(0, 'Halvoren.ObjectivePanel.change: the values are not a list ', values);
      return;
    }
    let used = 0;
    for (let i = 0; i < values.length && used < SLOT_COUNT; i++) {
      const value = values[i];
      if (!(typeof value === 'number' && Number.isFinite(value) && value > 0)) continue;
      this._show(used, i + 1, value, done === true);
      used++;
    }
    if (used === 2) this.objectiveHolder.x = PAIR_X;
    else if (used === SLOT_COUNT) this.objectiveHolder.x = 0;
  }

  _show(slot: number, kind: number, value: number, done: boolean): void {
    this.holders[slot].alpha = 1;
    this.icons[slot].loadBitmap(iconPicture(this.player, kind));
    this.checks[slot].alpha = done ? 1 : 0;
    const number = this.numbers[slot];
    number.alpha = done ? 0 : 1;
    if (!done) number.setText(dictionary().translate(COUNT_TEXT, { [COUNT_PLACEHOLDER]: value }));
  }

  _buildSlot(slot: number): void {
    const name = this.player + '_';
    const holder = new DisplayObject({ name: name + 'holder' + slot, x: (slot - 1) * SLOT_SPACING, y: 0, alpha: 0 });
    const icon = new DisplayObject({ name: name + 'icon' + slot, x: 0, y: 0, scaleX: this.scale, scaleY: this.scale });
    const check = new DisplayObject({ name: name + 'check' + slot, x: 8, y: 55, alpha: 0, scaleX: CHECK_SCALE, scaleY: CHECK_SCALE });
    check.loadBitmap(CHECK_PICTURE);
    const number = new TextField({ name: name + 'number' + slot, x: -25, y: 50, width: 100, height: 40, alpha: 0 });
    number.setFont(COUNT_STYLE, { textAlign: 'center' });
    // The first slot's check lies over its icon; in the others the icon lies over the check.
    const order = slot === 1 ? [icon, check, number] : [check, icon, number];
    for (const part of order) holder.addChild(part);
    this.objectiveHolder.addChild(holder);
    this.holders.push(holder);
    this.icons.push(icon);
    this.checks.push(check);
    this.numbers.push(number);
  }
}

export default ObjectivePanel;
