/*
 * Runs requests against real test routes and records how each one ends and which progress it
 * reports. Two counts matter throughout: a fresh address per test keeps the page-long cache out of
 * the way, and a unique id per request keeps the reports apart. Progress is observed by wrapping
 * the preloader's method, which still does its own work. Pairs of requests for one address check
 * that the second, which waits on the first, gets the same ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloader } from '../../src/Halvoren/Preloader';
import { Request, resetRequestPlatform, setRequestPlatform, type RequestOptions } from '../../src/Halvoren/Request';
import { ROUTE_PREFIX } from '../support/testRoutePrefix';

interface Ending {
  ended: 'value' | 'error';
  value?: unknown;
  request: Request;
}

let reports: [string, number][];
/**
 * Shared by addresses and request ids and not reset between tests, so no number comes up twice.
 */
let run = 0;

/** A route address no earlier test has loaded: the request cache lives as long as the page. */
function route(path: string): string {
  // The separator depends on the path: ok.json becomes ok.json?run=1, while a path that already
  // has a query gets &run=1.
  return `${ROUTE_PREFIX}${path}${path.includes('?') ? '&' : '?'}run=${++run}`;
}

/** Sends a request and resolves when it ends, either way. */
function load(url: string, options: Partial<RequestOptions> = {}): Promise<Ending> {
  // A failed load resolves too, with ended set to 'error', so Promise.all can collect failing
  // pairs without rejecting. The callbacks stand after the spread options, so a test cannot
  // replace them by accident and leave the promise pending.
  return new Promise((resolve) => {
    const request: Request = new Request({
      url,
      track: true,
      ...options,
      callback: (value) => resolve({ ended: 'value', value, request }),
      error: () => resolve({ ended: 'error', request }),
    });
    // Requests made in one millisecond share their id; these reports are told apart.
    request.id += '#' + ++run;
    request.send();
  });
}

function reportsOf(request: Request): number[] {
  return reports.filter(([name]) => name === request.id).map(([, percent]) => percent);
}

/** Tracked progress is finite, stays below 100 while loading and ends at 100. */
function expectHonestProgress(request: Request): void {
  const percents = reportsOf(request);
  // Two reports are the least a tracked load can give: one at the start and the final 100.
  expect(percents.length).toBeGreaterThanOrEqual(2);
  expect(percents.at(-1)).toBe(100);
  for (const percent of percents.slice(0, -1)) {
    expect(Number.isFinite(percent)).toBe(true);
    expect(percent).toBeGreaterThanOrEqual(0);
    expect(percent).toBeLessThan(100);
  }
}

beforeEach(() => {
  reports = [];
  preloader().set('tests');
  // Bound before the spy goes in; looked up afterwards, it would be the mock itself and call
  // itself without end.
  const progress = preloader().progress.bind(preloader());
  vi.spyOn(preloader(), 'progress').mockImplementation((name, percent, force) => {
    // Forced reports still reach the preloader but are left out of the record, which holds only
    // what requests report in the ordinary way.
    if (force !== true) reports.push([name, percent]);
    return progress(name, percent, force);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Puts back the platform that the tests without local addresses replace; for the other tests it
  // changes nothing that they set.
  resetRequestPlatform();
  preloader().hide();
});

describe('Request in a real browser', () => {
  it.each<[string, string, string, Ending['ended'], unknown]>([
    ['a JSON file', 'ok.json', 'json', 'value', { ok: true, list: [1, 2, 3] }],
    ['a text file', 'text.txt', 'text', 'value', 'plain text'],
    ['a 404', 'status/404', 'json', 'error', undefined],
    ['a 500', 'status/500', 'json', 'error', undefined],
    ['malformed JSON', 'malformed.json', 'json', 'value', {}],
    ['an empty body read as JSON', 'empty', 'json', 'value', {}],
    ['an empty body read as text', 'empty', 'text', 'value', ''],
    ['a gzip body', 'gzip.json', 'json', 'value', expect.objectContaining({ kind: 'large' })],
    ['a chunked body of unknown length', 'chunked.json', 'json', 'value', expect.objectContaining({ kind: 'large' })],
    ['a refused connection', 'refused', 'json', 'error', undefined],
  ])('ends %s for the first request and its waiter alike', async (_case, path, type, ended, value) => {
    const url = route(path);
    // Both calls send at once, so the second finds the first still loading and waits on it.
    const [first, waiter] = await Promise.all([load(url, { type }), load(url, { type })]);
    for (const ending of [first, waiter]) {
      expect(ending.ended).toBe(ended);
      if (ended === 'value') expect(ending.value).toEqual(value);
      expectHonestProgress(ending.request);
    }
    // Identity, not just equality: an object parsed for the first request is handed to the waiter
    // itself, so a change made by one receiver is seen by the other.
    if (ended === 'value') expect(waiter.value).toBe(first.value);
    // Nothing is left waiting: a later request for the address ends too.
    const later = await load(url, { type });
    expect(later.ended).toBe(ended);
  });

  it.each([
    ['a gzip body, whose decoded length the browser does not know', 'gzip.json'],
    ['a chunked body', 'chunked.json'],
  ])('counts no progress on the way for %s: only 0, then 100 at the end', async (_case, path) => {
    const { request, ended } = await load(route(path), { type: 'json' });
    expect(ended).toBe('value');
    expect(reportsOf(request)).toEqual([0, 100]);
  });

  it('reports the progress of a body of known length on the way', async () => {
    const { request, ended } = await load(route('slow.json'), { type: 'json' });
    expect(ended).toBe('value');
    expectHonestProgress(request);
    // At least one report strictly between the ends proves that the bytes on the way were counted,
    // which 0 and 100 alone would not.
    expect(reportsOf(request).some((percent) => percent > 0 && percent < 100)).toBe(true);
  });

  it('loads an address again after it failed', async () => {
    const url = route('flaky/retry');
    const [first, waiter] = await Promise.all([load(url, { type: 'json' }), load(url, { type: 'json' })]);
    expect([first.ended, waiter.ended]).toEqual(['error', 'error']);
    const retry = await load(url, { type: 'json' });
    // The pair shared one load, which is the first hit, and the retry is the second. A waiter with
    // a load of its own would have raised the count to 3.
    expect(retry).toMatchObject({ ended: 'value', value: { hits: 2 } });
  });

  it('delivers bytes as a blob by default', async () => {
    const { ended, value } = await load(route('pixel.png'));
    expect(ended).toBe('value');
    expect(value).toBeInstanceOf(Blob);
    expect((value as Blob).type).toBe('image/png');
  });

  it.each<[string, string, Ending['ended'], unknown]>([
    ['a JSON file', 'ok.json', 'value', { ok: true, list: [1, 2, 3] }],
    ['a 404', 'status/404', 'error', undefined],
    ['a refused connection', 'refused', 'error', undefined],
  ])('ends a synchronous request for %s before send returns', (_case, path, ended, value) => {
    const endings: [string, unknown][] = [];
    const request = new Request({
      url: route(path),
      type: 'json',
      async: false,
      callback: (delivered) => endings.push(['value', delivered]),
      error: () => endings.push(['error', undefined]),
    });
    request.send();
    // Nothing is awaited before this check, so an ending that came after send returned would leave
    // the list empty.
    expect(endings).toEqual([[ended, value]]);
  });

  describe('without local addresses for downloaded bytes', () => {
    beforeEach(() => {
      // Web requests stay real here; only the answer about local addresses changes, which moves
      // pictures over to image elements.
      setRequestPlatform({
        createWebRequest: () => new XMLHttpRequest(),
        canMakeLocalAddress: () => false,
        createMediaElement: (kind) => (kind === 'audio' ? new Audio() : new Image()),
      });
    });

    it('decodes a picture through an image element, shared with its waiter', async () => {
      const url = route('pixel.png');
      const [first, waiter] = await Promise.all([load(url), load(url)]);
      expect(first.value).toBeInstanceOf(HTMLImageElement);
      // An image that has not been decoded reports a natural width of 0, so 1 shows that the
      // element was delivered after loading.
      expect((first.value as HTMLImageElement).naturalWidth).toBe(1);
      expect(waiter.value).toBe(first.value);
      expectHonestProgress(first.request);
    });

    it('ends a picture that is missing, with its waiter', async () => {
      const url = route('status/404');
      const endings = await Promise.all([load(url), load(url)]);
      expect(endings.map((ending) => ending.ended)).toEqual(['error', 'error']);
      expectHonestProgress(endings[0].request);
    });
  });
});
