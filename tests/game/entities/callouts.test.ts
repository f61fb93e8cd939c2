/*
 * Runs the four callouts, which show short texts and pictures for a limited time, on a simulated
 * frame clock and checks what appears and when. A callout is told to show something, then
 * clock.run or clock.until advances time; until also gives back the milliseconds it took, which
 * near compares with the planned duration. Pictures arrive at once with a fixed size and sounds
 * are logged in played, so the tests wait on nothing but the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { bitmapPictureLoader, setPictureLoader } from '../../../src/Halvoren/DisplayObject';
import { CenterCallout, TROPHY_PICTURE } from '../../../src/game/entities/CenterCallout';
import { ImageCallout } from '../../../src/game/entities/ImageCallout';
import { MessageCallout, cachedTexts } from '../../../src/game/entities/MessageCallout';
import { TextCallout } from '../../../src/game/entities/TextCallout';
import soundManager from '../../../src/game/managers/SoundManager';
import { FrameClock } from '../../support/raceClock';

const TEXTS = {
  GOOD_LANDING: 'Perfect!',
  CARFLIP: 'Great Flip!',
  GO: 'GO!',
  ACHIEVEMENT: "You've unlocked<br>an achievement!",
  ACHIEVEMENTS: "You've unlocked<br>achievements!",
};

let clock: FrameClock;
let played: string[];

beforeEach(() => {
  clock = new FrameClock().install(TEXTS);
  setPictureLoader((_address, done) => done({ width: 90, height: 108 }));
  played = [];
  vi.spyOn(soundManager, 'play').mockImplementation((name: string) => {
    played.push(name);
    return soundManager;
  });
});
afterEach(() => {
  setPictureLoader(bitmapPictureLoader);
  clock.uninstall();
  vi.restoreAllMocks();
});

/**
 * A frame is 16.7 ms, and each call in a tween's chain takes a frame of its
 * own: a time measured in frames is right to two frames and 5 %.
 */
function near(value: number, expected: number): void {
  // The allowance grows with the duration: 35 + 45 = 80 ms at 900, and 35 + 140 = 175 ms at 2800.
  expect(Math.abs(value - expected)).toBeLessThanOrEqual(35 + expected * 0.05);
}

describe('MessageCallout', () => {
  it('shows queued messages one after the other, each 900 ms, and drops a repeat of the one on show', () => {
    const screen = new DisplayObject();
    const callout = new MessageCallout().attachTo(screen);
    expect([callout.x, callout.y, callout.width, callout.height, callout.alpha, callout.rpX]).toEqual([368, 200, 400, 100, 0, 0.5]);
    const shown: string[] = [];
    const done = vi.fn();
    callout.show('Perfect!', done);
    clock.run(100);
    callout.show('Great Flip!');
    callout.show('Perfect!');
    // The message on show stays at the head of the queue until it ends. The second Perfect! is
    // dropped because it equals that head, even though Great Flip! was queued in between.
    expect(callout.messages.map((m) => m.text)).toEqual(['Perfect!', 'Great Flip!']);
    const watch = () => shown.push(String((callout.textImage.data as unknown as { _textValue: string })._textValue));
    watch();
    const second = clock.until(() => callout.messages[0]?.text === 'Great Flip!');
    near(second + 100, 900);
    expect(done).toHaveBeenCalledTimes(1);
    watch();
    expect(callout.alpha).toBeLessThan(0.2);
    clock.run(120);
    near(callout.y, 125);
    expect(callout.alpha).toBe(1);
    clock.run(2700);
    expect(callout.messages).toEqual([]);
    expect(callout.tween).toBeNull();
    expect(shown).toEqual(['Perfect!', 'Great Flip!']);
  });

  it('drops a text equal to the one on show while it shows', () => {
    const callout = new MessageCallout().attachTo(new DisplayObject());
    callout.show('Perfect!');
    clock.run(300);
    callout.show('Perfect!');
    expect(callout.messages).toHaveLength(1);
    clock.run(700);
    expect(callout.messages).toHaveLength(0);
  });

  it('lays each distinct text out once for the whole class, and again after attaching anew', () => {
    const first = new MessageCallout().attachTo(new DisplayObject());
    first.show('Perfect!');
    clock.run(1000);
    first.show('Perfect!');
    const field = cachedTexts().get('Perfect!');
    expect(first.textImage.data).toBe(field);
    const second = new MessageCallout().attachTo(new DisplayObject());
    // The cache of laid-out texts belongs to the class and attachTo empties it, so attaching a
    // second callout also drops the fields stored for the first.
    expect(cachedTexts().size).toBe(0);
    second.show('Perfect!');
    expect(second.textImage.data).not.toBe(field);
  });
});

describe('CenterCallout', () => {
  it('counts 3, 2, 1 and GO with their sounds, and calls back at GO 2800 ms after the call', () => {
    const callout = new CenterCallout().attachTo(new DisplayObject());
    const texts: string[] = [];
    const go = vi.fn(() => texts.push('callback'));
    callout.countDown(go);
    let last = '';
    const sounds: [string, number][] = [];
    const start = clock.elapsed;
    let heard = 0;
    // The condition is called as the clock advances and doubles as a probe: it logs changes of the
    // text and stamps sounds with the time. The callback writes into the same list, so its place
    // after GO! proves that the text is set first.
    clock.until(() => {
      const text = String(callout.label._textValue);
      if (text !== last) texts.push((last = text));
      while (played.length > heard) sounds.push([played[heard++], clock.elapsed - start]);
      return callout.tween === null;
    });
    expect(texts).toEqual(['3', '2', '1', 'GO!', 'callback']);
    expect(sounds.map(([name]) => name)).toEqual(['countdown', 'countdown', 'countdown', 'countdownGo']);
    // The first sound comes after 400 ms and the others follow 800 apart, which puts GO at 400 + 3
    // × 800 = 2800; another 400 end the tween at 3200.
    sounds.forEach(([, at], i) => near(at, [400, 1200, 2000, 2800][i]));
    near(clock.elapsed - start, 3200);
    expect(go).toHaveBeenCalledTimes(1);
    expect([callout.y, callout.alpha]).toEqual([300, 0]);
  });

  it('centres the countdown on the screen', () => {
    const callout = new CenterCallout().attachTo(new DisplayObject());
    callout.countDown();
    expect(callout.x + callout.label.x + callout.label.width / 2).toBe(568);
  });

  it.each([
    [1, "You've unlocked<br>an achievement!"],
    [2, "You've unlocked<br>achievements!"],
  ])('shows the banner for %i new achievements with a trophy, and calls back as it starts to fade', (count, text) => {
    const callout = new CenterCallout().attachTo(new DisplayObject());
    const fading = vi.fn();
    callout.achievements(count, fading);
    expect(callout.label._textValue).toBe(text);
    expect(callout.trophy!._requestedAsset).toBe(TROPHY_PICTURE);
    expect([callout.trophy!.x, callout.trophy!.y]).toEqual([-100, -30]);
    near(clock.until(() => fading.mock.calls.length > 0), 3400);
    // The trophy has come down from −30 to 10 by the time the fade starts. The second wait counts
    // from there, so the banner lasts about 3400 + 400 = 3800 ms.
    expect(callout.trophy!.y).toBe(10);
    near(clock.until(() => callout.tween === null), 400);
    expect(callout.alpha).toBe(0);
  });

  it('adds one more trophy with every banner, and shows no banner for no achievement', () => {
    const callout = new CenterCallout().attachTo(new DisplayObject());
    callout.achievements(1);
    clock.run(4000);
    callout.achievements(3);
    // callout.trophy points to the newest one while the earlier trophy stays among the children,
    // so that one is found by its name.
    expect(callout.children.filter((child) => child === callout.trophy || child?.name.endsWith('_trophy'))).toHaveLength(2);
    const before = callout.children.length;
    callout.achievements(0);
    expect(callout.children).toHaveLength(before);
  });

  it('slides a showing message off on clear and empties its queue', () => {
    const callout = new CenterCallout().attachTo(new DisplayObject());
    callout.show('one');
    callout.show('two');
    clock.run(200);
    callout.clear();
    expect(callout.messages).toEqual([]);
    clock.run(340);
    expect(callout.x).toBe(1136);
    expect(callout.tween).toBeNull();
  });
});

describe('TextCallout', () => {
  it('shows a list near its target: 600 ms for each but the last, which stays 1600 ms', () => {
    const callout = new TextCallout().attachTo(new DisplayObject());
    expect([callout.x, callout.y, callout.alpha, callout.label.width, callout.label.strokeText]).toEqual([0, 672, 0, 1136, true]);
    const target = { x: 700, y: 400 };
    callout.show(['one', 'two', 'three'], target);
    expect(callout.label._textValue).toBe('one');
    // The label is 1136 wide, so taking off 568 centres it on the target and 50 shifts it right;
    // it starts a further 20 to the left, at 162. The y of 340 is the target's 400 less 100, plus
    // 40.
    expect([callout.x, callout.y]).toEqual([700 - 568 + 50 - 20, 300 + 40]);
    near(clock.until(() => callout.label._textValue === 'two'), 600);
    // The target is read again for the next message, not copied on show: moved while two is up, it
    // gives three a destX of 900 − 568 + 50 = 382.
    target.x = 900;
    near(clock.until(() => callout.label._textValue === 'three'), 600);
    expect(callout.destX).toBe(900 - 568 + 50);
    near(clock.until(() => callout.tween === null), 1600);
  });

  it('replaces its list on show, letting the message on show end first', () => {
    const callout = new TextCallout().attachTo(new DisplayObject());
    callout.show('first', { x: 0, y: 0 });
    clock.run(100);
    callout.show(['a', 'b'], { x: 10, y: 10 });
    expect(callout.label._textValue).toBe('first');
    clock.until(() => callout.label._textValue === 'a');
    // Here the message on show has already left the list, unlike in MessageCallout, where it stays
    // at the head.
    expect(callout.messages).toEqual(['b']);
  });
});

describe('ImageCallout', () => {
  // The last column is added to the start y of 300: rise ends at 175 in its own size, while pop
  // stays at 300 and grows to 1.6. Both are fully transparent once onend has been called.
  it.each([
    ['rise', 2000, 1, -125],
    ['pop', 1150, 1.6, 0],
  ])('%s: animates from its place and calls back at the end', (kind, ms, endScale, rise) => {
    const onend = vi.fn();
    const callout = new ImageCallout({ kind, y: 300, onend, bitmap: 'media/images/gameplay/bonus_50.png' });
    expect([callout.rpX, callout.rpY]).toEqual([0.5, 0.5]);
    near(clock.until(() => onend.mock.calls.length > 0), ms);
    expect([callout.alpha, callout.scaleX, callout.y]).toEqual([0, endScale, 300 + rise]);
  });

  it('stays half transparent for any other kind', () => {
    const callout = new ImageCallout({ kind: 'spin', y: 300 });
    clock.run(500);
    // A kind outside the two above gets no tween, so half a second later nothing has moved or
    // faded.
    expect([callout.alpha, callout.y, callout.tween]).toEqual([0.5, 300, null]);
  });
});
