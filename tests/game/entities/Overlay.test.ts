/*
 * Checks the confirm and cancel popup, first alone and then lying over another button in the
 * engine's touch pass. The first group builds an overlay, draws its tree and drives the buttons by
 * tap or by their press and release handlers, reading labels, callbacks and the press picture's
 * alpha. The second group puts a large button under YES and sends pointer states through
 * applyTouch, to see which of the two reacts. The shell fixture supplies the clock that steps
 * advances, so it has to be set up before an overlay is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import type { Entity } from '../../../src/Halvoren/Entity';
import { Tween } from '../../../src/Halvoren/Tween';
import type { TouchNode } from '../../../src/Halvoren/core/EngineTypes';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { LargeButton } from '../../../src/game/entities/LargeButton';
import { Overlay, POPUP_PICTURE } from '../../../src/game/entities/Overlay';
import { contextOf } from '../../support/TextCanvas';
import { fakeScreen, makeEngine } from '../../support/engineFakes';
import { drawTree, inputEvent, setUpShell, steps, tap, tearDownShell, type Shell } from '../shellFixtures';

let shell: Shell;
beforeEach(() => {
  shell = setUpShell();
});
afterEach(() => tearDownShell(shell));

/**
 * Builds the overlay with both callbacks replaceable. It stands at y -672, above the visible area,
 * so a test that touches it by screen position must first bring it down.
 */
function quitOverlay(confirm = vi.fn(), cancel = vi.fn()): Overlay {
  return new Overlay({
    name: 'quit',
    x: 0,
    y: -672,
    text: { font: 'overlayFont', value: 'CONFIRM_QUIT' },
    confirm: { label: 'YES', font: 'btnSmallFont', callback: confirm },
    cancel: { label: 'NO', font: 'btnSmallFont', callback: cancel },
  });
}

describe('Overlay', () => {
  it('stacks the popup, the question and the two small buttons, confirm right of cancel', () => {
    const overlay = quitOverlay();
    expect([overlay.x, overlay.y]).toEqual([0, -672]);
    // Positions are relative to the overlay, which is why the popup reads 0, 0 although the
    // overlay itself stands at -672.
    const parts = overlay.children.map((part) => [part!.name, part!.x, part!.y, part!.width, part!.height]);
    expect(parts).toEqual([
      ['quit_popup', 0, 0, 100, 100],
      ['quit_text', 446, 260, 400, 120],
      ['quit_confirm', 658, 382, 148, 61],
      ['quit_cancel', 471, 382, 148, 61],
    ]);
    expect(overlay.popup._requestedAsset).toBe(POPUP_PICTURE);
    expect([overlay.question.textWrap, overlay.question._font!.name, overlay.question._textValue]).toEqual([
      true,
      'overlayFont',
      'Leave this race and go back to the levels?',
    ]);
    expect([overlay.confirmButton.label._textValue, overlay.cancelButton.label._textValue]).toEqual(['Yes', 'No']);
    // Cancel ends at 471 + 148 = 619 and confirm starts at 658, which leaves 39 units between
    // them.
    expect(overlay.confirmButton.x).toBeGreaterThan(overlay.cancelButton.x + overlay.cancelButton.width);
  });

  it('wraps a long question inside its 400 units', () => {
    const overlay = quitOverlay();
    const context = contextOf(overlay.question.data);
    // Each fillText call counts as one line of the question, and its second entry is the text
    // drawn. Trimming drops blanks at the ends so that they do not add to the width.
    const lines = context.only('fillText').map((call) => String(call[1]).trim());
    expect(lines.length).toBeGreaterThan(1);
    // The text canvas measures half the 20 px size per character.
    for (const line of lines) expect(line.length * 10).toBeLessThanOrEqual(400);
  });

  it('runs each button’s own callback on release, with the button as receiver', () => {
    // A plain function, not an arrow, because only a plain function receives the button as this;
    // returning it lets the receiver be read from the mock's results.
    const confirm = vi.fn(function (this: unknown) {
      return this;
    });
    const cancel = vi.fn();
    const overlay = quitOverlay(confirm, cancel);
    drawTree(overlay);
    tap(overlay.cancelButton);
    tap(overlay.confirmButton);
    expect(cancel).toHaveBeenCalledOnce();
    expect(confirm.mock.results[0].value).toBe(overlay.confirmButton);
  });

  it('does nothing by itself when a button without a callback is released; it takes default labels', () => {
    const overlay = new Overlay({ name: 'bare' });
    drawTree(overlay);
    expect(() => {
      tap(overlay.confirmButton);
      tap(overlay.cancelButton);
    }).not.toThrow();
    expect([overlay.confirmButton.label._textValue, overlay.cancelButton.label._textValue, overlay.question._textValue]).toEqual(['Yes', 'No', '']);
    expect([overlay.x, overlay.y]).toEqual([0, 0]);
  });

  it('takes option records of the wrong kind with a warning, as if they were absent', () => {
    // The warnings depend on this module-wide flag, so it is raised for this test and set back to
    // 0 at its end.
    namespace.verbose = 1;
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A string, null and an array are the three wrong kinds: the last two also have typeof
    // 'object', so a typeof check by itself would let them through. Three records give three
    // warnings.
    const overlay = new Overlay({ text: 'CONFIRM_QUIT' as never, confirm: null as never, cancel: [] as never });
    expect(warnings.mock.calls.map((call) => call[0])).toEqual([
      'Halvoren.Overlay: an option record was expected, not ',
      'Halvoren.Overlay: an option record was expected, not ',
      'Halvoren.Overlay: an option record was expected, not ',
    ]);
    expect(overlay.confirmButton.label._textValue).toBe('Yes');
    namespace.verbose = 0;
  });

  it('YES on the manual clock: the callback at once on release, the press picture in and out over 600 ms', () => {
    const confirm = vi.fn();
    const overlay = quitOverlay(confirm);
    drawTree(overlay);
    const yes = overlay.confirmButton;
    const alphas: number[] = [];
    // Calls the handler directly and samples alpha after each frame. Six frames pass before the
    // release, far fewer than the 18 of the fade in, so the release comes while the picture is
    // still rising.
    yes._onpress(inputEvent());
    for (let i = 0; i < 6; i++) {
      steps(1);
      alphas.push(yes.pressBg.alpha);
    }
    // The release handler is called directly here, without the touch pass, so the flag is set by
    // hand before it.
    yes._preclick = true;
    yes._onrelease(inputEvent());
    expect(confirm).toHaveBeenCalledOnce();
    // With the 6 frames before, this makes 40 samples, or 680 ms at 17 ms a frame: enough for the
    // 600 ms of both fades.
    for (let i = 0; i < 34; i++) {
      steps(1);
      alphas.push(yes.pressBg.alpha);
    }
    // 300 ms in (18 steps of 17 ms), then 300 ms out.
    const peak = alphas.indexOf(1);
    // Index 0 is the first frame, so index 17 is the 18th, at 306 ms. One frame of slack is
    // allowed on either side.
    expect(peak).toBeGreaterThanOrEqual(16);
    expect(peak).toBeLessThanOrEqual(18);
    // No sample may fall before the peak and none may rise after it, so the early release neither
    // cuts the fade in short nor makes it jump.
    expect(alphas.slice(0, peak).every((alpha, i) => i === 0 || alpha >= alphas[i - 1])).toBe(true);
    expect(alphas.slice(peak).every((alpha, i, rest) => i === 0 || alpha <= rest[i - 1])).toBe(true);
    expect(alphas.at(-1)).toBe(0);
  });
});

describe('Overlay over a button, in the engine’s touch pass', () => {
  /** A screen whose children are a large button lying under YES, then the overlay, drawn once. */
  function screenWithOverlay() {
    const made = makeEngine();
    made.engine.start('main', true);
    const screen = fakeScreen({ alpha: 1 });
    const lower = vi.fn();
    const confirm = vi.fn();
    const under = new LargeButton({ name: 'under', x: 640, y: 380, callback: lower });
    const overlay = quitOverlay(confirm);
    // Brings the overlay down to the screen, so that YES covers x 658 to 806 and y 382 to 443.
    overlay.y = 0;
    // The overlay comes last, so it lies on top of the button. The list is assigned directly,
    // which is why the parents are set by hand on the next line.
    screen.children = [under as unknown as TouchNode, overlay as unknown as TouchNode];
    for (const child of [under, overlay] as Entity[]) child.parent = screen as unknown as DisplayObject;
    drawTree(under);
    drawTree(overlay);
    made.engine.currentScreen = screen;
    return { ...made, under, overlay, lower, confirm };
  }

  // A whole click takes two touch passes at the same point: one with the pointer down and one
  // after it has been let go.
  function click(made: ReturnType<typeof screenWithOverlay>, x: number, y: number): void {
    made.deps.mouse.pointer = { x, y };
    made.deps.mouse.pressed = true;
    made.engine.applyTouch(inputEvent());
    made.deps.mouse.pressed = false;
    made.engine.applyTouch(inputEvent());
  }

  it('a tap on YES acts on YES alone: the button beneath is neither pressed nor run', () => {
    const made = screenWithOverlay();
    const { under, overlay } = made;
    // Inside both boxes.
    expect([overlay.confirmButton.isTouched(700, 410), under.isTouched(700, 410)]).toEqual([true, true]);
    // Spies without replacing play, so the tweens still run. The mock's contexts are the tweens
    // that were played; none may target the lower button's press picture, which shows that it was
    // not even pressed.
    const tweens = vi.spyOn(Tween.prototype, 'play');
    click(made, 700, 410);
    expect(made.confirm).toHaveBeenCalledOnce();
    expect(made.lower).not.toHaveBeenCalled();
    expect(tweens.mock.contexts.every((tween) => (tween as Tween).target !== under.pressBg)).toBe(true);
  });

  it('a tap on the popup beside YES still reaches the button beneath, for its screen to guard', () => {
    const made = screenWithOverlay();
    // 820 lies to the right of YES, which ends at 806, but still on the lower button, which
    // therefore runs its callback.
    click(made, 820, 420);
    expect(made.confirm).not.toHaveBeenCalled();
    expect(made.lower).toHaveBeenCalledOnce();
  });

  it('once the overlay is faded out, its buttons take no taps and the button beneath works', () => {
    const made = screenWithOverlay();
    // Hiding the parent is enough: the buttons keep their own alpha, and the same point that hit
    // YES before now goes through to the button beneath.
    made.overlay.alpha = 0;
    click(made, 700, 410);
    expect(made.confirm).not.toHaveBeenCalled();
    expect(made.lower).toHaveBeenCalledOnce();
  });
});
