import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// The browser tests build the web export once (e2e/global-setup.ts); each worker starts a service
// of its own with a fresh seeded database, which serves that export (e2e/fixtures.ts), and opens
// the app in a phone-sized window. Debian's Chromium is used: a browser download cannot work here
// (PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1).

/** A worker runs a browser and a service: one for every four cores, two at least. */
const WORKERS = Math.max(2, Math.floor(availableParallelism() / 4));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  workers: WORKERS,
  // every test stands alone: the tests of one file spread over the workers too
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  // E2E_OUTPUT_DIR keeps two runs on one machine from deleting each other's traces.
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results/e2e',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Tunis',
    // A page under a service worker escapes page.route; the test of the offline site allows it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
