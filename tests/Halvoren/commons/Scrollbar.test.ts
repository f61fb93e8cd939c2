/*
 * Exercises the scroll bar's layout, values, dragging, wheel and focus on a clock and pictures
 * that move only when a test tells them to. beforeEach installs both afresh, and the picture sizes
 * given there fix the numbers expected later. laidOut builds a bar, delivers its pictures and
 * steps the clock, after which handle and value can be read. Drag tests then place the bar on a
 * WidgetStage and alternate pointer actions with frames, while wheel tests broadcast the event
 * straight to the bar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { events } from '../../../src/Halvoren/Events';
import { Scrollbar, type ScrollbarOptions } from '../../../src/Halvoren/commons/Scrollbar';
import { ManualPlatform } from '../../support/ManualPlatform';
import { StandInPictures, WidgetStage } from '../../support/WidgetStage';

let clock: ManualPlatform;
let pictures: StandInPictures;

beforeEach(() => {
  clock = new ManualPlatform().install();
  // The sizes carry the arithmetic below: a track 200 long leaves a handle 20 long 180 units of
  // travel, and a handle 40 long 160.
  pictures = new StandInPictures()
    .install()
    .size('wide.png', 200, 10)
    .size('tall.png', 10, 200)
    .size('knob.png', 20, 10)
    .size('knobOff.png', 20, 10)
    .size('long.png', 40, 10)
    .size('up.png', 10, 20);
});
afterEach(() => {
  pictures.uninstall();
  clock.uninstall();
});

/** A scroll bar whose pictures have arrived and whose handle is laid out. */
function laidOut(options: ScrollbarOptions): Scrollbar {
  // Options are spread last, so a test can override each default. The default content size of 20
  // equals the length of knob.png, which keeps that handle whole.
  const scrollbar = new Scrollbar({ data: 'wide.png', handle: 'knob.png', sizeParent: 20, ...options });
  pictures.load();
  clock.advance(1);
  return scrollbar;
}

function handleOf(scrollbar: Scrollbar): DisplayObject {
  // The assertion only quiets the type checker: without a handle picture the field is null, as a
  // test below expects.
  return scrollbar.scrollbar.handle!;
}

function wheel(delta: number): void {
  events().broadcast('Mouse.wheel', delta);
}

describe('Scrollbar layout', () => {
  it.each([
    ['wide.png', 'horizontale'],
    ['tall.png', 'verticale'],
  ])('a track picture %s decides the orientation %s', (track, orientation) => {
    expect(laidOut({ data: track }).orientation).toBe(orientation);
  });

  it('keeps an orientation it was given', () => {
    expect(laidOut({ data: 'wide.png', orientation: 'verticale' }).orientation).toBe('verticale');
  });

  // The drag container is as long as the travel, 200 − 40 = 160, and sits one handle height above
  // the track. The handle's own y of 10 cancels that −10, so on screen it lies on the track.
  it('rests the handle centred across the track inside its containers', () => {
    const scrollbar = laidOut({ name: 'bar', handle: 'long.png', sizeParent: 40 });
    const [drag, click] = scrollbar.children as DisplayObject[];
    const handle = handleOf(scrollbar);
    expect([drag.name, drag.x, drag.y, drag.width, drag.height]).toEqual(['bar_containerDrag', 0, -10, 160, 10]);
    expect([click.name, click.x, click.y, click.width, click.height]).toEqual(['bar_containerClick', 0, 0, 200, 10]);
    expect([handle.name, handle.parent, handle.x, handle.y]).toEqual(['bar_handle', drag, 0, 10]);
  });

  // The expected length fits 40 × 40 / 400 = 4. Each piece takes half of it, 2 units, and the
  // second reads its picture from offset 40 − 2 = 38. The handle's own data is null because the
  // two pieces carry the picture.
  it('shortens a handle 40 long to 4 for content of 400, keeping the first and last 2 units of its picture', () => {
    const scrollbar = laidOut({ name: 'bar', handle: 'long.png', sizeParent: 400 });
    const handle = handleOf(scrollbar);
    const pieces = (handle.children as DisplayObject[]).map((piece) => [piece.name, piece.x, piece.width, piece.xOffset, piece.dataWidth, piece.height]);
    expect([handle.width, handle.height, handle.data]).toEqual([4, 10, null]);
    expect(pieces).toEqual([
      ['bar_subHandle1', 0, 2, 0, 2, 10],
      ['bar_subHandle2', 2, 2, 38, 2, 10],
    ]);
  });

  // A handle is never stretched here: content equal to its length, shorter, or 0 leaves it at 40
  // with no pieces and its own picture.
  it.each([40, 30, 0])('keeps the whole handle for content of %s', (content) => {
    const handle = handleOf(laidOut({ handle: 'long.png', sizeParent: content }));
    expect([handle.width, handle.children.length, handle.data]).toEqual([40, 0, expect.objectContaining({ src: 'long.png' })]);
  });

  it('lays out also when the handle picture arrives before the track picture', () => {
    const scrollbar = new Scrollbar({ data: 'wide.png', handle: 'knob.png', sizeParent: 20, value: 30 });
    pictures.load('knob.png');
    clock.advance(1);
    // The handle alone gives no position, since the travel depends on the track's length too. The
    // starting value 30 has to survive until the track arrives.
    expect(scrollbar.getValue()).toBeUndefined();
    pictures.load('wide.png');
    expect(scrollbar.getValue()).toBe(30);
  });

  it('without a track or a handle picture has no handle and no value', () => {
    const scrollbar = new Scrollbar({ data: 'wide.png' });
    pictures.load();
    expect([scrollbar.children.length, scrollbar.getValue(), scrollbar.scrollbar.handle]).toEqual([0, undefined, null]);
    // These calls have no expectation of their own; the test fails if one of them throws on a bar
    // that has no handle.
    scrollbar.setValue(5).setFocus(true);
    wheel(1);
    scrollbar.update();
  });
});

describe('Scrollbar value', () => {
  // The travel is 200 − 20 = 180, so 50 % is 90. Without a unit the value is in units, the same as
  // with 'px'. A value set from code is not held to the travel: 250 is read back although the end
  // is at 180.
  it('on a track 200 long with a handle 20 long, 50 % is 90 units', () => {
    const scrollbar = laidOut({});
    scrollbar.setValue(50, '%');
    expect([handleOf(scrollbar).x, scrollbar.getValue('%'), scrollbar.getValue(), scrollbar.getValue('px')]).toEqual([90, 50, 90, 90]);
    scrollbar.setValue(250);
    expect(scrollbar.getValue()).toBe(250);
  });

  // The handle's length sets the end of the travel, so each size change moves that end. At lengths
  // 4 and 2 the ends are 196 and 198 and 190 stays. At 20 the end is 180 and at 40 it is 160, and
  // the value drops to it each time.
  it('a content size change reshapes the handle and keeps its place, lowered to a nearer end', () => {
    const scrollbar = laidOut({ handle: 'long.png', sizeParent: 400, value: 190 });
    expect([handleOf(scrollbar).width, scrollbar.getValue()]).toEqual([4, 190]);
    scrollbar.setSizeParent(800);
    expect([handleOf(scrollbar).width, scrollbar.getValue()]).toEqual([2, 190]);
    scrollbar.setSizeParent(80);
    expect([handleOf(scrollbar).width, scrollbar.getValue(), scrollbar.getSizeParent()]).toEqual([20, 180, 80]);
    scrollbar.setSizeParent(40);
    expect([handleOf(scrollbar).width, handleOf(scrollbar).children.length, scrollbar.getValue()]).toEqual([40, 0, 160]);
  });

  it('setDisabled shows the disabled handle where the handle was and leaves the drawn track alone', () => {
    const scrollbar = laidOut({ handleDisabled: 'knobOff.png', value: 60 });
    const track = scrollbar.data;
    scrollbar.setDisabled(true);
    // Only the handle picture is requested, as no disabled track picture was given; the same track
    // data must still be there afterwards.
    expect(pictures.pending()).toEqual(['knobOff.png']);
    pictures.load();
    clock.advance(1);
    expect([scrollbar.getDisabled(), scrollbar.getValue(), scrollbar.data]).toEqual([true, 60, track]);
    expect(handleOf(scrollbar).data).toEqual(expect.objectContaining({ src: 'knobOff.png' }));
  });
});

describe('Scrollbar dragging', () => {
  function onStage(options: ScrollbarOptions = {}): { scrollbar: Scrollbar; stage: WidgetStage } {
    const scrollbar = laidOut({ x: 100, y: 300, ...options });
    const stage = new WidgetStage().add(scrollbar).frame();
    return { scrollbar, stage };
  }

  // The bar starts at x 100, so a press at 250 is 150 along the track, less half the handle: 140.
  // Pointer positions 600 and 20 would give 490 and −90, which are held to 180 and 0. The handle's
  // y stays 10 however far the pointer strays across the track.
  it('a press on the track centres the handle on the pointer, which it then follows within the track', () => {
    const { scrollbar, stage } = onStage();
    stage.moveTo(250, 305).frame().press(250, 305).frame();
    expect([scrollbar.getValue(), handleOf(scrollbar).y, scrollbar.getIsDragged(), scrollbar.focus]).toEqual([140, 10, true, true]);
    stage.moveTo(600, 330).frame();
    expect([scrollbar.getValue(), handleOf(scrollbar).y]).toEqual([180, 10]);
    stage.moveTo(20, 5).frame();
    expect([scrollbar.getValue(), handleOf(scrollbar).y]).toEqual([0, 10]);
  });

  it('a release anywhere ends the drag in the next turn', () => {
    const { scrollbar, stage } = onStage();
    stage.moveTo(250, 305).frame().press(250, 305).frame().moveTo(250, 500).frame();
    stage.release().frame();
    // The drag outlives the release by one turn: the flag is still true after the frame and falls
    // only when the clock runs what is due at 0. Without that step the move to 120 would still
    // drag the handle.
    expect(scrollbar.getIsDragged()).toBe(true);
    clock.advance(0);
    stage.moveTo(120, 500).frame();
    expect([scrollbar.getIsDragged(), scrollbar.getValue()]).toEqual([false, 140]);
  });

  it('a disabled scroll bar takes no drag and ignores the wheel, but its value can be set', () => {
    const { scrollbar, stage } = onStage({ disabled: true });
    stage.moveTo(250, 305).frame().press(250, 305).frame();
    expect([scrollbar.getIsDragged(), scrollbar.getValue()]).toEqual([false, 0]);
    // Focus is given on purpose, so that it is the disabled state and not missing focus that stops
    // the wheel.
    scrollbar.setFocus(true).setValue(50);
    wheel(1);
    expect(scrollbar.getValue()).toBe(50);
  });
});

describe('Scrollbar wheel and focus', () => {
  // A wheel delta of 1 is a step of 2 units, added on a horizontal bar and subtracted on a
  // vertical one. A step that would leave 0 .. 180 is dropped whole instead of being cut to the
  // end: from 1 a step of −2 leaves 1, and from 179.5 a step of 2 leaves 179.5.
  it.each([
    { data: 'tall.png', handle: 'up.png', at: 50, delta: -1, moved: 52, name: 'vertical, towards the user: towards the end' },
    { data: 'tall.png', handle: 'up.png', at: 50, delta: 1, moved: 48, name: 'vertical, away: towards the start' },
    { data: 'tall.png', handle: 'up.png', at: 0, delta: 1, moved: 0, name: 'vertical at the start, away: stays' },
    { data: 'tall.png', handle: 'up.png', at: 180, delta: -1, moved: 180, name: 'vertical at the end, towards the user: stays' },
    { data: 'wide.png', handle: 'knob.png', at: 50, delta: 0.5, moved: 51, name: 'horizontal, away: towards the end' },
    { data: 'wide.png', handle: 'knob.png', at: 1, delta: -1, moved: 1, name: 'horizontal a unit from the start, towards the user: stays' },
    { data: 'wide.png', handle: 'knob.png', at: 179.5, delta: 1, moved: 179.5, name: 'horizontal within a unit of the end, away: stays' },
  ])('$name', ({ data, handle, at, delta, moved }) => {
    const scrollbar = laidOut({ data, handle }).setFocus(true).setValue(at);
    wheel(delta);
    expect(scrollbar.getValue()).toBe(moved);
  });

  it('moves only with focus, which a press outside its parent takes and one inside gives', () => {
    const parent = new DisplayObject({ x: 100, y: 100, width: 300, height: 300 });
    const scrollbar = laidOut({ value: 50 });
    parent.addChild(scrollbar);
    const stage = new WidgetStage().add(parent).frame();
    wheel(1);
    expect(scrollbar.getValue()).toBe(50);
    // The point lies inside the parent but below the bar, which covers only y 100 to 110. Focus
    // therefore follows the parent's area, not the bar's own.
    stage.press(150, 150).frame().release().frame();
    wheel(1);
    expect([scrollbar.focus, scrollbar.getValue()]).toEqual([true, 52]);
    stage.press(600, 600).frame().release().frame();
    wheel(1);
    expect([scrollbar.focus, scrollbar.getValue()]).toEqual([false, 52]);
  });

  it('a removed scroll bar no longer listens to the wheel', () => {
    const parent = new DisplayObject();
    const scrollbar = laidOut({ value: 50 }).setFocus(true);
    parent.addChild(scrollbar);
    // Focus was set before the removal, so the unchanged value shows that removal itself cuts the
    // bar off from the wheel.
    parent.removeChild(scrollbar);
    wheel(1);
    expect(scrollbar.getValue()).toBe(50);
  });
});
