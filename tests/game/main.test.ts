// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionary } from '../../src/Halvoren/Dictionary';
import { fonts } from '../../src/Halvoren/Fonts';
import { gameData } from '../../src/Halvoren/GameData';
import { sound } from '../../src/Halvoren/Sound';
import { defineModule } from '../../src/Halvoren/core/Modules';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { storage } from '../../src/Halvoren/core/Storage';
import { LOAD_TIMEOUT_MS, NO_CONNECTION_PAGE, gameStart } from '../../src/game/main';
import { FakeRequests, type FakeWebRequest } from '../support/FakeWebRequests';
import { ManualPlatform } from '../support/ManualPlatform';

type Done = () => void;

/**
 * Read with a path relative to the working directory, so the tests need to run from the project
 * root. The same object is the boot's default configuration and the body of the good web answers
 * further down.
 */
const SHIPPED_CONFIG = JSON.parse(readFileSync('public/media/gameConfig.json', 'utf8')) as Record<string, unknown>;

/** The boot's collaborators as recording stand-ins, put in the module registry under their paths. */
function standIns() {
  // Calls land here in the order they happen, so one comparison of the whole list checks both what
  // the boot did and when.
  const log: string[] = [];
  // Holds the callback that each loader was given. No load ends by itself: a test ends one by
  // calling its callback from this map.
  const loads = new Map<string, Done>();
  const keep = (name: string) => (done: Done) => loads.set(name, done);
  const engine = {
    debug: false,
    // The flag is read at the moment of the call, so the logged line shows whether debug had been
    // set before the engine started, not merely at some point.
    start(element: string, synchronous: boolean) {
      log.push(`engine.start ${element} ${synchronous} debug=${engine.debug}`);
    },
    setPreloaderScreen(definition: unknown) {
      // Logs whether the very same object arrived. The constant is declared further down, which
      // works because this body runs after standIns() has finished.
      log.push(`setPreloaderScreen ${definition === preloaderScreen}`);
    },
    showPreloader(name: string) {
      log.push(`engine.showPreloader ${name}`);
    },
    loadScreen(path: string) {
      log.push(`loadScreen ${path}`);
    },
  };
  const preloaderScreen = { init() {} };
  const partner = {
    errorPageShown: false,
    received: undefined as unknown,
    // Keeps the options object itself, not a copy, so a test can check identity, and logs the
    // verbosity in force at this moment.
    init(options: unknown) {
      partner.received = options;
      log.push(`partner.init verbose=${namespace.verbose}`);
    },
    showErrorPage(address: string) {
      partner.errorPageShown = true;
      log.push(`showErrorPage ${address}`);
    },
  };
  const modules: Record<string, unknown> = {
    'Halvoren/Engine': engine,
    'Halvoren/Sound': {
      // The comma expression logs the request first and then files the callback under a short
      // name. Those names (sound, styles, texts, config) are the keys the tests use on the map.
      load: (base: string, info: string, done: Done) => (log.push(`sound.load ${base} ${info}`), keep('sound')(done)),
    },
    'Halvoren/Fonts': { load: (url: string, done: Done) => (log.push(`fonts.load ${url}`), keep('styles')(done)) },
    'Halvoren/Dictionary': { load: (url: string, done: Done) => (log.push(`dictionary.load ${url}`), keep('texts')(done)) },
    'screens/preloader': preloaderScreen,
    'Halvoren/GameData': {
      _defaultSet: SHIPPED_CONFIG,
      setStoragePrefix: (prefix: string) => log.push(`setStoragePrefix ${prefix}`),
      load: (url: string, done: Done) => (log.push(`gameData.load ${url}`), keep('config')(done)),
    },
    'managers/SoundManager': { init: () => log.push('soundManager.init') },
    'managers/VantorManager': partner,
  };
  // Each factory hands back the same object every time. A test can therefore change a member of it
  // afterwards, or define the path again to put another module in its place.
  for (const [path, value] of Object.entries(modules)) defineModule(path, () => value);
  // Filters the log afresh on each call, leaving just the lines that say which page the player
  // ends up on. An empty list means the boot is still waiting.
  const titles = () => log.filter((line) => line.startsWith('loadScreen') || line.startsWith('showErrorPage'));
  return { log, loads, engine, partner, titles };
}

/**
 * Lets promise callbacks run by giving up ten microtask turns. It moves no timer, so the load
 * time-out cannot pass here; tests move that clock through the platform.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Puts each item in front of every ordering of the others. For ['a', 'b'] it takes 'a' with the
 * rest ['b'], then 'b' with ['a'], giving [['a', 'b'], ['b', 'a']]; four items give 24 orders.
 * Items are left out by index, so equal items would not be merged.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

let platform: ManualPlatform;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Installed before each test so that time moves only when a test calls advance(), which makes
  // the time-out checks exact to the millisecond.
  platform = new ManualPlatform().install();
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The launcher global that the boot asks for the language and the address of the text table.
  // This one turns a path ending in strings.json into one ending in strings_en.json.
  (globalThis as { qelt?: unknown }).qelt = { lang: 'en', localizeName: (path: string) => path.replace('.json', '_en.json') };
});
afterEach(() => {
  platform.uninstall();
  warnings.mockRestore();
  // The boot raises this shared value to 3, as the logged partner.init line shows. Without putting
  // it back, the value would carry over into the next test.
  namespace.verbose = 0;
  delete (globalThis as { qelt?: unknown }).qelt;
});

describe('gameStart', () => {
  it('sets the prefix, shows the preloader over the four loads, then starts the engine, the preloader screen and the partner manager', async () => {
    const { log, partner } = standIns();
    gameStart();
    await settle();
    // Compares the whole log, so an extra call fails as well as a misplaced one. No title line
    // appears because none of the four loads has been ended yet.
    expect(log).toEqual([
      'setStoragePrefix gravlin_',
      'engine.showPreloader boot',
      'dictionary.load media/strings_en.json',
      'fonts.load media/fonts.json',
      'gameData.load media/gameConfig.json',
      'sound.load media/music/sprite media/music/spriteInfo.json',
      'soundManager.init',
      'engine.start main true debug=false',
      'setPreloaderScreen true',
      'partner.init verbose=3',
    ]);
    expect(partner.received).toEqual({ debug: false });
  });

  it('switches debug mode on before the engine starts, and hands the options on whole', async () => {
    const { log, partner } = standIns();
    const options = { debug: true };
    gameStart(options);
    await settle();
    expect(log).toContain('engine.start main true debug=true');
    // Checks for the same object, where the test without options could only compare the contents
    // of a default.
    expect(partner.received).toBe(options);
  });

  // The cast gets past the type check, as a page's own script could pass such values. All three
  // must give the same start as no options at all.
  it.each([null, 'debug', 7])('starts without debug when the options are %s', async (options) => {
    const { log, partner } = standIns();
    gameStart(options as never);
    await settle();
    expect(log).toContain('engine.start main true debug=false');
    expect(partner.received).toEqual({ debug: false });
  });

  // Each row holds the joined names, used for the test title, and the order itself. All 24 orders
  // run, so no load can have a special part in opening the title.
  it.each(permutations(['texts', 'styles', 'config', 'sound']).map((order) => [order.join(', '), order]))(
    'opens the title once, on the fourth load to end: %s',
    async (_name, order) => {
      const { loads, titles } = standIns();
      gameStart();
      await settle();
      for (const [i, name] of order.entries()) {
        loads.get(name)!();
        // Index 3 is the fourth load to end. For the three before it the list must still be empty.
        expect(titles()).toEqual(i === 3 ? ['loadScreen screens/title'] : []);
      }
      // A second answer from a load already counted, followed by twice the time-out, must not open
      // the title again.
      loads.get(order[0])!();
      platform.advance(LOAD_TIMEOUT_MS * 2);
      expect(titles()).toEqual(['loadScreen screens/title']);
    },
  );

  it('opens the title after the boot when every load answers at once, while it starts', async () => {
    const { log } = standIns();
    for (const path of ['Halvoren/Sound', 'Halvoren/Fonts', 'Halvoren/Dictionary']) {
      // Calls its last argument because the loaders differ in length: sound takes base, info and
      // callback, while the other two take an address and a callback. The callback runs before
      // load() returns.
      defineModule(path, () => ({ load: (...args: unknown[]) => (args[args.length - 1] as Done)() }));
    }
    defineModule('Halvoren/GameData', () => ({ _defaultSet: SHIPPED_CONFIG, setStoragePrefix() {}, load: (_url: string, done: Done) => done() }));
    gameStart();
    await settle();
    // All four loads ended before the boot had finished starting, so the title has to be held back
    // until the partner manager has been set up.
    expect(log.slice(-2)).toEqual(['partner.init verbose=3', 'loadScreen screens/title']);
  });

  it('counts a load that never answers as ended once its time is up', async () => {
    const { loads, titles } = standIns();
    gameStart();
    await settle();
    loads.get('texts')!();
    loads.get('config')!();
    loads.get('sound')!();
    // Three loads have answered and the styles have not. One millisecond before the limit nothing
    // may open; the next millisecond ends the wait.
    platform.advance(LOAD_TIMEOUT_MS - 1);
    expect(titles()).toEqual([]);
    platform.advance(1);
    expect(titles()).toEqual(['loadScreen screens/title']);
    // The answer that comes after its time-out was already counted, so it changes nothing.
    loads.get('styles')!();
    expect(titles()).toHaveLength(1);
  });

  it('counts a load that throws as it starts as ended', async () => {
    const { loads, titles } = standIns();
    // Defined after standIns(), so it replaces the recording font loader. The error is thrown
    // inside load() itself, before any callback could be kept, and the other three answers must be
    // enough.
    defineModule('Halvoren/Fonts', () => ({
      load() {
        throw new Error('broken');
      },
    }));
    gameStart();
    await settle();
    for (const name of ['texts', 'config', 'sound']) loads.get(name)!();
    expect(titles()).toEqual(['loadScreen screens/title']);
  });

  it('does not open the title over an error page', async () => {
    const { loads, partner, titles } = standIns();
    // Sets the flag without logging anything, so an empty titles() list later proves that the
    // title was held back by the flag alone.
    partner.init = () => {
      partner.errorPageShown = true;
    };
    gameStart();
    await settle();
    for (const done of loads.values()) done();
    expect(titles()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an unsupported language', { lang: 'xx', localizeName: (path: string) => path.replace('.json', '_xx.json') }],
    ['an address outside the seven forms', { lang: 'de', localizeName: () => '//elsewhere.example/strings.json' }],
    ['no launcher', undefined],
  ])('asks only for one of the seven text tables with %s', async (_case, launcher) => {
    (globalThis as { qelt?: unknown }).qelt = launcher;
    const { log } = standIns();
    gameStart();
    await settle();
    // The second case has a language that is supported but an address that is not, so the expected
    // table is the one of its language, strings_de.json. An unknown language and a missing
    // launcher both fall back to English.
    const expected = (launcher as { lang?: string } | undefined)?.lang === 'de' ? 'media/strings_de.json' : 'media/strings_en.json';
    expect(log).toContain(`dictionary.load ${expected}`);
  });
});

describe('gameStart over failing files', () => {
  let fakes: FakeRequests;
  beforeEach(() => {
    fakes = new FakeRequests().install();
    // These modules keep their state between calls, so each is reset for every test. The reset
    // functions are taken off their owners and called bare, so they must not depend on "this".
    for (const reset of [dictionary.reset, fonts.reset, gameData.reset, sound.reset, storage.reset]) reset();
    sound().lib = 'silent';
  });
  afterEach(() => fakes.uninstall());

  /** The boot over the engine's real loaders, on fake web requests. */
  async function bootOnRealLoaders() {
    const standIn = standIns();
    const real = { 'Halvoren/Sound': sound, 'Halvoren/Fonts': fonts, 'Halvoren/Dictionary': dictionary, 'Halvoren/GameData': gameData };
    // Defined after standIns(), so the four real loaders replace the recording ones, while the
    // engine and the partner manager still write to the log that titles() reads.
    for (const [path, module] of Object.entries(real)) defineModule(path, () => module());
    gameStart();
    await settle();
    return standIn;
  }

  // Gives the whole argument list of the first matching warning, or undefined when there was none.
  // Its second entry is the list of problems found.
  const configProblem = () =>
    warnings.mock.calls.find(([text]: unknown[]) => String(text).startsWith('Halvoren.main.gameStart: media/gameConfig.json is missing or not a usable'));

  it('opens the title at once when the texts, the text styles and the sounds fail, each warned once', async () => {
    const { titles } = await bootOnRealLoaders();
    fakes.to('media/gameConfig.json')[0].respond(200, JSON.stringify(SHIPPED_CONFIG));
    fakes.to('media/strings_en.json')[0].respond(404);
    fakes.to('media/music/spriteInfo.json')[0].fail('error');
    // Three of the four files have ended here, two of them in failure. The fonts are still open,
    // so the title waits for their status 500.
    expect(titles()).toEqual([]);
    fakes.to('media/fonts.json')[0].respond(500);
    expect(titles()).toEqual(['loadScreen screens/title']);
    // With no text table loaded, a key translates to itself, so the game still has something to
    // show.
    expect(dictionary().translate('PLAY')).toBe('PLAY');
    expect(storage().prefix).toBe('gravlin_');
    const lines = warnings.mock.calls.map(([text]: unknown[]) => String(text)).filter((text: string) => text.startsWith('Halvoren.Request.send'));
    expect(lines).toEqual([
      'Halvoren.Request.send: media/strings_en.json answered with status 404',
      'Halvoren.Request.send: media/music/spriteInfo.json could not be loaded',
      'Halvoren.Request.send: media/fonts.json answered with status 500',
    ]);
  });

  it('opens the title once the time-out has ended a file that never answers', async () => {
    const { titles } = await bootOnRealLoaders();
    fakes.to('media/gameConfig.json')[0].respond(200, JSON.stringify(SHIPPED_CONFIG));
    fakes.to('media/strings_en.json')[0].respond(200, '{"PLAY": "Play"}');
    fakes.to('media/music/spriteInfo.json')[0].respond(200, '{}');
    platform.advance(LOAD_TIMEOUT_MS - 1);
    expect(titles()).toEqual([]);
    platform.advance(1);
    expect(titles()).toEqual(['loadScreen screens/title']);
  });

  it.each<[string, (request: FakeWebRequest) => void]>([
    ['missing', (request) => request.respond(404)],
    ['refused by the server', (request) => request.respond(500)],
    ['cut short', (request) => request.respond(200, JSON.stringify(SHIPPED_CONFIG).slice(0, 5000))],
    ['cut off', (request) => request.fail('error')],
    ['garbage', (request) => request.respond(200, '\u0000\u00ffGIF89a')],
    ['null', (request) => request.respond(200, 'null')],
    ['a list', (request) => request.respond(200, JSON.stringify([SHIPPED_CONFIG]))],
    ['a configuration the race would trip over', (request) => request.respond(200, JSON.stringify({ ...SHIPPED_CONFIG, gravityAmt: 'heavy' }))],
    ['never answered', () => platform.advance(LOAD_TIMEOUT_MS)],
  ])('shows the no-connection page in place of the title when the configuration is %s', async (_case, answer) => {
    const { titles } = await bootOnRealLoaders();
    for (const file of ['media/strings_en.json', 'media/fonts.json', 'media/music/spriteInfo.json']) fakes.to(file)[0].respond(200, '{}');
    // Most rows answer the request. The "never answered" row ignores it and moves the clock to the
    // time-out instead, while the other three files have already loaded, so the configuration
    // alone decides the outcome.
    answer(fakes.to('media/gameConfig.json')[0]);
    expect(titles()).toEqual([`showErrorPage ${NO_CONNECTION_PAGE}`]);
    expect(configProblem()).toBeDefined();
    platform.advance(LOAD_TIMEOUT_MS * 2);
    expect(titles()).toHaveLength(1);
  });

  it('names what is wrong with a configuration that loads but would trip the race', async () => {
    await bootOnRealLoaders();
    for (const file of ['media/strings_en.json', 'media/fonts.json', 'media/music/spriteInfo.json']) fakes.to(file)[0].respond(200, '{}');
    fakes.to('media/gameConfig.json')[0].respond(200, JSON.stringify({ ...SHIPPED_CONFIG, gravityAmt: 'heavy' }));
    expect(configProblem()?.[1]).toEqual(['gameConfig.gravityAmt: should be a number']);
  });
});
