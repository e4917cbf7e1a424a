import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath)
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  // One stand-in back end serves the suite, reset before each test.
  workers: 1,
  fullyParallel: false,
  // One retry, reported as flaky in the summary, so a slow machine does not fail the run.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: '../test-results',
  reporter: [['list'], ['json', { outputFile: '../.tmp/e2e-results.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
