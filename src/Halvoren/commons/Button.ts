import { browser } from '../Browser';
import { DisplayObject, type DisplayObjectOptions, type LoadedPicture } from '../DisplayObject';
import { Entity, type NodeData } from '../Entity';
import { mouse } from '../Mouse';
import { TextField } from '../TextField';
import { namespace } from '../core/Namespace';
import { pictureOf } from '../core/Renderer';
import { checkInKeys, flagOption, isObject } from '../core/Objects';
import { warn } from '../core/Warn';

/**
 * A push button: one child per visual state ("normal", "hover", "pressed",
 * "disabled", or any a game adds), exactly one of them shown at a time. It
 * follows the engine's touch dispatch and passes the node's callbacks on
 * only while it is enabled; "hover" is never shown on a phone.
 */
export interface ButtonStateDefinition {
  image?: unknown;
  data?: unknown;
  bitmap?: unknown;
  label?: unknown;
  text?: unknown;
  /** Width of the label's text field, in game units; 100 when absent or 0. */
  labelWidth?: number;
  strokeText?: boolean;
  font?: string;
  icon?: unknown;
}

export interface ButtonOptions extends DisplayObjectOptions {
  enabled?: boolean;
  states?: Record<string, ButtonStateDefinition>;
}

/** A picture that is already loaded, with the drawing fields of a display node. */
interface SectionRecord {
  data: NodeData;
  width?: number;
  height?: number;
  dataWidth?: number;
  dataHeight?: number;
  xOffset?: number;
  yOffset?: number;
  largeData?: boolean;
}

/** Appended to a state's name to name its child. */
export const STATE_SUFFIX = '_state';
const DEFAULT_LABEL_WIDTH = 100;

function isSection(value: unknown): value is SectionRecord {
  return typeof value === 'object' && value !== null && (value as SectionRecord).data !== undefined && (value as SectionRecord).data !== null;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class Button extends DisplayObject {
  enabled: boolean;
  currentState: string | null;
  states: Record<string, DisplayObject>;
  /** Every state child ever added, also those whose name a later state took over. */
  _stateChildren: DisplayObject[];

  constructor(options?: ButtonOptions) {
    const o = options === undefined ? (namespace.emptyObject as ButtonOptions) : options;
    super(o);
    this.enabled = flagOption(o.enabled, true);
    this.currentState = null;
    this.states = Object.create(null) as Record<string, DisplayObject>;
    this._stateChildren = [];
    const states = isObject(o.states) ? o.states : namespace.emptyObject;
    for (const name of Object.keys(states)) this.addState(name, states[name] as ButtonStateDefinition);
    this.showState(this.enabled ? 'normal' : 'disabled');
  }

  override _onhover(): void {
    if (!this.enabled || browser().isMobile) return;
    mouse().setCursor('pointer');
    this.showState('hover');
    super._onhover();
  }

  override _onleave(): void {
    mouse().setCursor('default');
    this.showState(this.enabled ? 'normal' : 'disabled');
    super._onleave();
  }

  override _onpress(event?: Event): void {
    if (!this.enabled) return;
    this.showState('pressed');
    super._onpress(event);
  }

  override _onrelease(event?: Event): void {
    if (!this.enabled) return;
    mouse().setCursor('default');
    this.showState('normal');
    super._onrelease(event);
  }

  addState(name: string, definition: ButtonStateDefinition): this {
    const state = isObject(definition) ? (definition as ButtonStateDefinition) : (namespace.emptyObject as ButtonStateDefinition);
    const child = new DisplayObject({ name: name + STATE_SUFFIX, alpha: 0 });
    const picture = checkInKeys(state, ['image', 'data', 'bitmap'], undefined);
    const section = isSection(picture);
    if (typeof picture === 'string') child.loadBitmap(picture, (loaded) => this._takeSize(loaded));
    else if (section) this._showSection(child, picture);
    this._addLabel(child, state);
    if (state.icon !== undefined) child.addChild(this._iconNode(state.icon, section));
    this.addChild(child);
    this._stateChildren.push(child);
    this.states[name] = child;
    return this;
  }

  showState(name: string): this {
    if (name === this.currentState) return this;
    const shown = Object.prototype.hasOwnProperty.call(this.states, name) ? this.states[name] : undefined;
    if (shown === undefined) {
      warn(1, 'Halvoren.commons.Button.showState: unexisting state ' + name);
      return this;
    }
    for (const child of this._stateChildren) child.alpha = child === shown ? 1 : 0;
    this.currentState = name;
    return this;
  }

  enable(): this {
    this.enabled = true;
    return this.showState('normal');
  }

  disable(): this {
    this.enabled = false;
    return this.showState('disabled');
  }

  /** A button made without a size takes the first picture's. */
  _takeSize(picture: LoadedPicture | { width?: number; height?: number }): void {
    if (this.height === 0) this.height = numberOr(picture.height, 0);
    if (this.width === 0) this.width = numberOr(picture.width, 0);
  }

  /** The drawable only: the record's own picture stays its owner's, and is not killed with the button. */
  _showSection(child: DisplayObject, section: SectionRecord): void {
    child.data = pictureOf(section.data);
    child.width = numberOr(section.width, 0);
    child.height = numberOr(section.height, 0);
    child.dataWidth = numberOr(section.dataWidth, 0);
    child.dataHeight = numberOr(section.dataHeight, 0);
    child.xOffset = numberOr(section.xOffset, 0);
    child.yOffset = numberOr(section.yOffset, 0);
    // The section's rectangle is drawn only with its source size known.
    child.largeData = section.largeData === true || (child.dataWidth > 0 && child.dataHeight > 0);
    this._takeSize(section);
  }

  _addLabel(child: DisplayObject, state: ButtonStateDefinition): void {
    const text = checkInKeys(state, ['label', 'text'], undefined);
    if (text === undefined) return;
    const width = numberOr(state.labelWidth, 0);
    const label = new TextField({
      name: 'label',
      width: width === 0 ? DEFAULT_LABEL_WIDTH : width,
      strokeText: flagOption(state.strokeText, false),
    });
    if (typeof state.font === 'string') label.setFont(state.font);
    label.setText(text);
    child.addChild(label);
    label.dock(0.5, 0.5);
  }

  _iconNode(icon: unknown, besideSection: boolean): Entity {
    if (typeof icon === 'string') return new DisplayObject({ name: 'icon', data: icon });
    if (besideSection && icon instanceof Entity) {
      icon.name = 'icon';
      return icon;
    }
    return new DisplayObject({ name: 'icon' });
  }
}
