/*
 * Exercises Social without a network: a fake SDK answers synchronously from records each case
 * sets, and a replaced platform notes script addresses and root elements instead of touching a
 * page. A first login runs through the script load, init and the status question, then requests
 * the player and the friends, leaving the token and the records on the Social object. The script
 * load is a promise, so cases wait with settle before they look at results, while token renewal
 * runs on the manual clock of ManualPlatform. After each case everything printed is searched for
 * the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_TIMER_DELAY,
  Social,
  resetSocialPlatform,
  setSocialPlatform,
  type GraphParameters,
  type LoginReply,
  type SocialReply,
  type SocialSdk,
} from '../../src/Halvoren/Social';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { ManualPlatform } from '../support/ManualPlatform';

const TOKEN = 'secret-token-1234';
const SDK_URL = 'https://connect.network.test/sdk.js';

/** The network's script as this test plays it: answers at once, from records the test sets. */
class StandInSdk implements SocialSdk {
  settings: unknown[] = [];
  statusAsked = 0;
  scopes: string[] = [];
  requests: [string, GraphParameters][] = [];
  /**
   * Decides what getLoginStatus answers. An accepted login sets it as well, so a status asked
   * afterwards finds the player connected.
   */
  connected = false;
  /**
   * Lifetime of the token in seconds: 3600 makes the renewal due after 3,600,000 ms. The type is
   * unknown so that cases can put in a missing or unreadable value.
   */
  expiresIn: unknown = 3600;
  acceptsLogin = true;
  /**
   * Replies are found by the exact path, query included. A path without an entry is answered with
   * undefined.
   */
  graph: Record<string, SocialReply> = {
    '/me': { id: '100', name: 'Player' },
    '/me/friends': { data: [{ id: '200', name: 'Friend' }] },
  };

  init(settings: unknown): void {
    this.settings.push(settings);
  }
  getLoginStatus(callback: (reply: LoginReply) => void): void {
    this.statusAsked++;
    callback(this.connected ? { status: 'connected', authResponse: { accessToken: TOKEN, expiresIn: this.expiresIn } } : { status: 'unknown' });
  }
  login(callback: (reply: LoginReply) => void, options: { scope: string }): void {
    this.scopes.push(options.scope);
    if (this.acceptsLogin) this.connected = true;
    // The accepted reply carries the token but no expiry, unlike the one from getLoginStatus.
    callback(this.acceptsLogin ? { authResponse: { accessToken: TOKEN } } : { status: 'not_authorized' });
  }
  api(path: string, parameters: GraphParameters, callback: (reply: SocialReply) => void): void {
    this.requests.push([path, parameters]);
    // Every reply is a fresh record, as one from the network is.
    const reply = this.graph[path];
    // An undefined reply is handed on directly, because JSON.stringify turns it into undefined and
    // JSON.parse would then throw.
    callback(reply === undefined ? undefined : JSON.parse(JSON.stringify(reply)));
  }
}

let platform: ManualPlatform;
let sdk: StandInSdk;
let scripts: string[];
let roots: string[];
let scriptFails: boolean;
let printed: unknown[][];

beforeEach(() => {
  platform = new ManualPlatform().install();
  sdk = new StandInSdk();
  scripts = [];
  roots = [];
  scriptFails = false;
  setSocialPlatform({
    loadScript: (address) => {
      // The address is noted before the outcome is chosen, so a failed load counts as an attempt
      // too.
      scripts.push(address);
      return scriptFails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    sdk: () => sdk,
    appendRoot: (id) => roots.push(id),
  });
  printed = [];
  for (const method of ['warn', 'log', 'error', 'info'] as const) {
    vi.spyOn(console, method).mockImplementation((...items: unknown[]) => void printed.push(items));
  }
  // Raised from the 0 that afterEach puts back, so messages that depend on the verbosity are
  // printed too and fall under the token check.
  namespace.verbose = 3;
});
afterEach(() => {
  // Nothing printed in any test may hold the token.
  expect(JSON.stringify(printed.map((items) => items.map(String)))).not.toContain(TOKEN);
  platform.uninstall();
  resetSocialPlatform();
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/**
 * Waits on the real setTimeout, which runs on while the manual clock stands still. Its callback
 * comes after the promise callbacks already queued, so a login with synchronous SDK answers is
 * finished by then.
 */
function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * Logs in a player the network already knows as connected. This makes two requests, /me and
 * /me/friends, which later cases include when they count requests.
 */
async function loggedIn(options: Record<string, unknown> = {}): Promise<Social> {
  sdk.connected = true;
  const social = new Social();
  social.login('facebook', { appId: 'app-1', cookie: true, sdkUrl: SDK_URL, ...options });
  await settle();
  return social;
}

describe('Social login', () => {
  it('loads the network script at the first login only, sets it up once and loads the player and friends', async () => {
    sdk.connected = true;
    const social = new Social();
    expect(scripts).toEqual([]);
    const success = vi.fn();
    social.login('facebook', { appId: 'app-1', cookie: true, sdkUrl: SDK_URL }, success);
    expect(social.currentNetwork).toBe('facebook');
    await settle();
    expect(scripts).toEqual([SDK_URL]);
    expect(roots).toEqual(['fb-root']);
    expect(sdk.settings).toEqual([{ appId: 'app-1', cookie: true, frictionlessRequests: true }]);
    // One call with an empty argument list: success gets no arguments.
    expect(success.mock.calls).toEqual([[]]);
    expect(social._token).toBe(TOKEN);
    expect(social.user).toEqual({ id: '100', name: 'Player' });
    expect(social.friends).toEqual([{ id: '200', name: 'Friend' }]);
    expect(sdk.requests).toEqual([
      ['/me', {}],
      ['/me/friends', { access_token: TOKEN }],
    ]);

    // A later login needs no options. It asks for the status again and calls success again, but
    // skips the script and init, hence the counts 1, 1, 2, 2.
    social.login('facebook', undefined, success);
    await settle();
    expect([scripts.length, sdk.settings.length, sdk.statusAsked, success.mock.calls.length]).toEqual([1, 1, 2, 2]);
  });

  it('renews a login when its token expires, and replaces the player and friends', async () => {
    const social = await loggedIn();
    const firstUser = social.user;
    // The token lasts 3,600,000 ms. One millisecond before that nothing may happen, and the next
    // one brings the renewal.
    platform.advance(3_599_999);
    expect(sdk.statusAsked).toBe(1);
    platform.advance(1);
    await settle();
    expect(sdk.statusAsked).toBe(2);
    // The contents are equal, so only identity shows that the player's record was replaced.
    expect(social.user).not.toBe(firstUser);
    // The renewed token has an expiry as well, so exactly one new timer is waiting.
    expect(platform.pendingTimers()).toBe(1);
  });

  it.each([
    ['no expiry', undefined],
    ['an expiry of 0', 0],
    ['a negative expiry', -5],
    ['an unreadable expiry', 'soon'],
  ])('does not renew a token with %s, and does not loop', async (_label, expiresIn) => {
    sdk.expiresIn = expiresIn;
    await loggedIn();
    expect(platform.pendingTimers()).toBe(0);
    // If one of these values became a timer delay, the timer would fire almost at once and each
    // renewal would set the next. Ten seconds on the manual clock would then show more than one
    // status question.
    platform.advance(10_000);
    await settle();
    expect(sdk.statusAsked).toBe(1);
  });

  it('holds a renewal longer than a timer can hold at the longest delay it can', async () => {
    // A year is 31,536,000,000 ms, far above the 2,147,483,647 ms that a signed 32-bit timer delay
    // can hold. Browsers and Node fire such a timer almost at once instead of late.
    sdk.expiresIn = 60 * 60 * 24 * 365;
    await loggedIn();
    platform.advance(MAX_TIMER_DELAY - 1);
    await settle();
    expect(sdk.statusAsked).toBe(1);
    platform.advance(1);
    await settle();
    expect(sdk.statusAsked).toBe(2);
  });

  it('asks a player who is not connected to log in with the needed permissions, then logs in', async () => {
    const social = new Social();
    const permissions = ['user_friends', 'email'];
    const success = vi.fn();
    social.login('facebook', { appId: 'app-1', sdkUrl: SDK_URL, permissions }, success);
    await settle();
    expect(sdk.scopes).toEqual(['user_friends,email,user_location']);
    // The caller's own array is extended: user_location is appended, while user_friends, already
    // present, is not doubled.
    expect(permissions).toEqual(['user_friends', 'email', 'user_location']);
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(social.user).toEqual({ id: '100', name: 'Player' });
    // The login that follows the permission question reuses the script already set up, so init is
    // not called again.
    expect(sdk.settings).toHaveLength(1);
  });

  it('gives a refused login the network reply', async () => {
    sdk.acceptsLogin = false;
    const social = new Social();
    const success = vi.fn();
    const failure = vi.fn();
    social.login('facebook', { appId: 'app-1', sdkUrl: SDK_URL }, success, failure);
    await settle();
    // With no permissions given, the scope consists of the two needed ones alone.
    expect(sdk.scopes).toEqual(['user_friends,user_location']);
    expect(failure.mock.calls).toEqual([[{ status: 'not_authorized' }]]);
    expect(success).not.toHaveBeenCalled();
    expect(social.user).toBeNull();
  });

  it('does nothing for another network', async () => {
    const social = new Social();
    const failure = vi.fn();
    social.login('myspace', { appId: 'app-1', sdkUrl: SDK_URL }, vi.fn(), failure);
    await settle();
    // No callback runs, not even the failure one, so a caller who names another network hears
    // nothing back.
    expect([scripts, social.currentNetwork, failure.mock.calls]).toEqual([[], '', []]);
  });

  // The last row depends on the environment: a relative address can only be resolved against a
  // page, and there is none here. On a real page such an address is accepted.
  it.each([
    ['no application id', { sdkUrl: SDK_URL }],
    ['no script address', { appId: 'app-1' }],
    ['a plain http address', { appId: 'app-1', sdkUrl: 'http://connect.network.test/sdk.js' }],
    ['a javascript address', { appId: 'app-1', sdkUrl: 'javascript:alert(1)' }],
    ['a data address', { appId: 'app-1', sdkUrl: 'data:text/javascript,alert(1)' }],
    ['a relative address without a page', { appId: 'app-1', sdkUrl: 'js/sdk.js' }],
  ])('refuses a first login with %s: no script, and the failure callback', async (_label, options) => {
    const social = new Social();
    const failure = vi.fn();
    social.login('facebook', options, vi.fn(), failure);
    await settle();
    expect(scripts).toEqual([]);
    // A login refused before the script is loaded calls failure without arguments, whereas a
    // refusal by the network passes its reply on.
    expect(failure.mock.calls).toEqual([[]]);
    expect(printed[0][0]).toMatch(/^Halvoren\.Social\.login: /);
  });

  it('calls the failure callback when the script cannot be loaded, and tries again at the next login', async () => {
    scriptFails = true;
    sdk.connected = true;
    const social = new Social();
    const failure = vi.fn();
    social.login('facebook', { appId: 'app-1', sdkUrl: SDK_URL }, vi.fn(), failure);
    await settle();
    expect(failure.mock.calls).toEqual([[]]);
    scriptFails = false;
    const success = vi.fn();
    // No sdkUrl this time: the address from the failed attempt is still known, as the second equal
    // entry in scripts shows.
    social.login('facebook', { appId: 'app-1' }, success);
    await settle();
    expect(scripts).toEqual([SDK_URL, SDK_URL]);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('Social records', () => {
  it('fetches every asked field when one is missing, in one request, and keeps the record\'s id', async () => {
    const social = await loggedIn();
    // The reply is parsed from text because JSON.parse makes __proto__ an own property, while an
    // object literal would set the prototype instead. Merging has to skip it, along with
    // constructor and prototype, and the id 999 must not replace 200.
    sdk.graph['/200'] = JSON.parse('{"data": {"id": "999", "location": "Oslo", "age": 30, "__proto__": {"polluted": true}, "constructor": 1, "prototype": 2}}');
    const friend = social.getUser('200')!;
    // The name is already held, yet the request below asks for all three fields, since location
    // and age are missing.
    friend.name = 'Friend';
    const success = vi.fn();
    social.getInfo('200', ['name', 'location', 'age'], success);
    expect(sdk.requests.at(-1)).toEqual(['/200', { access_token: TOKEN, fields: 'name,location,age' }]);
    expect(success).toHaveBeenCalledWith(friend);
    expect(friend).toEqual({ id: '200', name: 'Friend', location: 'Oslo', age: 30 });
    expect(Object.getPrototypeOf(friend)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    // Everything is held now: no further request.
    social.getInfo('200', ['location'], success);
    // Two requests come from the login and one from the first getInfo.
    expect(sdk.requests).toHaveLength(3);
    expect(success).toHaveBeenCalledTimes(2);
  });

  it('answers at once without field names, and gives a reply without data to the failure callback', async () => {
    const social = await loggedIn();
    const success = vi.fn();
    social.getInfo('me', undefined, success);
    expect(success).toHaveBeenCalledWith(social.user);
    const failure = vi.fn();
    sdk.graph['/me'] = { error: { message: 'expired' } };
    social.getInfo('me', ['birthday'], success, failure);
    expect(failure).toHaveBeenCalledWith({ error: { message: 'expired' } });
    expect(social.user).not.toHaveProperty('birthday');
  });

  it('keeps picture addresses per size in the record', async () => {
    const social = await loggedIn();
    sdk.graph['/me/picture?width=100&height=100'] = { data: { url: 'https://pictures.test/me.jpg' } };
    const success = vi.fn();
    // Width and height fall back to 100 each, as the path shows. The second call is answered from
    // picture_100x100 in the record, so only one request goes out.
    social.getPictureUrl('me', undefined, undefined, success);
    social.getPictureUrl('me', undefined, undefined, success);
    expect(success.mock.calls).toEqual([['https://pictures.test/me.jpg'], ['https://pictures.test/me.jpg']]);
    expect(social.user!.picture_100x100).toBe('https://pictures.test/me.jpg');
    expect(sdk.requests.filter(([path]) => path.includes('picture'))).toEqual([
      ['/me/picture?width=100&height=100', { access_token: TOKEN }],
    ]);
    const failure = vi.fn();
    // Data without an address counts as a failure, and nothing is stored under picture_50x60.
    sdk.graph['/me/picture?width=50&height=60'] = { data: {} };
    social.getPictureUrl('me', 50, 60, success, failure);
    expect(failure).toHaveBeenCalledWith({ data: {} });
    expect(social.user).not.toHaveProperty('picture_50x60');
  });

  it('keeps an id inside its own path segment', async () => {
    const social = await loggedIn();
    social.getInfo('me/friends?limit=1', ['name']);
    // The width is text against its declared type, to show that an & inside it is encoded and
    // cannot add a parameter of its own.
    social.getPictureUrl('1', '2&redirect=0' as never, 3);
    expect(sdk.requests.slice(-2).map(([path]) => path)).toEqual(['/me%2Ffriends%3Flimit%3D1', '/1/picture?width=2%26redirect%3D0&height=3']);
  });

  it('finds the player and friends by ids of either kind, and keeps strangers with the friends', async () => {
    const social = await loggedIn();
    expect(social.getUser('me')).toBe(social.user);
    // Ids are held as text, and a number has to find the same record.
    expect(social.getUser(100)).toBe(social.user);
    expect(social.getUser(200)).toBe(social.friends[0]);
    // Looking up an unknown id creates a record holding just that id and adds it to friends, so
    // the next lookup returns the same object.
    const stranger = social.getUser('300');
    expect(stranger).toEqual({ id: '300' });
    expect(social.getUser(300)).toBe(stranger);
    expect(social.friends).toHaveLength(2);
    expect(social.getUser(undefined)).toBeNull();
  });

  it('answers only from the records while not logged in to the network', () => {
    const social = new Social();
    const success = vi.fn();
    const failure = vi.fn();
    social.getInfo('me', ['name'], success, failure);
    social.getPictureUrl('me', 10, 10, success, failure);
    const stranger = social.getUser('7')!;
    stranger.picture_10x10 = 'https://pictures.test/7.jpg';
    social.getPictureUrl('7', 10, 10, success, failure);
    social.getInfo('7', ['name'], success, failure);
    // The one answer comes from the address put into the record by hand. The other three calls
    // return without running either callback.
    expect(success.mock.calls).toEqual([['https://pictures.test/7.jpg']]);
    expect(failure).not.toHaveBeenCalled();
    expect(sdk.requests).toEqual([]);
  });
});
