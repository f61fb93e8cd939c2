// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { installKeyboardListeners, keyboard } from '../../../src/Halvoren/Keyboard';
import { viewport } from '../../../src/Halvoren/Viewport';
import { ComboBox, type ComboBoxOptions } from '../../../src/Halvoren/commons/ComboBox';
import { ManualPlatform } from '../../support/ManualPlatform';
import { StandInPictures, WidgetStage } from '../../support/WidgetStage';

let clock: ManualPlatform;
let pictures: StandInPictures;
let layer: HTMLElement;

// Installed once for the whole run, on the same window that `releaseKey` sends its events to.
installKeyboardListeners(window);

beforeEach(() => {
  clock = new ManualPlatform().install();
  pictures = new StandInPictures()
    .install()
    .size('bar.png', 200, 40)
    .size('barOff.png', 200, 40)
    .size('button.png', 40, 40)
    .size('list.png', 200, 160)
    .size('focus.png', 140, 40)
    .size('track.png', 10, 160)
    .size('handle.png', 10, 40);
  layer = document.createElement('div');
  document.body.append(layer);
  viewport().tagParentNode = layer;
});
afterEach(() => {
  pictures.uninstall();
  clock.uninstall();
  layer.remove();
  viewport().tagParentNode = undefined;
});

const FRUIT = ['apple', 'apricot', 'banana'];
const TEN = ['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9'];

/** A combo box at 100, 100 whose pictures have all arrived and whose list is laid out. */
function combo(options: ComboBoxOptions = {}): ComboBox {
  // The options come last and so replace these defaults. The parts get their places only once the
  // pictures are in, hence the load and the 1 ms step before the box is returned.
  const built = new ComboBox({ name: 'fruit', x: 100, y: 100, bar: 'bar.png', button: 'button.png', list: 'list.png', data: FRUIT, ...options });
  pictures.load();
  clock.advance(1);
  return built;
}

/** Writes the text into the field, then releases a key as the player's typing would. */
function type(box: ComboBox, text: string): void {
  // Setting the value from code raises no key event, so the search runs only with the release that
  // follows.
  (box.textInput.getField() as HTMLInputElement).value = text;
  releaseKey();
}

function releaseKey(): void {
  const event = new KeyboardEvent('keyup', { bubbles: true });
  // `keyCode` is read-only on an event, so it is defined on this one object.
  Object.defineProperty(event, 'keyCode', { value: 65 });
  window.dispatchEvent(event);
}

/** The visible lines, top to bottom, as their texts. */
function lines(box: ComboBox): string[] {
  if (box.list.alpha === 0) return [];
  // Lines that a search hides stay in `_texts` with alpha 0. Filtering makes a new array, so the
  // sort leaves the box's own order alone, and the indexes used in the cases keep matching the
  // items.
  const shown = box._texts.filter((line) => line.alpha === 1).sort((a, b) => a.y - b.y);
  return shown.map((line) => String(line._textValue));
}

describe('ComboBox search', () => {
  it('narrows the list to the items that begin with the text and shrinks the list to them', () => {
    const box = combo();
    type(box, 'ap');
    expect(lines(box)).toEqual(['apple', 'apricot']);
    expect([box._texts[0].y, box._texts[1].y, box._items[1].y]).toEqual([0, 40, 40]);
    // Two matches of 40 make a height of 80, and the offset into the 160 high picture is the rest,
    // 160 - 80 = 80. With one match below it is 40 and 120.
    expect([box.list.height, box.list.yOffset, box.list.dataHeight, box.list.largeData]).toEqual([80, 80, 80, true]);
    type(box, 'b');
    expect(lines(box)).toEqual(['banana']);
    expect([box._texts[2].y, box.list.height, box.list.yOffset]).toEqual([0, 40, 120]);
  });

  it.each([
    ['(', 'a bracket is a character, not a pattern'],
    ['A', 'letter case counts'],
    ['.', 'a point matches only a point'],
    ['', 'an empty field'],
  ])('"%s" shows nothing and closes the list: %s', (text) => {
    // The extra item holds a point, but not at its start, so "." still finds nothing. Typing "a"
    // first opens the list, so that the closing can be seen.
    const box = combo({ data: [...FRUIT, 'a.b'] });
    type(box, 'a');
    expect(box.list.alpha).toBe(1);
    type(box, text);
    expect(lines(box)).toEqual([]);
  });

  it('a release that leaves the length unchanged closes the list', () => {
    const box = combo();
    type(box, 'ap');
    // The text is still 2 characters long, as after a key that writes nothing, and that counts as
    // the end of the search.
    releaseKey();
    expect(box.list.alpha).toBe(0);
  });

  it('a click on the second line writes its text into the field and closes the list; an unchanged release keeps it closed', () => {
    const box = combo();
    const stage = new WidgetStage().add(box).frame();
    type(box, 'ap');
    // The box stands at y 100 and its bar is 40 high, so 60 further down is inside the second
    // line, which covers 40 to 80 of the list.
    stage.frame().click(150, 100 + 40 + 60);
    expect([box.getValue(), box.list.alpha]).toEqual(['apricot', 0]);
    // The click made the text grow from 2 to 7 characters; the next release must not take that
    // growth for typing and open the list again.
    releaseKey();
    expect(box.list.alpha).toBe(0);
  });

  it('lines hidden by a search take no choice where they were last drawn', () => {
    const box = combo();
    const stage = new WidgetStage().add(box).frame();
    stage.click(290, 120);
    expect(lines(box)).toEqual(FRUIT);
    type(box, 'b');
    // y 160 is 20 into the list, where "apple" was drawn before the search moved "banana" there. A
    // hidden line that still took clicks could win the choice.
    stage.frame().click(150, 160);
    expect(box.getValue()).toBe('banana');
  });

  it('a removed combo box stays out of the search', () => {
    const box = combo();
    const parent = new DisplayObject();
    parent.addChild(box);
    parent.removeChild(box);
    // Looks for the box's own callback among the bindings for any key; one left behind would keep
    // searching for a box that is gone.
    expect(keyboard().keyBindings.any.some(([, callback]) => callback === box._search)).toBe(false);
    expect(() => releaseKey()).not.toThrow();
  });
});

describe('ComboBox list and button', () => {
  it('lays the parts out once their pictures are in: field in the bar, button at its end, list under it', () => {
    const box = combo();
    expect([box.textInput.x, box.textInput.y, box.button.x, box.button.y, box.list.y]).toEqual([8, 10, 160, 0, 40]);
    expect([box.listWidth, box.listHeight, box.list.alpha]).toEqual([200, 160, 0]);
    const placed = combo({ inputX: 20, inputTextY: 4, buttonX: 150, buttonY: 0 });
    expect([placed.textInput.x, placed.textInput.y, placed.button.x, placed.button.y]).toEqual([20, 4, 150, 0]);
  });

  it('the button opens the whole list and closes it again', () => {
    const box = combo();
    const stage = new WidgetStage().add(box).frame();
    type(box, 'b');
    expect(lines(box)).toEqual(['banana']);
    // The search has already opened the list, so the first click closes it. The second opens it
    // afresh with every item and the full height, dropping the search.
    stage.click(290, 120);
    expect(box.list.alpha).toBe(0);
    stage.click(290, 120);
    expect(lines(box)).toEqual(FRUIT);
    expect([box.list.height, box.list.largeData]).toEqual([160, false]);
  });

  it('a press outside the bar and the list closes it', () => {
    const box = combo();
    const stage = new WidgetStage().add(box).frame();
    box.showList();
    // (150, 150) is 10 into the list, while (700, 500) lies outside both the bar and the list.
    stage.press(150, 150).frame().release().frame();
    expect(box.list.alpha).toBe(1);
    stage.press(700, 500).frame().release().frame();
    expect(box.list.alpha).toBe(0);
  });

  it('a disabled combo box shows its disabled pictures, keeps its field read-only and ignores its button', () => {
    const box = combo({ disabled: true, barDisabled: 'barOff.png', imageButtonDisabled: 'buttonOff.png' });
    expect(pictures.requested).toEqual(expect.arrayContaining(['barOff.png', 'buttonOff.png']));
    expect(pictures.requested).not.toContain('bar.png');
    expect(box.textInput.getField()!.readOnly).toBe(true);
    new WidgetStage().add(box).frame().click(290, 120);
    box.showList();
    expect(box.list.alpha).toBe(0);
    box.setDisabled(false);
    // The pictures of the enabled state are asked for only now, the button's before the bar's.
    expect([box.getDisabled(), box.textInput.getField()!.readOnly, pictures.pending()]).toEqual([false, false, ['button.png', 'bar.png']]);
  });

  it('the field sits in a label of one blank unless an empty label is given', () => {
    expect([combo().textInput._tag!.tagName, combo().textInput._tag!.textContent]).toEqual(['LABEL', ' ']);
    // With an empty label the input itself is the tag; otherwise the label wraps it and is the
    // tag.
    expect(combo({ label: '' }).textInput._tag!.tagName).toBe('INPUT');
    expect(combo().textInput.getField()!.placeholder).toBe(' ');
  });

  // `data` has two meanings: an array supplies the items and leaves the node without a picture,
  // while a string is loaded as the node's picture and the items fall back to the default four.
  it('texts under `data` are the items, not a picture of the node; a picture there leaves the default items', () => {
    expect([combo().data, combo()._texts.length]).toEqual([null, 3]);
    const pictured = combo({ data: 'frame.png' });
    expect(pictures.requested).toContain('frame.png');
    expect(pictured.comboBox.dataList).toEqual(['item1', 'item2', 'item3', 'item4']);
  });
});

describe('ComboBox scroll bar', () => {
  function long(options: ComboBoxOptions = {}): ComboBox {
    const box = combo({ data: TEN, slider: 'track.png', handle: 'handle.png', listFocus: 'focus.png', ...options });
    // Loads once more than `combo` does, so that pictures asked for only during the first round
    // arrive too.
    pictures.load();
    clock.advance(1);
    return box;
  }

  it('a list of 4 lines with 10 items gets a scroll bar for 7 positions; adding items raises it', () => {
    const box = long();
    const scrollbar = box.getAttr('scrollbar') as NonNullable<ComboBox['scrollbar']>;
    // 10 items over 4 lines give 10 - 4 + 1 = 7 positions, and 7 × 40 = 280. With 11 items it is 8
    // × 40 = 320, with 13 it is 10 × 40 = 400.
    expect([box.addScrollbar, box.visibleLines, scrollbar.getSizeParent(), scrollbar.x, scrollbar.parent]).toEqual([true, 4, 280, 140, box.list]);
    box.addItem('a10');
    expect([scrollbar.getSizeParent(), box._texts.length]).toEqual([320, 11]);
    box.addItem(['a11', 'a12']);
    expect([scrollbar.getSizeParent(), box._texts[12]._textValue]).toEqual([400, 'a12']);
  });

  it('dragging the handle to the end shows items 7 to 10', () => {
    const box = long();
    const stage = new WidgetStage().add(box).frame();
    stage.click(290, 120);
    expect(lines(box)).toEqual(['a0', 'a1', 'a2', 'a3']);
    // The bar begins at x 100 + 140 and y 140, so (245, 150) is on the handle. y 400 is past the
    // track's end at 300, so the handle stops there and the first line shown is item index 10 - 4
    // = 6.
    stage.moveTo(245, 150).frame().press(245, 150).frame().moveTo(245, 400).frames(2);
    expect(lines(box)).toEqual(['a6', 'a7', 'a8', 'a9']);
    stage.release().frame();
    expect(box.list.alpha).toBe(1);
  });

  it('a press outside does not close the list while it drags the handle', () => {
    const box = long();
    const stage = new WidgetStage().add(box).frame();
    stage.click(290, 120);
    stage.moveTo(245, 150).frame().press(245, 150).frame().moveTo(700, 400).frames(2);
    expect(box.list.alpha).toBe(1);
  });

  it('a search with more matches than lines shows the first of them over the whole list', () => {
    const box = long();
    type(box, 'a');
    expect(lines(box)).toEqual(['a0', 'a1', 'a2', 'a3']);
    // All ten items match, but the search places only the first four and hides the scroll bar, so
    // the others can't be reached until the text is narrowed.
    expect([box.scrollbar!.alpha, box.list.height]).toEqual([0, 160]);
  });

  it('without track or handle pictures places every line, past the list picture', () => {
    const box = combo({ data: TEN, slider: 'track.png' });
    box.showList();
    // A scroll bar needs both pictures. Without one, all ten lines are placed, the last at 9 × 40
    // = 360, well below the 160 high picture.
    expect([box.scrollbar, lines(box).length, box._texts[9].y]).toEqual([null, 10, 360]);
  });
});
