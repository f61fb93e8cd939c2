// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser } from '../../../src/Halvoren/Browser';
import { EventBus } from '../../../src/Halvoren/Events';
import { gameData } from '../../../src/Halvoren/GameData';
import { Keyboard } from '../../../src/Halvoren/Keyboard';
import { resetStorageArea, setStorageArea, storage } from '../../../src/Halvoren/core/Storage';
import { PAGE, setMusicTrack, setPage } from '../../../src/game/PageGlobals';
import partnerConfig, { type PartnerConfig } from '../../../src/game/media/config/VantorConfig';
import { setSelectedLevel } from '../../../src/game/managers/SaveRecord';
import {
  LOCK_LAYER_ID,
  SOUND_STOP_DELAY_MS,
  VantorManager,
  deviceToken,
  type LockPicture,
  type PartnerDependencies,
} from '../../../src/game/managers/VantorManager';
import { ManualPlatform } from '../../support/ManualPlatform';
import { MemoryStorage } from '../../support/MemoryStorage';

/**
 * The pairs ie7/ie8, firefox23/firefox24 and safari4/safari5 lie on either side of a version limit
 * in the support table, while chrome4 and unknown show browsers that are let through despite their
 * age or name. The mac agent serves twice, told apart only by its touch points.
 */
const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  ie7: 'Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)',
  ie8: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
  firefox23: 'Mozilla/5.0 (Windows NT 6.1; rv:23.0) Gecko/20100101 Firefox/23.0',
  firefox24: 'Mozilla/5.0 (Windows NT 6.1; rv:24.0) Gecko/20100101 Firefox/24.0',
  safari4: 'Mozilla/5.0 (Macintosh; U; Intel Mac OS X 10_6_3; en-us) AppleWebKit/531.22.7 (KHTML, like Gecko) Version/4.0.5 Safari/531.22.7',
  safari5: 'Mozilla/5.0 (Macintosh; U; Intel Mac OS X 10_6_8; en-us) AppleWebKit/533.21.1 (KHTML, like Gecko) Version/5.0.5 Safari/533.21.1',
  chrome4: 'Mozilla/5.0 (Windows; U; Windows NT 5.1; en-US) AppleWebKit/532.0 (KHTML, like Gecko) Chrome/4.0.201.1 Safari/532.0',
  unknown: 'SomeConsoleBrowser/1.0',
};

/**
 * What a test may vary. Fields left out give desktop Chrome without touch points, storage enabled,
 * a landscape viewport and the partner config as it stands.
 */
interface Setup {
  agent?: keyof typeof AGENTS;
  touchPoints?: number;
  storageEnabled?: boolean;
  orientation?: 'portrait' | 'landscape';
  config?: Partial<PartnerConfig>;
  /**
   * Takes the place of the Browser built from agent and touchPoints, which then have no effect.
   */
  browser?: PartnerDependencies['browser'];
}

let platform: ManualPlatform;
/**
 * The engine, sound and viewport objects built below write to this one list, so a test can check
 * the order between them and not just the calls.
 */
let log: string[];
let bus: EventBus;
let pictureRequests: string[];
/**
 * The callback of the latest picture request. loadPicture only stores it, so a picture arrives
 * when a test calls it, and the other tests run with the picture still on its way.
 */
let pictureArrives: ((picture: LockPicture) => void) | null;

/**
 * Puts a canvas inside #main, wires the dependencies and returns a manager whose init has already
 * run. What init did is therefore in `log` and `pictureRequests` on return; a test that cares only
 * about later calls empties `log` first.
 */
function build(setup: Setup = {}) {
  const main = document.createElement('div');
  main.id = 'main';
  const canvas = document.createElement('canvas');
  main.appendChild(canvas);
  document.body.appendChild(main);
  // The sizes start at 0, so the values read by the tests must come from init. The tag and the
  // container are real page nodes because the error page swaps one inside the other.
  const viewport = {
    maxWidth: 0,
    maxHeight: 0,
    minWidth: 0,
    minHeight: 0,
    orientation: setup.orientation ?? 'landscape',
    unsupportedOrientation: false,
    tag: canvas as HTMLElement | null,
    container: main as HTMLElement | null,
    _resize: vi.fn(() => log.push('viewport._resize')),
  };
  const keyboard = new Keyboard();
  const deps: PartnerDependencies = {
    config: { ...partnerConfig, ...setup.config },
    viewport,
    engine: { stop: () => log.push('engine.stop'), play: () => log.push('engine.play') },
    browser:
      setup.browser ??
      new Browser({ userAgent: AGENTS[setup.agent ?? 'chrome'], platform: '', appVersion: '', maxTouchPoints: setup.touchPoints ?? 0 }),
    storage: { enabled: setup.storageEnabled ?? true },
    keyboard,
    events: bus,
    sound: { stop: () => log.push('sound.stop'), play: (name: string) => log.push('sound.play ' + name) },
    // Answers at once through the callback. The prefix lets a test tell a translated title,
    // 'Gravlin: ERROR_FRAME', from the bare key.
    translate: (key, callback) => {
      callback('Gravlin: ' + key);
      return key;
    },
    loadPicture: (address, done) => {
      pictureRequests.push(address);
      pictureArrives = done;
    },
    language: () => 'de',
    window,
  };
  const manager = new VantorManager();
  const options = { debug: false };
  manager.init(options, deps);
  return { manager, viewport, main, canvas, keyboard, options };
}

/**
 * Sets the orientation before broadcasting, and sends the same viewport object that init received,
 * so a listener finds the new value on whichever of the two it reads.
 */
function turn(viewport: { orientation: string }, orientation: 'portrait' | 'landscape'): void {
  viewport.orientation = orientation;
  bus.broadcast('Viewport.rotate', viewport);
}

/**
 * Looks the layer up at each call, because it may not exist: null is what the tests without a lock
 * expect.
 */
const layer = () => document.getElementById(LOCK_LAYER_ID);
const frame = () => document.getElementById('errorFrame') as HTMLIFrameElement | null;

beforeEach(() => {
  // Installed ahead of the manager, so the delayed sound stop follows platform.advance and no test
  // has to wait in real time.
  platform = new ManualPlatform().install();
  log = [];
  // Managers are not torn down between tests. A rotate listener left by an earlier one stays on
  // its old bus and cannot hear the turns of this test.
  bus = new EventBus();
  pictureRequests = [];
  pictureArrives = null;
  setStorageArea(() => new MemoryStorage());
  storage.reset();
  gameData.reset();
  setPage(PAGE.menu);
  setMusicTrack(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The page model cannot load a frame's page and reports each try; an inline page keeps it quiet.
  // The error pages themselves are shown in Chromium.
  const createElement = document.createElement.bind(document);
  // Builds the element with the method saved above; calling document.createElement in here would
  // enter the spy again without end.
  vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
    const element = createElement(name, options);
    // In a frame srcdoc takes precedence over src, so the page named by src is not loaded while
    // the attribute stays readable for the tests.
    if (name === 'iframe') element.setAttribute('srcdoc', '');
    return element;
  });
});
afterEach(() => {
  platform.uninstall();
  resetStorageArea();
  // Lookups by id search the whole document, so a canvas, layer or frame left behind would be
  // found by the next test.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('VantorManager init', () => {
  it('keeps the options, applies the game area sizes and lays the viewport out again', () => {
    const { manager, viewport, options } = build({ config: { viewportTargetWidth: 1024, viewportMinimumHeight: 500 } });
    expect(manager.params).toBe(options);
    // Only the target width and the minimum height are overridden. The 672 and 960 come from the
    // partner config, which shows that a partial override leaves the other sizes alone.
    expect([viewport.maxWidth, viewport.maxHeight, viewport.minWidth, viewport.minHeight]).toEqual([1024, 672, 960, 500]);
    expect(log).toEqual(['viewport._resize']);
  });

  it('switches the keyboard off when the partner asks: later bindings register nothing', () => {
    const { keyboard } = build({ config: { keyboardEnabled: false } });
    const handler = vi.fn();
    keyboard.bind('partnerTestKey', 'down', handler);
    expect(keyboard.enabled).toBe(false);
    expect(keyboard.keyBindings.partnertestkey).toBeUndefined();
  });

  it('leaves the keyboard on by default', () => {
    expect(build().keyboard.enabled).toBe(true);
  });

  it.each<[keyof typeof AGENTS, boolean, string | null]>([
    ['ie7', true, 'pages/unsupported.html'],
    ['ie8', true, null],
    ['firefox23', true, 'pages/unsupported.html'],
    ['firefox24', true, null],
    ['safari4', true, 'pages/unsupported.html'],
    ['safari5', true, null],
    ['chrome4', true, null],
    ['chrome', true, null],
    ['unknown', true, null],
    ['chrome', false, 'pages/cookies.html'],
    ['firefox24', false, 'pages/cookies.html'],
    // An unsupported browser wins over blocked storage.
    ['ie7', false, 'pages/unsupported.html'],
    ['firefox23', false, 'pages/unsupported.html'],
  ])('%s with storage %s shows %s', (agent, storageEnabled, page) => {
    const { manager } = build({ agent, storageEnabled });
    // A missing frame gives undefined, which ?? turns into the null that the table uses for "no
    // error page".
    expect(frame()?.getAttribute('src') ?? null).toBe(page);
    expect(manager.errorPageShown).toBe(page !== null);
    // Counting the frames catches what the lookup cannot: ie7 with storage off fails both checks
    // and must still get one frame, not two.
    expect(document.querySelectorAll('iframe')).toHaveLength(page === null ? 0 : 1);
  });

  it('refuses a browser that fails the engine’s own check, even one the partner lists', () => {
    // checkSupport accepts the browser while isSupported is false, so the page can only come from
    // the engine's flag. Both have to be true for the game to go on.
    build({ browser: { platform: 'linux', isMobile: false, isSupported: false, checkSupport: () => true } });
    expect(frame()?.getAttribute('src')).toBe('pages/unsupported.html');
  });

  it('applies once: a second init changes nothing', () => {
    const { manager, viewport } = build();
    // The second call gets a dependency object with nothing in it. Using its config or viewport
    // would throw, so init has to return before it reaches them; the params and the width of 1136
    // are still those of the first call.
    manager.init({ debug: true }, { ...({} as PartnerDependencies) });
    expect(manager.params).toEqual({ debug: false });
    expect(viewport.maxWidth).toBe(1136);
  });
});

describe('VantorManager error page', () => {
  it('stops the engine and puts one frame where the canvas was, built from page nodes, in the page’s language', () => {
    const { main, viewport } = build({ storageEnabled: false });
    const shown = frame()!;
    expect([...main.children]).toEqual([shown]);
    expect(viewport.tag).toBe(shown);
    expect(shown.getAttribute('qeltLang')).toBe('de');
    expect([shown.width, shown.height, shown.title]).toEqual(['1136', '672', 'Gravlin: ERROR_FRAME']);
    // The first layout comes from applying the sizes, as in a normal init. The engine stop and the
    // second layout belong to the error page.
    expect(log).toEqual(['viewport._resize', 'engine.stop', 'viewport._resize']);
  });

  it('leaves the error page alone when the device turns afterwards', () => {
    const { viewport } = build({ agent: 'android', storageEnabled: false });
    // On a healthy start these two turns would lock the phone and then play the engine again. With
    // the error page up they must do neither, or the stopped game would run on behind the frame.
    turn(viewport, 'portrait');
    turn(viewport, 'landscape');
    expect(layer()).toBeNull();
    expect(log).not.toContain('engine.play');
    expect(viewport.unsupportedOrientation).toBe(false);
  });

  it('takes the lock away for the error page of a phone that started upright', () => {
    // An upright phone locks at once, so the lock and the error page both claim the screen here,
    // and the error page wins. The turn to landscape would otherwise be the unlock that plays the
    // engine.
    const { viewport } = build({ agent: 'android', orientation: 'portrait', storageEnabled: false });
    expect(layer()).toBeNull();
    expect(frame()?.getAttribute('src')).toBe('pages/cookies.html');
    turn(viewport, 'landscape');
    expect(log).not.toContain('engine.play');
  });
});

describe('VantorManager orientation lock', () => {
  it.each<[keyof typeof AGENTS, number, string]>([
    ['android', 0, 'media/images/badOrientation_all.jpg'],
    ['iphone', 0, 'media/images/badOrientation_iphone.jpg'],
    ['ipad', 0, 'media/images/badOrientation_ipad.jpg'],
    // iPadOS names itself a Mac; its touch screen makes it a tablet.
    ['mac', 5, 'media/images/badOrientation_ipad.jpg'],
  ])('on %s (touch points %s) loads %s', (agent, touchPoints, picture) => {
    // The viewport is in landscape here, so the picture is requested during init, before a lock is
    // needed.
    build({ agent, touchPoints });
    expect(pictureRequests).toEqual([picture]);
  });

  it.each<[string, { platform: string; isMobile: boolean }, string]>([
    ['an iPod', { platform: 'ipod', isMobile: true }, 'iphone'],
    ['an Android tablet', { platform: 'android', isMobile: true }, 'all'],
    ['a touch Windows tablet', { platform: 'windows', isMobile: true }, 'all'],
  ])('gives %s the picture %s', (_name, device, token) => {
    // The token ends the picture's file name, as in badOrientation_iphone.jpg. Only the platform
    // and the mobile flag are passed, which is enough to share the phone picture with an iPod and
    // the general one with Android and Windows tablets.
    expect(deviceToken(device)).toBe(token);
  });

  it.each<[keyof typeof AGENTS, number]>([
    ['chrome', 0],
    ['mac', 0],
    ['ie8', 0],
  ])('never sets the lock up on the desktop %s, whatever the window’s shape', (agent, touchPoints) => {
    // Starting upright and then broadcasting a turn tries both ways into the lock. The mac row
    // differs from the one treated as a tablet above only in having 0 touch points instead of 5.
    const { viewport } = build({ agent, touchPoints, orientation: 'portrait' });
    turn(viewport, 'portrait');
    expect(pictureRequests).toEqual([]);
    expect(layer()).toBeNull();
    expect(viewport.unsupportedOrientation).toBe(false);
    expect(log).toEqual(['viewport._resize']);
  });

  it('sets no lock up when the partner forces none', () => {
    // An upright android phone locks at once with the partner's own config, so the missing layer
    // comes from forceOrientation being null.
    const { viewport } = build({ agent: 'android', orientation: 'portrait', config: { forceOrientation: null } });
    expect(layer()).toBeNull();
    expect(viewport.unsupportedOrientation).toBe(false);
  });

  it('locks a phone that starts upright at once', () => {
    // No turn is broadcast here. Init itself has to look at the starting orientation, or the game
    // would run upright until the device is first turned.
    const { viewport } = build({ agent: 'android', orientation: 'portrait' });
    expect(viewport.unsupportedOrientation).toBe(true);
    expect(log).toContain('engine.stop');
    expect(layer()?.style.display).toBe('block');
  });

  it('covers the game while upright and gives it back, refitted, when turned back', () => {
    const { viewport } = build({ agent: 'android' });
    // Drops the layout logged by init, so the lists below hold only what the turns cause.
    log.length = 0;
    turn(viewport, 'portrait');
    expect(viewport.unsupportedOrientation).toBe(true);
    // The sound stop is missing from this list because it is delayed and the clock has not moved.
    expect(log).toEqual(['engine.stop']);
    expect(layer()?.style.display).toBe('block');
    expect([(layer() as HTMLCanvasElement).width, (layer() as HTMLCanvasElement).height]).toEqual([window.innerWidth, window.innerHeight]);
    turn(viewport, 'landscape');
    expect(viewport.unsupportedOrientation).toBe(false);
    // The layout comes before engine.play, so the game resumes on a viewport that already fits.
    // Sound lines are filtered out because turning back also restarts the menu music, which has
    // tests of its own.
    expect(log.filter((line) => !line.startsWith('sound'))).toEqual(['engine.stop', 'viewport._resize', 'engine.play']);
    expect(layer()?.style.display).toBe('none');
  });

  it('draws the picture once it arrives and lays the viewport out again', () => {
    const { manager, viewport } = build({ agent: 'android', orientation: 'portrait' });
    log.length = 0;
    // A canvas can be drawn like an image and needs no loading, so it serves as the picture.
    const picture = { image: document.createElement('canvas'), width: 200, height: 100 };
    // The lock is already up without its picture. The arrival adds one layout and must not lift
    // the lock.
    pictureArrives!(picture);
    expect(manager.rotateImage).toBe(picture);
    expect(log).toEqual(['viewport._resize']);
    expect(viewport.unsupportedOrientation).toBe(true);
  });
});

describe('VantorManager sound on rotation', () => {
  it('stops every sound 200 ms after the turn upright, with sound on', () => {
    const { viewport } = build({ agent: 'android' });
    turn(viewport, 'portrait');
    // Moves the clock to 199 ms, where nothing may have stopped yet; the single millisecond that
    // follows fires the timer and so pins the delay exactly.
    platform.advance(SOUND_STOP_DELAY_MS - 1);
    expect(log).not.toContain('sound.stop');
    platform.advance(1);
    expect(log.filter((line) => line.startsWith('sound'))).toEqual(['sound.stop']);
  });

  it('cancels the delayed stop on a quick turn back, so the music just restarted plays on', () => {
    const { viewport } = build({ agent: 'android' });
    turn(viewport, 'portrait');
    // Turns back halfway through the 200 ms delay. The expected sound.stop and sound.play belong
    // to the turn back; a timer left running would add a second stop within the next 1000 ms and
    // silence the music.
    platform.advance(100);
    turn(viewport, 'landscape');
    platform.advance(1000);
    expect(log.filter((line) => line.startsWith('sound'))).toEqual(['sound.stop', 'sound.play menu']);
  });

  it('touches no sound at all with sound off', () => {
    gameData().set('muted', 'true', true);
    const { viewport } = build({ agent: 'android' });
    turn(viewport, 'portrait');
    // Goes well past the delay before turning back, so a stop scheduled in spite of the setting
    // would show up in the list.
    platform.advance(1000);
    turn(viewport, 'landscape');
    expect(log.filter((line) => line.startsWith('sound'))).toEqual([]);
  });

  // Names the null of the first column, to keep it apart from the null of the fourth, which means
  // no music track.
  const NO_LEVEL = null;
  it.each<[number | null, string, string | undefined, number | null, string[]]>([
    [NO_LEVEL, PAGE.menu, 'false', null, ['sound.stop', 'sound.play menu']],
    [NO_LEVEL, PAGE.map, 'false', null, ['sound.stop', 'sound.play menu']],
    [NO_LEVEL, PAGE.menu, undefined, null, ['sound.stop', 'sound.play menu']],
    [NO_LEVEL, PAGE.story, 'false', null, []],
    [NO_LEVEL, PAGE.gameplay, 'false', 2, []],
    [NO_LEVEL, PAGE.menu, 'true', null, []],
    [3, PAGE.gameplay, 'false', 2, ['sound.stop', 'sound.play gameplay2']],
    [5, PAGE.pause, 'false', 3, ['sound.stop', 'sound.play gameplay3']],
    [1, PAGE.gameplay, 'false', 1, ['sound.stop', 'sound.play gameplay1']],
    [3, PAGE.gameplay, 'false', null, []],
    [3, PAGE.gameplay, 'true', 2, []],
    [3, PAGE.gameover, 'false', 2, []],
    // Once a level was chosen in the page run, the menus get no music back.
    [3, PAGE.menu, 'false', null, []],
    [3, PAGE.map, 'false', 2, []],
  ])('level %s, page %s, muted %s, track %s: turning back plays %j', (level, page, muted, track, expected) => {
    // Null leaves the level unset, as in a page run where none was chosen. In the same way an
    // undefined muted leaves the setting absent, and that counts as sound on.
    if (level !== null) setSelectedLevel(level);
    if (muted !== undefined) gameData().set('muted', muted, true);
    setPage(page as never);
    // The track number, not the level, picks the race music: level 3 with track 2 plays
    // 'gameplay2', and level 3 without a track plays nothing.
    setMusicTrack(track);
    const { viewport } = build({ agent: 'android' });
    turn(viewport, 'portrait');
    // The clock does not move between the two turns, so the delayed stop cannot fire. A sound.stop
    // in the list comes from the turn back, which clears the sound before starting the music.
    turn(viewport, 'landscape');
    expect(log.filter((line) => line.startsWith('sound'))).toEqual(expected);
  });
});
