import { DisplayObject, type DisplayObjectOptions } from '../../Halvoren/DisplayObject';
import { TextField } from '../../Halvoren/TextField';
import type { Buffer } from '../../Halvoren/Buffer';
import { textPlace } from '../textFields';
import { QueuedCallout, calloutOptions } from './QueuedCallout';

/**
 * The race's queue of short messages ("Perfect!", "Great Flip!") that pop
 * up one after the other at the top of the screen. Each distinct text is
 * laid out once and kept for the whole class, so a message that comes back
 * again and again is not drawn again.
 */
const LOOK = textPlace('race message callout');

/** Text to its field, shared by every message callout; emptied at each `attachTo`. */
const textCache = new Map<string, TextField>();

export function cachedTexts(): ReadonlyMap<string, TextField> {
  return textCache;
}

function fieldFor(text: string): TextField {
  const kept = textCache.get(text);
  if (kept !== undefined) {
    // A screen change frees text buffers that no screen shows: a kept field draws itself again.
    const buffer = kept.data as Buffer | null;
    if (buffer === null || buffer.data === null) kept.render();
    return kept;
  }
  const field = new TextField({ name: 'messageText_' + textCache.size, width: LOOK.width, height: LOOK.height, strokeText: true });
  field.setFont(LOOK.style, LOOK.custom);
  field.setText(text);
  textCache.set(text, field);
  return field;
}

export class MessageCallout extends QueuedCallout {
  /** Shows the current message's text field. */
  textImage: DisplayObject;

  constructor(options?: DisplayObjectOptions) {
    super(calloutOptions(options === undefined ? {} : options, 400, 368));
    this.textImage = new DisplayObject({ name: this.name + '_text', width: LOOK.width, height: LOOK.height, dataWidth: 130, dataHeight: 60 });
    this.addChild(this.textImage);
  }

  override attachTo(parent: DisplayObject): this {
    textCache.clear();
    return super.attachTo(parent);
  }

  protected present(text: string): void {
    this.textImage.data = fieldFor(text);
  }
}

export default MessageCallout;
