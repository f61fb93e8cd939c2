/*
 * Loads the built page in a headless Chromium shared through `browser`, expecting no page or
 * console errors and exactly one `#main`.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectPageErrors, launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Still undefined if the launch threw.
  await browser?.close();
});

describe('the built page', () => {
  it('loads with no uncaught error', async () => {
    const page = await browser.newPage();
    // Attached before navigation, or errors during loading would be missed.
    const errors = collectPageErrors(page);
    await page.goto(inject('pageUrl'));
    await page.waitForLoadState('load');
    // Leaves time for errors raised just after load.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    expect(await page.locator('#main').count()).toBe(1);
    await page.close();
  });
});
