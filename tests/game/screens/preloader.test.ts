/*
 * Checks the loading screen on three levels: its parts as built, its reaction to the preloader's
 * progress, and the level intro run by an engine with the real preloader and event bus. `built`
 * makes a new screen from the definition, and the shell's clock drives the timed steps. In the
 * intro tests a race request first resolves through promises, which `settle` waits for, and then
 * through clock time, so both must be moved on before the race can start. `shell` is set up anew
 * before each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../../../src/Halvoren/Browser';
import { events } from '../../../src/Halvoren/Events';
import { preloader } from '../../../src/Halvoren/Preloader';
import { setPictureLoader } from '../../../src/Halvoren/DisplayObject';
import { Screen } from '../../../src/Halvoren/Screen';
import type { TextField } from '../../../src/Halvoren/TextField';
import type { EngineDependencies, ScreenDefinition } from '../../../src/Halvoren/core/EngineTypes';
import { setGoingToLevel, setSelectedLevel } from '../../../src/game/managers/SaveRecord';
import { restartRace, startRace } from '../../../src/game/managers/ScreenFlow';
import definition, { type PreloaderScreen } from '../../../src/game/screens/preloader';
import { makeEngine } from '../../support/engineFakes';
import { drawTree, inputEvent, setUpShell, tearDownShell, type Shell } from '../shellFixtures';

let shell: Shell;
beforeEach(() => {
  shell = setUpShell();
});
afterEach(() => tearDownShell(shell));

const FOLDER = 'media/images/screens/preloader/';

/**
 * Builds the screen straight from its definition, without an engine. The double cast bridges the
 * definition's own type and the general one that `Screen` takes.
 */
function built(): PreloaderScreen {
  return new Screen(definition as unknown as ScreenDefinition) as PreloaderScreen;
}

const text = (field: TextField) => field._textValue;

/**
 * Gives chained promise callbacks five turns to run. The shell's clock doesn't move these, so
 * tests call this before they advance it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the preloader screen as built', () => {
  it('stacks its parts bottom to top with the percentage at 0%', () => {
    const screen = built();
    // The order of the children is the drawing order, so the first entry lies at the bottom. The
    // alphas show the loading look: special background, resume button and intro text are present
    // but invisible.
    const parts = screen.children.map((part) => [part!.name, part!.x, part!.y, part!.alpha]);
    expect(parts).toEqual([
      ['preloader_specialBg', 0, 0, 0],
      ['preloader_bg', 0, 0, 1],
      ['preloader_shadow', 493, 262, 1],
      ['preloader_tire', 493, 262, 1],
      ['preloader_fx', 493, 262, 1],
      ['preloader_percent', 518, 424, 1],
      ['preloader_btnResume', 930, 486, 0],
      ['preloader_text', 218, 500, 0],
    ]);
    expect(shell.requested.slice(0, 4)).toEqual([FOLDER + 'bg.jpg', FOLDER + 'wheel_shadow.png', FOLDER + 'tire.png', FOLDER + 'fx.png']);
    expect([screen.tire.rpX, screen.tire.rpY, screen.fx!.rpY]).toEqual([0.5, 0.46, 0.46]);
    expect([screen.percent.width, screen.percent.height, screen.percent.strokeText, screen.percent._font!.name]).toEqual([100, 50, true, 'preloadFont']);
    expect(text(screen.percent)).toBe('0%');
    expect([screen.text.width, screen.text.height, screen.text.textWrap]).toEqual([700, 70, true]);
    expect(screen.btnResume.defaultBg._requestedAsset).toBe('media/images/buttons/btnResume.png');
    expect(screen.btnResume.pressBg!._requestedAsset).toBe('media/images/buttons/btnResumePress.png');
  });

  it.each<[string, string, number, boolean]>([
    ['Internet Explorer', 'ie', 11, false],
    ['Safari 7', 'safari', 7, false],
    ['Safari 8', 'safari', 8, true],
    ['Chrome', 'chrome', 120, true],
  ])('%s: shadow and glow %s', (_name, name, version, glows) => {
    // The browser is set before the screen is built, as that is when shadow and glow are created
    // or left null.
    Object.assign(browser(), { name, version });
    const screen = built();
    expect([screen.shadow !== null, screen.fx !== null]).toEqual([glows, glows]);
    expect(screen.children.some((part) => part === screen.tire)).toBe(true);
    // With an intro due, `show` moves and shrinks the tire's parts, which must also work where
    // shadow and glow are null. The scale of 0.55 shows that the look was really applied.
    setGoingToLevel(true);
    expect(() => screen.show()).not.toThrow();
    expect(screen.tire.scaleX).toBe(0.55);
  });
});

describe('loading', () => {
  it('shows the engine’s total progress as a percentage, the tire turning until 100%', () => {
    const screen = built();
    preloader().setScreen(screen);
    preloader().set('screens/title');
    preloader().progress('__screen__', 0);
    expect([screen.bg.alpha, screen.specialBg.alpha, screen.percent.alpha, screen.text.alpha]).toEqual([1, 0, 1, 0]);
    expect(text(screen.percent)).toBe('0%');
    preloader().progress('picture', 0);
    preloader().progress('picture', 50);
    shell.clock.advance(100);
    // Two items are being loaded, the screen at 0 and the picture at 50, so the total is (0 + 50)
    // / 2 = 25.
    expect(text(screen.percent)).toBe('25%');
    expect(screen.percent._custom).toEqual({ size: '36px' });
    const turned = screen.tire.rotation;
    shell.clock.advance(200);
    // The tire turns 10 degrees per 100 ms, so 20 in this step.
    expect(screen.tire.rotation).toBe(turned + 20);

    preloader().progress('picture', 100);
    preloader().progress('__screen__', 100);
    shell.clock.advance(100);
    expect(text(screen.percent)).toBe('100%');
    const stopped = screen.tire.rotation;
    shell.clock.advance(1000);
    // At 100% the turning stops, and a further second leaves the angle alone.
    expect(screen.tire.rotation).toBe(stopped);

    // The next load turns the tire again, in the loading look.
    preloader().set('screens/chooseLevel');
    shell.clock.advance(100);
    // The angle wraps at 360, and the tire goes on from where it stopped instead of starting from
    // 0.
    expect(screen.tire.rotation).toBe((stopped + 10) % 360);
  });

  it('reads a progress that is no whole number as nothing loaded, or rounds it down', () => {
    const screen = built();
    screen.show();
    // NaN and the string '50' both give 0%, so text isn't converted to a number. 49.9 is cut down
    // to 49, and 250 is held at 100.
    for (const [given, shown] of [[Number.NaN, '0%'], ['50', '0%'], [49.9, '49%'], [250, '100%']] as const) {
      screen.update(given as number);
      expect(text(screen.percent)).toBe(shown);
    }
  });
});

describe('the level intro', () => {
  /** The engine with the real preloader and event bus, the preloader screen installed, a race module to load. */
  function engineWithPreloader() {
    const made = makeEngine();
    // The real event bus and preloader go in before the engine starts, so that its progress and
    // end announcements reach the screen.
    Object.assign(made.deps, { events: events(), preloader: preloader() });
    made.engine.start('main', true);
    const screen = built();
    preloader().setScreen(screen);
    // The two mocks tell the stages apart: `init` shows that the race module has loaded, `onload`
    // that the race has begun.
    const race = { init: vi.fn(), onload: vi.fn() };
    made.deps.modules.set('screens/gameplay', race);
    return { ...made, engine: made.engine, screen, race };
  }

  /** A click as the engine's touch pass sees it, on the preloader's drawn parts while the loop stands still. */
  function click(made: ReturnType<typeof engineWithPreloader>, x: number, y: number): void {
    // Drawing comes first because taps are tested against the boxes that drawing leaves on the
    // parts.
    drawTree(made.screen);
    const mouse = (made.deps as unknown as EngineDependencies).mouse as unknown as { pointer: object; pressed: boolean };
    mouse.pointer = { x, y };
    mouse.pressed = true;
    // One pass with the pointer down, then one with it up, make a full click.
    made.engine.applyTouch(inputEvent());
    mouse.pressed = false;
    made.engine.applyTouch(inputEvent());
  }

  it('level 1 shows its environment at once, and the race waits for the resume button', async () => {
    const made = engineWithPreloader();
    const { screen, race, engine } = made;
    startRace(1);
    expect([screen.specialBg.alpha, screen.specialBg._requestedAsset, screen.bg.alpha]).toEqual([1, FOLDER + 'screen1.jpg', 0]);
    expect([screen.percent.alpha, screen.text.alpha, text(screen.text), screen.text._font!.name]).toEqual([0, 1, 'Rolling Hills', 'storyFont']);
    expect([screen.tire.x, screen.tire.y, screen.tire.scaleX, screen.shadow!.scaleY, screen.fx!.x]).toEqual([900, 460, 0.55, 0.55, 900]);
    expect(screen.btnResume.alpha).toBe(0);
    // Lets the race module arrive. It is initialised but held back, since the intro waits for the
    // player.
    await settle();
    expect(race.init).toHaveBeenCalledOnce();
    shell.clock.advance(200);
    expect(screen.btnResume.alpha).toBe(1);
    shell.clock.advance(100);
    shell.clock.advance(10_000);
    // Even ten seconds later the race hasn't begun and the engine's handbreak is still on; time
    // alone doesn't end the intro.
    expect([race.onload.mock.calls.length, engine.handbreak]).toEqual([0, true]);

    // This point lies 50 units right of and below the button's place at 930, 486.
    click(made, 980, 536);
    expect(shell.sounds).toEqual(['Xclick']);
    expect([race.onload.mock.calls.length, engine.handbreak]).toEqual([1, false]);
  });

  it('a tap on resume in the moment before the engine announces the end still starts the race, once', async () => {
    const made = engineWithPreloader();
    startRace(5);
    await settle();
    shell.clock.advance(200);
    expect(made.screen.btnResume.alpha).toBe(1);
    click(made, 980, 536);
    // The button shows after 200 ms, but the engine announces the end of loading 100 ms later. A
    // tap in between must be remembered, not lost, and must not start the race a second time when
    // the announcement comes.
    expect(made.race.onload).not.toHaveBeenCalled();
    shell.clock.advance(100);
    expect(made.race.onload).toHaveBeenCalledOnce();
    expect(made.engine.handbreak).toBe(false);
  });

  // The odd levels open an environment: 1 uses screen1, 3 uses screen2 and 5 uses screen3.
  it.each<[string, () => void, string, string]>([
    ['level 3', () => startRace(3), 'screen2.jpg', 'Sootvent Cavern'],
    ['level 5', () => startRace(5), 'screen3.jpg', 'Enchanted Forest'],
  ])('%s shows the intro of its own environment', (_level, start, picture, line) => {
    const { screen } = engineWithPreloader();
    start();
    expect([screen.specialBg._requestedAsset, text(screen.text)]).toEqual([FOLDER + picture, line]);
  });

  it('shows no other environment’s picture while the next one is on its way', () => {
    const { screen } = engineWithPreloader();
    startRace(1);
    const arrivals: (() => void)[] = [];
    // Replaces the loader with one that keeps its callbacks, so the test decides when a picture
    // arrives.
    setPictureLoader((_address, done) => void arrivals.push(() => done({ width: 1136, height: 672 })));
    startRace(3);
    // The address is already the new one while the data is null: the old picture must go at once,
    // or level 1's landscape would stand behind level 3's text.
    expect([screen.specialBg._requestedAsset, screen.specialBg.data]).toEqual([FOLDER + 'screen2.jpg', null]);
    arrivals[0]();
    expect(screen.specialBg.data).not.toBeNull();
    // The same environment again keeps its picture.
    startRace(3);
    // Still one arrival: asking for the same environment again starts no new load and doesn't
    // clear the picture.
    expect([arrivals.length, screen.specialBg.data]).toEqual([1, expect.anything()]);
  });

  it.each<[string, () => void]>([
    ['an even level', () => startRace(2)],
    ['a restart from the pause screen', () => restartRace()],
  ])('%s loads in the loading look and starts by itself; the hidden resume button takes no tap', async (_case, start) => {
    const made = engineWithPreloader();
    setSelectedLevel(1);
    // A first race with its intro leaves the resume button's box behind.
    startRace(1);
    await settle();
    shell.clock.advance(300);
    click(made, 980, 536);
    // Clears what the first race left, so the checks below count only the second start.
    shell.sounds.length = 0;
    made.race.onload.mockClear();

    start();
    const { screen } = made;
    expect([screen.bg.alpha, screen.specialBg.alpha, screen.percent.alpha, screen.text.alpha, screen.btnResume.alpha]).toEqual([1, 0, 1, 0, 0]);
    expect([screen.tire.x, screen.tire.y, screen.tire.scaleX]).toEqual([493, 262, 1]);
    // The button is invisible now, but its box from the first race could still take this tap. The
    // empty sound list at the end shows that it did not.
    click(made, 980, 536);
    await settle();
    shell.clock.advance(300);
    // Called once, without any tap on a visible button: this load starts the race by itself.
    expect(made.race.onload).toHaveBeenCalledOnce();
    expect(shell.sounds).toEqual([]);
  });
});
