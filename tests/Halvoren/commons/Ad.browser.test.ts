/*
 * Checks the iframes that advertisements put over the game, with real elements in a browser page.
 * Banners and interstitials are opened into a layer that stands in for the viewport's tag parent,
 * and their attributes, addresses and pixel positions are read back from the frame. Open
 * advertisements are tracked across instances, so every test ends with Ad.closeAll before its
 * layer goes. The placement tests also need a stage that runs frames, since a frame follows its
 * node only when the stage is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { viewport } from '../../../src/Halvoren/Viewport';
import { AD_REFERRER_POLICY, AD_SANDBOX, Ad, Banner, Interstitial } from '../../../src/Halvoren/commons/Ad';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { WidgetStage } from '../../support/WidgetStage';

const STAND_IN = '/tests/fixtures/ads/standin.html';

let layer: HTMLElement;

// The viewport is shared, so each test lends it a new layer. A canvasRatio of 1 makes one game
// unit equal one CSS pixel unless a test sets another ratio.
beforeEach(() => {
  layer = document.createElement('div');
  document.body.append(layer);
  viewport().tagParentNode = layer;
  viewport().canvasRatio = 1;
});
// The advertisements are closed while the layer is still in the page, so that each frame is taken
// out by its own close and none stays open for the next test.
afterEach(() => {
  Ad.closeAll();
  layer.remove();
  viewport().tagParentNode = undefined;
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/**
 * The cast holds only while the advertisement has its frame; _tag is null once it has been closed
 * or taken off the display list.
 */
function frameOf(ad: Banner | Interstitial): HTMLIFrameElement {
  return ad._tag as HTMLIFrameElement;
}

function settings(frame: HTMLIFrameElement): unknown[] {
  return [
    frame.tagName,
    frame.getAttribute('sandbox'),
    frame.referrerPolicy,
    frame.getAttribute('seamless'),
    frame.getAttribute('scrolling'),
    frame.style.borderWidth,
    frame.style.backgroundColor,
  ];
}

describe('advertising frames', () => {
  it('are sandboxed frames that send no more than the origin, white for a banner and black for an interstitial', () => {
    // Sorted on both sides, so the test fixes which permissions are granted and not the order in
    // which they are written.
    expect(AD_SANDBOX.split(' ').sort()).toEqual([
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
      'allow-top-navigation-by-user-activation',
    ]);
    expect(AD_REFERRER_POLICY).toBe('strict-origin');
    // The tag option asks for an input element and must be overruled: the check below still finds
    // an IFRAME.
    const banner = new Banner({ name: 'top', tag: 'input' });
    const interstitial = new Interstitial();
    expect(settings(frameOf(banner))).toEqual(['IFRAME', AD_SANDBOX, 'strict-origin', 'seamless', 'no', '0px', 'white']);
    expect(settings(frameOf(interstitial))).toEqual(['IFRAME', AD_SANDBOX, 'strict-origin', 'seamless', 'no', '0px', 'black']);
    expect([frameOf(banner).id, frameOf(banner).parentNode]).toEqual(['Halvoren_tag_top', layer]);
  });

  it('carry their sandbox and referrer policy already when they join the page', () => {
    const append = vi.spyOn(layer, 'appendChild');
    new Banner({ url: STAND_IN });
    const [[frame]] = append.mock.calls as unknown as [[HTMLIFrameElement]];
    expect([frame.getAttribute('sandbox'), frame.referrerPolicy]).toEqual([AD_SANDBOX, 'strict-origin']);
  });

  it('show a page from a local address, given at construction or later', async () => {
    const banner = new Banner();
    // The attribute is read because the src property gives an empty string for a missing address,
    // which would not tell absent from empty.
    expect(frameOf(banner).getAttribute('src')).toBeNull();
    // The listener is added before the address is set, so the load event cannot be missed.
    const loaded = new Promise((done) => frameOf(banner).addEventListener('load', done, { once: true }));
    banner.loadUrl(STAND_IN);
    await loaded;
    // The src property gives the resolved address, so the relative path is resolved against the
    // page before comparing.
    expect(frameOf(banner).src).toBe(new URL(STAND_IN, location.href).href);
    expect(frameOf(new Banner({ url: STAND_IN })).src).toBe(new URL(STAND_IN, location.href).href);
  });

  // The second row has a leading space and capitals, which URL parsing drops and lowers, so a
  // plain comparison of the start would miss it. The blob row uses the page's own origin, and the
  // last two rows are not strings at all.
  it.each([
    'javascript:window.__adRan = true',
    ' JavaScript:window.__adRan = true',
    'data:text/html,<script>window.__adRan = true</script>',
    'blob:' + location.origin + '/00000000-0000-0000-0000-000000000000',
    'file:///etc/hosts',
    'about:blank',
    42,
    null,
  ])('refuse to load %s', (address) => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const banner = new Banner({ url: address });
    // The same value is tried by all three ways in: the constructor, loadUrl and the src property.
    // None may leave an attribute behind.
    banner.loadUrl(address);
    banner.attr('src', address);
    expect(frameOf(banner).getAttribute('src')).toBeNull();
    expect(warned.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(String(warned.mock.calls[0][0])).toMatch(/^Halvoren\.commons\.Ad\.loadUrl: only http and https pages are shown/);
  });

  it('a source set as a property goes through the same check', () => {
    const banner = new Banner();
    banner.attr('src', STAND_IN);
    expect(frameOf(banner).src).toBe(new URL(STAND_IN, location.href).href);
    // srcdoc would bring markup into the frame with no address to check, and browsers prefer it
    // over src, so it must not get through.
    banner.attr('srcdoc', '<p>ad</p>');
    expect(frameOf(banner).getAttribute('srcdoc')).toBeNull();
  });

  it('closeAll closes the newest first; closing one again does nothing', () => {
    const removed: string[] = [];
    // An observer gets its records only after the running code has ended. This test never waits,
    // so takeRecords below fetches them directly in the order of removal.
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.removedNodes) removed.push((node as HTMLElement).id);
    });
    watcher.observe(layer, { childList: true });
    const first = new Banner({ name: 'first' });
    new Banner({ name: 'second' });
    new Interstitial({ name: 'cover' });
    Ad.closeAll();
    watcher.takeRecords().forEach((change) => change.removedNodes.forEach((node) => removed.push((node as HTMLElement).id)));
    expect(removed).toEqual(['Halvoren_tag_cover', 'Halvoren_tag_second', 'Halvoren_tag_first']);
    expect(layer.children.length).toBe(0);
    first.close();
    const later = new Banner({ name: 'later' });
    // Closing a closed advertisement again must not disturb one opened since; the check is that
    // the later frame is still in the layer.
    first.close();
    expect(frameOf(later).parentNode).toBe(layer);
    watcher.disconnect();
  });

  it('an advertisement removed from the display list loses its frame but stays open until closed', () => {
    const parent = new DisplayObject();
    const banner = new Banner({ name: 'kept' });
    parent.addChild(banner);
    parent.removeChild(banner);
    expect(banner._tag).toBeNull();
    const other = new Banner({ name: 'other' });
    // The removed banner is still on the list of open ones but has no frame left; closeAll has to
    // get past it and still close the other.
    Ad.closeAll();
    expect(other._tag).toBeNull();
  });

  it('an interstitial covers its parent, centred, and follows a resize', () => {
    viewport().canvasRatio = 0.5;
    const interstitial = new Interstitial();
    const stage = new WidgetStage().add(interstitial).frames(3);
    const style = frameOf(interstitial).style;
    // At a ratio of 0.5 the frame of 568 × 336 corresponds to 1136 × 672 game units. It is as
    // large as its parent, so centring leaves both offsets at 0.
    expect([style.display, style.left, style.top, style.width, style.height]).toEqual(['block', '0px', '0px', '568px', '336px']);
    Object.assign(stage.root.global, { width: 960, height: 536 });
    // The new size reaches the style only through further frames: 960 × 0.5 = 480 and 536 × 0.5 =
    // 268.
    stage.frames(3);
    expect([style.left, style.top, style.width, style.height]).toEqual(['0px', '0px', '480px', '268px']);
  });

  it('a banner sits where its node is drawn, at its size', () => {
    const banner = new Banner({ x: 100, y: 50, width: 320, height: 100 });
    new WidgetStage().add(banner).frames(2);
    const style = frameOf(banner).style;
    expect([style.left, style.top, style.width, style.height]).toEqual(['100px', '50px', '320px', '100px']);
  });
});
