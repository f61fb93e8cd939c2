import type { Page } from 'playwright-core';

/**
 * What one frame of the built game drew, read on the page itself: every
 * text field's letters and every picture, where they landed on the canvas
 * (whose pixels are the game's units), in drawing order, and for each text
 * how its letters stand out from what surrounds them.
 *
 * The page notes each picture the engine draws onto its canvas with the
 * canvas's transform at that moment (an init script, before the game's
 * code), so positions, scales, pivots and skews are the renderer's own.
 */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface DrawnText {
  /** The field's name and text, for messages. */
  name: string;
  text: string;
  /** Drawing order within the frame. */
  order: number;
  alpha: number;
  /** Where its letters (fill and outline) landed. */
  ink: Box;
  /** The letters' size on the canvas, in pixels. */
  size: number;
  /** The contrast ratio of the letters' fill against what lies just around them, as drawn; null when too faint or turned to measure. */
  contrast: number | null;
}

export interface DrawnPicture {
  /** The picture's address (a buffer's name for a drawn buffer). */
  src: string;
  order: number;
  alpha: number;
  /** Where its visible pixels landed. */
  opaque: Box;
  /** True for a sprite frame or a picture drawn at a turn. */
  moving: boolean;
}

export interface DrawnFrame {
  texts: DrawnText[];
  pictures: DrawnPicture[];
}

type LoggedWindow = Window & { __draws: DrawEntry[] | null; __drawTick: number };
interface DrawEntry {
  tick: number;
  source: CanvasImageSource;
  matrix: DOMMatrix;
  alpha: number;
  args: number[];
}

/** Installs the draw log on every page the context opens. */
export async function logDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as LoggedWindow;
    page.__draws = null;
    page.__drawTick = 0;
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        page.__drawTick = time;
        callback(time);
      });
    const draw = CanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const log = page.__draws;
      if (log !== null && this.canvas.id === 'Halvoren_main_canvas') {
        log.push({ tick: page.__drawTick, source: args[0] as CanvasImageSource, matrix: this.getTransform(), alpha: this.globalAlpha, args: args.slice(1) as number[] });
      }
      draw.apply(this, args);
    } as typeof CanvasRenderingContext2D.prototype.drawImage;
  });
}

/** Reads the last whole frame the game drew. */
export function readFrame(page: Page): Promise<DrawnFrame> {
  return page.evaluate(measureFrame);
}

/** Runs on the page: sent as source, so it uses nothing from outside itself. */
async function measureFrame(): Promise<DrawnFrame> {
  const page = window as unknown as LoggedWindow & { Halvoren: { require(paths: string[]): Promise<unknown[]> } };
  type Node = {
    name: string;
    alpha: number;
    children?: Node[];
    data: unknown;
    _textValue?: unknown;
    strokeText?: boolean;
    _custom?: Record<string, unknown>;
    _font?: { size?: string } | null;
    render?: () => void;
    isSprite?: boolean;
    _requestedAsset?: unknown;
  };
  const [engine, preloader] = (await page.Halvoren.require(['Halvoren/Engine', 'Halvoren/Preloader'])) as [
    { currentScreen: Node | null; isPreloading: boolean },
    { _screen: Node | null },
  ];
  const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  page.__draws = [];
  await nextFrame();
  await nextFrame();
  await nextFrame();
  const log = page.__draws;
  page.__draws = null;
  const last = Math.max(...log.map((entry) => entry.tick));
  const entries = log.filter((entry) => entry.tick === last);

  // The nodes on show, found by the pictures and buffers they draw.
  const nodes = new Map<unknown, Node>();
  const walk = (node: Node | null | undefined) => {
    if (node === null || node === undefined) return;
    let held = node.data;
    for (let depth = 0; depth < 3 && held !== null && typeof held === 'object'; depth++) {
      nodes.set(held, node);
      held = (held as { data?: unknown }).data;
    }
    for (const child of node.children ?? []) walk(child);
  };
  walk(engine.currentScreen);
  if (engine.isPreloading) walk(preloader._screen);

  const canvas = document.getElementById('Halvoren_main_canvas') as HTMLCanvasElement;
  const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);

  /** The source rectangle and the point mapping of one draw. */
  const placing = (entry: DrawEntry, width: number, height: number) => {
    const a = entry.args;
    const [sx, sy, sw, sh, dx, dy, dw, dh] =
      a.length >= 8 ? a : a.length >= 4 ? [0, 0, width, height, a[0], a[1], a[2], a[3]] : [0, 0, width, height, a[0], a[1], width, height];
    const m = entry.matrix;
    const to = (x: number, y: number) => {
      const px = dx + ((x - sx) * dw) / sw;
      const py = dy + ((y - sy) * dh) / sh;
      return { x: m.a * px + m.c * py + m.e, y: m.b * px + m.d * py + m.f };
    };
    const box = (x0: number, y0: number, x1: number, y1: number): Box => {
      const corners = [to(x0, y0), to(x1, y0), to(x0, y1), to(x1, y1)];
      return {
        x0: Math.min(...corners.map((p) => p.x)),
        y0: Math.min(...corners.map((p) => p.y)),
        x1: Math.max(...corners.map((p) => p.x)),
        y1: Math.max(...corners.map((p) => p.y)),
      };
    };
    const straight = Math.abs(m.b) < 1e-3 && Math.abs(m.c) < 1e-3;
    return { sx, sy, sw, sh, dx, dy, dw, dh, m, to, box, straight };
  };

  /** The bounding box of the pixels more opaque than `threshold` in a part of a picture. */
  const opaqueBox = (pixels: Uint8ClampedArray, width: number, x0: number, y0: number, x1: number, y1: number, threshold: number) => {
    let bx0 = Infinity;
    let by0 = Infinity;
    let bx1 = -Infinity;
    let by1 = -Infinity;
    for (let y = Math.max(0, y0); y < y1; y++) {
      for (let x = Math.max(0, x0); x < x1; x++) {
        if (pixels[(y * width + x) * 4 + 3] > threshold) {
          if (x < bx0) bx0 = x;
          if (x > bx1) bx1 = x;
          if (y < by0) by0 = y;
          if (y > by1) by1 = y;
        }
      }
    }
    return bx1 < bx0 ? null : { x0: bx0, y0: by0, x1: bx1 + 1, y1: by1 + 1 };
  };

  const pixelsOf = (source: CanvasImageSource, width: number, height: number) => {
    const scratch = document.createElement('canvas');
    scratch.width = width;
    scratch.height = height;
    const context = scratch.getContext('2d')!;
    context.drawImage(source, 0, 0);
    return context.getImageData(0, 0, width, height).data;
  };

  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminanceAt = (x: number, y: number) => {
    const i = (y * shown.width + x) * 4;
    return 0.2126 * linear(shown.data[i]) + 0.7152 * linear(shown.data[i + 1]) + 0.0722 * linear(shown.data[i + 2]);
  };
  const median = (values: number[]) => {
    const sorted = values.sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };

  /** The field's fill alone, drawn white into its own buffer for a moment and then drawn back as it was. */
  const fillMask = (field: Node, buffer: HTMLCanvasElement) => {
    const custom = field._custom!;
    const stroke = field.strokeText;
    field.strokeText = false;
    field._custom = { ...custom, fillStyle: '#ffffff', shadowColor: 'rgba(0,0,0,0)', shadowBlur: 0 };
    field.render!();
    const mask = pixelsOf(buffer, buffer.width, buffer.height);
    field.strokeText = stroke;
    field._custom = custom;
    field.render!();
    return mask;
  };

  /**
   * How well the letters stand out: the median luminance of their fill
   * against the median of each one-pixel ring around it, out to a quarter of
   * the letters' size, the best ring counting. Letters with an outline
   * stand on the outline (the first rings); letters without one, or dark
   * letters in a dark outline, on what lies beyond.
   */
  const contrastOf = (field: Node, buffer: HTMLCanvasElement, place: ReturnType<typeof placing>, ink: Box, size: number) => {
    const mask = fillMask(field, buffer);
    const reach = Math.max(3, Math.round(size / 4));
    const x0 = Math.max(0, Math.floor(ink.x0) - reach);
    const y0 = Math.max(0, Math.floor(ink.y0) - reach);
    const x1 = Math.min(shown.width, Math.ceil(ink.x1) + reach);
    const y1 = Math.min(shown.height, Math.ceil(ink.y1) + reach);
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0) return null;
    const { m, sx, sy, sw, sh, dx, dy, dw, dh } = place;
    const maskAt = (cx: number, cy: number) => {
      // Canvas pixel centre back to the buffer.
      const px = (cx + 0.5 - m.e) / m.a;
      const py = (cy + 0.5 - m.f) / m.d;
      const bx = Math.floor(sx + ((px - dx) * sw) / dw);
      const by = Math.floor(sy + ((py - dy) * sh) / dh);
      if (bx < 0 || by < 0 || bx >= buffer.width || by >= buffer.height) return 0;
      return mask[(by * buffer.width + bx) * 4 + 3];
    };
    // 0 outside, 255 the letters' edge, 254 their fill; rings 1, 2, ... outwards.
    const ring = new Uint8Array(w * h);
    let front: number[] = [];
    const letters: number[] = [];
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
      const alpha = maskAt(x0 + x, y0 + y);
      if (alpha <= 10) continue;
      const i = y * w + x;
      ring[i] = alpha > 200 ? 254 : 255;
      if (alpha > 200) letters.push(luminanceAt(x0 + x, y0 + y));
      front.push(i);
    }
    if (letters.length < 8) return null;
    const fill = median(letters);
    let best = 1;
    for (let step = 1; step <= reach; step++) {
      const next: number[] = [];
      const around: number[] = [];
      for (const i of front) {
        const x = i % w;
        const y = (i - x) / w;
        for (const [nx, ny] of [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]]) {
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const j = ny * w + nx;
          if (ring[j] !== 0) continue;
          ring[j] = step;
          next.push(j);
          around.push(luminanceAt(x0 + nx, y0 + ny));
        }
      }
      front = next;
      if (around.length < 8) continue;
      const b = median(around);
      best = Math.max(best, (Math.max(fill, b) + 0.05) / (Math.min(fill, b) + 0.05));
    }
    return best;
  };

  const texts: DrawnText[] = [];
  const pictures: DrawnPicture[] = [];
  const opaqueCache = new Map<string, Box | null>();
  entries.forEach((entry, order) => {
    const source = entry.source as HTMLCanvasElement | HTMLImageElement;
    const width = source instanceof HTMLImageElement ? source.naturalWidth : source.width;
    const height = source instanceof HTMLImageElement ? source.naturalHeight : source.height;
    if (!(width > 0 && height > 0) || !(entry.alpha > 0.02)) return;
    const place = placing(entry, width, height);
    const node = nodes.get(source);
    const field = node !== undefined && node._textValue !== undefined ? node : undefined;
    if (field !== undefined) {
      const pixels = pixelsOf(source, width, height);
      const inner = opaqueBox(pixels, width, Math.floor(place.sx), Math.floor(place.sy), Math.ceil(place.sx + place.sw), Math.ceil(place.sy + place.sh), 60);
      if (inner === null) return;
      const ink = place.box(inner.x0, inner.y0, inner.x1, inner.y1);
      const size = (parseInt(String(field._custom?.size ?? field._font?.size ?? '20'), 10) || 20) * Math.abs(place.m.d * (place.dh / place.sh));
      const contrast = entry.alpha > 0.9 && place.straight ? contrastOf(field, source as HTMLCanvasElement, place, ink, size) : null;
      const value = field._textValue;
      const text = Array.isArray(value) ? value.map((run: { text: string }) => run.text).join('') : String(value);
      texts.push({ name: field.name, text: text.replace(/<br>/g, ' / '), order, alpha: entry.alpha, ink, size, contrast });
      return;
    }
    const asset = node?._requestedAsset;
    const src = typeof asset === 'string' ? asset.replace(/^.*media\/images\//, '') : node !== undefined ? node.name : 'unknown';
    const key = `${src}|${place.sx},${place.sy},${place.sw},${place.sh}`;
    let inner = opaqueCache.get(key);
    if (inner === undefined) {
      const pixels = pixelsOf(source, width, height);
      inner = opaqueBox(pixels, width, Math.floor(place.sx), Math.floor(place.sy), Math.ceil(place.sx + place.sw), Math.ceil(place.sy + place.sh), 128);
      opaqueCache.set(key, inner);
    }
    if (inner === null) return;
    pictures.push({ src, order, alpha: entry.alpha, opaque: place.box(inner.x0, inner.y0, inner.x1, inner.y1), moving: !place.straight || node?.isSprite === true });
  });
  return { texts, pictures };
}
