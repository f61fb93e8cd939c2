/*
 * Splits the tests into three projects by file name: plain tests run in Node, `.browser.test.ts`
 * files in headless Chromium through Playwright, and `.e2e.test.ts` files in Node after a global
 * setup. The unit pattern also matches the other two kinds, so its exclude list is what keeps them
 * from running twice. The end-to-end files run one at a time and with longer timeouts.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './tools/chromium.mjs';
import { gameModulesPlugin } from './tools/gameModules.mjs';
// With its extension, as the config loader wants it; ".js" resolves to the ".ts" file.
import { testRoutes } from './tests/support/testRoutes.js';

/**
 * Looked up once, as the config loads; a null becomes undefined below, which leaves the choice of
 * browser to Playwright.
 */
const chromium = findChromium();
/**
 * Unset or empty, it leaves only the default reporter.
 */
const reportFile = process.env.VITEST_JSON_REPORT;

export default defineConfig({
  test: {
    reporters: reportFile ? ['default', ['json', { outputFile: reportFile }]] : ['default'],
    projects: [
      {
        plugins: [gameModulesPlugin()],
        test: {
          name: 'unit',
          environment: 'node',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/**/*.browser.test.ts', 'tests/e2e/**'],
        },
      },
      {
        // Routes the browser tests load from: every kind of answer a request can meet.
        plugins: [testRoutes(), gameModulesPlugin()],
        test: {
          name: 'browser',
          include: ['tests/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium ?? undefined,
                args: chromiumArgs(),
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.e2e.test.ts'],
          globalSetup: ['tests/e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
