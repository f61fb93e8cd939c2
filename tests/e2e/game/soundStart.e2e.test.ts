import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs } from '../../../tools/chromium.mjs';
import { launchBrowser } from '../support/browser';
import { gameAddress, newGame, type GameWindow } from '../support/gamePage';

/**
 * Browsers let a page make sound only once the player has touched it: the
 * other page tests run Chromium without that rule, this one with it, as a
 * player's browser has it. Until the click the page is only watched through
 * the lines it prints: a script that the test runs in the page (an answer to
 * a function it exposes too) counts as a gesture of the player and would let
 * the sound out by itself.
 */
const REPORT = 'sound report: ';

type SoundWindow = GameWindow & { __contexts: AudioContext[] };

let browser: Browser;
beforeAll(async () => {
  const args = chromiumArgs().map((arg) =>
    arg.startsWith('--autoplay-policy=') ? '--autoplay-policy=document-user-activation-required' : arg,
  );
  browser = await launchBrowser(args);
});
afterAll(async () => {
  await browser?.close();
});

describe('the game’s sound under the browser’s rule for sound', () => {
  it('waits for the first click, then plays the title’s music', async () => {
    const { context, page, errors } = await newGame(browser);
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith(REPORT)) reports.push(message.text().slice(REPORT.length));
    });
    await page.addInitScript((prefix) => {
      const page = window as unknown as SoundWindow;
      const report = (line: string) => console.debug(prefix + line);
      const contexts: AudioContext[] = (page.__contexts = []);
      const Real = window.AudioContext;
      window.AudioContext = class extends Real {
        constructor(options?: AudioContextOptions) {
          super(options);
          contexts.push(this);
          report(this.state);
          this.addEventListener('statechange', () => report(this.state));
        }
      };
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...when: [number?, number?, number?]) {
        report('source');
        return start.apply(this, when);
      };
    }, REPORT);
    await page.goto(gameAddress());
    // The title's music starts as the title opens, and waits silent: a source started after the click
    // would let the browser wake the sound by itself.
    await expect.poll(() => reports, { timeout: 30_000 }).toContain('source');
    await new Promise((wait) => setTimeout(wait, 300));
    expect(reports).toEqual(['suspended', 'source']);
    // The canvas sits 1:1 in the middle of the 1280 × 720 window: this is the title's empty sky.
    await page.mouse.click(640, 64);
    await expect.poll(() => reports, { timeout: 10_000 }).toContain('running');
    expect(reports.filter((line) => line === 'source')).toHaveLength(1);
    // Now that the player has clicked, the test may look inside: the music is heard.
    await page.evaluate(async () => {
      const page = window as unknown as SoundWindow & { __tap: AnalyserNode };
      const [sound] = (await page.Halvoren!.require(['Halvoren/Sound'])) as [
        { tracks: { menu: { _handle: { audio: { layer: { output: AudioNode } } } } } },
      ];
      page.__tap = page.__contexts[0].createAnalyser();
      sound.tracks.menu._handle.audio.layer.output.connect(page.__tap);
    });
    const loudness = () =>
      page.evaluate(() => {
        const data = new Float32Array(2048);
        (window as unknown as { __tap: AnalyserNode }).__tap.getFloatTimeDomainData(data);
        return Math.max(...data.map(Math.abs));
      });
    await expect.poll(loudness, { timeout: 10_000 }).toBeGreaterThan(0.01);
    expect(errors).toEqual([]);
    await context.close();
  });
});
