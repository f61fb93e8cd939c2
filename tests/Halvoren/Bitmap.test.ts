/*
 * Checks the bitmap's loading, caching and release with requests, pictures and time all under the
 * test's control. A typical test makes a bitmap, answers its request by hand and then fires the
 * decode on the fake image, so each stage can be checked separately. The cache and the settings in
 * `namespace` are shared by the tests, which is why they are restored after each one. The last
 * group switches the browser detection to compatibility mode, where no request is made and a timer
 * drives the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap, resetPicturePlatform, setPicturePlatform } from '../../src/Halvoren/Bitmap';
import { browser } from '../../src/Halvoren/Browser';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { FakeRequests } from '../support/FakeWebRequests';
import { FakePictures, type FakeImage } from '../support/FakePictures';
import { ManualPlatform } from '../support/ManualPlatform';

// Downloads under way are shared for the life of the page: each test uses addresses of its own.
let clock: ManualPlatform;
/**
 * Records what was asked for; a request stays pending until the test calls `respond`.
 */
let requests: FakeRequests;
let pictures: FakePictures;

// The fakes must be in place before a bitmap is made, as a bitmap starts loading in its
// constructor. The reset drops a browser detected under an earlier test's navigator.
beforeEach(() => {
  clock = new ManualPlatform().install();
  requests = new FakeRequests().install();
  pictures = new FakePictures();
  setPicturePlatform(pictures);
  browser.reset();
});

afterEach(() => {
  clock.uninstall();
  requests.uninstall();
  resetPicturePlatform();
  vi.unstubAllGlobals();
  // The 'empty' entry belongs to the shared table and has to outlive the tests, so only addresses
  // added by a test are removed.
  for (const url of Object.keys(namespace.blobCache)) if (url !== 'empty') delete namespace.blobCache[url];
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/**
 * The fake platform supplies the image, so `data` is really a fake with `sources` and `decode`.
 * This does not hold in compatibility mode, where `data` is a canvas.
 */
function imageOf(bitmap: Bitmap): FakeImage {
  return bitmap.data as unknown as FakeImage;
}

/**
 * Nine characters, which is where the cached size of 9 comes from.
 */
const bytes = () => new Blob(['png bytes']);

describe('Bitmap loading', () => {
  it('downloads a url once, stores its local address and calls back with itself at the picture\'s size', () => {
    const callback = vi.fn();
    // The 1 by 1 size given here is replaced by the decoded one, 64 by 32.
    const bitmap = new Bitmap({ url: 'media/car.png', width: 1, height: 1, callback });
    const [download] = requests.to('media/car.png');
    expect(download.responseType).toBe('blob');
    download.respond(200, '', bytes());
    expect(namespace.blobCache['media/car.png']).toEqual({ url: 'blob:local/1', size: 9 });
    expect(imageOf(bitmap).sources).toEqual(['blob:local/1']);
    // The arrival of the bytes is not enough: the callback waits for the decode.
    expect(callback).not.toHaveBeenCalled();
    imageOf(bitmap).decode(64, 32);
    expect(callback).toHaveBeenCalledWith(bitmap);
    expect([bitmap.width, bitmap.height]).toEqual([64, 32]);
  });

  it('bitmaps of a url whose download is under way wait for it; later ones decode from the cache', () => {
    const first = new Bitmap({ url: 'media/tree.png' });
    const second = new Bitmap({ url: 'media/tree.png' });
    expect(requests.to('media/tree.png')).toHaveLength(1);
    requests.to('media/tree.png')[0].respond(200, '', bytes());
    // Made after the answer, so it takes the stored address, while the second one joined the
    // pending download. All three end on the same local address from a single request.
    const third = new Bitmap({ url: 'media/tree.png' });
    expect(requests.to('media/tree.png')).toHaveLength(1);
    expect([first, second, third].map((bitmap) => imageOf(bitmap).sources)).toEqual([['blob:local/1'], ['blob:local/1'], ['blob:local/1']]);
  });

  it.each([
    ['the empty picture', 'empty', namespace.emptyImgSrc],
    ['an inline picture', 'data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
  ])('%s decodes without a request and leaves the cache as it was', (_case, url, source) => {
    // A copy, because comparing the live table with itself would pass whatever had changed.
    const before = { ...namespace.blobCache };
    const bitmap = new Bitmap({ url });
    expect(requests.made).toHaveLength(0);
    expect(imageOf(bitmap).sources).toEqual([source]);
    // Killing such a bitmap must not remove a cache entry either, least of all the shared 'empty'
    // one.
    bitmap.kill();
    expect(namespace.blobCache).toEqual(before);
  });

  it('data wins over url, and an empty address loads nothing', () => {
    const callback = vi.fn();
    new Bitmap({ url: 'media/a.png', data: 'media/b.png' });
    const empty = new Bitmap({ callback });
    // Only the `data` address is requested; 'media/a.png' is never asked for.
    expect(requests.made.map((request) => request.url)).toEqual(['media/b.png']);
    expect([empty.url, imageOf(empty).sources, callback.mock.calls.length]).toEqual(['', [], 0]);
  });

  it('without object addresses the bytes are read into a data address', () => {
    // Switches the fake platform to one that cannot make object addresses, so the cached address
    // holds the picture's bytes itself.
    pictures.objectAddresses = false;
    const bitmap = new Bitmap({ url: 'media/old.png' });
    requests.to('media/old.png')[0].respond(200, '', bytes());
    expect(namespace.blobCache['media/old.png'].url).toBe('data:image/png;base64,AAAA');
    expect(imageOf(bitmap).sources).toEqual(['data:image/png;base64,AAAA']);
  });

  it('a failed download stays silent and lets a later bitmap of the url try again', () => {
    const callback = vi.fn();
    new Bitmap({ url: 'media/gone.png', callback });
    requests.to('media/gone.png')[0].respond(404);
    // A failed download must not stay registered as under way, or this bitmap would wait forever.
    // The second request shows that it was cleared.
    new Bitmap({ url: 'media/gone.png' });
    expect(requests.to('media/gone.png')).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a picture that does not decode never calls back, and says so once at every warning level', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = vi.fn();
    const bitmap = new Bitmap({ url: 'data:image/png;base64,broken', callback });
    imageOf(bitmap).onerror?.(new Error('decode'));
    // The repeated error checks that the warning is given once per bitmap. The level is still 0
    // here, so the message does not depend on tracing.
    imageOf(bitmap).onerror?.(new Error('decode'));
    expect(callback).not.toHaveBeenCalled();
    expect(warn.mock.calls.map(([message]) => message)).toEqual(['Halvoren.Bitmap.load: could not decode data:image/png;base64,broken']);
  });

  it('applies the render style to its image object', () => {
    // The style is a global default read when the bitmap is made. The `finally` puts it back even
    // when the expectation fails, so later tests are not affected.
    namespace.defaultRenderStyle = 'sharp';
    try {
      const bitmap = new Bitmap({ url: 'empty' });
      expect(imageOf(bitmap).style.setProperty).toHaveBeenCalledWith('image-rendering', 'crisp-edges');
    } finally {
      namespace.defaultRenderStyle = 'auto';
    }
  });
});

describe('Bitmap kill', () => {
  it('revokes and forgets the url\'s address; the next bitmap downloads again', () => {
    const bitmap = new Bitmap({ url: 'media/car.png' });
    requests.to('media/car.png')[0].respond(200, '', bytes());
    bitmap.kill();
    // The address is revoked as well as forgotten, since an object address keeps its bytes in
    // memory until then.
    expect([bitmap.data, namespace.blobCache['media/car.png'], pictures.revoked]).toEqual([null, undefined, ['blob:local/1']]);
    new Bitmap({ url: 'media/car.png' });
    expect(requests.to('media/car.png')).toHaveLength(2);
  });

  it('a revoke that fails is logged at the tracing level and the entry still goes', () => {
    // The message appears only at the tracing level, so the level is raised first; `afterEach`
    // sets it back to 0.
    namespace.verbose = 3;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bitmap = new Bitmap({ url: 'media/revoke.png' });
    requests.to('media/revoke.png')[0].respond(200, '', bytes());
    pictures.revokeFails = true;
    bitmap.kill();
    expect(warn.mock.calls[0][0]).toBe("Halvoren.Bitmap.kill: could not revoke blob url 'media/revoke.png'");
    expect(namespace.blobCache['media/revoke.png']).toBeUndefined();
  });

  it('a bitmap killed while it waited for a download decodes nothing when the bytes arrive', () => {
    const waiting = new Bitmap({ url: 'media/slow.png' });
    const other = new Bitmap({ url: 'media/slow.png' });
    // Killing one waiting bitmap must not stop the shared download, because the other still needs
    // the bytes.
    other.kill();
    requests.to('media/slow.png')[0].respond(200, '', bytes());
    expect([imageOf(waiting).sources, other.data]).toEqual([['blob:local/1'], null]);
  });
});

describe('Bitmap in compatibility mode (Internet Explorer, Safari before 7)', () => {
  const IE_AGENT = 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko';

  it('decodes the url itself, copies it into a pool buffer after 50 ms and reports 0 then 100 to the preloader', async () => {
    // Imported inside the test, so only this test loads the text canvas and the preloader.
    const { TextPlatform } = await import('../support/TextCanvas');
    const { preloader } = await import('../../src/Halvoren/Preloader');
    // The outgoing clock is uninstalled before its replacement goes in. Assigning the new one to
    // `clock` lets `afterEach` uninstall the right one.
    clock.uninstall();
    clock = new TextPlatform().install();
    vi.stubGlobal('navigator', { userAgent: IE_AGENT, platform: 'Win32', appVersion: '5.0', maxTouchPoints: 0 });
    // The stubbed agent takes effect only after this reset, because the detected browser is
    // remembered.
    browser.reset();
    expect(browser().name).toBe('ie');
    // The spy is set before the bitmap is made, so that the first report, 0, is not missed.
    const progress = vi.spyOn(preloader(), 'progress');
    const callback = vi.fn();
    const bitmap = new Bitmap({ url: 'media/old.png', callback });
    expect(requests.made).toHaveLength(0);
    const compat = namespace.bufferPool['_compatBuffer_' + bitmap.id] as unknown as { data: HTMLCanvasElement };
    // The bitmap shows the pool buffer's canvas from the start, before anything has been decoded
    // into it.
    expect(bitmap.data).toBe(compat.data);
    const image = pictures.images.at(-1)!;
    expect(image.sources).toEqual(['media/old.png']);
    image.decode(30, 20);
    // After 49 ms nothing has happened; one more millisecond reaches the 50 ms delay and the copy
    // is made.
    clock.advance(49);
    expect(callback).not.toHaveBeenCalled();
    clock.advance(1);
    // In this mode the callback receives the canvas and not the bitmap itself.
    expect(callback).toHaveBeenCalledWith(compat.data);
    // After the copy the image is pointed at the empty picture, so it no longer holds the
    // original.
    expect([bitmap.width, bitmap.height, image.sources.at(-1)]).toEqual([30, 20, namespace.emptyImgSrc]);
    expect(progress.mock.calls).toEqual([
      [bitmap.id, 0],
      [bitmap.id, 100],
    ]);
    // The pool buffer belongs to the bitmap and must go with it, or it would stay in the pool
    // under an id no longer in use.
    bitmap.kill();
    expect(namespace.bufferPool['_compatBuffer_' + bitmap.id]).toBeUndefined();
  });
});
