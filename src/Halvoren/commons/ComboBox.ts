/*
 * Builds a drop-down from display nodes: a combo node that holds the options, the bar, the text
 * input, the button and the list. Each item has a touch area and a text field, stored under the
 * same index as its text in `dataList`. Pictures load in their own time, and their callbacks
 * measure and place the parts. Afterwards three paths drive the list: a button click opens or
 * closes it, a key release filters it, and `update` closes it on an outside press and follows the
 * scroll bar. The list's alpha is the shared open flag, where 0 means closed.
 */
import { DisplayObject, type DisplayObjectOptions } from '../DisplayObject';
import { isDrawn } from '../Entity';
import { keyboard } from '../Keyboard';
import { mouse } from '../Mouse';
import { TextField } from '../TextField';
import { namespace } from '../core/Namespace';
import { checkIn, checkInKeys, flagOption } from '../core/Objects';
import { platform } from '../core/Platform';
import { warn } from '../core/Warn';
import { Input } from './Input';
import { Scrollbar } from './Scrollbar';
import { numberOption, pictureAddress } from './TrackAxis';

/**
 * A drop-down list with typed search: a bar holding a text field and a
 * button that opens a list of text lines under it. Typing narrows the list
 * to the items that begin with the typed text, literally and with letter
 * case; choosing a line puts its text into the field. When the items do not
 * fit the list picture, a scroll bar beside the lines moves them by whole
 * lines.
 */
export interface ComboBoxOptions extends DisplayObjectOptions {
  /**
   * Accepts any key, because several options go by more than one name; `_readOptions` checks the
   * values and turns them into fields.
   */
  [option: string]: unknown;
}

/**
 * The part names `getAttr` understands; 'item' and 'txt' also need an index.
 */
export type ComboPart = 'comboBox' | 'bar' | 'input' | 'button' | 'list' | 'item' | 'txt' | 'scrollbar';

/**
 * Prefix of the warnings raised here.
 */
const METHOD = 'Halvoren.commons.ComboBox';
const DEFAULT_ITEMS: readonly string[] = ['item1', 'item2', 'item3', 'item4'];
const LINE_HEIGHT = 40;
const LINE_WIDTH = 140;
/** Practically invisible, yet drawn: a line's touch area and its hover. */
const LINE_ALPHA = 1e-13;
/**
 * Place of the text field when the options give none. The vertical one is measured from the bar's
 * middle: a bar 60 high puts the field at 60 / 2 - 10 = 20.
 */
const INPUT_X = 8;
const INPUT_Y_ABOVE_MIDDLE = 10;
/**
 * Delay handed to the timer that measures the list after its picture has loaded.
 */
const LIST_LAYOUT_DELAY = 1;

/** The bar, keeping the field and the button. */
export class ComboBar extends DisplayObject {
  textInput: Input | null = null;
  button: DisplayObject | null = null;
}

/** Holds the options as fields, and the bar and the list. */
export class ComboNode extends DisplayObject {
  /**
   * An address left undefined means that picture is never requested, so the node keeps what it
   * shows.
   */
  imageBar: string | undefined = undefined;
  imageBarDisabled: string | undefined = undefined;
  imageButton: string | undefined = undefined;
  imageButtonPress: string | undefined = undefined;
  imageButtonDisabled: string | undefined = undefined;
  imageList: string | undefined = undefined;
  imageListFocus: string | undefined = undefined;
  imageSlider: string | undefined = undefined;
  imageHandle: string | undefined = undefined;
  /**
   * The item texts. Their order must stay in step with `_items` and `_texts` of the combo box,
   * which are read with the same index.
   */
  dataList: string[] = [];
  font: string | undefined = undefined;
  heightItem = LINE_HEIGHT;
  widthItem = LINE_WIDTH;
  placeHolder: unknown = ' ';
  label: unknown = ' ';
  disabled = false;
  /** Positions; 0 counts as not given. */
  inputX: number | undefined = undefined;
  inputY: number | undefined = undefined;
  buttonX: number | undefined = undefined;
  buttonY: number | undefined = undefined;
  scrollbarX: number | undefined = undefined;
  scrollbarY: number | undefined = undefined;
  bar: ComboBar | null = null;
  list: DisplayObject | null = null;
}

/** One line's touch area and focus picture. */
export class ComboItem extends DisplayObject {
  /**
   * Position in `dataList`, not the row on screen: scrolling and searching move the line but leave
   * this alone, so a click still finds the right text.
   */
  index = 0;
}

/**
 * An array under `data` wins over `dataList`. The result is a new array in every case, so
 * `addItem` changes neither the caller's list nor the defaults. An empty array gives a list
 * without lines.
 */
function itemList(o: ComboBoxOptions): string[] {
  const given = Array.isArray(o.data) ? o.data : checkIn(o.dataList, DEFAULT_ITEMS);
  if (!Array.isArray(given)) {
    warn(0, METHOD + ': the items are a list of texts');
    return DEFAULT_ITEMS.slice();
  }
  return given.map((item: unknown) => String(item));
}

/**
 * Turning 0 into undefined lets the default be used later: a `buttonX` of 0 puts the button at the
 * bar's right end, not at its left edge.
 */
function position(o: ComboBoxOptions, keys: readonly string[]): number | undefined {
  const value = numberOption(checkInKeys(o, keys, undefined), 0, METHOD);
  return value === 0 ? undefined : value;
}

/**
 * The height later divides the list's height to count visible lines, so 0, negative sizes and NaN
 * are replaced by the fallback with a warning.
 */
function lineSize(o: ComboBoxOptions, keys: readonly string[], fallback: number): number {
  const value = numberOption(checkInKeys(o, keys, undefined), fallback, METHOD);
  if (value > 0) return value;
  warn(0, METHOD + ': a line needs a size above 0');
  return fallback;
}

/**
 * The fallback lets a disabled or pressed look reuse the normal picture when it has none of its
 * own.
 */
function image(o: ComboBoxOptions, keys: readonly string[], fallback?: string): string | undefined {
  return checkIn(pictureAddress(checkInKeys(o, keys, undefined), METHOD), fallback);
}

/**
 * Edges count as inside. The point must be in the coordinates of the node's parent, because it is
 * compared with the node's own `x` and `y`.
 */
function inside(node: DisplayObject, x: number, y: number): boolean {
  return x >= node.x && x <= node.x + node.width && y >= node.y && y <= node.y + node.height;
}

/**
 * Without an address `done` is not called either, so layout that waits for that picture does not
 * run: with no list picture the list is never measured.
 */
function showPicture(node: DisplayObject, address: string | undefined, done?: () => void): void {
  if (address !== undefined) node.loadBitmap(address, done);
}

export class ComboBox extends DisplayObject {
  addScrollbar: boolean;
  /**
   * The handle value last acted on; `_followScrollbar` compares against it so that lines are
   * placed again only after the handle moves.
   */
  scrollValue: number;
  /**
   * Full size of the list picture, 0 until it has loaded. It is kept apart from the node's size
   * because `resizeList` shrinks the node during a search.
   */
  listHeight: number;
  listWidth: number;
  /**
   * Length of the field's text at the last key release or choice; an equal length is taken to mean
   * that nothing was typed.
   */
  oldLength: number;
  /** Lines the list shows at once, with a scroll bar. */
  visibleLines: number;
  comboBox: ComboNode;
  bar: ComboBar;
  textInput: Input;
  button: DisplayObject;
  list: DisplayObject;
  scrollbar: Scrollbar | null;
  _items: ComboItem[];
  _texts: TextField[];
  _listLoaded: boolean;
  /**
   * One stored function, so that `killBuffer` unbinds the very function that `startSearch` bound.
   */
  readonly _search: () => void;

  constructor(options?: ComboBoxOptions) {
    const o = options === undefined ? (namespace.emptyObject as ComboBoxOptions) : options;
    // A list of texts under `data` is the items, not a picture of the node.
    super(Array.isArray(o.data) ? { ...o, data: undefined } : o);
    this.addScrollbar = false;
    this.scrollValue = 0;
    this.listHeight = 0;
    this.listWidth = 0;
    this.oldLength = 0;
    this.visibleLines = 0;
    this.scrollbar = null;
    this._items = [];
    this._texts = [];
    this._listLoaded = false;
    this._search = () => this._onKeyUp();
    const name = this.name;
    // The options are read first because the input, the button and the lines below are all made
    // from these fields.
    const combo = this._readOptions(new ComboNode({ name: name + '_comboBox' }), o);
    this.comboBox = combo;
    this.bar = new ComboBar({ name: name + '_bar' });
    this.textInput = new Input({
      name: name + '_input',
      placeholder: combo.placeHolder as string,
      label: combo.label === '' ? undefined : combo.label,
      enabled: !combo.disabled,
    });
    this.button = this._makeButton(name + '_button', combo);
    // Starts closed. The scroll bar is looked up at hover time because it is made only after the
    // list picture has been measured, or not at all.
    this.list = new DisplayObject({ name: name + '_list', alpha: 0, onhover: () => this.scrollbar?.setFocus(true) });
    this.bar.textInput = this.textInput;
    this.bar.button = this.button;
    combo.bar = this.bar;
    combo.list = this.list;
    combo.addChild(this.bar);
    combo.addChild(this.textInput);
    combo.addChild(this.button);
    combo.addChild(this.list);
    this.addChild(combo);
    this.showNewItem(combo.dataList);
    this.startSearch();
    // The three pictures may arrive in any order, so each callback places again whatever depends
    // on sizes.
    showPicture(this.bar, combo.disabled ? combo.imageBarDisabled : combo.imageBar, () => this._onBarLoaded());
    showPicture(this.button, combo.disabled ? combo.imageButtonDisabled : combo.imageButton, () => this._placeParts());
    showPicture(this.list, combo.imageList, () => platform.setTimeout(() => this._onListLoaded(), LIST_LAYOUT_DELAY));
  }

  getDisabled(): boolean {
    return this.comboBox.disabled;
  }

  setDisabled(flag: boolean): this {
    // Only a literal true disables. The button's handlers read this flag when they fire, so they
    // need no rebinding; the bar's callback repeats the layout in case the new picture has another
    // size.
    const combo = this.comboBox;
    combo.disabled = flag === true;
    showPicture(this.button, combo.disabled ? combo.imageButtonDisabled : combo.imageButton);
    showPicture(this.bar, combo.disabled ? combo.imageBarDisabled : combo.imageBar, () => this._onBarLoaded());
    if (combo.disabled) this.textInput.disable();
    else this.textInput.enable();
    return this;
  }

  getValue(): string | undefined {
    return this.textInput.value();
  }

  setValue(text: unknown): this {
    // Null and undefined empty the field. `oldLength` is left alone here; `_choose` updates it
    // itself after setting a text.
    this.textInput.attr('value', text === null || text === undefined ? '' : String(text));
    return this;
  }

  addItem(item: unknown): this {
    const items = this.comboBox.dataList;
    if (Array.isArray(item)) for (const text of item) items.push(String(text));
    else if (typeof item === 'string' || typeof item === 'number') items.push(String(item));
    else {
      warn(0, METHOD + '.addItem: an item is a text or a list of texts');
      return this;
    }
    // The texts are already in `dataList` at this point, so the content size counts them.
    if (this.scrollbar !== null) this.scrollbar.setSizeParent(this._contentSize());
    return this.showNewItem(item);
  }

  /** Builds the lines of the items that have none yet: the ones just added. */
  showNewItem(_item?: unknown): this {
    const items = this.comboBox.dataList;
    for (let i = this._items.length; i < items.length; i++) this._addLine(i, items[i]);
    return this;
  }

  showList(first?: number): this {
    // Without a scroll bar every line is placed and `first` is ignored. With one, only a window of
    // `visibleLines` lines starting near `first` is shown.
    if (this.comboBox.disabled) return this;
    this._showWholeList();
    const count = this._items.length;
    let start = 0;
    let shown = count;
    const scrollbar = this.scrollbar;
    if (scrollbar !== null) {
      // A search hides the scroll bar, so opening the full list has to bring it back.
      scrollbar.alpha = 1;
      // The negated test also sends NaN and negative numbers to the top.
      const from = first === undefined || !(first > 0) ? 0 : Math.floor(first);
      shown = Math.min(this.visibleLines, count);
      start = from + shown > count ? count - shown : from;
    }
    // Hiding everything first clears lines left by a search or by the previous window; only the
    // window's lines are then placed.
    this._hideLines();
    for (let k = 0; k < shown; k++) this._placeLine(start + k, k);
    return this;
  }

  /** Shows only the bottom of the list picture, `count` lines tall; more lines than fit get the whole picture. */
  resizeList(count: number): this {
    // With a list picture 200 high and lines of 40, 2 matches need 80, so the picture is cut from
    // offset 120 down. Source and drawn sizes are equal, which keeps it unscaled.
    const height = count * this.comboBox.heightItem;
    if (!(height <= this.listHeight)) return this._showWholeList();
    const list = this.list;
    list.largeData = true;
    list.xOffset = 0;
    list.yOffset = this.listHeight - height;
    list.dataWidth = this.listWidth;
    list.dataHeight = height;
    list.width = this.listWidth;
    list.height = height;
    return this;
  }

  addScrollBar(): this {
    const combo = this.comboBox;
    // Needs both pictures and makes at most one scroll bar.
    if (combo.imageSlider === undefined || combo.imageHandle === undefined || this.scrollbar !== null) return this;
    // Items that fill the list exactly need no scroll bar.
    this.addScrollbar = combo.dataList.length * combo.heightItem > this.listHeight;
    if (!this.addScrollbar) return this;
    // Must be set before `_contentSize` is called below. Only whole lines count: a height of 210
    // with lines of 40 gives 5.
    this.visibleLines = Math.floor(this.listHeight / combo.heightItem);
    this.scrollbar = new Scrollbar({
      name: this.name + '_scrollbar',
      data: combo.imageSlider,
      handle: combo.imageHandle,
      sizeParent: this._contentSize(),
      x: checkIn(combo.scrollbarX, combo.widthItem),
      y: checkIn(combo.scrollbarY, 0),
    });
    this.list.addChild(this.scrollbar);
    return this;
  }

  /** The search runs on every key release on the page, once the field's text has been updated. */
  startSearch(): this {
    keyboard().bind('any', 'up', this._search);
    return this;
  }

  override update(_dt?: number): void {
    // The order matters when both apply: a changed handle value calls `showList`, which opens the
    // list again after an outside press closed it.
    this._closeOnPressOutside();
    this._followScrollbar();
  }

  getAttr(part: ComboPart, index?: number): unknown {
    switch (part) {
      case 'comboBox':
        return this.comboBox;
      case 'bar':
        return this.bar;
      case 'input':
        return this.textInput;
      case 'button':
        return this.button;
      case 'list':
        return this.list;
      case 'item':
        // An index beyond the lines gives undefined as well.
        return index === undefined ? undefined : this._items[index];
      case 'txt':
        return index === undefined ? undefined : this._texts[index];
      case 'scrollbar':
        return this.scrollbar === null ? undefined : this.scrollbar;
      default:
        return undefined;
    }
  }

  /** A removed combo box no longer searches. */
  override killBuffer(): this {
    keyboard().unbind('any', 'up', this._search);
    return super.killBuffer();
  }

  _readOptions(combo: ComboNode, o: ComboBoxOptions): ComboNode {
    // The normal pictures are read before their disabled and pressed variants, which fall back to
    // the fields just set.
    combo.imageBar = image(o, ['bar', 'imageBar']);
    combo.imageBarDisabled = image(o, ['barDisabled', 'imageBarDisabled'], combo.imageBar);
    combo.imageButton = image(o, ['button', 'imageButton']);
    combo.imageButtonPress = image(o, ['buttonPress', 'imageButtonPress'], combo.imageButton);
    combo.imageButtonDisabled = image(o, ['buttonDisabled', 'imageButtonDisabled'], combo.imageButton);
    combo.imageList = image(o, ['list', 'imageList']);
    combo.imageListFocus = image(o, ['listFocus', 'imageListFocus']);
    combo.imageSlider = image(o, ['slider', 'imageSlider']);
    combo.imageHandle = image(o, ['handle', 'imageHandle']);
    combo.dataList = itemList(o);
    const font = checkInKeys(o, ['font', 'fontList'], undefined);
    combo.font = typeof font === 'string' ? font : undefined;
    combo.heightItem = lineSize(o, ['heightItem', 'heightText', 'heightOption'], LINE_HEIGHT);
    combo.widthItem = lineSize(o, ['widthItem', 'widthText', 'widthOption'], LINE_WIDTH);
    combo.placeHolder = checkInKeys(o, ['placeHolder', 'placeholder'], ' ');
    combo.label = checkIn(o.label, ' ');
    combo.disabled = flagOption(o.disabled, false);
    combo.inputX = position(o, ['inputX', 'inputTextX']);
    combo.inputY = position(o, ['inputY', 'inputTextY']);
    combo.buttonX = position(o, ['buttonX']);
    combo.buttonY = position(o, ['buttonY']);
    combo.scrollbarX = position(o, ['scrollbarX']);
    combo.scrollbarY = position(o, ['scrollbarY']);
    return combo;
  }

  _makeButton(name: string, combo: ComboNode): DisplayObject {
    const button = new DisplayObject({ name });
    // Press and hover share one picture, release and leave the other; a disabled button keeps its
    // disabled picture.
    const pressed = (): void => {
      if (!combo.disabled) showPicture(button, combo.imageButtonPress);
    };
    const normal = (): void => {
      if (!combo.disabled) showPicture(button, combo.imageButton);
    };
    button.onpress = pressed;
    button.onhover = pressed;
    button.onrelease = normal;
    button.onleave = normal;
    button.onclick = () => {
      if (combo.disabled) return;
      // The list's alpha tells open from closed, which makes the click a toggle.
      if (this.list.alpha !== 0) {
        this._close();
        return;
      }
      // The handle goes back to the top together with the lines; otherwise it would point at a
      // window that is no longer shown.
      this.scrollbar?.setValue(0);
      this.showList(0);
    };
    return button;
  }

  /**
   * The touch area and the text are separate children of the list at the same height, so the focus
   * picture can appear on hover without changing the text.
   */
  _addLine(index: number, text: string): void {
    const combo = this.comboBox;
    const height = combo.heightItem;
    const item = new ComboItem({
      name: this.name + '_item_' + index,
      y: index * height,
      width: combo.widthItem,
      height,
      alpha: LINE_ALPHA,
    });
    item.index = index;
    item.onhover = () => {
      item.alpha = 1;
    };
    item.onleave = () => {
      // Back to the faint alpha, not to 0, because `_choose` ignores a line whose alpha is 0.
      item.alpha = LINE_ALPHA;
    };
    item.onclick = () => this._choose(item);
    showPicture(item, combo.imageListFocus);
    const line = new TextField({
      name: this.name + '_txt_' + index,
      alpha: 1,
      width: combo.widthItem,
      height,
      y: index * height,
      font: combo.font,
    });
    line.setText(text);
    this._items.push(item);
    this._texts.push(line);
    this.list.addChild(item);
    this.list.addChild(line);
  }

  /**
   * A click on a line while it shows. The engine hit-tests a node's last
   * drawn box whatever its alpha: a closed list and lines hidden by a search
   * keep theirs, and must not take a choice.
   */
  _choose(item: ComboItem): void {
    if (this.list.alpha === 0 || item.alpha === 0) return;
    // Takes the text by the item's own index, since after a search its row no longer matches its
    // position.
    this.setValue(this.comboBox.dataList[item.index]);
    this._close();
    // Recording the chosen length stops the next key release from searching for it: after choosing
    // 'item2' the length is 5, and releasing an arrow key leaves it 5, so the list stays closed.
    const text = this.textInput.value();
    this.oldLength = text === undefined ? 0 : text.length;
  }

  _onKeyUp(): void {
    const text = this.textInput.value();
    if (text === undefined) return;
    const length = text.length;
    // Only lengths are compared, so releasing a key that leaves the length unchanged, such as
    // Shift, closes the list, as does an empty field.
    if (length === 0 || length === this.oldLength) {
      this._close();
      this.oldLength = length;
      return;
    }
    const matches = this._showMatches(text);
    if (matches === 0) this._close();
    else {
      // Matches are packed from the top and capped at one list, so there is nothing to scroll. The
      // cropping comes after the matching because it needs the count.
      if (this.scrollbar !== null) this.scrollbar.alpha = 0;
      this.resizeList(matches);
    }
    this.oldLength = length;
  }

  /** Places the items that begin with the text from the top; with a scroll bar at most one list of them. */
  _showMatches(text: string): number {
    const items = this.comboBox.dataList;
    // Lines that match beyond this limit are hidden like those that do not match.
    const limit = this.scrollbar === null ? items.length : this.visibleLines;
    let matches = 0;
    for (let i = 0; i < this._items.length; i++) {
      if (matches < limit && items[i].startsWith(text)) {
        this.list.alpha = 1;
        this._placeLine(i, matches);
        matches++;
      } else {
        this._hideLine(i);
      }
    }
    return matches;
  }

  _placeLine(index: number, row: number): void {
    const y = row * this.comboBox.heightItem;
    const item = this._items[index];
    const line = this._texts[index];
    item.y = y;
    item.alpha = LINE_ALPHA;
    line.y = y;
    line.alpha = 1;
  }

  _hideLine(index: number): void {
    this._items[index].alpha = 0;
    this._texts[index].alpha = 0;
  }

  _hideLines(): void {
    for (let i = 0; i < this._items.length; i++) this._hideLine(i);
  }

  _close(): void {
    // Only the alpha changes; sizes and line positions stay until the list is next opened or
    // searched.
    this.list.alpha = 0;
  }

  _showWholeList(): this {
    const list = this.list;
    // Undoes the crop that a search left through `resizeList`, and opens the list as well.
    list.largeData = false;
    list.xOffset = 0;
    list.yOffset = 0;
    list.dataWidth = this.listWidth;
    list.dataHeight = this.listHeight;
    list.width = this.listWidth;
    list.height = this.listHeight;
    list.alpha = 1;
    return this;
  }

  _onBarLoaded(): void {
    const combo = this.comboBox;
    // Runs again whenever `setDisabled` loads another bar picture, so the field follows the new
    // height.
    this.textInput.x = checkIn(combo.inputX, INPUT_X);
    this.textInput.y = checkIn(combo.inputY, this.bar.height / 2 - INPUT_Y_ABOVE_MIDDLE);
    this._placeParts();
  }

  _onListLoaded(): void {
    // Set before `_placeParts`, which moves the list under the bar only once this is true. The
    // sizes must also be stored before `addScrollBar`, which compares the items with them.
    this._listLoaded = true;
    this.listHeight = this.list.height;
    this.listWidth = this.list.width;
    this._placeParts();
    this.addScrollBar();
  }

  /** The button at the bar's end and the list under the bar, whichever of their pictures came last. */
  _placeParts(): void {
    const combo = this.comboBox;
    // Right-aligned: a bar 200 wide and a button 40 wide give 160. It is worked out again when
    // either picture loads, since both widths count.
    this.button.x = checkIn(combo.buttonX, this.bar.width - this.button.width);
    this.button.y = checkIn(combo.buttonY, 0);
    if (this._listLoaded) this.list.y = this.bar.height;
  }

  _contentSize(): number {
    return this.comboBox.heightItem * (this.comboBox.dataList.length - (this.visibleLines - 1));
  }

  /** A press outside the bar and the list closes the list, unless it drags the scroll bar. */
  _closeOnPressOutside(): void {
    const pointer = mouse();
    if (!pointer.isPressed() || (this.scrollbar !== null && this.scrollbar.getIsDragged())) return;
    // Turns the pointer into the combo box's own coordinates, in which the bar and the list are
    // placed; the node's own position stands in when `isDrawn` rejects the global one.
    const x = pointer.x() - (isDrawn(this.global.x) ? this.global.x : this.x);
    const y = pointer.y() - (isDrawn(this.global.y) ? this.global.y : this.y);
    if (!inside(this.bar, x, y) && !inside(this.list, x, y)) this._close();
  }

  /** The window of lines follows the handle by whole lines. */
  _followScrollbar(): void {
    const scrollbar = this.scrollbar;
    if (scrollbar === null) return;
    const at = scrollbar.getValue();
    if (at === undefined || at === this.scrollValue) return;
    const percent = scrollbar.getValue('%')!;
    const step = 100 / (this.comboBox.dataList.length - (this.visibleLines - 1));
    this.showList(Math.round(percent / step));
    this.scrollValue = at;
  }
}
