/*
 * Runs in a real browser and looks at the decoded pixels of the manifest pictures, which file
 * sizes alone cannot vouch for. Pictures are loaded from the page's server, drawn on a canvas at
 * natural size and read back as RGBA bytes. On these bytes the tests look for empty frames, for
 * decks that stray from the driving surface and for visible seams in repeating pictures. Findings
 * are mostly collected in lists, so one run names every offending file.
 */
import { describe, expect, it } from 'vitest';
import type { ManifestEntry } from '../support/artManifest';

// Every group's manifest, as the page's server hands out the pictures it lists.
const manifests = import.meta.glob<ManifestEntry[]>('../../tools/art/*/manifest.json', { eager: true, import: 'default' });
const entries = Object.values(manifests).flat();
const race = Object.entries(manifests).find(([path]) => path.includes('/race/'))![1];

interface Surface {
  /**
   * A linear surface uses the slope; a parabola uses the offsets, the scale and the flat first
   * half.
   */
  type: 'linear' | 'parabola';
  width: number;
  slope?: number;
  xOff?: number;
  yOff?: number;
  scale?: number;
  flatFirstHalf?: boolean;
}

async function decoded(file: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = `/${file}`;
  // Rejects when the picture is missing or broken, which the size test turns into a reported line.
  await image.decode();
  return image;
}

async function pixels(file: string): Promise<ImageData> {
  const image = await decoded(file);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Four bytes per pixel, alpha last. An x outside the picture would read from a neighbouring line,
 * so callers must stay within the width.
 */
const alphaAt = (data: ImageData, x: number, y: number) => data.data[(Math.round(y) * data.width + Math.round(x)) * 4 + 3];

/** How far the surface of column i lies above its anchor, as the race builds its platform profile. */
function rise(surface: Surface, i: number): number {
  // A positive slope runs downhill: with slope 0.5, column 10 has a rise of -5 and so lies 5
  // pixels lower in the picture.
  if (surface.type === 'linear') return -i * surface.slope!;
  if (surface.flatFirstHalf === true && i < surface.xOff!) return 0;
  // Reaches its lowest value, -yOff, at column xOff. With xOff 100, scale 0.01 and yOff 100, the
  // rise is 0 at column 0 and -100 at column 100.
  return (i - surface.xOff!) ** 2 * surface.scale! - surface.yOff!;
}

/** Mean colour difference between two columns of a picture, over every line. */
function columnDifference(data: ImageData, a: number, b: number): number {
  let sum = 0;
  for (let y = 0; y < data.height; y++) {
    // Adds up all four channels, so one line contributes between 0 and 1020.
    for (let c = 0; c < 4; c++) sum += Math.abs(data.data[(y * data.width + a) * 4 + c] - data.data[(y * data.width + b) * 4 + c]);
  }
  return sum / data.height;
}

describe('the pictures in Chromium', () => {
  it('decode every manifest picture at its size', async () => {
    const wrong: string[] = [];
    await Promise.all(
      entries.map(async ({ file, width, height }) => {
        try {
          const image = await decoded(file);
          if (image.naturalWidth !== width || image.naturalHeight !== height) wrong.push(`${file}: ${image.naturalWidth} × ${image.naturalHeight}`);
        } catch {
          wrong.push(`${file}: does not decode`);
        }
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('draw something in every frame of every sheet', async () => {
    const empty: string[] = [];
    // Other formats are passed over, since the test for drawn content relies on transparency.
    for (const { file, frame } of entries.filter((entry) => entry.frame !== undefined && entry.file.endsWith('.png'))) {
      const data = await pixels(file);
      const columns = data.width / frame!.width;
      for (let i = 0; i < frame!.count; i++) {
        // Frames fill the sheet line by line: with 4 columns of 10 × 10, frame 5 starts at (10,
        // 10).
        const left = (i % columns) * frame!.width;
        const top = Math.floor(i / columns) * frame!.height;
        let drawn = false;
        for (let y = top; y < top + frame!.height && !drawn; y += 2) {
          for (let x = left; x < left + frame!.width && !drawn; x += 2) drawn = alphaAt(data, x, y) > 40;
        }
        if (!drawn) empty.push(`${file}: frame ${i}`);
      }
    }
    expect(empty).toEqual([]);
  });

  it("lay every platform's deck along the surface the race drives on", async () => {
    const platforms = race.filter((entry) => entry.surface !== undefined);
    // The fixed count keeps the test from passing on an empty or shortened list.
    expect(platforms).toHaveLength(30);
    const off: string[] = [];
    for (const entry of platforms) {
      const data = await pixels(entry.file);
      const surface = entry.surface as Surface;
      // The deck's back edge lies 20 units above the surface line; the ends carry posts.
      for (let i = 30; i < surface.width - 30; i += 6) {
        const x = entry.anchor!.x + i;
        const y = entry.anchor!.y - rise(surface, i);
        // With the back edge at y - 20, this samples 8 pixels above it, where almost nothing may
        // be drawn. The next line samples 6 pixels below the edge and 40 below the surface, where
        // the deck must be nearly opaque.
        if (alphaAt(data, x, y - 28) > 30) off.push(`${entry.file}: drawn above the deck at column ${i}`);
        if (alphaAt(data, x, y - 14) < 220 || alphaAt(data, x, y + 40) < 220) off.push(`${entry.file}: no deck under the surface at column ${i}`);
      }
    }
    expect(off).toEqual([]);
  });

  it('tile the road textures and the scrolling backdrops without a seam', async () => {
    const repeating = race.filter(({ file }) => /\/(road\.png|road_front\.jpg|[A-Z-]*BG-3\.png)$/.test(file));
    expect(repeating).toHaveLength(9);
    for (const { file } of repeating) {
      const data = await pixels(file);
      let inner = 0;
      // Samples neighbouring columns every 16 pixels to learn how much the picture changes by
      // itself.
      for (let x = 0; x + 1 < data.width; x += 16) inner += columnDifference(data, x, x + 1);
      inner /= Math.ceil((data.width - 1) / 16);
      // When tiled, the last column meets the first. An inner difference of 10 allows a seam below
      // 54; the 24 leaves room for pictures whose columns hardly differ.
      expect(columnDifference(data, data.width - 1, 0), file).toBeLessThan(inner * 3 + 24);
    }
  });
});
