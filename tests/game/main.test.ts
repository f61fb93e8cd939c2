// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionary } from '../../src/Halvoren/Dictionary';
import { fonts } from '../../src/Halvoren/Fonts';
import { gameData } from '../../src/Halvoren/GameData';
import { sound } from '../../src/Halvoren/Sound';
import { defineModule } from '../../src/Halvoren/core/Modules';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { storage } from '../../src/Halvoren/core/Storage';
import { LOAD_TIMEOUT_MS, gameStart } from '../../src/game/main';
import { FakeRequests } from '../support/FakeWebRequests';
import { ManualPlatform } from '../support/ManualPlatform';

type Done = () => void;

/** The boot's collaborators as recording stand-ins, put in the module registry under their paths. */
function standIns() {
  const log: string[] = [];
  const loads = new Map<string, Done>();
  const keep = (name: string) => (done: Done) => loads.set(name, done);
  const engine = {
    debug: false,
    start(element: string, synchronous: boolean) {
      log.push(`engine.start ${element} ${synchronous} debug=${engine.debug}`);
    },
    setPreloaderScreen(definition: unknown) {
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
    init(options: unknown) {
      partner.received = options;
      log.push(`partner.init verbose=${namespace.verbose}`);
    },
  };
  const modules: Record<string, unknown> = {
    'Halvoren/Engine': engine,
    'Halvoren/Sound': {
      load: (base: string, info: string, done: Done) => (log.push(`sound.load ${base} ${info}`), keep('sound')(done)),
    },
    'Halvoren/Fonts': { load: (url: string, done: Done) => (log.push(`fonts.load ${url}`), keep('styles')(done)) },
    'Halvoren/Dictionary': { load: (url: string, done: Done) => (log.push(`dictionary.load ${url}`), keep('texts')(done)) },
    'screens/preloader': preloaderScreen,
    'Halvoren/GameData': {
      setStoragePrefix: (prefix: string) => log.push(`setStoragePrefix ${prefix}`),
      load: (url: string, done: Done) => (log.push(`gameData.load ${url}`), keep('config')(done)),
    },
    'managers/SoundManager': { init: () => log.push('soundManager.init') },
    'managers/VantorManager': partner,
  };
  for (const [path, value] of Object.entries(modules)) defineModule(path, () => value);
  const titles = () => log.filter((line) => line.startsWith('loadScreen'));
  return { log, loads, engine, partner, titles };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

let platform: ManualPlatform;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  platform = new ManualPlatform().install();
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  (globalThis as { qelt?: unknown }).qelt = { lang: 'en', localizeName: (path: string) => path.replace('.json', '_en.json') };
});
afterEach(() => {
  platform.uninstall();
  warnings.mockRestore();
  namespace.verbose = 0;
  delete (globalThis as { qelt?: unknown }).qelt;
});

describe('gameStart', () => {
  it('sets the prefix, shows the preloader over the four loads, then starts the engine, the preloader screen and the partner manager', async () => {
    const { log, partner } = standIns();
    gameStart();
    await settle();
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
    expect(partner.received).toBe(options);
  });

  it.each([null, 'debug', 7])('starts without debug when the options are %s', async (options) => {
    const { log, partner } = standIns();
    gameStart(options as never);
    await settle();
    expect(log).toContain('engine.start main true debug=false');
    expect(partner.received).toEqual({ debug: false });
  });

  it.each(permutations(['texts', 'styles', 'config', 'sound']).map((order) => [order.join(', '), order]))(
    'opens the title once, on the fourth load to end: %s',
    async (_name, order) => {
      const { loads, titles } = standIns();
      gameStart();
      await settle();
      for (const [i, name] of order.entries()) {
        loads.get(name)!();
        expect(titles()).toEqual(i === 3 ? ['loadScreen screens/title'] : []);
      }
      loads.get(order[0])!();
      platform.advance(LOAD_TIMEOUT_MS * 2);
      expect(titles()).toEqual(['loadScreen screens/title']);
    },
  );

  it('opens the title after the boot when every load answers at once, while it starts', async () => {
    const { log } = standIns();
    for (const path of ['Halvoren/Sound', 'Halvoren/Fonts', 'Halvoren/Dictionary']) {
      defineModule(path, () => ({ load: (...args: unknown[]) => (args[args.length - 1] as Done)() }));
    }
    defineModule('Halvoren/GameData', () => ({ setStoragePrefix() {}, load: (_url: string, done: Done) => done() }));
    gameStart();
    await settle();
    expect(log.slice(-2)).toEqual(['partner.init verbose=3', 'loadScreen screens/title']);
  });

  it('counts a load that never answers as ended once its time is up', async () => {
    const { loads, titles } = standIns();
    gameStart();
    await settle();
    loads.get('texts')!();
    loads.get('config')!();
    loads.get('sound')!();
    platform.advance(LOAD_TIMEOUT_MS - 1);
    expect(titles()).toEqual([]);
    platform.advance(1);
    expect(titles()).toEqual(['loadScreen screens/title']);
    loads.get('styles')!();
    expect(titles()).toHaveLength(1);
  });

  it('counts a load that throws as it starts as ended', async () => {
    const { loads, titles } = standIns();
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
    const expected = (launcher as { lang?: string } | undefined)?.lang === 'de' ? 'media/strings_de.json' : 'media/strings_en.json';
    expect(log).toContain(`dictionary.load ${expected}`);
  });
});

describe('gameStart over failing files', () => {
  let fakes: FakeRequests;
  beforeEach(() => {
    fakes = new FakeRequests().install();
    for (const reset of [dictionary.reset, fonts.reset, gameData.reset, sound.reset, storage.reset]) reset();
    sound().lib = 'silent';
  });
  afterEach(() => fakes.uninstall());

  it('still opens the title when every file fails: missing, broken, unreachable, never answered', async () => {
    const { titles } = standIns();
    for (const path of ['Halvoren/Sound', 'Halvoren/Fonts', 'Halvoren/Dictionary', 'Halvoren/GameData']) {
      const real = { 'Halvoren/Sound': sound, 'Halvoren/Fonts': fonts, 'Halvoren/Dictionary': dictionary, 'Halvoren/GameData': gameData }[path]!;
      defineModule(path, () => real());
    }
    gameStart();
    await settle();
    fakes.to('media/strings_en.json')[0].respond(404);
    fakes.to('media/gameConfig.json')[0].respond(200, '{ not json');
    fakes.to('media/music/spriteInfo.json')[0].fail('error');
    expect(titles()).toEqual([]);
    // The text styles file answers 404: that ends its load at once, with no wait for the time-out.
    fakes.to('media/fonts.json')[0].respond(404);
    expect(titles()).toEqual(['loadScreen screens/title']);
    expect(dictionary().translate('PLAY')).toBe('PLAY');
    expect(gameData().get('levels')).toBeUndefined();
    expect(storage().prefix).toBe('gravlin_');
  });

  it('names what is wrong with a configuration that loads but would trip the race, in development', async () => {
    standIns();
    defineModule('Halvoren/GameData', () => gameData());
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    gameStart();
    await settle();
    fakes.to('media/gameConfig.json')[0].respond(200, JSON.stringify({ gravityAmt: 'heavy' }));
    await vi.waitFor(() => expect(warnings.mock.calls.some(([text]) => String(text).includes('gravityAmt: should be'))).toBe(true));
    warnings.mockRestore();
  });
});
