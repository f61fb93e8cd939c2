/*
 * Checks the timing, size and wording of the speech bubble on a fake frame clock. Show looks a key
 * up in the texts given to the clock's install and puts it in the small or the big bubble;
 * endCallout picks the line by the selected level and calls back when it is over. Times are
 * measured with clock.until and compared through near, since they can only fall on whole frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bitmapPictureLoader, setPictureLoader } from '../../../src/Halvoren/DisplayObject';
import { fonts } from '../../../src/Halvoren/Fonts';
import { gameData } from '../../../src/Halvoren/GameData';
import { BUBBLE_MARGIN, SpeechCallout } from '../../../src/game/entities/SpeechCallout';
import { FrameClock } from '../../support/raceClock';

let clock: FrameClock;

beforeEach(() => {
  clock = new FrameClock().install({ STARTLEVEL1: 'Here we go!', ENDLEVEL6: 'That was the last finish line of the cup!', WOW: 'Wow!' });
  // Marks the font as loaded with a fixed size, so text widths, and with them the bubble's width,
  // do not hang on a font file.
  fonts().collection.bolterSmall = Object.assign(fonts().get('bolterSmall'), { loaded: true, temp: false, size: '20px' });
  gameData.reset();
  setPictureLoader((_address, done) => done({ width: 280, height: 112 }));
});
afterEach(() => {
  setPictureLoader(bitmapPictureLoader);
  gameData.reset();
  clock.uninstall();
  vi.restoreAllMocks();
});

function near(value: number, expected: number): void {
  // The slack grows with the duration: 35 ms plus 5 percent, so 2800 may be off by 175 and 800 by
  // 75.
  expect(Math.abs(value - expected)).toBeLessThanOrEqual(35 + expected * 0.05);
}

describe('SpeechCallout', () => {
  it('keeps a line up for 400 + 2400 ms before it starts to hide, then fades out 800 ms later', () => {
    const callout = new SpeechCallout({ x: 60, y: 70, alpha: 0 });
    const hide = vi.spyOn(callout, 'hide');
    callout.show('STARTLEVEL1', false, 2400);
    expect([callout.smallBubble.alpha, callout.bigBubble.alpha, callout.smallBubbleTxt._textValue]).toEqual([1, 0, 'Here we go!']);
    expect(callout.gubbinBg.scaleX).toBe(0);
    near(clock.until(() => hide.mock.calls.length > 0), 2800);
    // The callout is still fully visible when hide is called, so the 800 ms that follow are the
    // fade itself.
    expect(callout.alpha).toBe(1);
    near(clock.until(() => callout.alpha === 0), 800);
  });

  it('widens the small bubble to its text plus 50, and shows an unknown key as itself', () => {
    const callout = new SpeechCallout();
    callout.show('STARTLEVEL1', false);
    const short = callout.smallBubble.width;
    // The bubble follows the measured text, so a longer line widens it while the text height stays
    // 70.
    expect(short).toBe(callout.smallBubbleTxt.width + BUBBLE_MARGIN);
    callout.show('A_KEY_THAT_THE_TABLE_LACKS_AND_IS_LONG', false);
    expect(callout.smallBubbleTxt._textValue).toBe('A_KEY_THAT_THE_TABLE_LACKS_AND_IS_LONG');
    expect(callout.smallBubble.width).toBeGreaterThan(short);
    expect(callout.smallBubbleTxt.height).toBe(70);
  });

  it('shows a short exclamation in the big bubble only', () => {
    const callout = new SpeechCallout();
    callout.show('WOW', true);
    expect([callout.bigBubble.alpha, callout.smallBubble.alpha, callout.bigBubbleTxt._textValue]).toEqual([1, 0, 'Wow!']);
  });

  it.each([
    [6, 'That was the last finish line of the cup!'],
    [9, 'That was the last finish line of the cup!'],
    [2, 'ENDLEVEL2'],
  ])('says the end line of level %s and calls back once, 4600 ms after the call', (level, text) => {
    // Levels 6 and 9 share the text of ENDLEVEL6, while level 2 has none in the table and shows
    // its key.
    gameData().set('selectedLevel', level);
    const callout = new SpeechCallout();
    const done = vi.fn();
    callout.endCallout(0, done);
    expect(callout.smallBubbleTxt._textValue).toBe(text);
    expect(callout.smallBubbleTxt.height).toBe(80);
    near(clock.until(() => done.mock.calls.length > 0), 4600);
    // The callback comes before the callout has faded out; the extra 2000 ms finish the fade and
    // would reveal a second call.
    expect(callout.alpha).toBeGreaterThan(0);
    clock.run(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(callout.alpha).toBe(0);
  });
});
