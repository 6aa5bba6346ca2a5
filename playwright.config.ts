import { defineConfig } from '@playwright/test';

// The browser tests build the web export once, start the service with a fresh
// seeded database on a free port (e2e/global-setup.ts) and open the app, served
// by the service, in a phone-sized window. Debian's Chromium is used: a browser
// download cannot work here (PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1).
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  // one service and one database for the run: tests take turns
  workers: 1,
  fullyParallel: false,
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
