/*
 * Drives requests against fake web requests, fake media elements and a manual clock, so each
 * answer, failure and time-out happens exactly when a test says so. The usual path is to send a
 * request, take the latest fake, end it by hand and then look at the callbacks, the progress
 * reports and the console. The cache and the waiting list outlive a test, so the tests keep apart
 * by loading fresh addresses. Verbosity, clock, fakes and reports are set anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloader } from '../../src/Halvoren/Preloader';
import { LOAD_TIMEOUT_MS, Request, type RequestOptions } from '../../src/Halvoren/Request';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { FakeRequests } from '../support/FakeWebRequests';
import { ManualPlatform } from '../support/ManualPlatform';

/** What the preloader hears: [name, percent] in order. */
const reports: [string, number][] = [];
const sink = { progress: (name: string, percent: number) => reports.push([name, percent]) };

let fakes: FakeRequests;
let platform: ManualPlatform;
let warnings: ReturnType<typeof vi.spyOn>;
let urlCount = 0;

/** Every test loads its own addresses: the cache and the waiting list live as long as the page. */
function freshUrl(name = 'file.json'): string {
  // The count makes the address new while the file name stays at the end, where tests for media
  // files need their extension: media/t1/car.png, for example.
  return `media/t${++urlCount}/${name}`;
}

function warned(): string[] {
  // Only the first argument of each console call is kept, which is where the messages stand.
  return warnings.mock.calls.map((call: unknown[]) => String(call[0]));
}

beforeAll(() => {
  // Installed once for the whole file. The clean-up after each test restores the console spy
  // alone, so this replacement stays, and the preloader's own progress code does not run here.
  vi.spyOn(preloader(), 'progress').mockImplementation((name, percent) => void sink.progress(name, percent));
});

beforeEach(() => {
  platform = new ManualPlatform(5000).install();
  fakes = new FakeRequests().install();
  // Emptied in place, because the sink keeps pushing to this same list.
  reports.length = 0;
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Level 1 is the base for these tests; some set 0 to show that a message appears regardless, or
  // 2 to get more of them.
  namespace.verbose = 1;
});
afterEach(() => {
  fakes.uninstall();
  platform.uninstall();
  warnings.mockRestore();
  namespace.verbose = 0;
});

describe('Request options', () => {
  it('gives absent options their defaults', () => {
    // The id is built from the address and the clock at construction, so the time must be set
    // before the request is made.
    platform.time = 1234;
    const request = new Request({ url: 'media/fonts.json' });
    expect(request).toMatchObject({
      url: 'media/fonts.json',
      callback: namespace.emptyFunction,
      progress: namespace.emptyFunction,
      error: namespace.emptyFunction,
      track: false,
      type: 'blob',
      cache: true,
      method: 'GET',
      async: true,
      mimeOverride: null,
      user: '',
      password: '',
      postData: null,
      id: 'media/fonts.json_1234',
    });
    expect(request.caller).toBe(request);
    // Requests without headers share one empty record, so sending must not write into it.
    expect(request.headers).toBe(namespace.emptyObject);
  });

  it('keeps given values, null and false included, and takes data when postData is absent', () => {
    const request = new Request({
      url: 'x',
      callback: null,
      caller: null,
      cache: false,
      async: false,
      type: '',
      data: 'a=1',
    });
    // Only an absent option gets its default: null for callback or caller stays null, and an empty
    // type does not turn into 'blob'.
    expect(request).toMatchObject({ callback: null, caller: null, cache: false, async: false, type: '', postData: 'a=1' });
    // A given null counts as present and wins over data.
    expect(new Request({ url: 'x', postData: null, data: 'a=1' }).postData).toBeNull();
  });

  // The clock stands still in a test, so requests for one address carry the same name in the
  // reports unless the time is moved between them.
  it('names two requests for one address in the same millisecond alike', () => {
    platform.time = 1700000000123;
    const a = new Request({ url: 'media/fonts.json' });
    const b = new Request({ url: 'media/fonts.json' });
    expect(a.id).toBe('media/fonts.json_1700000000123');
    expect(b.id).toBe(a.id);
  });

  it('runs callbacks on the caller and never calls a null callback', () => {
    const caller = { seen: [] as unknown[] };
    const url = freshUrl();
    new Request({
      url,
      type: 'text',
      caller,
      // Written as a method rather than an arrow function, since the test is about the object that
      // this refers to.
      callback(this: typeof caller, value) {
        this.seen.push(value);
      },
    }).send();
    fakes.last().respond(200, 'hello');
    expect(caller.seen).toEqual(['hello']);
    const silent = new Request({ url: freshUrl(), callback: null, type: 'text' });
    silent.send();
    expect(() => fakes.last().respond(200, 'x')).not.toThrow();
  });
});

describe('Request cache and waiting list', () => {
  it('loads an address once for two requests: the waiter is answered first, then the first, then the cache', () => {
    const url = freshUrl();
    const order: string[] = [];
    const values: unknown[] = [];
    // Returns a callback that notes its own name next to the value, so that order and values can
    // be compared place by place.
    const record = (name: string) => (value: unknown) => {
      order.push(name);
      values.push(value);
    };
    const first = new Request({ url, type: 'json', callback: record('first') });
    const second = new Request({ url, type: 'json', callback: record('second') });
    first.send();
    // A waiter starts no web request, so it has no handle to return.
    expect(second.send()).toBeUndefined();
    expect(fakes.to(url)).toHaveLength(1);
    fakes.last().respond(200, '{"a":1}');
    // The waiter comes before the request that did the loading, so a first request's callback can
    // rely on waiters having been answered already.
    expect(order).toEqual(['second', 'first']);
    expect(values[0]).toBe(values[1]);
    expect(values[0]).toEqual({ a: 1 });
    // Neither request asked for tracking, yet the waiter's ending is reported as 100.
    expect(reports).toEqual([[second.id, 100]]);

    new Request({ url, type: 'json', callback: record('third') }).send();
    // The third callback has run by the time send returns, with no new web request in between: a
    // cached answer is delivered at once.
    expect(order).toEqual(['second', 'first', 'third']);
    expect(values[2]).toBe(values[0]);
    expect(fakes.to(url)).toHaveLength(1);
  });

  it('answers waiters newest first', () => {
    const url = freshUrl();
    const order: number[] = [];
    new Request({ url, callback: () => order.push(1) }).send();
    new Request({ url, callback: () => order.push(2) }).send();
    new Request({ url, callback: () => order.push(3) }).send();
    fakes.last().respond(200, 'x');
    // The two waiters are taken from the end of the list, 3 and then 2, and the loading request
    // comes last.
    expect(order).toEqual([3, 2, 1]);
  });

  it('answers a cached null with null, without loading', () => {
    const url = freshUrl();
    new Request({ url, type: 'json' }).send();
    // The body is valid JSON whose value is null, so a cached null has to be told apart from an
    // address that is not cached.
    fakes.last().respond(200, 'null');
    const callback = vi.fn();
    new Request({ url, type: 'json', callback }).send();
    expect(callback).toHaveBeenCalledWith(null);
    expect(fakes.to(url)).toHaveLength(1);
  });

  it('loads again without the cache and leaves the cached value as it was', () => {
    const url = freshUrl();
    new Request({ url, type: 'text' }).send();
    fakes.last().respond(200, 'cached');
    const fresh = vi.fn();
    new Request({ url, type: 'text', cache: false, callback: fresh }).send();
    // An address already in the cache is loaded anew when the request refuses the cache.
    expect(fakes.to(url)).toHaveLength(2);
    fakes.last().respond(200, 'newer');
    expect(fresh).toHaveBeenCalledWith('newer');
    const later = vi.fn();
    new Request({ url, type: 'text', callback: later }).send();
    // The newer text went to its own request only; storing it would change what later requests for
    // the address receive.
    expect(later).toHaveBeenCalledWith('cached');
  });

  it('neither waits for nor holds up other requests without the cache', () => {
    const url = freshUrl();
    new Request({ url, type: 'text' }).send();
    const unCached = vi.fn();
    new Request({ url, type: 'text', cache: false, callback: unCached }).send();
    expect(fakes.to(url)).toHaveLength(2);
    // Only the second web request is answered. The first is still open, so the value can have come
    // from nowhere else.
    fakes.made[fakes.made.length - 1].respond(200, 'own');
    expect(unCached).toHaveBeenCalledWith('own');
  });
});

describe('Request tracking', () => {
  it('reports 0 at the start and 100 at the end of a tracked load', () => {
    const url = freshUrl();
    const request = new Request({ url, track: true, type: 'text' });
    request.send();
    expect(reports).toEqual([[request.id, 0]]);
    fakes.last().respond(200, 'x');
    expect(reports).toEqual([
      [request.id, 0],
      [request.id, 100],
    ]);
  });

  it('reports 100 for a tracked request answered from the cache', () => {
    const url = freshUrl();
    new Request({ url }).send();
    fakes.last().respond(200, 'x');
    const request = new Request({ url, track: true });
    request.send();
    // No transfer takes place, but the pair 0 and 100 is still reported, so whatever counts
    // started loads sees this one finish.
    expect(reports).toEqual([
      [request.id, 0],
      [request.id, 100],
    ]);
  });

  // The percentage is loaded over total, held at 99 until the load ends: 50 of 200 gives 25, while
  // 200 of 200 and 300 of 200 both give 99. Without a usable total nothing is reported, even when
  // a total of 0 is marked as known, since dividing by it gives no finite number.
  it.each([
    ['a known length', 50, 200, true, [25]],
    ['the last bytes of a known length', 200, 200, true, [99]],
    ['more bytes than the length (a compressed body)', 300, 200, true, [99]],
    ['an unknown length (chunked)', 5000, 0, false, []],
    ['a length of 0 that claims to be known', 100, 0, true, []],
  ])('turns download progress with %s into %j, and 100 only at the end', (_case, loaded, total, known, percents) => {
    const progress = vi.fn();
    const request = new Request({ url: freshUrl(), track: true, progress });
    request.send();
    fakes.last().download(loaded, total, known);
    // The request's own progress callback gets the event in each of these cases, also where no
    // percentage can be worked out.
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ loaded, total }));
    expect(reports).toEqual([[request.id, 0], ...percents.map((p) => [request.id, p])]);
    fakes.last().respond(200, 'x');
    expect(reports.at(-1)).toEqual([request.id, 100]);
  });
});

describe('Request failures', () => {
  // The fakes are passed in as a parameter because this table is built before any test runs, when
  // the shared variable is still unset.
  const failures: [string, (fakes: FakeRequests) => void, string][] = [
    ['a 404', (f) => f.last().respond(404, 'not found'), 'answered with status 404'],
    ['a 500', (f) => f.last().respond(500, 'oops'), 'answered with status 500'],
    ['a refused connection', (f) => f.last().fail('error'), 'could not be loaded'],
    ['an aborted load', (f) => f.last().fail('abort'), 'could not be loaded'],
    ['a timed-out load', (f) => f.last().fail('timeout'), 'could not be loaded'],
  ];

  it.each(failures)('ends %s and everything waiting on it, then loads the address anew', (_case, end, reason) => {
    const url = freshUrl();
    const callback = vi.fn();
    const firstError = vi.fn();
    const waiterError = vi.fn();
    const first = new Request({ url, track: true, type: 'json', callback, error: firstError });
    const waiter = new Request({ url, type: 'json', callback, error: waiterError });
    first.send();
    waiter.send();
    end(fakes);
    expect(callback).not.toHaveBeenCalled();
    expect(firstError).toHaveBeenCalledOnce();
    expect(waiterError).toHaveBeenCalledOnce();
    // The waiter's 100 comes before that of the loading request, the same order as after a
    // success. The waiter is not tracked, so it has no 0 of its own.
    expect(reports).toEqual([
      [first.id, 0],
      [waiter.id, 100],
      [first.id, 100],
    ]);
    expect(warned()).toContain(`Halvoren.Request.send: ${url} ${reason}`);

    const retry = vi.fn();
    new Request({ url, type: 'json', callback: retry }).send();
    // A failure must leave neither a cached value nor an entry in the waiting list: with the first
    // there would be no second load, and with the other the retry would wait for an answer that
    // cannot come.
    expect(fakes.to(url)).toHaveLength(2);
    fakes.last().respond(200, '[1]');
    expect(retry).toHaveBeenCalledWith([1]);
  });

  it('ends a request whose send throws (a synchronous network failure) once', () => {
    const url = freshUrl();
    const error = vi.fn();
    // The original is bound before it is replaced, as the replacement calls it and would otherwise
    // call itself.
    const platformRequest = fakes.createWebRequest.bind(fakes);
    fakes.createWebRequest = () => {
      const request = platformRequest();
      request.throwOnSend = new Error('NetworkError');
      return request;
    };
    const request = new Request({ url, async: false, track: true, error });
    expect(request.send()).toBeUndefined();
    // The failure is signalled a second time, now as an event. The request has already ended by
    // the throw, so error must not run again.
    fakes.last().fail('error');
    expect(error).toHaveBeenCalledOnce();
    // The handler receives the thrown object itself, not an event.
    expect(error.mock.calls[0][0]).toBe(fakes.last().throwOnSend);
    expect(reports).toEqual([
      [request.id, 0],
      [request.id, 100],
    ]);
  });

  it('delivers an empty record for a body that is not JSON, and says so on the console', () => {
    const callback = vi.fn();
    // At level 0 the parse warning must still appear, so it does not depend on verbosity.
    namespace.verbose = 0;
    new Request({ url: freshUrl(), type: 'json', callback }).send();
    fakes.last().respond(200, '{"broken":');
    // A broken body counts as a success with an empty record: callback runs, so a receiver has to
    // cope with missing fields.
    expect(callback).toHaveBeenCalledWith({});
    expect(warned()[0]).toMatch(/^Halvoren\.Request\.send: JSON parse error in media\//);
  });

  // JSON.parse throws on both of these bodies, so the empty record has to come from the request.
  it.each([
    ['an empty body', ''],
    ['a blank body', '  \n'],
  ])('delivers an empty record for %s read as JSON', (_case, body) => {
    const callback = vi.fn();
    new Request({ url: freshUrl(), type: 'json', callback }).send();
    fakes.last().respond(200, body);
    expect(callback).toHaveBeenCalledWith({});
  });
});

describe('Request time-out', () => {
  it('gives up a file that never answers: it ends once, with its waiters, warned at every level, and the transfer stops', () => {
    namespace.verbose = 0;
    const url = freshUrl('title/bg.jpg');
    const callback = vi.fn();
    const error = vi.fn();
    const waiterError = vi.fn();
    const first = new Request({ url, track: true, callback, error });
    const waiter = new Request({ url, track: true, callback, error: waiterError });
    first.send();
    waiter.send();
    // One millisecond short of the limit nothing has ended; the next one reaches it.
    platform.advance(LOAD_TIMEOUT_MS - 1);
    expect(error).not.toHaveBeenCalled();
    platform.advance(1);
    // Handlers get a plain record with a type, as no browser event exists for this ending. The
    // waiter receives the same one.
    expect(error).toHaveBeenCalledExactlyOnceWith({ type: 'timeout' });
    expect(waiterError).toHaveBeenCalledExactlyOnceWith({ type: 'timeout' });
    // Leaves out the starting zeros, since only the endings and their order matter here.
    expect(reports.filter(([, percent]) => percent === 100).map(([name]) => name)).toEqual([waiter.id, first.id]);
    expect(fakes.last().aborted).toBe(true);
    // One warning for the address, although two requests ended by it.
    expect(warned()).toEqual([`Halvoren.Request.send: ${url} did not answer in 15 s, going on without it`]);
    // An answer that comes after all is too late for this request, and the next one loads anew.
    fakes.last().respond(200, 'late');
    platform.advance(LOAD_TIMEOUT_MS);
    expect(callback).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    new Request({ url }).send();
    // A late answer that got into the cache would have served this request and left the count at
    // 1.
    expect(fakes.to(url)).toHaveLength(2);
  });

  it('lets a slow file take its time as long as bytes keep coming', () => {
    const callback = vi.fn();
    const error = vi.fn();
    new Request({ url: freshUrl(), type: 'text', callback, error }).send();
    // Each round waits one millisecond less than the limit and then receives bytes, which start
    // the wait again. With the last wait below, the load takes almost five limits in total without
    // being given up.
    for (let loaded = 1; loaded <= 4; loaded++) {
      platform.advance(LOAD_TIMEOUT_MS - 1);
      fakes.last().download(loaded * 100, 500);
    }
    platform.advance(LOAD_TIMEOUT_MS - 1);
    fakes.last().respond(200, 'slow');
    // A timer left running after the answer would fire in this stretch and call error.
    platform.advance(LOAD_TIMEOUT_MS * 2);
    expect(callback).toHaveBeenCalledWith('slow');
    expect(error).not.toHaveBeenCalled();
    expect(fakes.last().aborted).toBe(false);
  });

  it('sets no time-out on a request that has ended, nor on a synchronous one', () => {
    const error = vi.fn();
    new Request({ url: freshUrl(), type: 'text', error }).send();
    fakes.last().respond(200, 'x');
    // This request is never answered, so only the absence of a timer keeps error from being called
    // as the clock moves on.
    new Request({ url: freshUrl(), async: false, error }).send();
    platform.advance(LOAD_TIMEOUT_MS * 2);
    expect(error).not.toHaveBeenCalled();
    expect(warned()).toEqual([]);
  });

  it('gives up a picture element that never loads, where the platform loads through elements', () => {
    // Moves pictures from web requests to elements, which need the same time limit because an
    // element may fire neither load nor error.
    fakes.localAddresses = false;
    const callback = vi.fn();
    const error = vi.fn();
    const request = new Request({ url: freshUrl('hanging.png'), track: true, callback, error });
    request.send();
    platform.advance(LOAD_TIMEOUT_MS);
    expect(error).toHaveBeenCalledOnce();
    expect(reports.at(-1)).toEqual([request.id, 100]);
    // A load event after the time-out comes too late, and the callback must stay silent.
    fakes.elements[0].emit('load');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('Request web request set-up', () => {
  // The last column is the type set on the web request. JSON is read as text so that a broken body
  // can be turned into an empty record here. A synchronous request leaves the type empty, because
  // browsers throw when a page sets one on it.
  it.each<[string, RequestOptions, XMLHttpRequestResponseType]>([
    ['json: read as text, parsed here', { url: 'a.json', type: 'json' }, ''],
    ['text', { url: 'a.txt', type: 'text' }, 'text'],
    ['blob', { url: 'a.png' }, 'blob'],
    ['another type, handed on', { url: 'a.bin', type: 'arraybuffer' }, 'arraybuffer'],
    ['a synchronous request, which takes no response type', { url: 'a.bin', type: 'blob', async: false }, ''],
  ])('asks for the response type of %s', (_case, options, responseType) => {
    new Request({ ...options, url: freshUrl(options.url), cache: false }).send();
    expect(fakes.last().responseType).toBe(responseType);
  });

  it('opens with the method, address, mode and credentials, and reads the body as the given media type', () => {
    const url = freshUrl();
    new Request({ url, method: 'PUT', async: false, user: 'u', password: 'p', mimeOverride: 'text/plain' }).send();
    expect(fakes.last()).toMatchObject({ method: 'PUT', url, async: false, user: 'u', password: 'p', mime: 'text/plain' });
  });

  it('delivers text, parsed documents and other responses as asked', () => {
    const got: unknown[] = [];
    const keep = (value: unknown) => got.push(value);
    const bytes = { kind: 'blob' };
    new Request({ url: freshUrl(), type: 'text', callback: keep }).send();
    fakes.last().respond(200, 'plain');
    new Request({ url: freshUrl(), type: 'json', callback: keep }).send();
    fakes.last().respond(200, '{"k":[1,2]}');
    new Request({ url: freshUrl(), callback: keep }).send();
    fakes.last().respond(200, '', bytes);
    expect(got).toEqual(['plain', { k: [1, 2] }, bytes]);
    // Equality would also accept a copy; the response of such a type is handed on as the same
    // object.
    expect(got[2]).toBe(bytes);
  });

  // Own headers go first and in their given order. The form type is added last, and only when the
  // record names no Content-Type itself.
  it.each<[string, Record<string, string> | undefined, [string, string][]]>([
    ['no headers', undefined, [['Content-Type', 'application/x-www-form-urlencoded']]],
    ['its own Content-Type', { 'Content-Type': 'application/json' }, [['Content-Type', 'application/json']]],
    [
      'other headers',
      { 'X-Game': 'gravlin' },
      [
        ['X-Game', 'gravlin'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
    ],
  ])('sends a POST with %s', (_case, headers, sent) => {
    // The method is in lower case on purpose: the form type must be added for it as well.
    new Request({ url: freshUrl(), method: 'post', headers, cache: false }).send();
    expect(fakes.last().headers).toEqual(sent);
    // Adding the default type must not write into the shared empty record, or later requests
    // without headers would start out with it.
    expect(namespace.emptyObject).toEqual({});
    // The caller's record is left unchanged too, so it can be used for several requests.
    if (headers) expect(Object.keys(headers)).toHaveLength(1);
  });

  it('drops the headers the browser sets itself, naming them from verbose 2', () => {
    // Names are matched by exact spelling: Cookie is dropped, while cookie in lower case is passed
    // on.
    const headers = { Cookie: 'c=1', 'User-Agent': 'me', 'X-Ok': '1', cookie: 'lower' };
    new Request({ url: freshUrl(), headers }).send();
    expect(fakes.last().headers).toEqual([
      ['X-Ok', '1'],
      ['cookie', 'lower'],
    ]);
    // At level 1 the headers are dropped silently.
    expect(warned()).toEqual([]);
    namespace.verbose = 2;
    new Request({ url: freshUrl(), headers }).send();
    expect(warned()).toEqual([
      'Halvoren.Request.send: header Cookie is not accepted and will be ignored',
      'Halvoren.Request.send: header User-Agent is not accepted and will be ignored',
    ]);
  });

  // A record is encoded pair by pair, with a space as %20 and not as a plus sign. A text goes out
  // as it is, so a caller may send JSON it has written itself.
  it.each([
    ['a record, form-encoded', { a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    ['a text, unchanged', '{"json":true}', '{"json":true}'],
    ['nothing', null, null],
  ])('sends %s as the body', (_case, postData, body) => {
    new Request({ url: freshUrl(), method: 'POST', postData }).send();
    expect(fakes.last().body).toBe(body);
  });

  it('returns the web request it started', () => {
    const handle = new Request({ url: freshUrl() }).send();
    expect(handle).toBe(fakes.last());
  });
});

describe('Request without local addresses for downloaded bytes', () => {
  beforeEach(() => {
    // Runs after the outer set-up, which has just made new fakes, so the setting does not leak
    // into other groups.
    fakes.localAddresses = false;
  });

  // Audio counts as loaded at canplaythrough, when the browser expects to play it to the end
  // without stopping; a picture counts at load.
  it.each([
    ['media/music/sprite.mp3', 'audio', 'canplaythrough'],
    ['media/music/menu.ogg', 'audio', 'canplaythrough'],
    ['media/images/car.png', 'image', 'load'],
  ])('loads %s through an %s element, cached for later requests', (name, kind, loadEvent) => {
    const url = freshUrl(name);
    const first = vi.fn();
    const waiter = vi.fn();
    const request = new Request({ url, track: true, callback: first });
    request.send();
    new Request({ url, callback: waiter }).send();
    const element = fakes.elements.at(-1)!;
    expect(fakes.made).toHaveLength(0);
    expect(element).toMatchObject({ kind, src: url });
    element.emit(loadEvent);
    expect(waiter).toHaveBeenCalledWith(element);
    // The element itself is the delivered value, so the loading request, its waiter and later
    // requests share one object.
    expect(first).toHaveBeenCalledWith(element);
    expect(reports.at(-1)).toEqual([request.id, 100]);
    const later = vi.fn();
    new Request({ url, callback: later }).send();
    expect(later).toHaveBeenCalledWith(element);
    expect(fakes.elements).toHaveLength(1);
  });

  it('ends a picture that fails, with its waiters, and tries it again later', () => {
    const url = freshUrl('missing.png');
    const error = vi.fn();
    const waiterError = vi.fn();
    new Request({ url, error }).send();
    new Request({ url, error: waiterError }).send();
    fakes.elements[0].emit('error');
    // A load event after the error must not revive the request or answer it again.
    fakes.elements[0].emit('load');
    expect(error).toHaveBeenCalledOnce();
    expect(waiterError).toHaveBeenCalledOnce();
    new Request({ url }).send();
    // A failed element is not cached, so the later request makes a new one.
    expect(fakes.elements).toHaveLength(2);
  });

  it('still loads texts through web requests', () => {
    // Only the type differs from the tests above: text has no element to load through, so it keeps
    // using a web request.
    new Request({ url: freshUrl(), type: 'text' }).send();
    expect(fakes.made).toHaveLength(1);
    expect(fakes.elements).toHaveLength(0);
  });
});
