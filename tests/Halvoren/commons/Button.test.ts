import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../../../src/Halvoren/Browser';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { mouse } from '../../../src/Halvoren/Mouse';
import type { TextField } from '../../../src/Halvoren/TextField';
import { Button, STATE_SUFFIX, type ButtonOptions } from '../../../src/Halvoren/commons/Button';
import { CollisionMap } from '../../../src/Halvoren/commons/CollisionMap';
import { ComboBox } from '../../../src/Halvoren/commons/ComboBox';
import { Radio } from '../../../src/Halvoren/commons/Radio';
import { Scrollbar } from '../../../src/Halvoren/commons/Scrollbar';
import { Slider } from '../../../src/Halvoren/commons/Slider';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { TextPlatform } from '../../support/TextCanvas';
import { StandInPictures, WidgetStage } from '../../support/WidgetStage';

let clock: TextPlatform;
let pictures: StandInPictures;

beforeEach(() => {
  clock = new TextPlatform().install();
  pictures = new StandInPictures().install();
});
// Undone in the reverse order of installing. The browser record is shared between tests, so the
// phone rows must not leave isMobile set for the desktop ones.
afterEach(() => {
  pictures.uninstall();
  clock.uninstall();
  browser().isMobile = false;
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

const FOUR_STATES = {
  normal: { image: 'normal.png' },
  hover: { image: 'hover.png' },
  pressed: { image: 'pressed.png' },
  disabled: { image: 'disabled.png' },
};

/** A 100 × 50 button at 100, 100 whose callbacks note themselves in `fired`. */
function tracked(options: ButtonOptions = {}): { button: Button; fired: string[] } {
  // One array for all callbacks, so that a test can check their order and not only that they ran.
  // The given options are spread last and replace any default, callbacks included.
  const fired: string[] = [];
  const note = (name: string) => () => fired.push(name);
  const button = new Button({
    x: 100,
    y: 100,
    width: 100,
    height: 50,
    states: FOUR_STATES,
    onhover: note('hover'),
    onleave: note('leave'),
    onpress: note('press'),
    onrelease: note('release'),
    onclick: note('click'),
    ...options,
  });
  return { button, fired };
}

/**
 * Reads what is really drawn, where currentState only gives the name. More than one entry would
 * mean that two states lie over each other.
 */
function shownChildren(button: Button): string[] {
  return button.children.filter((child) => child!.alpha === 1).map((child) => child!.name);
}

// After a release the button shows "normal" although the pointer is still over it, and click fires
// before release. A phone has no hovering, so moving over the button changes nothing there and the
// first step to show is the press. A disabled button keeps its state through all four steps.
describe('Button states under the touch dispatch', () => {
  it.each([
    {
      device: 'desktop',
      enabled: true,
      states: ['hover', 'pressed', 'normal', 'normal'],
      fired: ['hover', 'press', 'click', 'release', 'leave'],
      cursors: ['pointer', 'default', 'default'],
    },
    { device: 'desktop', enabled: false, states: ['disabled', 'disabled', 'disabled', 'disabled'], fired: [], cursors: [] },
    // A given value counts by its truth, as every option of the engine does.
    {
      device: 'desktop',
      enabled: 1,
      states: ['hover', 'pressed', 'normal', 'normal'],
      fired: ['hover', 'press', 'click', 'release', 'leave'],
      cursors: ['pointer', 'default', 'default'],
    },
    { device: 'desktop', enabled: null, states: ['disabled', 'disabled', 'disabled', 'disabled'], fired: [], cursors: [] },
    { device: 'phone', enabled: true, states: ['normal', 'pressed', 'normal', 'normal'], fired: ['press', 'click', 'release'], cursors: ['default'] },
    // The engine notes the tap's press itself: its end reaches the node's own leave.
    { device: 'phone', enabled: false, states: ['disabled', 'disabled', 'disabled', 'disabled'], fired: ['leave'], cursors: ['default'] },
  ])('$device, enabled $enabled: over, press, release, away', ({ device, enabled, states, fired: expected, cursors }) => {
    const stage = new WidgetStage();
    // The device is chosen before the button is built and added, so the whole run sees the same
    // one.
    if (device === 'phone') stage.phone();
    const setCursor = vi.spyOn(mouse(), 'setCursor');
    const { button, fired } = tracked({ enabled: enabled as boolean });
    stage.add(button).frame();
    const seen: Array<string | null> = [];
    stage.moveTo(150, 120).frame();
    // The state is noted after every step because the final value alone would hide a wrong one on
    // the way: three of the enabled rows end with the same "normal".
    seen.push(button.currentState);
    stage.press(150, 120).frame();
    seen.push(button.currentState);
    stage.release().frame();
    seen.push(button.currentState);
    stage.moveTo(500, 500).frame();
    seen.push(button.currentState);
    expect(seen).toEqual(states);
    expect(fired).toEqual(expected);
    expect(setCursor.mock.calls.map(([name]) => name)).toEqual(cursors);
  });

  it('shows "hover" again only after the pointer left and came back', () => {
    const stage = new WidgetStage();
    const { button } = tracked();
    stage.add(button).frame();
    stage.click(150, 120).frames(2);
    expect(button.currentState).toBe('normal');
    // 500, 500 lies outside the button, which covers 100 to 200 across and 100 to 150 down. Each
    // move needs its own frame; without the one in between, the pointer would never be seen to
    // leave.
    stage.moveTo(500, 500).frame().moveTo(150, 120).frame();
    expect(button.currentState).toBe('hover');
  });

  it('a button disabled while hovered shows "disabled"; leaving it fires onleave and keeps "disabled"', () => {
    const stage = new WidgetStage();
    const { button, fired } = tracked();
    stage.add(button).frame();
    stage.moveTo(150, 120).frame();
    // Disabled while the hover is still open. The leave that follows must close it with its
    // callback, but may not bring back "normal".
    button.disable();
    expect(button.currentState).toBe('disabled');
    stage.moveTo(500, 500).frame();
    expect(fired).toEqual(['hover', 'leave']);
    expect(button.currentState).toBe('disabled');
  });

  it('enable shows "normal" at once, also while the pointer presses it', () => {
    const stage = new WidgetStage();
    const { button } = tracked({ enabled: false });
    stage.add(button).frame();
    stage.moveTo(150, 120).frame().press(150, 120).frame();
    // The pointer is down on the button at this moment. enable does not look at it and shows
    // "normal", not "pressed".
    button.enable();
    expect(button.currentState).toBe('normal');
    expect(shownChildren(button)).toEqual(['normal' + STATE_SUFFIX]);
  });
});

describe('the flag options of the widgets', () => {
  // The order matters, as the expected list below is matched to it by position. Undefined stands
  // for an absent option, while null is a given value that counts as false.
  const GIVEN = [undefined, true, false, 1, 0, null, '', 'yes'];
  const ROW = { track: 'track.png', handle: 'knob.png' };

  // Each reader builds a new widget for every flag, so no value can be left over from the one
  // before. The second column is the result for an absent option, and only the button's enabled
  // defaults to true.
  it.each<[string, boolean, (flag: unknown) => boolean]>([
    ['Button enabled', true, (flag) => new Button({ enabled: flag as boolean }).enabled],
    [
      'Button state strokeText',
      false,
      (flag) => (new Button({ states: { normal: { label: 'Go', strokeText: flag as boolean } } }).states.normal.getChild('label') as TextField).strokeText,
    ],
    ['Radio disabled', false, (flag) => new Radio({ disabled: flag as boolean }).getDisabled()],
    ['Radio strokeText', false, (flag) => new Radio({ label: 'Go', strokeText: flag as boolean }).btnRadio.label!.strokeText],
    ['Slider disabled', false, (flag) => new Slider({ ...ROW, disabled: flag as boolean }).getDisabled()],
    ['Scrollbar disabled', false, (flag) => new Scrollbar({ ...ROW, disabled: flag as boolean }).getDisabled()],
    ['ComboBox disabled', false, (flag) => new ComboBox({ disabled: flag as boolean }).comboBox.disabled],
    ['CollisionMap debug', false, (flag) => new CollisionMap({ debug: flag as boolean })._debugDraw],
  ])('%s: absent takes its default (%s); a given value counts by its truth', (_name, fallback, read) => {
    // Only the first entry depends on the row. For the button, undefined gives true but null gives
    // false, so a default applied to both alike would fail here.
    expect(GIVEN.map((flag) => read(flag))).toEqual([fallback, true, false, true, false, false, false, true]);
  });
});

describe('Button construction', () => {
  it('shows nothing when "normal" is missing, warning once at verbose 2; showing the shown state again does nothing', () => {
    namespace.verbose = 2;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const button = new Button({ states: { hover: { image: 'hover.png' }, pressed: { image: 'pressed.png' } } });
    expect(button.currentState).toBeNull();
    expect(shownChildren(button)).toEqual([]);
    // The constructor tries to show "normal" and warns about it. The two calls below ask for a
    // state that exists, so the count stays at 1.
    expect(warned.mock.calls).toEqual([['Halvoren.commons.Button.showState: unexisting state normal']]);
    button.showState('hover').showState('hover');
    expect(warned).toHaveBeenCalledTimes(1);
    expect(shownChildren(button)).toEqual(['hover' + STATE_SUFFIX]);
  });

  // The four pictures have different sizes, so the result tells which one was taken. Before any
  // has loaded the button is 0 × 0.
  it('without a size takes the size of whichever state picture loads first', () => {
    pictures.size('normal.png', 90, 30).size('hover.png', 120, 40).size('pressed.png', 60, 20).size('disabled.png', 50, 50);
    const button = new Button({ states: FOUR_STATES });
    expect([button.width, button.height]).toEqual([0, 0]);
    // The first call loads one picture, the second all the rest. The later ones must not change
    // the 60 × 20 taken from pressed.png, while each state child still takes its own size, such as
    // 120 for hover.
    pictures.load('pressed.png').load();
    expect([button.width, button.height]).toEqual([60, 20]);
    expect(button.states.hover.width).toBe(120);
  });

  it('a state picture given as a loaded section sizes the button at once and draws that section', () => {
    const image = { width: 256, height: 256 };
    // The node already holds its picture, so nothing has to be loaded and the button can take 80 ×
    // 24, the size of the section and not the 256 × 256 of the whole image.
    const holder = new DisplayObject({ data: image, width: 80, height: 24, dataWidth: 80, dataHeight: 24, xOffset: 16, yOffset: 32 });
    const button = new Button({ states: { normal: { image: holder } } });
    expect([button.width, button.height]).toEqual([80, 24]);
    const child = button.states.normal;
    expect([child.data, child.largeData, child.xOffset, child.yOffset, child.dataWidth, child.dataHeight]).toEqual([image, true, 16, 32, 80, 24]);
    // No address was given, so no picture may be requested either.
    expect(pictures.requested).toEqual([]);
  });

  it('a later state of the same name takes the name over; the earlier child is hidden with the others', () => {
    const button = new Button({ states: { normal: { image: 'a.png' } } });
    const first = button.states.normal;
    button.addState('normal', { image: 'b.png' }).addState('other', { image: 'c.png' });
    button.showState('other');
    // Three children for two names: the replaced one stays in the list, and only the name now
    // leads to the newer child. Hiding must therefore go over the children, or the old picture
    // would stay visible.
    expect(button.children).toHaveLength(3);
    expect([first.alpha, button.states.normal.alpha, button.states.other.alpha]).toEqual([0, 0, 1]);
  });

  it('labels: a text field of the given width (100 by default), the label key before text, under the icon', () => {
    const button = new Button({
      states: {
        normal: { image: 'n.png', label: 'Play', text: 'ignored', icon: 'star.png' },
        hover: { image: 'h.png', text: 'Over', labelWidth: 0 },
        pressed: { image: 'p.png', label: '<b>Go</b>', labelWidth: 60, strokeText: true },
      },
    });
    const labels = (['normal', 'hover', 'pressed'] as const).map((name) => button.states[name].getChild('label') as TextField);
    expect(labels.map((label) => [label._textValue, label.width, label.strokeText])).toEqual([
      ['Play', 100, false],
      ['Over', 100, false],
      ['<b>Go</b>', 60, true],
    ]);
    // Children are drawn in order, so the icon, coming second, lies over the label.
    expect(button.states.normal.children.map((child) => child!.name)).toEqual(['label', 'icon']);
    expect(pictures.requested).toContain('star.png');
  });

  // The kind of the state's image decides what happens to a node given as icon. Beside a section
  // it becomes the child itself; beside an address the state gets an empty node instead, as it
  // does for 42, which is neither an address nor a node.
  it('icons: an address gets a node of its own; a node is used beside a section picture, an empty node otherwise', () => {
    const own = new DisplayObject({ name: 'mine' });
    const section = { data: { width: 10, height: 10 }, width: 10, height: 10 };
    const button = new Button({
      states: {
        normal: { image: section, icon: own },
        hover: { image: 'h.png', icon: own },
        pressed: { image: 'p.png', icon: 42 },
      },
    });
    const icon = (state: string) => button.states[state].getChild('icon') as DisplayObject;
    expect(icon('normal')).toBe(own);
    expect(icon('hover')).not.toBe(own);
    expect([icon('hover').data, icon('pressed').data]).toEqual([null, null]);
  });

  it('a removed button does not destroy the picture of the node it took a section from', () => {
    const kill = vi.fn();
    // The kill function stands on the picture, so the test notices if removing the button's
    // children also ends a picture that still belongs to the holder.
    const picture = { width: 32, height: 32, data: { width: 32, height: 32 }, kill };
    const holder = new DisplayObject({ data: picture, width: 32, height: 32 });
    const parent = new DisplayObject();
    parent.addChild(new Button({ states: { normal: { image: holder } } }));
    parent.removeChildren();
    expect(kill).not.toHaveBeenCalled();
  });
});
