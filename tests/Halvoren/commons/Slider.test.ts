/*
 * Exercises the slider with one or two handles: how values map to handle positions, when they
 * become readable, and which presses start a drag. Tests build through the slider helper, which
 * delivers the pictures at once; those about arrival order build by hand and load pictures one at
 * a time. Positions are checked on the handles and values through getValue, so both directions of
 * the mapping are covered. Drag tests go through a WidgetStage, and a drag ends only after the
 * release, a frame and a clock step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { Slider, type SliderOptions } from '../../../src/Halvoren/commons/Slider';
import { ManualPlatform } from '../../support/ManualPlatform';
import { StandInPictures, WidgetStage } from '../../support/WidgetStage';

let clock: ManualPlatform;
let pictures: StandInPictures;

beforeEach(() => {
  clock = new ManualPlatform().install();
  // Each track is 220 long and each handle 20, which leaves 200 units of travel, so in the default
  // range of 100 one value step is 2 units.
  pictures = new StandInPictures()
    .install()
    .size('track.png', 220, 20)
    .size('trackOff.png', 220, 20)
    .size('column.png', 20, 220)
    .size('knob.png', 20, 20)
    .size('knobOff.png', 20, 20)
    .size('second.png', 20, 20);
});
afterEach(() => {
  pictures.uninstall();
  clock.uninstall();
});

function slider(options: SliderOptions = {}): Slider {
  const built = new Slider({ data: 'track.png', handle: 'knob.png', ...options });
  pictures.load();
  return built;
}

function values(one: Slider): Array<number | undefined> {
  return [one.getValue(1), one.getValue(2)];
}

describe('Slider values', () => {
  it('a track 220 long with a handle 20 long maps 0 .. 100 onto 0 .. 200', () => {
    const one = slider();
    one.setValue(50);
    expect([one.slider.handle!.x, one.getValue()]).toEqual([100, 50]);
  });

  // Values count from the start of the track and not from min: with 20 .. 120 the value 100 is the
  // far end, 100 / (120 − 20) × 200 = 200, and 0 is the start.
  it('reads values from 0 at the start to max − min at the end', () => {
    const one = slider({ min: 20, max: 120 });
    one.setValue(100);
    expect([one.slider.handle!.x, one.getValue()]).toEqual([200, 100]);
    one.setValue(0);
    expect(one.getValue()).toBe(0);
  });

  // With max equal to min the span is 0, so a plain division would give NaN or Infinity. Position
  // and value both have to stay 0, whatever value is given.
  it('an empty range neither divides by zero nor moves the handle off the start', () => {
    const one = slider({ min: 50, max: 50, value: 30 });
    one.setValue(10);
    expect([one.slider.handle!.x, one.getValue()]).toEqual([0, 0]);
  });

  it('a range slider without values starts at 0 and at the end; with values at theirs', () => {
    expect(values(slider({ handle2: 'second.png' }))).toEqual([0, 100]);
    expect(values(slider({ handle2: 'second.png', values: [25, 75] }))).toEqual([25, 75]);
  });

  // 40 of 100 over 200 units is y 80. The x of 20 is the handle's fixed place across the track and
  // has no part in the value.
  it('a vertical slider reports its handle\'s vertical position', () => {
    const one = slider({ data: 'column.png', value: 40 });
    expect([one.slider.orientation, one.slider.handle!.y, one.slider.handle!.x, one.getValue()]).toEqual(['verticale', 80, 20, 40]);
  });

  // Both handles exist before any picture arrives, and carry 'default' until the track picture
  // settles the orientation. A given orientation is kept even though this track is wider than
  // tall. A missing y counts as 0.
  it.each([
    ['decided by the track picture once it has come', { x: 100, y: 40 }, 'default', ['horizontale', 100, 40]],
    ['given', { orientation: 'verticale', x: 7 }, 'verticale', ['verticale', 7, 0]],
  ] as const)('each handle carries the orientation, %s, and the slider\'s x and y as its screen position', (_label, options, first, carried) => {
    const one = new Slider({ data: 'track.png', handle: 'knob.png', handle2: 'second.png', ...options });
    const handles = () => [one.slider.handle!, one.slider.handle2!].map((handle) => [handle.orientation, handle.globalX, handle.globalY]);
    expect(handles().map(([orientation]) => orientation)).toEqual([first, first]);
    pictures.load();
    expect(handles()).toEqual([carried, carried]);
  });

  it('starts where its value says also when the handle arrives before the track', () => {
    const one = new Slider({ data: 'track.png', handle: 'knob.png', value: 30 });
    pictures.load('knob.png');
    // Undefined, not 0, marks a slider that cannot be read yet; the start value is applied once
    // the track has come too.
    expect(one.getValue()).toBeUndefined();
    pictures.load('track.png');
    expect(one.getValue()).toBe(30);
  });

  it('without a track or a handle picture has no parts and no values', () => {
    const one = new Slider({ data: 'track.png' });
    pictures.load();
    one.setValue(10);
    expect([one.children.length, one.getValue()]).toEqual([0, undefined]);
  });

  // With a disabled handle picture of its own, the handle returns to its starting value: 70 falls
  // back to 10. Without one it stays at 70. Code that disables a slider must not rely on the value
  // surviving in the first case.
  it('setDisabled puts handles with a distinct disabled picture back at their start; others keep their place', () => {
    const distinct = slider({ value: 10, handleDisabled: 'knobOff.png', sliderDisabled: 'trackOff.png' });
    distinct.setValue(70).setDisabled(true);
    expect(pictures.pending()).toEqual(['trackOff.png', 'knobOff.png']);
    pictures.load();
    expect([distinct.getDisabled(), distinct.getValue()]).toEqual([true, 10]);
    const same = slider({ value: 10 });
    same.setValue(70).setDisabled(true);
    pictures.load();
    expect(same.getValue()).toBe(70);
  });
});

describe('Slider dragging', () => {
  // The pointer at 160 less the slider's x of 100 gives 60, and 60 / 200 of the range is 30. Half
  // the handle is not subtracted here, unlike on the scroll bar. The move to 500 would give 400
  // and is held to 200.
  it('a press on the track of a slider at x 100 puts the handle\'s start edge under the pointer', () => {
    const one = slider({ x: 100, y: 300 });
    const stage = new WidgetStage().add(one).frame();
    stage.moveTo(160, 310).frame().press(160, 310).frame();
    expect([one.slider.handle!.x, one.getValue()]).toEqual([60, 30]);
    stage.moveTo(500, 2).frame();
    expect([one.slider.handle!.x, one.slider.handle!.y]).toEqual([200, 20]);
    stage.release().frame();
    // The drag is let go only when the clock runs; without this step the move to 130 would pull
    // the value down from 100.
    clock.advance(0);
    stage.moveTo(130, 310).frame();
    expect(one.getValue()).toBe(100);
  });

  // The parent's offset counts as well: 460 − (300 + 100) = 60.
  it('drags where it is drawn, also inside a moved parent', () => {
    const parent = new DisplayObject({ x: 300, y: 100 });
    const one = slider({ x: 100, y: 200 });
    parent.addChild(one);
    const stage = new WidgetStage().add(parent).frame();
    stage.moveTo(460, 310).frame().press(460, 310).frame();
    expect(one.slider.handle!.x).toBe(60);
  });

  it('a disabled slider ignores presses on the track and on either handle', () => {
    const one = slider({ x: 100, y: 300, disabled: true });
    const range = slider({ x: 100, y: 400, handle2: 'second.png', disabled: true, values: [0, 50] });
    const stage = new WidgetStage().add(one, range).frame();
    // The points hit, in turn, the first slider's track, the range slider's first handle at 100 to
    // 120, and its second at 200 to 220, since value 50 lies 100 units along.
    for (const [x, y] of [
      [160, 310],
      [105, 410],
      [205, 410],
    ]) {
      stage.moveTo(x, y).frame().press(x, y).frame().release().frame();
    }
    expect([one.slider.handle!._dragged, range.slider.handle!._dragged, range.slider.handle2!._dragged]).toEqual([false, false, false]);
    expect([one.getValue(), ...values(range)]).toEqual([0, 0, 50]);
  });

  it('on a range slider a press drags the handle under it, the first where they overlap, along the decided axis', () => {
    const range = slider({ data: 'column.png', x: 500, y: 100, handle2: 'second.png', values: [0, 50] });
    const stage = new WidgetStage().add(range).frame();
    // The second handle covers y 200 to 220, so the press at 210 takes it. Moving to 250 puts its
    // start edge 150 units down the track, which is 75.
    stage.moveTo(510, 210).frame().press(510, 210).frame().moveTo(510, 250).frame();
    expect([range.slider.handle!._dragged, range.slider.handle2!._dragged, range.getValue(2)]).toEqual([false, true, 75]);
    stage.release().frame();
    clock.advance(0);
    // Both handles now cover the same spot, so only the order of preference can decide which one
    // is dragged. The first drag had to be ended before this, or its flag would still be set.
    range.setValue(50, 1).setValue(50, 2);
    stage.moveTo(510, 210).frame().press(510, 210).frame();
    expect([range.slider.handle!._dragged, range.slider.handle2!._dragged]).toEqual([true, false]);
    expect(range.slider.handle!.x).toBe(20);
  });
});
