/*
 * Builds a text or password field on top of Tag and keeps its enabled flag, its class and its
 * read-only state in step. The constructor picks either a bare input or a label with an input
 * inside, then applies type, class and placeholder to the field itself. Later calls reach the
 * field through _liveField, which gives null once the node's element is gone, so they then change
 * nothing.
 */
import { Tag, setGuarded, type TagOptions } from '../Tag';
import { namespace } from '../core/Namespace';
import { flagOption } from '../core/Objects';

/**
 * A one-line text or password field over the canvas, optionally inside a
 * label. The label's text is shown as text, never read as markup. A
 * disabled field is read-only and carries the class "disabled".
 */
export interface InputOptions extends TagOptions {
  enabled?: boolean;
  label?: unknown;
  password?: boolean;
  className?: string;
  placeholder?: string;
}

const DISABLED_CLASS = 'disabled';

export class Input extends Tag {
  enabled: boolean;
  /** The field: the node's element itself, or the input inside its label. */
  _field: HTMLInputElement | null;

  constructor(options?: InputOptions) {
    const o = options === undefined ? (namespace.emptyObject as InputOptions) : options;
    // A null label still counts as given: the node becomes a label with empty text. Undefined
    // alone yields the bare input.
    const labelled = o.label !== undefined;
    super({ ...o, tag: labelled ? 'label' : 'input', type: undefined });
    this.enabled = true;
    this._field = this._makeField(labelled, o.label);
    const field = this._field;
    if (field === null) return;
    field.type = flagOption(o.password, false) ? 'password' : 'text';
    if (o.className !== undefined) field.className = String(o.className);
    if (o.placeholder !== undefined) field.placeholder = String(o.placeholder);
    // Comes last because assigning className above replaces the whole class list and would wipe
    // "disabled". The enabled flag must also be true by now, or disable() returns early.
    if (!flagOption(o.enabled, true)) this.disable();
  }

  enable(): this {
    const field = this._liveField();
    if (field === null || this.enabled) return this;
    this.enabled = true;
    field.classList.remove(DISABLED_CLASS);
    field.readOnly = false;
    return this;
  }

  disable(): this {
    const field = this._liveField();
    if (field === null || !this.enabled) return this;
    this.enabled = false;
    field.classList.add(DISABLED_CLASS);
    field.readOnly = true;
    return this;
  }

  /**
   * Acts on the input even when the node's own element is the label. Null and undefined values are
   * ignored.
   */
  override attr(name: string, value?: unknown): undefined {
    const field = this._liveField();
    if (field !== null && value !== undefined && value !== null) setGuarded(field, name, value, 'Halvoren.commons.Input.attr');
    return undefined;
  }

  override style(name: string, value?: unknown): undefined {
    const field = this._liveField();
    if (field !== null && value !== undefined && value !== null) {
      setGuarded(field.style, name, value, 'Halvoren.commons.Input.style');
    }
    return undefined;
  }

  value(): string | undefined {
    const field = this._liveField();
    return field === null ? undefined : field.value;
  }

  getField(): HTMLInputElement | null {
    return this._liveField();
  }

  _liveField(): HTMLInputElement | null {
    return this._tag === null ? null : this._field;
  }

  _makeField(labelled: boolean, label: unknown): HTMLInputElement | null {
    const element = this._tag;
    if (element === null) return null;
    if (!labelled) return element as HTMLInputElement;
    // Must precede appendChild, since assigning textContent removes the element's existing
    // children.
    element.textContent = label === null ? '' : String(label);
    const field = element.ownerDocument.createElement('input');
    field.id = this.name + '_input';
    element.appendChild(field);
    return field;
  }
}
