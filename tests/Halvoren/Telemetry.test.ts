/*
 * Exercises the recording, address filling and request building of the telemetry object against
 * faked requests and a clock the tests move by hand. Before each test the platform, the fakes and
 * an empty page query are put in place, and only then is the shared instance reset and fetched
 * into stats. A typical test sets a target, logs, and reads the made requests back from the fakes;
 * some also look at the stored events, which are the same objects the caller passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPageAddress, setPageAddress, telemetry, type Telemetry } from '../../src/Halvoren/Telemetry';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { FakeRequests } from '../support/FakeWebRequests';
import { ManualPlatform } from '../support/ManualPlatform';

const TEMPLATE = 'https://stats.example/collect/[category]/[name]';

let platform: ManualPlatform;
let fakes: FakeRequests;
let stats: Telemetry;

/**
 * Reads the records back in the order their requests were made; a request without a JSON body
 * makes the parse throw and so fails the test.
 */
function sentBodies(): Record<string, unknown>[] {
  return fakes.made.map((request) => JSON.parse(String(request.body)) as Record<string, unknown>);
}

beforeEach(() => {
  platform = new ManualPlatform(1000).install();
  platform.randomValues = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8];
  fakes = new FakeRequests().install();
  setPageAddress(() => ({ search: '' }));
  telemetry.reset();
  stats = telemetry();
});
afterEach(() => {
  fakes.uninstall();
  platform.uninstall();
  resetPageAddress();
});

describe('Telemetry recording', () => {
  it('starts disabled with one session id for the page visit', () => {
    expect(stats.enabled).toBe(false);
    expect(stats._sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(stats._orderId).toBe(0);
  });

  it('records nothing before a target is set, and sends nothing of it later', () => {
    stats.log('system', 'gamestart', { a: 1 });
    stats.sendTo({ url: TEMPLATE });
    // Records logged while no target at all is set are dropped, not queued. This differs from a
    // category that has no target while another one has: its records are held, as a later test
    // shows.
    expect(stats._events).toEqual({});
    expect(fakes.made).toEqual([]);
  });

  it('adds its members to the caller’s own record and sends it once, as JSON, to the filled address', () => {
    stats.sendTo({ url: TEMPLATE });
    const data: Record<string, unknown> = { screen: 'screens/title' };
    platform.time = 2000;
    stats.log('system', 'screenstart', data);
    // The stored record is the caller's own object, not a copy, so a caller that changes it
    // afterwards changes the stored record too.
    expect(stats._events.system.screenstart[0]).toBe(data);
    expect(Object.keys(data)).toEqual(['screen', '_timestamp', '_category', '_name', '_session', '_orderId', '__sent']);
    expect(data).toMatchObject({
      _timestamp: 2000,
      _category: 'system',
      _name: 'screenstart',
      _session: stats._sessionId,
      _orderId: 0,
      __sent: 2000,
    });
    expect(fakes.made).toHaveLength(1);
    expect(fakes.last().url).toBe('https://stats.example/collect/system/screenstart');
    // The body equals the record with __sent in it, so the mark has to be set before the record is
    // written as JSON.
    expect(fakes.last().body).toBe(JSON.stringify(data));
  });

  it('counts screen starts: the start record carries the value before the increase', () => {
    stats.sendTo({ url: TEMPLATE });
    stats.log('system', 'screenstart', { screen: 'a' });
    stats.log('system', 'screenstop', { screen: 'a' });
    stats.log('system', 'screenstart', { screen: 'b' });
    stats.log('game', 'coin');
    // Traced: the first screenstart carries 0 and raises the count to 1, screenstop carries 1, the
    // second screenstart carries 1 and raises it to 2, and coin carries 2. Other records leave the
    // count alone.
    expect(sentBodies().map((body) => [body._name, body._orderId])).toEqual([
      ['screenstart', 0],
      ['screenstop', 1],
      ['screenstart', 1],
      ['coin', 2],
    ]);
  });

  it('holds records of a category without target until one is set, then sends each once', () => {
    stats.sendTo({ url: TEMPLATE }, ['system']);
    // The target above covers system only, so this record waits in the store without a request.
    stats.log('error', 'error', { message: 'boom' });
    stats.log('system', 'gamestart');
    expect(fakes.made.map((request) => request.url)).toEqual(['https://stats.example/collect/system/gamestart']);
    stats.sendTo({ url: 'https://errors.example/[name]' }, ['error']);
    // Setting the same target again finds the error record already marked as sent, so no second
    // request follows.
    stats.sendTo({ url: 'https://errors.example/[name]' }, ['error']);
    expect(fakes.made.map((request) => request.url)).toEqual([
      'https://stats.example/collect/system/gamestart',
      'https://errors.example/error',
    ]);
  });

  it('sends records not yet sent to the newer of two targets for a category', () => {
    stats.sendTo({ url: 'https://one.example/[name]' }, ['system']);
    stats.sendTo({ url: 'https://two.example/[name]' }, ['system']);
    stats.log('system', 'gamestart');
    expect(fakes.made.map((request) => request.url)).toEqual(['https://two.example/gamestart']);
  });

  it('never sends a record again, whatever its answer', () => {
    stats.sendTo({ url: TEMPLATE });
    stats.log('system', 'gamestart');
    fakes.last().respond(500);
    stats.log('system', 'screenstart');
    stats.sendTo({ url: TEMPLATE });
    // One request for each of the two logs: neither the answer 500 nor the target set again brings
    // a record back.
    expect(fakes.made).toHaveLength(2);
  });

  it('warns and stays disabled for a target without url', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The setting is shared and the teardown here does not restore it, so the test puts it back to
    // 0 itself at the end.
    namespace.verbose = 1;
    stats.sendTo({} as never);
    expect(stats.enabled).toBe(false);
    expect(warnings).toHaveBeenCalledWith('Halvoren.Telemetry.sendTo: the target has no url, nothing is sent');
    namespace.verbose = 0;
    warnings.mockRestore();
  });
});

describe('Telemetry requests', () => {
  it('sends every record, also to one address: never from the request cache', () => {
    stats.sendTo({ url: 'https://stats.example/collect' });
    stats.log('game', 'coin');
    // The first request is answered before the second log, and the second is still open at the
    // third log. Reusing either a finished or a pending request for the same address would
    // therefore leave fewer than three.
    fakes.last().respond(200, 'ok');
    stats.log('game', 'coin');
    stats.log('game', 'coin');
    expect(fakes.made).toHaveLength(3);
  });

  it.each([
    ['no method', undefined, 'POST'],
    ['GET, which drops a body', 'GET', 'POST'],
    ['head', 'head', 'POST'],
    ['PUT', 'PUT', 'PUT'],
  ])('sends a target with %s with a method that keeps the body', (_case, method, sent) => {
    // GET and HEAD requests carry no body, so both become POST, in lower case too, while PUT is
    // kept as given.
    stats.sendTo({ url: TEMPLATE, method });
    stats.log('system', 'gamestart');
    expect(fakes.last().method).toBe(sent);
    expect(fakes.last().body).toMatch(/^\{/);
  });

  it('takes the target’s other options, callbacks included, for each request', () => {
    const callback = vi.fn();
    const target = { url: TEMPLATE, headers: { 'X-Key': 'k' }, callback, user: 'u', password: 'secret' };
    stats.sendTo(target);
    stats.log('system', 'gamestart');
    fakes.last().respond(200, 'ok');
    expect(callback).toHaveBeenCalledOnce();
    expect(fakes.last()).toMatchObject({ user: 'u', password: 'secret' });
    expect(fakes.last().headers).toContainEqual(['X-Key', 'k']);
    // The filled address must not be written back into the target, or later records would go to
    // the address of the first one.
    expect(target.url).toBe(TEMPLATE);
    expect(String(fakes.last().body)).not.toContain('secret');
  });

  it('encodes names filled into the address, so they cannot change its path or query', () => {
    stats.sendTo({ url: TEMPLATE });
    stats.log('../admin', 'x?drop=1#');
    // The separators in the names are escaped: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23. The
    // dots stay, but without a plain slash after them they are no path step.
    expect(fakes.last().url).toBe('https://stats.example/collect/..%2Fadmin/x%3Fdrop%3D1%23');
  });

  it('sends no credentials, query texts or anchors of addresses, nor the page’s query text', () => {
    // The page entry logged below is no full address; its query text equals the one set here,
    // which is how it can be recognised and cut.
    setPageAddress(() => ({ search: '?sdkver=21&token=abc' }));
    stats.sendTo({ url: TEMPLATE });
    stats.log('error', 'error', {
      message: 'Uncaught at https://player:pw@game.example/index.html?sdkver=21&token=abc#top',
      filename: 'https://game.example/js/game.js?v=3',
      page: 'index.html?sdkver=21&token=abc',
      nested: { where: 'http://cdn.example/a.png?sig=xyz' },
      line: 12,
    });
    const body = String(fakes.last().body);
    // Checks the raw body text, so a leftover would show in nested records as well as at the top
    // level.
    expect(body).not.toMatch(/token|sdkver|sig=|pw@|player|#top|v=3/);
    expect(JSON.parse(body)).toMatchObject({
      message: 'Uncaught at https://game.example/index.html',
      filename: 'https://game.example/js/game.js',
      page: 'index.html',
      nested: { where: 'http://cdn.example/a.png' },
      line: 12,
    });
  });

  it('skips a record that cannot be written as JSON and goes on with the others', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    stats.sendTo({ url: TEMPLATE });
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw.
    cyclic.self = cyclic;
    stats.log('game', 'bad', cyclic);
    stats.log('game', 'good');
    expect(fakes.made.map((request) => request.url)).toEqual(['https://stats.example/collect/game/good']);
    // The mark is set even though no request was made, so the record is not tried again at each
    // later log.
    expect(cyclic.__sent).toBeDefined();
    warnings.mockRestore();
  });
});
