/*
 * Checks how the objective panel turns a list of counts into at most three visible slots. A
 * value's index picks its icon, so index 0 asks for player_1_color.png, and entries that are not
 * positive finite numbers take no slot, which lets later ones move left. The tests build a panel,
 * call change and read the slots back through shown, which looks at alphas and requested
 * addresses, not at pixels. The text platform, fonts, dictionary and picture loader are shared
 * module state, so they are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionary } from '../../../src/Halvoren/Dictionary';
import { bitmapPictureLoader, setPictureLoader, type DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { fonts } from '../../../src/Halvoren/Fonts';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { ObjectivePanel } from '../../../src/game/entities/ObjectivePanel';
import { TextPlatform } from '../../support/TextCanvas';

let clock: TextPlatform;
let requested: string[];

beforeEach(() => {
  clock = new TextPlatform().install();
  fonts.reset();
  dictionary.reset();
  // The count text is a template: {{n}} gives way to the number, so a count of 3 reads x3.
  dictionary().strList = { OBJECTIVE_COUNT: 'x{{n}}' };
  requested = [];
  // Calls done inside the request itself, so a picture has arrived by the time the asking code
  // goes on and no test has to wait for one.
  setPictureLoader((address, done) => {
    requested.push(address);
    done({ width: 64, height: 64 });
  });
});
afterEach(() => {
  setPictureLoader(bitmapPictureLoader);
  // Object.keys takes a snapshot of the names first, so the loop stays sound even if a kill
  // removes its own entry from the pool.
  for (const name of Object.keys(namespace.bufferPool)) namespace.bufferPool[name].kill();
  clock.uninstall();
  vi.restoreAllMocks();
});

/** What each slot shows: hidden, or its icon's picture with its count or a check. */
function shown(panel: ObjectivePanel): string[] {
  // Goes by alpha: a hidden holder gives '-' whatever its parts hold, and a visible check wins
  // over the number. A '?' stands for a slot with neither check nor count visible, which no
  // expected row contains.
  return panel.holders.map((holder, slot) => {
    if (holder.alpha === 0) return '-';
    const icon = String(panel.icons[slot]._requestedAsset).replace('media/images/objectives/', '');
    const check = panel.checks[slot].alpha === 1;
    const number = panel.numbers[slot];
    return check ? `${icon} ✓` : `${icon} ${number.alpha === 1 ? String(number._textValue) : '?'}`;
  });
}

describe('ObjectivePanel', () => {
  it('builds three hidden slots 80 apart, named after the player, in their drawing order', () => {
    const panel = new ObjectivePanel({ player: 'rival', x: 10, y: 20 });
    expect([panel.x, panel.y, panel.scale]).toEqual([10, 20, 0.7]);
    expect(panel.children).toEqual([panel.objectiveHolder]);
    expect(panel.objectiveHolder.name).toBe('rival');
    const layout = panel.holders.map((holder) => [holder.name, holder.x, holder.y, holder.alpha, holder.children.map((part) => part!.name)]);
    expect(layout).toEqual([
      ['rival_holder1', 0, 0, 0, ['rival_icon1', 'rival_check1', 'rival_number1']],
      ['rival_holder2', 80, 0, 0, ['rival_check2', 'rival_icon2', 'rival_number2']],
      ['rival_holder3', 160, 0, 0, ['rival_check3', 'rival_icon3', 'rival_number3']],
    ]);
    const check = panel.checks[0];
    expect([check.x, check.y, check.alpha, check.scaleX, check._requestedAsset]).toEqual([8, 55, 0, 0.7, 'media/images/objectives/check.png']);
    const number = panel.numbers[2];
    expect([number.x, number.y, number.width, number.alpha]).toEqual([-25, 50, 100, 0]);
    expect(panel.icons.map((icon: DisplayObject) => icon.scaleX)).toEqual([0.7, 0.7, 0.7]);
  });

  it('draws the player’s own panel larger', () => {
    const panel = new ObjectivePanel();
    expect([panel.player, panel.scale, panel.icons[1].scaleY]).toEqual(['player', 0.8, 0.8]);
  });

  it.each<[string, unknown[], boolean, string[], number]>([
    ['two kinds with counts, centred', [0, 3, 5], false, ['player_2_color.png x3', 'player_3_color.png x5', '-'], 45],
    ['three kinds done', [1, 1, 1], true, ['player_1_color.png ✓', 'player_2_color.png ✓', 'player_3_color.png ✓'], 0],
    ['nothing', [], false, ['-', '-', '-'], 0],
    ['one kind, where the holder stood', [0, 0, 0, 2], false, ['player_4_color.png x2', '-', '-'], 0],
    ['no more than three', [1, 2, 3, 4], false, ['player_1_color.png x1', 'player_2_color.png x2', 'player_3_color.png x3'], 0],
    ['only positive numbers', [-1, Number.NaN, '3', Infinity, 0.5], false, ['player_5_color.png x0.5', '-', '-'], 0],
  ])('shows %s', (_case, values, done, slots, holderX) => {
    const panel = new ObjectivePanel();
    panel.change(values as number[], done);
    expect(shown(panel)).toEqual(slots);
    // Two slots shift the holder to 45 and three put it at 0; the other rows leave it at the 0 it
    // started from.
    expect(panel.objectiveHolder.x).toBe(holderX);
  });

  it('keeps the holder where it stood for one slot after two or three', () => {
    const panel = new ObjectivePanel();
    panel.change([1, 1, 1], false);
    panel.change([2], false);
    expect(shown(panel)).toEqual(['player_1_color.png x2', '-', '-']);
    expect(panel.objectiveHolder.x).toBe(0);
    // Two slots move the holder to 45 first, so the single slot after them proves that x is kept;
    // the 0 above could equally have come from a reset.
    panel.change([0, 1, 1], false);
    panel.change([0, 0, 7], false);
    expect(shown(panel)).toEqual(['player_3_color.png x7', '-', '-']);
    expect(panel.objectiveHolder.x).toBe(45);
  });

  it('swaps counts for checks and back', () => {
    const panel = new ObjectivePanel();
    panel.change([4, 0, 2], false);
    panel.change([4, 0, 2], true);
    expect(shown(panel)).toEqual(['player_1_color.png ✓', 'player_3_color.png ✓', '-']);
    panel.change([4, 0, 2], false);
    expect(shown(panel)).toEqual(['player_1_color.png x4', 'player_3_color.png x2', '-']);
  });

  it('hides every slot for values that are not a list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const panel = new ObjectivePanel();
    // One slot is shown first, so the hidden result proves that a wrong value clears the panel and
    // is not merely ignored.
    panel.change([1], false);
    panel.change('1,2' as never, false);
    expect(shown(panel)).toEqual(['-', '-', '-']);
  });
});
