import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How much is drawn in an area: what the page tests check to tell a drawn
 * picture or text from a missing one. An area left blank or in one flat
 * colour, the fault they are there for, gives `varied` 0 and `colours` 1;
 * a picture gives tens of colours and a text a tenth or more of varied
 * pixels. Each test's lower bound sits well between the two, and rounding
 * (a channel a step off) moves neither measure by more than a colour or two.
 */
export interface Probe {
  /** Share of the area's pixels that differ clearly from its most common colour. */
  varied: number;
  /** Number of distinct colours, each channel rounded to 16 levels. */
  colours: number;
}

/** Decodes a screenshot in the browser itself and measures how much is drawn in the area. */
export async function probe(browser: Browser, png: Buffer, area: Area): Promise<Probe> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ data, area }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = area.width;
        canvas.height = area.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, -area.x, -area.y);
        const pixels = context.getImageData(0, 0, area.width, area.height).data;
        const counts = new Map<number, number>();
        for (let i = 0; i < pixels.length; i += 4) {
          const key = ((pixels[i] >> 4) << 8) | ((pixels[i + 1] >> 4) << 4) | (pixels[i + 2] >> 4);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const common = Math.max(...counts.values());
        const total = pixels.length / 4;
        return { varied: (total - common) / total, colours: counts.size };
      },
      { data: png.toString('base64'), area },
    );
  } finally {
    await page.close();
  }
}

/** Keeps a screenshot under reports/screens for a look by eye. */
export function keepScreenshot(name: string, png: Buffer): void {
  const folder = join(process.cwd(), 'reports', 'screens');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.png`), png);
}
