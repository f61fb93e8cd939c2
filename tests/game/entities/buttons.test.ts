/*
 * Drives the game's buttons through their input handlers and reads back what they show and do. A
 * press or release is handed straight to a button that onScreen has put on a parent and drawn
 * once; steps then advances the fades, and the tests look at the alpha of the button's pictures.
 * The shell set up before each test records sounds and cursors and supplies texts and fonts. Tests
 * run over FAMILY cover the four buttons of fixed size, while PictureButton, which can take its
 * size from its picture, has its own group at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../../../src/Halvoren/Browser';
import { dictionary } from '../../../src/Halvoren/Dictionary';
import { DisplayObject, setPictureLoader } from '../../../src/Halvoren/DisplayObject';
import { fonts } from '../../../src/Halvoren/Fonts';
import type { Gradient } from '../../../src/Halvoren/Gradient';
import type { TextField } from '../../../src/Halvoren/TextField';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import type { FadingButton, GameButton} from '../../../src/game/entities/GameButton';
import { type ButtonCallback } from '../../../src/game/entities/GameButton';
import { IconButton } from '../../../src/game/entities/IconButton';
import { LargeButton } from '../../../src/game/entities/LargeButton';
import { PictureButton } from '../../../src/game/entities/PictureButton';
import { SpinButton } from '../../../src/game/entities/SpinButton';
import { smallButton } from '../../../src/game/entities/smallButton';
import { drawTree, inputEvent, setUpShell, steps, tap, tearDownShell, type Shell } from '../shellFixtures';

let shell: Shell;
beforeEach(() => {
  shell = setUpShell();
});
afterEach(() => tearDownShell(shell));

type Make = (options: Record<string, unknown>) => FadingButton;

/**
 * A row holds the name for the test title, a factory, and the fixed width and height. Another
 * button of fixed size joins the shared tests by a row here and an entry under the same name in
 * the expected pictures below.
 */
const FAMILY: [string, Make, number, number][] = [
  ['LargeButton', (o) => new LargeButton(o), 205, 58],
  ['smallButton', (o) => new smallButton(o), 148, 61],
  ['IconButton', (o) => new IconButton(o), 72, 75],
  ['SpinButton', (o) => new SpinButton(o), 142, 142],
];

/** The button on a screen-like parent, drawn once, so that it has a box to be hit in. */
function onScreen<T extends GameButton>(button: T): T {
  const screen = new DisplayObject({ name: 'screen', width: 1136, height: 672 });
  screen.addChild(button);
  drawTree(screen);
  return button;
}

function pictures(button: DisplayObject): [string, number, unknown][] {
  // Children that are no DisplayObject are left out, so a text label does not appear among the
  // pictures; the order kept is that of the children.
  return button.children.filter((child) => child instanceof DisplayObject).map((child) => [child!.name, child!.alpha, (child as DisplayObject)._requestedAsset]);
}

describe('the button family', () => {
  it.each(FAMILY)('%s has its fixed size whatever the options, and its pictures in drawing order', (name, make, width, height) => {
    const button = make({ name: 'b', x: 10, y: 20, alpha: 0.5, width: 999, height: 1 });
    expect([button.x, button.y, button.alpha, button.width, button.height]).toEqual([10, 20, 0.5, width, height]);
    const folder = 'media/images/buttons/';
    // Later pictures lie over earlier ones, so the press picture comes last and covers the others
    // as it fades in; at rest the default alone has alpha 1. LargeButton and smallButton have no
    // hover picture.
    const expected: Record<string, [string, number, unknown][]> = {
      LargeButton: [['b_default', 1, folder + 'btnLarge.png'], ['b_press', 0, folder + 'btnLargePress.png']],
      smallButton: [['b_default', 1, folder + 'btnSmall.png'], ['b_press', 0, folder + 'btnSmallPress.png']],
      IconButton: [
        ['b_default', 1, folder + 'btnHome.png'],
        ['b_hover', 0, folder + 'btnHomeHover.png'],
        ['b_press', 0, folder + 'btnHomePress.png'],
      ],
      SpinButton: [
        ['b_default', 1, folder + 'btnSpin.png'],
        ['b_hover', 0, folder + 'btnSpinHover.png'],
        ['b_press', 0, folder + 'btnSpinPress.png'],
      ],
    };
    expect(pictures(button)).toEqual(expected[name]);
    for (const picture of button.children.filter((child) => child instanceof DisplayObject)) {
      expect([picture!.width, picture!.height]).toEqual([width, height]);
    }
  });

  it.each(FAMILY)('%s acts on release only: its callback runs once, at once, with the button as receiver', (_name, make) => {
    const calls: [unknown, number][] = [];
    const callback: ButtonCallback = function (this: GameButton, ...args: unknown[]) {
      calls.push([this, args.length]);
    };
    const button = onScreen(make({ callback }));
    button._onpress(inputEvent());
    steps(5);
    expect(calls).toEqual([]);
    // The release handler is called directly, so the test sets _preclick itself first, as the
    // other direct releases here do.
    button._preclick = true;
    button._onrelease(inputEvent());
    expect(calls).toEqual([[button, 0]]);
    // Well before the press picture has faded out.
    expect(button.pressBg.alpha).toBeGreaterThan(0);
  });

  it.each(FAMILY)('%s: a quick tap still shows the press and ends with the press picture transparent', (_name, make) => {
    const button = onScreen(make({}));
    const seen: number[] = [];
    button._onpress(inputEvent());
    steps(3);
    button._preclick = true;
    button._onrelease(inputEvent());
    // Sampled one frame at a time so that the peak can be placed: an index above 5 means the fade
    // in went on for at least seven frames after the release. The fade out therefore waits for it
    // and does not cut it short.
    for (let i = 0; i < 40; i++) {
      steps(1);
      seen.push(button.pressBg.alpha);
    }
    // The fade in runs to its end first, then the fade out follows it.
    expect(Math.max(...seen)).toBeCloseTo(1, 5);
    expect(seen.indexOf(Math.max(...seen))).toBeGreaterThan(5);
    expect(seen.at(-1)).toBe(0);
    expect(button.pressTween!.completed).toBe(true);
  });

  it.each(FAMILY)('%s: a press that slides off fades the press picture out and does not act', (_name, make) => {
    const callback = vi.fn();
    const button = onScreen(make({ callback }));
    button._onpress(inputEvent());
    steps(25);
    expect(button.pressBg.alpha).toBe(1);
    button._onleave();
    steps(20);
    expect(button.pressBg.alpha).toBe(0);
    expect(callback).not.toHaveBeenCalled();
    expect(shell.cursors.at(-1)).toBe('default');
  });

  it.each(FAMILY)('%s without a callback fades as usual and does nothing else', (_name, make) => {
    const button = onScreen(make({}));
    expect(() => tap(button)).not.toThrow();
    steps(40);
    expect(button.pressBg.alpha).toBe(0);
    expect(shell.sounds).toEqual([]);
  });

  it('plays its sound through the sound manager before the callback, only when asked for', () => {
    const order: string[] = [];
    // Replaces push on this one array, so the sound lands in the same list as the callback. No
    // frame is stepped, which shows that both happen within the tap itself.
    shell.sounds.push = (name: string) => order.push('sound ' + name);
    const button = onScreen(new LargeButton({ sound: 'Xclick', callback: () => order.push('callback') }));
    tap(button);
    expect(order).toEqual(['sound Xclick', 'callback']);
  });

  it.each<[string, unknown]>([
    ['a callback that is no function', { callback: 'go' }],
    ['a sound that is no name', { sound: 3 }],
    ['a label that is no text', { label: { text: 'x' } }],
    ['a font that is no name', { font: null }],
  ])('takes %s without breaking: a warning, and the button works on', (_case, options) => {
    namespace.verbose = 1;
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const button = onScreen(new LargeButton(options as Record<string, unknown>));
    expect(() => tap(button)).not.toThrow();
    // The first warning has to open with the class name. A font that is no name falls back to
    // btnLargeFont, the same style as when none is given.
    expect(warnings.mock.calls[0][0]).toMatch(/^Halvoren\.LargeButton: /);
    expect(button.label._font!.name).toBe('btnLargeFont');
    namespace.verbose = 0;
  });
});

describe('what takes a touch', () => {
  it('a transparent button, or one under a transparent parent, keeps its box but takes no press or release', () => {
    const callback = vi.fn();
    const button = onScreen(new LargeButton({ callback }));
    // Alpha is looked at when the touch comes, not when the button is built: the same button
    // refuses two taps, first for its own alpha and then for its parent's, and acts once both are
    // back at 1. isTouched ignores alpha, so the box alone does not decide.
    button.alpha = 0;
    tap(button);
    button.alpha = 1;
    (button.parent as DisplayObject).alpha = 0;
    tap(button);
    expect(callback).not.toHaveBeenCalled();
    expect(button.pressTween).toBeNull();
    expect(button.isTouched(100, 30)).toBe(true);

    (button.parent as DisplayObject).alpha = 1;
    tap(button);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('a button made transparent while held lets go without acting', () => {
    const callback = vi.fn();
    const button = onScreen(new smallButton({ callback }));
    button._onpress(inputEvent());
    button.alpha = 0;
    button._preclick = true;
    // The release still clears _pressed though the callback is skipped; otherwise the button would
    // count as held once it is visible again.
    button._onrelease(inputEvent());
    expect(callback).not.toHaveBeenCalled();
    expect(button._pressed).toBe(false);
  });

  it('the first button that takes a touch keeps it from any other game button in that pass', () => {
    const upper = vi.fn();
    const lower = vi.fn();
    const top = onScreen(new smallButton({ callback: upper }));
    const below = onScreen(new LargeButton({ callback: lower }));
    // Both buttons get the same event object within a pass, and the release gets a new one. They
    // hang on different screens, so their place in a tree has no part in who wins: the one called
    // first takes the touch, and below is not even pressed, so it starts no fade.
    const press = inputEvent();
    top._onpress(press);
    below._onpress(press);
    const release = inputEvent();
    top._preclick = true;
    top._onrelease(release);
    below._onrelease(release);
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    expect([below._pressed, below.pressTween]).toEqual([false, null]);
  });
});

describe('cursor', () => {
  // The lists give the cursors set by hover, release and leave in turn. LargeButton and
  // smallButton set none on hover, so their lists start with the release; with cursor false a
  // PictureButton leaves the cursor alone throughout.
  it.each<[string, () => GameButton, string[]]>([
    ['IconButton', () => new IconButton({}), ['pointer', 'default', 'default']],
    ['SpinButton', () => new SpinButton({}), ['pointer', 'default', 'default']],
    ['a locked IconButton', () => new IconButton({ lockPress: true }), ['pointer', 'default', 'default']],
    ['LargeButton', () => new LargeButton({}), ['default', 'default']],
    ['smallButton', () => new smallButton({}), ['default', 'default']],
    ['PictureButton', () => new PictureButton({ bitmap: 'a.png' }), ['pointer', 'default', 'default']],
    ['PictureButton without a cursor', () => new PictureButton({ bitmap: 'a.png', cursor: false }), []],
  ])('%s: hover, release, then leave', (_name, make, cursors) => {
    const button = onScreen(make());
    button._onhover();
    tap(button);
    button._onleave();
    expect(shell.cursors).toEqual(cursors);
  });
});

describe('hover pictures', () => {
  it.each<[string, () => FadingButton]>([
    ['IconButton', () => new IconButton({})],
    ['SpinButton', () => new SpinButton({})],
  ])('%s fades its hover picture in on hover and out on leave, after the fade in', (_name, make) => {
    const button = onScreen(make());
    button._onhover();
    steps(5);
    const midway = button.hoverBg!.alpha;
    button._onleave();
    // Twelve frames after the leave the picture is stronger than it was at the leave, since the
    // fade in first runs on; the fade out follows and is done within the next 30.
    steps(12);
    expect(button.hoverBg!.alpha).toBeGreaterThan(midway);
    steps(30);
    expect(button.hoverBg!.alpha).toBe(0);
  });

  it('a locked IconButton shows its press picture alone, for good, and still acts', () => {
    const callback = vi.fn();
    const button = onScreen(new IconButton({ icon: 'btnQuit', lockPress: true, callback }));
    // A locked button is built with the press picture as its sole picture, already at alpha 1.
    // There is nothing to fade, so no tween is made, while the callback works as it does without
    // the lock.
    expect(pictures(button)).toEqual([[button.name + '_press', 1, 'media/images/buttons/btnQuitPress.png']]);
    button._onhover();
    tap(button);
    button._onleave();
    steps(40);
    expect(button.pressBg.alpha).toBe(1);
    expect(button.pressTween).toBeNull();
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('labels', () => {
  const label = (button: LargeButton | smallButton | SpinButton): TextField => button.label;

  it('draws its label from the text table as plain text; a missing key shows the key', () => {
    const found = new LargeButton({ name: 'go', label: 'CONTINUE' });
    const missing = new smallButton({ label: 'NOT_IN_TABLE' });
    const markup = new SpinButton({ label: '<b>[B]Go[/B]</b>' });
    expect([label(found).name, label(found)._textValue]).toEqual(['go_label', 'Continue']);
    expect(label(missing)._textValue).toBe('NOT_IN_TABLE');
    expect([label(markup)._isMarkup, label(markup)._textValue]).toEqual([false, '<b>[B]Go[/B]</b>']);
  });

  it('shows the key while the table loads, then the text', () => {
    // Puts the dictionary in the state of a load under way. Calling _loaded by hand ends it, and
    // the label of the existing button changes without being built again, so a button may be made
    // before its texts are there.
    dictionary().strList = null;
    dictionary()._isLoading = true;
    const button = new LargeButton({ label: 'CONTINUE' });
    expect(label(button)._textValue).toBe('CONTINUE');
    dictionary()['_loaded']({ CONTINUE: 'Weiter' }, undefined);
    expect(label(button)._textValue).toBe('Weiter');
  });

  it('LargeButton and smallButton stroke a top-to-bottom gradient label in their own colours', () => {
    const large = label(new LargeButton({ font: 'btnLargeFont' }));
    const small = label(new smallButton({}));
    const gradients = [large, small].map((field) => {
      const gradient = field._custom.fillStyle as Gradient;
      return [gradient.type, gradient.x1, gradient.y1, gradient.x2, gradient.y2, gradient.height, gradient.colors, field._custom.strokeStyle, field._custom.miterLimit, field.strokeText];
    });
    expect(gradients).toEqual([
      ['linear', 0, 0, 0, 1, 37, [{ pos: 0, color: '#fff' }, { pos: 1, color: '#f3d78d' }], '#225a56', 2, true],
      ['linear', 0, 0, 0, 1, 37, [{ pos: 0, color: '#ffffff' }, { pos: 1, color: '#ffe8a3' }], '#2b1a0e', 2, true],
    ]);
  });

  it('places each label: large and spin centred by docking, small 170 × 40 at (−11, 15)', () => {
    const large = onScreen(new LargeButton({ label: 'CONTINUE' }));
    const small = onScreen(new smallButton({ label: 'YES' }));
    const spin = onScreen(new SpinButton({ name: 'go', label: 'YES' }));
    // Docking puts a label moved off its place back at each layout step.
    large.label.x = 33;
    spin.label.y = 0;
    for (const button of [large, small, spin]) {
      drawTree(button.parent!);
      button._update(16);
    }
    const box = (field: TextField) => [field.x, field.y, field.width, field.height];
    // Half the free height gives the y of a docked label: (58 − 34) / 2 = 12 here and (142 − 40) /
    // 2 = 51 for the spin button. The x of 33 and y of 0 set above have been undone.
    expect(box(large.label)).toEqual([0, 12, 205, 34]);
    // This label is wider than its button: (148 − 170) / 2 = −11 centres it across, but 15 is
    // lower than the 10.5 that would centre it in a height of 61.
    expect(box(small.label)).toEqual([-11, 15, 170, 40]);
    expect(spin.label.name).toBe('label_go');
    expect(box(spin.label)).toEqual([0, 51, 142, 40]);
  });

  it('in Firefox the small label takes its style’s twin when the styles have one', () => {
    fonts().create({ name: 'btnSmallFont_Firefox', family: 'sans-serif', size: '20px' });
    const plain = new smallButton({});
    // The font is picked while the button is built: plain, made before this switch, still has
    // btnSmallFont afterwards. isFirefox holds the suffix itself and not a flag, and the suffixed
    // style is used where it exists; overlayFont has none and stays as it is.
    browser().name = 'firefox';
    const twin = new smallButton({});
    const noTwin = new smallButton({ font: 'overlayFont' });
    expect([plain.isFirefox, label(plain)._font!.name]).toEqual(['', 'btnSmallFont']);
    expect([twin.isFirefox, label(twin)._font!.name]).toEqual(['_Firefox', 'btnSmallFont_Firefox']);
    expect(label(noTwin)._font!.name).toBe('overlayFont');
  });
});

describe('PictureButton', () => {
  it('is as large as its normal picture and shows the pressed one alone while held', () => {
    const callback = vi.fn();
    const button = onScreen(new PictureButton({ name: 'next', x: 5, bitmap: 'next.png', pressed: 'nextPress.png', callback }));
    expect([button.x, button.width, button.height]).toEqual([5, 100, 100]);
    expect(pictures(button)).toEqual([
      ['next_default', 1, 'next.png'],
      ['next_press', 0, 'nextPress.png'],
    ]);
    // The swap is made at once, without a tween: no frame is stepped before the alphas are read.
    // The normal picture goes to 0 as the pressed one goes to 1, so it cannot show through.
    button._onpress(inputEvent());
    expect([button.defaultBg.alpha, button.pressBg!.alpha]).toEqual([0, 1]);
    button._onleave();
    expect([button.defaultBg.alpha, button.pressBg!.alpha]).toEqual([1, 0]);
    expect(callback).not.toHaveBeenCalled();
    tap(button);
    expect([button.defaultBg.alpha, button.pressBg!.alpha]).toEqual([1, 0]);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('keeps its picture when it has no pressed one, and keeps a size the options give', () => {
    const button = onScreen(new PictureButton({ bitmap: 'restart.png', width: 80, height: 60 }));
    button._onpress(inputEvent());
    expect([button.pressBg, button.defaultBg.alpha, button.width, button.height]).toEqual([null, 1, 80, 60]);
  });

  it('centred, stands so that its picture is drawn centred on its point, scaled about it, once the picture has come', () => {
    let arrive: (() => void) | null = null;
    setPictureLoader((_address, done) => {
      arrive = () => done({ width: 120, height: 60 });
    });
    const button = new PictureButton({ bitmap: 'quit.png', x: 300, y: 200, centred: true, scaleX: 0.5, scaleY: 0.5 });
    expect([button.x, button.y, button.rpX, button.rpY]).toEqual([300, 200, 0.5, 0.5]);
    arrive!();
    onScreen(button);
    const { left, top, right, bottom } = button.global;
    // The picture is 120 × 60, so the button moves from (300, 200) by half of that to (240, 170).
    // Scaling by 0.5 about the middle then leaves 60 × 30 around the same point: 270 to 330 across
    // and 185 to 215 down.
    expect([button.x, button.y, left, top, right, bottom]).toEqual([240, 170, 270, 185, 330, 215]);
  });
});
