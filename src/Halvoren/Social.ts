import { defineModule, requireModules } from './core/Modules';
import { checkIn, isUnsafeKey } from './core/Objects';
import { platform, type TimerHandle } from './core/Platform';
import { singleton } from './core/Singleton';
import { warn } from './core/Warn';

/**
 * Logs the player in to a social network and reads the player's profile,
 * friends, further fields and pictures. All network work goes through the
 * network's own web script, fetched at the first login from the address the
 * game configures; this module fixes only what it passes to that script and
 * what it relies on getting back. One network is known: "facebook".
 *
 * The access token stays in memory: it travels only as the `access_token`
 * parameter of the script's requests and is never printed.
 */
export const NETWORK = 'facebook';
/** The registry path under which the network's script is loaded. */
export const SDK_MODULE = 'facebook';
const ROOT_ID = 'fb-root';
const CONNECTED = 'connected';
const REQUIRED_PERMISSIONS = ['user_friends', 'user_location'];
const DEFAULT_PICTURE_SIZE = 100;
/** The longest delay a timer holds (2^31 − 1 ms, about 24.8 days); longer ones would fire at once. */
export const MAX_TIMER_DELAY = 2147483647;

export type PersonRecord = Record<string, unknown>;
export type SocialReply = Record<string, unknown> | null | undefined;

export interface AuthResponse {
  accessToken?: unknown;
  expiresIn?: unknown;
}

export interface LoginReply {
  status?: unknown;
  authResponse?: AuthResponse | null;
}

export type GraphParameters = Record<string, string>;

/** What the module asks of the network's script. */
export interface SocialSdk {
  init(settings: { appId: unknown; cookie: unknown; frictionlessRequests: true }): void;
  getLoginStatus(callback: (reply: LoginReply) => void): void;
  login(callback: (reply: LoginReply) => void, options: { scope: string }): void;
  api(path: string, parameters: GraphParameters, callback: (reply: SocialReply) => void): void;
}

export interface LoginOptions {
  /** The application's id at the network; read at the first login only. */
  appId?: unknown;
  cookie?: unknown;
  permissions?: string[];
  /** Where the network's script is fetched from: an https address, or one of this page's origin. */
  sdkUrl?: string;
}

export type SuccessCallback = () => void;
export type FailureCallback = (reply?: unknown) => void;
export type ValueCallback<T> = (value: T) => void;

/** What the module needs of the page; tests hand in a stand-in. */
export interface SocialPlatform {
  /** Runs the script at the address; settles once it has run or failed. */
  loadScript(address: string): Promise<void>;
  /** The network's global object, once its script has run. */
  sdk(): SocialSdk | undefined;
  /** The empty element the network's script wants in the page body. */
  appendRoot(id: string): void;
}

const browserSocial: SocialPlatform = {
  loadScript: (address) =>
    new Promise((done, fail) => {
      const script = document.createElement('script');
      script.async = true;
      script.onload = () => done();
      script.onerror = () => fail(new Error('the network script did not load'));
      script.src = address;
      document.head.append(script);
    }),
  sdk: () => (globalThis as { FB?: SocialSdk }).FB,
  appendRoot: (id) => {
    if (document.getElementById(id) !== null) return;
    const root = document.createElement('div');
    root.id = id;
    document.body.append(root);
  },
};

let socialPlatform: SocialPlatform = browserSocial;

export function setSocialPlatform(replacement: SocialPlatform): void {
  socialPlatform = replacement;
}

export function resetSocialPlatform(): void {
  socialPlatform = browserSocial;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function call(callback: unknown, ...values: unknown[]): void {
  if (typeof callback === 'function') (callback as (...items: unknown[]) => void)(...values);
}

/** Ids name the same person when their texts are equal: 42 and "42" are one id. */
function sameId(id: unknown, other: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && String(id) === String(other);
}

/** Only https addresses, or addresses of the page's own origin, may bring code into the page. */
export function isTrustedScriptAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  const page = (globalThis as { location?: { href?: string; origin?: string } }).location;
  try {
    const url = page && typeof page.href === 'string' ? new URL(address, page.href) : new URL(address);
    return url.protocol === 'https:' || (page !== undefined && url.origin === page.origin && url.protocol === 'http:');
  } catch {
    return false;
  }
}

/** The renewal delay of a token that lasts `expiresIn` seconds; null when there is nothing to renew. */
export function renewalDelay(expiresIn: unknown): number | null {
  const seconds = typeof expiresIn === 'number' ? expiresIn : typeof expiresIn === 'string' && expiresIn !== '' ? Number(expiresIn) : NaN;
  if (!(seconds > 0)) return null;
  return Math.min(seconds * 1000, MAX_TIMER_DELAY);
}

export class Social {
  _token: string;
  currentNetwork: string;
  user: PersonRecord | null;
  _sessionTimeout: TimerHandle | null;
  friends: PersonRecord[];
  _facebookSetupped: boolean;
  /** The network's script once it has run. */
  _sdk: SocialSdk | null;
  /** Whether this instance has registered the script with the module registry. */
  _sdkRegistered: boolean;

  constructor() {
    this._token = '';
    this.currentNetwork = '';
    this.user = null;
    this._sessionTimeout = null;
    this.friends = [];
    this._facebookSetupped = false;
    this._sdk = null;
    this._sdkRegistered = false;
  }

  /**
   * Logs in: once the player's record and friends are loaded calls `success`;
   * a refused login calls `failure` with the network's reply, and a network
   * that cannot be reached calls it with nothing.
   */
  login(network: string, options?: LoginOptions, success?: SuccessCallback, failure?: FailureCallback): void {
    if (network !== NETWORK) return;
    if (!this._facebookSetupped && !(isRecord(options) && options.appId !== undefined)) {
      warn(0, 'Halvoren.Social.login: the first login needs the application id');
      call(failure);
      return;
    }
    if (!this._sdkRegistered && !this._registerSdk(options)) {
      call(failure);
      return;
    }
    this.currentNetwork = NETWORK;
    requireModules([SDK_MODULE])
      .then(([sdk]) => this._onSdk(sdk as SocialSdk, options, success, failure))
      .catch((error: unknown) => {
        warn(0, 'Halvoren.Social.login: the network could not be reached ', error);
        call(failure);
      });
  }

  /** Makes sure the person's record holds the named fields, fetching them all when one is missing. */
  getInfo(id: unknown, fields?: string[], success?: ValueCallback<PersonRecord>, failure?: FailureCallback): void {
    const record = this.getUser(id);
    if (record === null) {
      warn(1, 'Halvoren.Social.getInfo: nobody is logged in');
      return;
    }
    const names = Array.isArray(fields) ? fields : [];
    for (const name of names) {
      if (Object.prototype.hasOwnProperty.call(record, name)) continue;
      const parameters = { access_token: this._token, fields: names.join(',') };
      this._request('/' + encodeURIComponent(String(id)), parameters, (reply) => {
        if (isRecord(reply) && isRecord(reply.data)) {
          copyFields(record, reply.data);
          call(success, record);
        } else call(failure, reply);
      });
      return;
    }
    call(success, record);
  }

  /** The address of the person's picture at that size (100 × 100 unless given), kept in the record. */
  getPictureUrl(id: unknown, width?: number, height?: number, success?: ValueCallback<string>, failure?: FailureCallback): void {
    const record = this.getUser(id);
    if (record === null) {
      warn(1, 'Halvoren.Social.getPictureUrl: nobody is logged in');
      return;
    }
    const across = checkIn(width, DEFAULT_PICTURE_SIZE);
    const down = checkIn(height, DEFAULT_PICTURE_SIZE);
    const key = 'picture_' + across + 'x' + down;
    const held = record[key];
    if (typeof held === 'string') {
      call(success, held);
      return;
    }
    const path =
      '/' + encodeURIComponent(String(id)) + '/picture?width=' + encodeURIComponent(String(across)) + '&height=' + encodeURIComponent(String(down));
    this._request(path, { access_token: this._token }, (reply) => {
      const data = isRecord(reply) ? reply.data : undefined;
      if (isRecord(data) && typeof data.url === 'string') {
        record[key] = data.url;
        call(success, data.url);
      } else call(failure, reply);
    });
  }

  /** The player for "me" or the player's id, else the friend of that id, else a new record kept with the friends. */
  getUser(id: unknown): PersonRecord | null {
    if (typeof id !== 'string' && typeof id !== 'number') return null;
    const user = this.user;
    if (id === 'me' || (user !== null && sameId(user.id, id))) return user;
    for (const friend of this.friends) if (isRecord(friend) && sameId(friend.id, id)) return friend;
    const stranger: PersonRecord = { id };
    this.friends.push(stranger);
    return stranger;
  }

  _registerSdk(options: LoginOptions | undefined): boolean {
    const address = isRecord(options) ? options.sdkUrl : undefined;
    if (!isTrustedScriptAddress(address)) {
      warn(0, 'Halvoren.Social.login: the network script needs an https address or one of this page, not ', address);
      return false;
    }
    defineModule(SDK_MODULE, () =>
      socialPlatform.loadScript(address).then(() => {
        const sdk = socialPlatform.sdk();
        if (sdk === undefined || sdk === null) throw new Error('the network script defined nothing');
        return sdk;
      }),
    );
    this._sdkRegistered = true;
    return true;
  }

  _onSdk(sdk: SocialSdk, options: LoginOptions | undefined, success?: SuccessCallback, failure?: FailureCallback): void {
    this._sdk = sdk;
    if (!this._facebookSetupped) {
      const settings = options as LoginOptions;
      socialPlatform.appendRoot(ROOT_ID);
      sdk.init({ appId: settings.appId, cookie: settings.cookie, frictionlessRequests: true });
      this._facebookSetupped = true;
    }
    sdk.getLoginStatus((reply) => {
      if (isRecord(reply) && reply.status === CONNECTED) this._onConnected(sdk, reply, success);
      else this._askLogin(sdk, options, success, failure);
    });
  }

  _onConnected(sdk: SocialSdk, reply: LoginReply, success?: SuccessCallback): void {
    const auth = reply.authResponse;
    if (isRecord(auth)) {
      this._token = typeof auth.accessToken === 'string' ? auth.accessToken : '';
      this._renewAfter(auth.expiresIn);
    }
    sdk.api('/me', {}, (me) => {
      this.user = isRecord(me) ? me : null;
      sdk.api('/me/friends', { access_token: this._token }, (list) => {
        this.friends = isRecord(list) && Array.isArray(list.data) ? (list.data as PersonRecord[]) : [];
        call(success);
      });
    });
  }

  _askLogin(sdk: SocialSdk, options: LoginOptions | undefined, success?: SuccessCallback, failure?: FailureCallback): void {
    const given: LoginOptions = isRecord(options) ? options : {};
    // The caller's own list is extended in place.
    const permissions = Array.isArray(given.permissions) ? given.permissions : [];
    for (const permission of REQUIRED_PERMISSIONS) if (!permissions.includes(permission)) permissions.push(permission);
    sdk.login(
      (answer) => {
        if (isRecord(answer) && isRecord(answer.authResponse)) this.login(NETWORK, {}, success, failure);
        else call(failure, answer);
      },
      { scope: permissions.join(',') },
    );
  }

  /** Renews the login when the token expires; a missing or non-positive expiry renews nothing. */
  _renewAfter(expiresIn: unknown): void {
    if (this._sessionTimeout !== null) platform.clearTimeout(this._sessionTimeout);
    this._sessionTimeout = null;
    const delay = renewalDelay(expiresIn);
    if (delay === null) return;
    this._sessionTimeout = platform.setTimeout(() => {
      this._sessionTimeout = null;
      this.login(NETWORK);
    }, delay);
  }

  /** A graph request; only while logged in to the network, else nothing is asked and nothing called. */
  _request(path: string, parameters: GraphParameters, done: (reply: SocialReply) => void): void {
    if (this.currentNetwork !== NETWORK || this._sdk === null) return;
    this._sdk.api(path, parameters, done);
  }
}

/** Copies a reply's fields onto a record, never its id nor keys that reach an object's prototype. */
function copyFields(record: PersonRecord, fields: Record<string, unknown>): void {
  for (const key of Object.keys(fields)) {
    if (isUnsafeKey(key) || key === 'id') continue;
    record[key] = fields[key];
  }
}

export const social = singleton('Halvoren/Social', () => new Social());
