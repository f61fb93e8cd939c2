/*
 * Builds a radio from two nodes: an outer Radio that offers the calls, and an inner RadioButton
 * that holds the state, pictures, label and icon. All buttons are registered by name in one
 * module-wide map, which changeState walks to uncheck the others. A click and setChecked(true) on
 * an enabled button go through changeState, while disabling and plain unchecking go through
 * updateState, which redraws from the flags. The constructor joins the group last, and killBuffer
 * leaves it.
 */
import { DisplayObject, type DisplayObjectOptions } from '../DisplayObject';
import { TextField } from '../TextField';
import { namespace } from '../core/Namespace';
import { checkIn, checkInKeys, flagOption, isObject } from '../core/Objects';

/**
 * A radio button: one clickable picture with an optional label and icon.
 * Radios that share a group name form a group in which checking one
 * unchecks the enabled others. Each of unchecked, checked, disabled and
 * disabled-checked has its own picture.
 */
export interface RadioLabel {
  text?: unknown;
  name?: string;
  width?: number;
  x?: number;
  y?: number;
  font?: string;
  fontDisabled?: string;
}

export interface RadioIcon {
  image?: string;
  data?: string;
  imageDisabled?: string;
  dataDisabled?: string;
  name?: string;
  x?: number;
  y?: number;
}

export interface RadioOptions extends DisplayObjectOptions {
  disabled?: boolean;
  defaultChecked?: unknown;
  label?: string | RadioLabel;
  strokeText?: boolean;
  font?: string;
  fontDisabled?: string;
  icon?: string | RadioIcon;
  iconDisabled?: string;
  [option: string]: unknown;
}

/**
 * Each picture can be given under three option names, which the constructor hands to checkInKeys.
 */
const PICTURE_KEYS = {
  image: ['image', 'btnRadio', 'data'],
  imageCheck: ['imageCheck', 'btnRadioCheck', 'dataCheck'],
  imageDisabled: ['imageDisabled', 'btnRadioDisabled', 'dataDisabled'],
  imageDisabledCheck: ['imageDisabledCheck', 'btnRadioDisabledCheck', 'dataDisabledCheck'],
} as const;

const LABEL_WIDTH = 50;
const LABEL_GAP = 4;
const ICON_GAP = 6;

/** The label's text field, with the two styles it switches between. */
export class RadioLabelField extends TextField {
  font: string | undefined;
  fontDisabled: string | undefined;
}

/** The icon, with its two pictures. */
export class RadioIconNode extends DisplayObject {
  image: string | undefined;
  imageDisabled: string | undefined;
}

/** The node that carries a radio's state and pictures; it leaves its group when it leaves the display list. */
export class RadioButton extends DisplayObject {
  /** Unique among all radios, from one counter: 0 for the first built. */
  radioId = 0;
  disabled = false;
  checked = false;
  defaultChecked: unknown = undefined;
  image: string | undefined = undefined;
  imageCheck: string | undefined = undefined;
  imageDisabled: string | undefined = undefined;
  imageDisabledCheck: string | undefined = undefined;
  label: RadioLabelField | undefined = undefined;
  icon: RadioIconNode | undefined = undefined;

  override killBuffer(): this {
    // Without this the shared map would keep the removed button, and checks in its group would go
    // on changing it.
    leaveGroup(this);
    return super.killBuffer();
  }
}

/** Group name → radio id → button node, shared by every radio. */
const groups = new Map<string, Map<number, RadioButton>>();
let radioCounter = 0;

function joinGroup(button: RadioButton): void {
  let group = groups.get(button.name);
  if (group === undefined) {
    group = new Map();
    groups.set(button.name, group);
  }
  group.set(button.radioId, button);
}

function leaveGroup(button: RadioButton): void {
  const group = groups.get(button.name);
  // The group is looked up by the button's current name, so a button must keep its name while it
  // is registered. The identity test leaves the entry alone if another button holds that id.
  if (group === undefined || group.get(button.radioId) !== button) return;
  group.delete(button.radioId);
  // Dropping an emptied group keeps the map from collecting unused names.
  if (group.size === 0) groups.delete(button.name);
}

function hasPicture(address: unknown): address is string {
  // An empty string counts as no picture, the same as a missing address.
  return typeof address === 'string' && address !== '';
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Shows the picture at the address; without one the node shows none. */
function showPicture(node: DisplayObject, address: string | undefined): void {
  if (hasPicture(address)) {
    node.loadBitmap(address);
    return;
  }
  node.data = null;
  node._requestedAsset = null;
}

export class Radio extends DisplayObject {
  disabled: boolean;
  btnRadio: RadioButton;

  constructor(options?: RadioOptions) {
    const o = options === undefined ? (namespace.emptyObject as RadioOptions) : options;
    super(o);
    this.disabled = flagOption(o.disabled, false);
    const button = new RadioButton();
    button.onclick = () => {
      if (!button.disabled) this.changeState(button);
    };
    button.radioId = radioCounter;
    button.disabled = this.disabled;
    // Needs radioId set first. A radio without a string name gets one from its id, such as
    // "btnRadio3", and so normally stands in a group of its own.
    button.name = typeof o.name === 'string' ? o.name : 'btnRadio' + button.radioId;
    button.image = textOrUndefined(checkInKeys(o, PICTURE_KEYS.image, undefined));
    button.imageCheck = textOrUndefined(checkInKeys(o, PICTURE_KEYS.imageCheck, undefined));
    button.imageDisabled = textOrUndefined(checkInKeys(o, PICTURE_KEYS.imageDisabled, undefined));
    button.imageDisabledCheck = textOrUndefined(checkInKeys(o, PICTURE_KEYS.imageDisabledCheck, undefined));
    if (o.defaultChecked) {
      button.defaultChecked = o.defaultChecked;
      // The flag is set directly because the button has not joined its group yet; updateState
      // below chooses the picture from it.
      button.checked = true;
    }
    this.btnRadio = this.updateState(button);
    this.addChild(button);
    if (o.label !== undefined) this._addLabel(button, o);
    if (o.icon !== undefined) this._addIcon(button, o);
    joinGroup(button);
    radioCounter++;
  }

  getDisabled(): boolean {
    return this.btnRadio.disabled;
  }

  setDisabled(flag: boolean): this {
    this.disabled = flag === true;
    this.btnRadio.disabled = this.disabled;
    this.updateState(this.btnRadio);
    return this;
  }

  getChecked(): boolean {
    return this.btnRadio.checked;
  }

  /**
   * Unchecking touches this button alone, so a group may end up with none checked. Checking an
   * enabled button goes through changeState and unchecks its peers.
   */
  setChecked(flag: boolean): this {
    const button = this.btnRadio;
    if (flag !== true) {
      button.checked = false;
      this.updateState(button);
    } else if (button.disabled) {
      // changeState refuses disabled buttons, so the flag is set here, and the rest of the group
      // keeps its state.
      button.checked = true;
      this.updateState(button);
    } else {
      this.changeState(button);
    }
    return this;
  }

  /** The click: checks the button and unchecks the enabled others of its group. */
  changeState(button: RadioButton): this {
    // A click on a checked radio ends here, so clicking cannot uncheck it.
    if (button.checked || button.disabled) return this;
    const group = groups.get(button.name);
    if (group !== undefined) {
      for (const other of group.values()) {
        // Disabled members keep their check. With A checked and disabled and B checked, checking C
        // clears B and leaves A as it was.
        if (other === button || other.disabled) continue;
        other.checked = false;
        showPicture(other, other.image);
      }
    }
    showPicture(button, button.imageCheck);
    button.checked = true;
    return this;
  }

  /**
   * Redraws button, icon and label from the disabled and checked flags, without touching the
   * group. A disabled, checked button without its own picture falls back to imageDisabled. An
   * enabled one needs both image and imageCheck; if the pictures needed are missing, the current
   * one stays.
   */
  updateState(button: RadioButton): RadioButton {
    if (button.disabled) {
      if (button.checked && hasPicture(button.imageDisabledCheck)) showPicture(button, button.imageDisabledCheck);
      else if (hasPicture(button.imageDisabled)) showPicture(button, button.imageDisabled);
    } else if (hasPicture(button.image) && hasPicture(button.imageCheck)) {
      showPicture(button, button.checked ? button.imageCheck : button.image);
    }
    const icon = button.icon;
    if (icon !== undefined) showPicture(icon, button.disabled ? checkIn(icon.imageDisabled, icon.image) : icon.image);
    const label = button.label;
    if (label !== undefined) {
      // The disabled font falls back to the normal one, so a label with a single font keeps it in
      // both states.
      const font = button.disabled ? checkIn(label.fontDisabled, label.font) : label.font;
      if (typeof font === 'string') label.setFont(font);
    }
    return button;
  }

  _addLabel(button: RadioButton, o: RadioOptions): void {
    // A plain string label leaves the record empty, so position, width and name take their
    // defaults and the text comes from the string itself.
    const record = (isObject(o.label) ? o.label : namespace.emptyObject) as RadioLabel;
    const width = checkIn(record.width, LABEL_WIDTH);
    // By default the label stands to the left of the button: a width of 50 and a gap of 4 give x =
    // -54. Its y is half the button's height as known at this moment.
    const label = new RadioLabelField({
      name: checkIn(record.name, 'labelBtnRadio' + button.radioId),
      width,
      x: checkIn(record.x, -width - LABEL_GAP),
      y: checkIn(record.y, button.height / 2),
      strokeText: flagOption(o.strokeText, false),
    });
    label.font = textOrUndefined(checkIn(record.font, o.font));
    label.fontDisabled = textOrUndefined(checkIn(record.fontDisabled, o.fontDisabled));
    if (button.disabled && label.fontDisabled === undefined) label.fontDisabled = label.font;
    const font = button.disabled ? label.fontDisabled : label.font;
    if (font !== undefined) label.setFont(font);
    label.setText(typeof o.label === 'string' ? o.label : record.text);
    button.label = label;
    button.addChild(label);
  }

  _addIcon(button: RadioButton, o: RadioOptions): void {
    const given = o.icon;
    const record = (isObject(given) ? given : namespace.emptyObject) as RadioIcon;
    const icon = new RadioIconNode({ name: checkIn(record.name, 'iconBtnRadio' + button.radioId) });
    icon.image = typeof given === 'string' ? given : textOrUndefined(checkInKeys(record, ['image', 'data'], undefined));
    // A string iconDisabled among the radio's options wins over the icon record's own disabled
    // picture.
    icon.imageDisabled =
      typeof o.iconDisabled === 'string'
        ? o.iconDisabled
        : textOrUndefined(checkInKeys(record, ['imageDisabled', 'dataDisabled'], undefined));
    // Placement waits for the load because it needs the icon's size. A 16 by 16 icon beside a
    // button 24 high gets x = -16 - 6 = -22 and y = -8 + 12 = 4, unless the record gives a
    // position.
    icon.onload = () => {
      icon.x = checkIn(record.x, -icon.width - ICON_GAP);
      icon.y = checkIn(record.y, -icon.height / 2 + button.height / 2);
    };
    if (!button.disabled && hasPicture(icon.image)) {
      icon.loadBitmap(icon.image);
    } else {
      if (icon.imageDisabled === undefined) icon.imageDisabled = icon.image;
      showPicture(icon, icon.imageDisabled);
    }
    button.icon = icon;
    button.addChild(icon);
  }
}
