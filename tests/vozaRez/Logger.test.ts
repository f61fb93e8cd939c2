// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decode, encode, KEY_STR, utf8Decode, utf8Encode } from '../../src/vozaRez/Base64';
import { CLEAR_ID, PANEL_ID, TOGGLE_ID } from '../../src/vozaRez/DebugPanel';
import { createLauncher } from '../../src/vozaRez/Launcher';
import { remoteId } from '../../src/vozaRez/Logger';
import { stripMarkup } from '../../src/vozaRez/Markup';
import { createSettings, type Settings } from '../../src/vozaRez/Settings';
import { fakeHost, type PageFacts } from './support/fakeHost';

const PLAIN_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';

/** A web request that records what the launcher asks of it. */
class RecordedRequest {
  withCredentials = false;
  calls: unknown[][] = [];
  onload: unknown;
  onerror: unknown;
  ontimeout: unknown;
  open(...args: unknown[]) {
    this.calls.push(['open', ...args]);
  }
  setRequestHeader(...args: unknown[]) {
    this.calls.push(['header', ...args]);
  }
  send() {
    this.calls.push(['send']);
  }
}

/** A launcher whose page console is a recording stand-in, staged with the given settings. */
function launcherWith(settings: Settings, facts: PageFacts = {}) {
  const page = fakeHost({ document, ...facts });
  const lines: unknown[][] = [];
  const output = {
    log: (...items: unknown[]) => lines.push(['log', ...items]),
    info: (...items: unknown[]) => lines.push(['info', ...items]),
    warn: (...items: unknown[]) => lines.push(['warn', ...items]),
    error: (...items: unknown[]) => lines.push(['error', ...items]),
    table: (...items: unknown[]) => lines.push(['table', ...items]),
  };
  (page.win as unknown as { console: unknown }).console = output;
  const requests: RecordedRequest[] = [];
  page.host.createRequest = () => {
    const request = new RecordedRequest();
    requests.push(request);
    return request as unknown as XMLHttpRequest;
  };
  const launcher = createLauncher(page.host, { ...createSettings(), ...settings });
  return { launcher, lines, output, requests, utils: launcher.mUtils, ...page };
}

function stage(launcher: ReturnType<typeof createLauncher>) {
  launcher.globals.initLibrary(() => {});
  launcher.globals.stageElements(() => {});
}

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('markup removal', () => {
  it.each([
    ['<strong>user agent</strong>: x', 'user agent: x'],
    ['a <b>bold</b> word', 'a bold word'],
    ['cut off <strong', 'cut off '],
    ['a < b and c > d', 'a  d'],
    ['no tags', 'no tags'],
    ['<>', '<>'],
  ])('%j prints as %j', (text, plain) => {
    expect(stripMarkup(text)).toBe(plain);
  });
});

describe('the console route', () => {
  it('prints the banner alone with the default settings', () => {
    const { lines } = launcherWith({});
    expect(lines).toHaveLength(1);
    const [kind, format, ...styles] = lines[0] as string[];
    expect(kind).toBe('log');
    expect(format).toMatch(/^\n\n(%c {2}){9}%c VOZArez v\.1\.3\.2 (%c {2}){9}$/);
    expect(styles).toHaveLength(19);
    expect(styles[9]).toMatch(/#660066/);
  });

  it('prints plain lines without markup in consoles that draw no styles', () => {
    const { utils, lines } = launcherWith({}, { userAgent: PLAIN_AGENT, platform: 'MacIntel' });
    expect(lines).toEqual([['log', 'QELT : VOZArez v.1.3.2 loaded']]);
    utils.printLog('<strong>locale</strong>: de');
    expect(lines[1]).toEqual(['log', 'QELT : locale: de']);
  });

  it('hands styles to a styling console', () => {
    const { utils, lines } = launcherWith({});
    utils.printLog('<b>x</b>', ['color: red']);
    utils.printLog('<b>y</b>');
    expect(lines.slice(1)).toEqual([
      ['log', '%cQELT : <b>x</b>', 'color: red'],
      ['log', 'QELT : y'],
    ]);
  });

  it('writes nothing without a console and drops lines of an unknown route', () => {
    const { utils, win, lines } = launcherWith({});
    utils.rules.DEBUG_WHERE = 'nowhere';
    utils.printLog('dropped');
    (win as unknown as { console: unknown }).console = undefined;
    utils.rules.DEBUG_WHERE = 'console';
    expect(() => utils.printLog('no console')).not.toThrow();
    expect(lines).toHaveLength(1);
  });

  it('survives a log line whose own text throws', () => {
    const { utils, lines } = launcherWith({});
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => utils.printLog(hostile)).not.toThrow();
    expect(() => utils.printLog(Symbol('s'))).not.toThrow();
    expect(lines.slice(1)).toEqual([
      ['log', 'QELT : [a line that cannot be shown as text]'],
      ['log', 'QELT : Symbol(s)'],
    ]);
  });

  it('tracks screens and events only in debug mode', () => {
    const quiet = launcherWith({});
    quiet.utils.trackScreen('title');
    quiet.utils.trackEvent('tap');
    expect(quiet.lines).toHaveLength(1);
    const debug = launcherWith({ DEBUG: 1 });
    debug.utils.trackScreen('title');
    debug.utils.trackEvent('tap', ['color: red']);
    expect(debug.lines.slice(1)).toEqual([
      ['log', 'QELT : title'],
      ['log', '%cQELT : tap', 'color: red'],
    ]);
  });

  it('writes the start-up diagnostics of the switches that are on', () => {
    const page = fakeHost({ document, userAgent: PLAIN_AGENT, platform: 'MacIntel', languages: ['de-AT'] });
    const lines: string[] = [];
    (page.win as unknown as { console: unknown }).console = { log: (line: string) => lines.push(line) };
    const launcher = createLauncher(page.host);
    lines.length = 0;
    Object.assign(launcher.arrSettings, { DEBUG_UAGENT: 1, DEBUG_IFRAME: 1, DEBUG_LOCALE: 1, DEBUG_FULLSCREEN: 1 });
    launcher.mUtils.printQeltVersion('1.3.2');
    expect(lines).toContain(`QELT : ${'-'.repeat(38)}`);
    expect(lines).toContain(`QELT : user agent: ${PLAIN_AGENT}`);
    expect(lines).toContain('QELT : inside iframe: false');
    expect(lines).toContain('QELT : browser language: de');
    expect(lines).toContain('QELT : iOS: false');
    expect(lines).toContain('QELT : webview iOS: false');
    expect(lines).toHaveLength(16);
  });
});

describe('the debug panel', () => {
  it('appears at staging with the banner already in it, and its toggle closes it at the first press', () => {
    const { launcher } = launcherWith({ DEBUG: 1, DEBUG_WHERE: 'html' });
    expect(document.getElementById(PANEL_ID)).toBeNull();
    stage(launcher);
    const panel = document.getElementById(PANEL_ID) as HTMLElement;
    expect(panel.textContent).toContain('VOZArez v.1.3.2 loaded');
    expect(panel.style.zIndex).toBe('9999');
    const toggle = document.getElementById(TOGGLE_ID) as HTMLElement;
    expect(toggle.textContent).toBe('«');
    Object.defineProperty(panel, 'offsetWidth', { configurable: true, value: 360 });
    toggle.click();
    expect([panel.style.left, toggle.textContent, launcher.mUtils.logger.panel.statusDebugOverlay]).toEqual([
      '-360px',
      '»',
      'closed',
    ]);
    toggle.click();
    expect([panel.style.left, toggle.textContent]).toEqual(['0px', '«']);
    (document.getElementById(CLEAR_ID) as HTMLElement).click();
    expect(panel.childNodes).toHaveLength(0);
  });

  it('shows every line as text, building only the leading label as an element', () => {
    const { launcher, utils } = launcherWith({ DEBUG: 1, DEBUG_WHERE: 'html' });
    stage(launcher);
    utils.clearDebugOverlay();
    utils.printLog('<strong>user agent</strong>: <img src=x onerror="window.__ran=1">');
    utils.printLog('<strong>event</strong>: <b>click</b>');
    utils.printLog('<script>window.__ran=2</script>');
    const panel = utils.getDbgCanvas();
    expect(panel.querySelectorAll('img, b, script')).toHaveLength(0);
    expect([...panel.querySelectorAll('strong')].map((label) => label.textContent)).toEqual(['user agent', 'event']);
    expect([...panel.children].map((line) => line.textContent)).toEqual([
      'user agent: <img src=x onerror="window.__ran=1">',
      'event: <b>click</b>',
      '<script>window.__ran=2</script>',
    ]);
  });

  it('is not built outside debug mode', () => {
    const { launcher } = launcherWith({ DEBUG: 0, DEBUG_WHERE: 'html' });
    stage(launcher);
    expect(document.getElementById(PANEL_ID)).toBeNull();
  });
});

describe('the remote log', () => {
  const remote = { DEBUG: 1, DEBUG_WHERE: 'remote', SERVER: 'https://log.example.test/', PACKAGE_NAME: 'Com.Gravlin.Game' };

  it('sends each line as one request to the https server, once set up at staging', () => {
    const { launcher, utils, requests } = launcherWith(remote);
    utils.printLog('before staging');
    expect(requests).toHaveLength(0);
    stage(launcher);
    utils.printLog('Zürich 😀');
    expect(requests).toHaveLength(1);
    const [open, header, send] = requests[0].calls;
    expect(open).toEqual([
      'open',
      'GET',
      `https://log.example.test/qelt/com_gravlin.game/log/${Buffer.from('Zürich 😀').toString('base64url')}`,
      true,
    ]);
    expect(header).toEqual(['header', 'X-PINGOTHER', 'qelt']);
    expect(send).toEqual(['send']);
    expect(requests[0].withCredentials).toBe(false);
  });

  it('wraps the console, keeping every line and every other method local', () => {
    const { launcher, lines, output, requests } = launcherWith(remote);
    const table = output.table;
    stage(launcher);
    output.warn('careful', 42);
    output.error(new Error('bad'));
    output.table(['a']);
    expect(lines.slice(-3)).toEqual([['warn', 'careful', 42], ['error', new Error('bad')], ['table', ['a']]]);
    expect(output.table).toBe(table);
    expect(requests.map((request) => decode(String(request.calls[0][2]).split('/log/')[1]))).toEqual([
      'careful,42',
      'Error: bad',
    ]);
  });

  it.each([
    ['an http server', { SERVER: 'http://log.example.test' }],
    ['no server', { SERVER: undefined }],
    ['a server that is no address', { SERVER: 'https:' }],
    ['debug mode off', { DEBUG: 0 }],
  ])('stays off with %s', (_case, change) => {
    const { launcher, utils, output, lines, requests } = launcherWith({ ...remote, ...change });
    const log = output.log;
    stage(launcher);
    utils.printLog('line');
    output.log('page line');
    expect(requests).toHaveLength(0);
    expect(output.log).toBe(log);
    expect(lines.at(-1)).toEqual(['log', 'page line']);
  });

  it('returns false and sends nothing without a cross-origin request', () => {
    const { launcher, utils } = launcherWith(remote);
    stage(launcher);
    utils.host.createRequest = () => null;
    expect(utils.logger.createRemoteRequest('https://x/', 'GET', () => {}, () => {})).toBe(false);
  });

  it.each([
    [0, 'Com.Gravlin.Game', 'com_gravlin.game'],
    ['', 'app', 'app'],
    ['player-7', 'Com.Gravlin.Game', 'player-7'],
  ])('names the app by ID_LOG %j and PACKAGE_NAME %j: %s', (idLog, packageName, id) => {
    expect(remoteId(idLog, packageName)).toBe(id);
  });
});

describe('the remote text encoder', () => {
  it('encodes three bytes as four digits, padding shorter groups', () => {
    expect([...encode('abc')].map((digit) => KEY_STR.indexOf(digit))).toEqual([24, 22, 9, 35]);
    expect(encode('ab')).toMatch(/^[^=]{3}=$/);
    expect(encode('a')).toMatch(/^[^=]{2}==$/);
    expect(encode('')).toBe('');
  });

  it.each(['plain', 'Grüße aus Łódź', '漢字', '😀 and 🏁', 'line\r\nnext', '?&=/+#'])(
    'writes correct, URL-safe UTF-8 for %j',
    (text) => {
      const expected = Buffer.from(text.replace(/\r\n/g, '\n')).toString('base64url');
      expect(encode(text).replace(/=+$/, '')).toBe(expected);
      expect(encode(text)).toMatch(/^[A-Za-z0-9_=-]*$/);
      expect(decode(encode(text))).toBe(text.replace(/\r\n/g, '\n'));
    },
  );

  it('writes a character outside the basic plane as one four-byte sequence and a lone surrogate as U+FFFD', () => {
    expect(utf8Encode('😀')).toEqual([0xf0, 0x9f, 0x98, 0x80]);
    expect(utf8Encode('\ud800x')).toEqual([0xef, 0xbf, 0xbd, 0x78]);
    expect(utf8Decode([0xf0, 0x9f, 0x98, 0x80, 0x80])).toBe('😀\ufffd');
  });

  it('ignores characters outside its alphabet when decoding', () => {
    expect(decode(' YW\nJj ')).toBe('abc');
  });
});
