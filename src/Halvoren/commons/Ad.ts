import { Tag, type TagOptions } from '../Tag';
import { namespace } from '../core/Namespace';
import { warn } from '../core/Warn';

/**
 * Advertisements served as web pages, each in a frame over the canvas: a
 * banner placed where its node is, or an interstitial that covers its
 * parent. The module shows what the caller's advertising layer gives it and
 * knows nothing of any network. A frame only loads http and https pages,
 * runs sandboxed as ad frames do (scripts, its own origin, popups that
 * leave the sandbox, the top page navigated only on the player's tap) and
 * tells the page it comes from no more than the game's origin.
 */
export interface AdOptions extends TagOptions {
  url?: unknown;
}

export const AD_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation';
export const AD_REFERRER_POLICY: ReferrerPolicy = 'strict-origin';
const SHOWN_PROTOCOLS = ['http:', 'https:'];

/** Every advertisement not closed yet, oldest first, banners and interstitials alike. */
const openAds: Advert[] = [];

/** The address resolved against the page, when it is one a frame may show. */
function adAddress(address: unknown, base: string): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address, base);
    return SHOWN_PROTOCOLS.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

abstract class Advert extends Tag {
  constructor(options: AdOptions | undefined) {
    const o = options === undefined ? (namespace.emptyObject as AdOptions) : options;
    super({ ...o, tag: 'iframe' });
    openAds.push(this);
  }

  /** The sandbox and the referrer policy are in place before the frame joins the page and long before any page loads in it. */
  override _prepare(element: HTMLElement): void {
    element.setAttribute('sandbox', AD_SANDBOX);
    (element as HTMLIFrameElement).referrerPolicy = AD_REFERRER_POLICY;
  }

  /** The settings of both kinds, then the page when one was given. */
  _open(background: string, url: unknown): void {
    const frame = this._tag;
    if (frame !== null) {
      frame.setAttribute('seamless', 'seamless');
      frame.setAttribute('scrolling', 'no');
      frame.style.border = '0px';
      frame.style.backgroundColor = background;
    }
    if (url !== undefined) this.loadUrl(url);
  }

  loadUrl(address: unknown): this {
    const frame = this._tag as HTMLIFrameElement | null;
    if (frame === null) return this;
    const url = adAddress(address, frame.ownerDocument.baseURI);
    if (url === null) warn(0, 'Halvoren.commons.Ad.loadUrl: only http and https pages are shown, refused ' + String(address));
    else frame.src = url;
    return this;
  }

  /** The source goes through the same check as `loadUrl`. */
  override attr(name: string, value?: unknown): unknown {
    if (typeof name === 'string' && name.toLowerCase() === 'src' && value !== undefined && value !== null) {
      this.loadUrl(value);
      return super.attr('src');
    }
    return super.attr(name, value);
  }

  close(): this {
    const at = openAds.indexOf(this);
    if (at !== -1) openAds.splice(at, 1);
    this.killBuffer();
    return this;
  }
}

export class Banner extends Advert {
  constructor(options?: AdOptions) {
    super(options);
    this._open('white', options === undefined ? undefined : options.url);
  }
}

export class Interstitial extends Advert {
  constructor(options?: AdOptions) {
    super(options);
    this.fill(1, 1);
    this.dock(0.5, 0.5);
    this._open('black', options === undefined ? undefined : options.url);
  }
}

/** Closes every open advertisement, the newest first. */
export function closeAll(): void {
  for (let i = openAds.length - 1; i >= 0; i--) openAds[i].close();
}

export const Ad = { Banner, Interstitial, closeAll };
