/*
 * Checks radio buttons: how a group keeps one radio checked, which picture each state asks for,
 * and where label and icon stand. The radio helper builds one with four pictures, while shown lets
 * all requested pictures arrive and then reads what each button displays. Groups are found by name
 * in a registry that outlives a test, so tests that need a named group take a new name from
 * groupName.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { Radio, type RadioOptions } from '../../../src/Halvoren/commons/Radio';
import { TextPlatform } from '../../support/TextCanvas';
import { StandInPictures, WidgetStage } from '../../support/WidgetStage';

let clock: TextPlatform;
let pictures: StandInPictures;

beforeEach(() => {
  clock = new TextPlatform().install();
  pictures = new StandInPictures().install();
});
afterEach(() => {
  pictures.uninstall();
  clock.uninstall();
});

/** Each test gets group names of its own: the registry is shared by every radio of the page. */
let groupCount = 0;
function groupName(): string {
  return 'group' + ++groupCount;
}

const PICTURES = {
  image: 'off.png',
  imageCheck: 'on.png',
  imageDisabled: 'offDisabled.png',
  imageDisabledCheck: 'onDisabled.png',
};

/**
 * The options are spread last, so a picture key passed as undefined takes that default picture
 * away; the picture cases below depend on it.
 */
function radio(options: RadioOptions = {}): Radio {
  return new Radio({ ...PICTURES, ...options });
}

/** The picture each radio last asked for, once every request has arrived. */
function shown(...radios: Radio[]): Array<string | null> {
  // Loading comes first, because a button's data follows its picture's arrival. A button whose
  // data stays null counts as blank.
  pictures.load();
  return radios.map((one) => (one.btnRadio.data === null ? null : (one.btnRadio.data as unknown as { src: string }).src));
}

function checked(...radios: Radio[]): boolean[] {
  return radios.map((one) => one.getChecked());
}

describe('Radio groups', () => {
  it('checking one radio of a group unchecks the others; checking it again changes nothing', () => {
    const name = groupName();
    const group = [radio({ name, defaultChecked: true }), radio({ name }), radio({ name })];
    expect(shown(...group)).toEqual(['on.png', 'off.png', 'off.png']);
    group[1].changeState(group[1].btnRadio);
    expect(checked(...group)).toEqual([false, true, false]);
    expect(shown(...group)).toEqual(['off.png', 'on.png', 'off.png']);
    // Comparing the number of requests catches a needless picture change, which the checked states
    // alone would not show.
    const asked = pictures.requested.length;
    group[1].changeState(group[1].btnRadio);
    expect(pictures.requested.length).toBe(asked);
  });

  it('a click on the picture checks it through the touch dispatch', () => {
    const name = groupName();
    // The sizes give the buttons an area to hit: the second covers 200 to 230 by 100 to 130, so
    // 215, 115 is its middle and misses the first.
    pictures.size('off.png', 30, 30).size('on.png', 30, 30);
    const first = radio({ name, defaultChecked: true, x: 100, y: 100 });
    const second = radio({ name, x: 200, y: 100 });
    pictures.load();
    const stage = new WidgetStage().add(first, second).frame();
    stage.click(215, 115);
    expect(checked(first, second)).toEqual([false, true]);
  });

  it('radios built without a name are alone in their groups', () => {
    const first = radio();
    const second = radio();
    first.setChecked(true);
    second.setChecked(true);
    expect(checked(first, second)).toEqual([true, true]);
    // A radio without a name is named after its radioId. The ids count up by one per radio, so two
    // unnamed radios do not end up in the same group.
    expect(second.btnRadio.name).toBe('btnRadio' + second.btnRadio.radioId);
    expect(second.btnRadio.radioId).toBe(first.btnRadio.radioId + 1);
    // The number is radioId: id() stays the display node's dotted path of names.
    expect(second.btnRadio.id()).toBe(second.name + '.' + second.btnRadio.name);
  });

  it('a disabled radio keeps its checked state when a group mate is checked, so two may be checked', () => {
    const name = groupName();
    const locked = radio({ name, defaultChecked: true, disabled: true });
    const other = radio({ name });
    // Unchecking the rest of the group passes over disabled radios, so code must not assume that a
    // group has at most one checked radio.
    other.setChecked(true);
    expect(checked(locked, other)).toEqual([true, true]);
    expect(shown(locked, other)).toEqual(['onDisabled.png', 'on.png']);
  });

  it('a disabled radio ignores clicks but can be checked from code', () => {
    const name = groupName();
    const one = radio({ name, disabled: true });
    // Calling the handler directly goes around the touch dispatch, which shows that the handler
    // itself ignores a disabled radio.
    one.btnRadio.onclick!.call(one.btnRadio);
    expect(one.getChecked()).toBe(false);
    one.setChecked(true);
    expect([one.getChecked(), shown(one)[0]]).toEqual([true, 'onDisabled.png']);
  });

  it('setChecked(false) unchecks only the one radio', () => {
    const name = groupName();
    const group = [radio({ name }), radio({ name, defaultChecked: true })];
    // Unchecking does not pick a replacement, so a group may have none checked, and unchecking a
    // radio that is already unchecked is harmless.
    group[1].setChecked(false);
    group[0].setChecked(false);
    expect(checked(...group)).toEqual([false, false]);
    expect(shown(...group)).toEqual(['off.png', 'off.png']);
  });

  it('a radio that leaves the display list leaves its group', () => {
    const name = groupName();
    const parent = new DisplayObject();
    const gone = radio({ name, defaultChecked: true });
    const stays = radio({ name });
    parent.addChild(gone);
    parent.removeChild(gone);
    pictures.load();
    // Only requests made after this point count. The single one is for the radio that stayed; the
    // removed radio is neither unchecked nor given another picture.
    const before = pictures.requested.length;
    stays.setChecked(true);
    expect(gone.getChecked()).toBe(true);
    expect(pictures.requested.slice(before)).toEqual(['on.png']);
  });
});

describe('Radio pictures', () => {
  // A disabled radio that is checked falls back to the plain disabled picture when it has none for
  // that state. An enabled radio without imageCheck shows nothing, even while unchecked.
  // defaultChecked: 1 shows that a truthy value is enough.
  it.each([
    { name: 'disabled and checked', options: { defaultChecked: true, disabled: true }, picture: 'onDisabled.png' },
    { name: 'disabled and checked, no picture of its own', options: { defaultChecked: true, disabled: true, imageDisabledCheck: undefined }, picture: 'offDisabled.png' },
    { name: 'disabled', options: { disabled: true }, picture: 'offDisabled.png' },
    { name: 'checked', options: { defaultChecked: 1 }, picture: 'on.png' },
    { name: 'only an unchecked picture', options: { imageCheck: undefined }, picture: null },
  ])('$name shows $picture', ({ options, picture }) => {
    expect(shown(radio(options as RadioOptions))).toEqual([picture]);
  });

  it('with only an unchecked picture a click asks for the missing one and stays blank', () => {
    const one = new Radio({ image: 'off.png' });
    one.setChecked(true);
    expect([one.getChecked(), shown(one)[0]]).toEqual([true, null]);
  });

  it('the alternative keys name the same pictures', () => {
    const one = new Radio({ btnRadio: 'a.png', btnRadioCheck: 'b.png', dataDisabled: 'c.png', btnRadioDisabledCheck: 'd.png' });
    const button = one.btnRadio;
    expect([button.image, button.imageCheck, button.imageDisabled, button.imageDisabledCheck]).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
  });

  it('setDisabled switches between the enabled and disabled pictures, keeping the checked state', () => {
    const one = radio({ defaultChecked: true });
    one.setDisabled(true);
    // Disabling changes only the picture set: the radio stays checked throughout and returns to
    // the enabled checked picture.
    expect([one.getDisabled(), shown(one)[0]]).toEqual([true, 'onDisabled.png']);
    one.setDisabled(false);
    expect([one.getDisabled(), one.getChecked(), shown(one)[0]]).toEqual([false, true, 'on.png']);
  });
});

describe('Radio label and icon', () => {
  it('a plain text label is 50 wide and ends 4 units left of the button', () => {
    const label = radio({ label: 'Music' }).btnRadio.label!;
    // The label's right edge ends 4 units before the button, so x is -(50 + 4) = -54.
    expect([label._textValue, label.width, label.x, label.y]).toEqual(['Music', 50, -54, 0]);
    expect(label.name).toMatch(/^labelBtnRadio\d+$/);
  });

  it('a label record places the label and names its styles; a disabled radio takes the disabled one', () => {
    // Width and position given in the record replace the computed ones, so this label stands at 5,
    // 6 instead of left of the button.
    const record = { text: 'Sound', name: 'sound', width: 80, x: 5, y: 6, font: 'plain', fontDisabled: 'grey' };
    const label = radio({ label: record, disabled: true }).btnRadio.label!;
    expect([label.name, label._textValue, label.width, label.x, label.y, label.font, label.fontDisabled]).toEqual([
      'sound',
      'Sound',
      80,
      5,
      6,
      'plain',
      'grey',
    ]);
    // Without a fontDisabled of its own the label uses its normal font for the disabled state as
    // well.
    const fallback = radio({ label: 'x', font: 'plain', disabled: true }).btnRadio.label!;
    expect(fallback.fontDisabled).toBe('plain');
  });

  it('an icon loads its enabled picture and, once loaded, stands 6 units left, centred on the button', () => {
    pictures.size('off.png', 40, 40).size('icon.png', 20, 10).size('iconGrey.png', 20, 10);
    const one = radio({ icon: { image: 'icon.png', dataDisabled: 'iconGrey.png' } });
    // Placing the icon needs both sizes, so the button's picture and the icon's are both loaded
    // before the position is read.
    pictures.load('off.png').load('icon.png');
    const icon = one.btnRadio.icon!;
    // The icon is 20 wide and stands 6 away from the button: -(20 + 6) = -26. Vertically it is
    // centred, (40 - 10) / 2 = 15.
    expect([icon.x, icon.y]).toEqual([-26, 15]);
    one.setDisabled(true);
    // The grey picture is requested when the radio is disabled, and it is still pending because
    // nothing has loaded it yet.
    expect(pictures.pending()).toContain('iconGrey.png');
    // An icon given as a plain address takes its disabled picture from the separate iconDisabled
    // option instead of a record key.
    const disabled = radio({ icon: 'icon.png', iconDisabled: 'iconGrey.png', disabled: true });
    expect(disabled.btnRadio.icon!.imageDisabled).toBe('iconGrey.png');
    expect(pictures.pending()).toContain('iconGrey.png');
  });
});
