/*
 * Makes changed copies of a picture region with the browser's 2D canvas. The three colour filters
 * each hand a per-pixel function to one shared routine, which checks the region, reads its pixels,
 * runs the function on them and puts the result into a new buffer of the region's size. The blur
 * goes another way: it reads no pixels but draws the region small and then large again between two
 * canvases. Where a check or the pixel read fails, the result is undefined after a warning, so
 * callers have to test it.
 */
import { Buffer } from './Buffer';
import { checkIn } from './core/Objects';
import { warn } from './core/Warn';

/**
 * Filtered copies of a buffer: inverted, grey, tinted and blurred. Each
 * makes a new pool buffer named after its source and leaves the source as
 * it was. Channel values are stored through the surface's byte array,
 * which rounds halves to even and holds them within 0 to 255.
 */
interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Also gives null for a context without getImageData, such as a WebGL one, so the colour filters
 * refuse that buffer with a warning instead of failing on the call.
 */
function contextOf(buffer: Buffer): CanvasRenderingContext2D | null {
  const context = buffer.context as CanvasRenderingContext2D | null;
  return buffer.data !== null && context !== null && typeof context.getImageData === 'function' ? context : null;
}

function regionOf(source: Buffer, x?: number, y?: number, width?: number, height?: number): Region {
  return { x: checkIn(x, 0), y: checkIn(y, 0), width: checkIn(width, source.width), height: checkIn(height, source.height) };
}

function isUsable(region: Region): boolean {
  // One NaN or infinite member makes the whole sum NaN or infinite, so a single test covers all
  // four. A width of 0.5 is refused here, since a copy needs at least one full pixel each way.
  return region.width >= 1 && region.height >= 1 && Number.isFinite(region.width + region.height + region.x + region.y);
}

/** Reads the region, lets `change` rewrite its pixels, and writes them into a new buffer. */
function filtered(
  filter: string,
  source: Buffer,
  name: string,
  region: Region,
  change: (pixels: Uint8ClampedArray) => void,
): Buffer | undefined {
  const context = source === null || source === undefined ? null : contextOf(source);
  if (context === null || !isUsable(region)) {
    warn(0, 'Halvoren.Filters.' + filter + ': nothing to filter in this source or region');
    return undefined;
  }
  let pixels: ImageData;
  try {
    // getImageData throws when the canvas has taken in a picture from another origin without
    // permission, hence the try. What it returns is a copy, so the change made to it below does
    // not reach the source.
    pixels = context.getImageData(region.x, region.y, region.width, region.height);
  } catch (error) {
    warn(0, 'Halvoren.Filters.' + filter + ': the source cannot be read', error);
    return undefined;
  }
  change(pixels.data);
  // The copy has the region's size and its pixels go in at 0, 0: a region read at 40, 20 starts in
  // the copy's top left corner.
  const output = new Buffer({ name, width: region.width, height: region.height });
  (output.context as CanvasRenderingContext2D).putImageData(pixels, 0, 0);
  return output;
}

export function invertColors(source: Buffer, x?: number, y?: number, width?: number, height?: number): Buffer | undefined {
  return filtered('invertColors', source, source?.name + '_inverted_', regionOf(source, x, y, width, height), (pixels) => {
    // A pixel takes four bytes: red, green, blue and alpha. The step of 4 leaves i + 3 alone, so
    // transparency stays as it was. A channel of 200 becomes 55.
    for (let i = 0; i < pixels.length; i += 4) {
      pixels[i] = 255 - pixels[i];
      pixels[i + 1] = 255 - pixels[i + 1];
      pixels[i + 2] = 255 - pixels[i + 2];
    }
  });
}

export function grayscale(source: Buffer, x?: number, y?: number, width?: number, height?: number): Buffer | undefined {
  return filtered('grayscale', source, source?.name + '_grayscale', regionOf(source, x, y, width, height), (pixels) => {
    for (let i = 0; i < pixels.length; i += 4) {
      // A plain mean without weights, taken before the first write because that write replaces one
      // of its inputs. Channels 10, 20 and 31 give 20.33, stored as 20.
      const mean = (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
      pixels[i] = mean;
      pixels[i + 1] = mean;
      pixels[i + 2] = mean;
    }
  });
}

export function tint(
  source: Buffer,
  r: number,
  g: number,
  b: number,
  factor?: number,
  x?: number,
  y?: number,
  width?: number,
  height?: number,
): Buffer | undefined {
  const keep = checkIn(factor, 1);
  const name = source?.name + '_tint' + String(r) + String(g) + String(b);
  return filtered('tint', source, name, regionOf(source, x, y, width, height), (pixels) => {
    for (let i = 0; i < pixels.length; i += 4) {
      // Only the source channel is scaled; the tint is added in full. With r 100 and a factor of
      // 0.5, a red of 200 gives 100 + 100 = 200; with a factor of 1 it gives 300, stored as 255.
      pixels[i] = r + pixels[i] * keep;
      pixels[i + 1] = g + pixels[i + 1] * keep;
      pixels[i + 2] = b + pixels[i + 2] * keep;
    }
  });
}

/**
 * Scales the region down by `scale` and up again, `passes` times. The
 * scaled-down picture lives in a temporary buffer of the region's size
 * times `scale`, killed when the blur is done.
 */
export function blur(
  source: Buffer,
  scale: number,
  passes: number,
  x?: number,
  y?: number,
  width?: number,
  height?: number,
): Buffer | undefined {
  const region = source === null || source === undefined ? null : regionOf(source, x, y, width, height);
  // The scale test is written as a negation so that NaN is refused too. It comes before either
  // buffer is made, so an early return leaves nothing to kill.
  if (region === null || source.data === null || !isUsable(region) || !(scale > 0 && scale <= 1)) {
    warn(0, 'Halvoren.Filters.blur: needs a source, a region and a scale above 0 and at most 1');
    return undefined;
  }
  // A 200 by 100 region at scale 0.25 shrinks to 50 by 25. The lower bound of 1 matters for thin
  // regions: a height of 10 at scale 0.04 would round to 0.
  const small = new Buffer({
    name: source.name + '_blurred_temp',
    renderStyle: 'auto',
    width: Math.max(1, Math.round(region.width * scale)),
    height: Math.max(1, Math.round(region.height * scale)),
  });
  const output = new Buffer({ name: source.name + '_blur', renderStyle: 'auto', width: region.width, height: region.height });
  const down = small.context as CanvasRenderingContext2D;
  const up = output.context as CanvasRenderingContext2D;
  for (let pass = 0; pass < passes; pass++) {
    // drawImage blends over what is there, so without clearing, the previous pass would show
    // through transparent parts.
    down.clearRect(0, 0, small.width, small.height);
    // Only the first pass reads the source; later ones shrink the output of the pass before, so
    // the softening adds up.
    if (pass === 0) down.drawImage(source.data, region.x, region.y, region.width, region.height, 0, 0, small.width, small.height);
    else down.drawImage(output.data as HTMLCanvasElement, 0, 0, small.width, small.height);
    up.clearRect(0, 0, output.width, output.height);
    up.drawImage(small.data as HTMLCanvasElement, 0, 0, output.width, output.height);
  }
  small.kill();
  return output;
}

export const Filters = Object.freeze({ invertColors, grayscale, tint, blur });
