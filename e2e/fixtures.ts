import { mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { LOG_DIR } from './global-setup';
import { HomeScreen } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';

/** One worker's service: its own port and its own fresh seeded database, serving the run's export. */
export interface WorkerService {
  url: string;
  /** the service's DATA_DIR: its database (bazvik.sqlite), pictures and mail.log */
  dataDir: string;
}

interface WorkerFixtures {
  workerService: WorkerService;
}

interface Fixtures {
  /** address of the service that serves the app and its data: this worker's own */
  serviceUrl: string;
  /** folder of this worker's service's database, pictures and mail log */
  dataDir: string;
  /** uncaught errors of the page so far; checked after each test */
  pageErrors: Error[];
  /** what the page's content policy refused so far; checked after each test */
  policyRefusals: string[];
  mainScreen: MainScreen;
  homeScreen: HomeScreen;
}

/** The service's settings for the journeys. */
const SERVICE_ENV = {
  // Nothing goes live by itself: a journey approves a listing when it has seen it under
  // moderation (e2e/moderation.ts), so no check races a timer.
  AUTO_APPROVE_SECONDS: 'off',
  // The journeys sign in many times from one address: the limits are the service's own tests' to hold.
  RATE_LIMIT_AUTH: '1000',
  RATE_LIMIT_SIGNIN_ACCOUNT: '1000',
  RATE_LIMIT_RESET_ACCOUNT: '1000',
  RATE_LIMIT_REPORT: '1000',
  RATE_LIMIT_MESSAGES: '1000',
  RATE_LIMIT_MESSAGES_HOUR: '10000',
  REALTIME_SESSIONS_PER_CLIENT: '1000',
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Automatic and once per worker: its service runs on E2E_PORT + the worker's index (any free port
  // without E2E_PORT, or when that one is taken) with a database of its own, so no test reads what
  // a test of another worker wrote.
  workerService: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const webDir = process.env.E2E_WEB_DIR;
      if (!webDir) throw new Error('E2E_WEB_DIR is not set: run the tests through playwright.config.ts');
      // An ES module shared with the start scripts; this file itself is loaded as CommonJS.
      const { freePort, startService } = await import('../scripts/start-service.mjs');
      const first = Number(process.env.E2E_PORT || 0);
      const port = await freePort('127.0.0.1', first > 0 ? first + workerInfo.parallelIndex : 0);
      const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-e2e-data-'));
      mkdirSync(LOG_DIR, { recursive: true });
      const log = path.join(LOG_DIR, `service-${port}.log`);
      const service = await startService({
        port,
        env: { ...SERVICE_ENV, DATA_DIR: dataDir, WEB_DIR: webDir },
        stdio: openSync(log, 'w'),
        timeoutMs: 60_000,
      }).catch((error: unknown) => {
        rmSync(dataDir, { recursive: true, force: true });
        throw new Error(`${error instanceof Error ? error.message : String(error)}; see ${log}`);
      });
      // For the helpers that read them (e2e/moderation.ts): a worker is a process of its own.
      process.env.E2E_BASE_URL = service.url;
      process.env.E2E_DATA_DIR = dataDir;
      await provide({ url: service.url, dataDir });
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  serviceUrl: async ({ workerService }, provide) => {
    await provide(workerService.url);
  },
  dataDir: async ({ workerService }, provide) => {
    await provide(workerService.dataDir);
  },
  baseURL: async ({ serviceUrl }, provide) => {
    await provide(serviceUrl);
  },
  // Automatic: an uncaught error in the page fails every test, asked for or not.
  pageErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await provide(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
  // Automatic: the service's content policy must let the app load all it needs (its pictures,
  // the real-time channel, the picked photos' previews).
  policyRefusals: [
    async ({ page }, provide) => {
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
          refusals.push(message.text());
        }
      });
      await provide(refusals);
      expect(refusals, 'loads refused by the content policy').toEqual([]);
    },
    { auto: true },
  ],
  mainScreen: async ({ page }, provide) => {
    await provide(new MainScreen(page));
  },
  homeScreen: async ({ page }, provide) => {
    await provide(new HomeScreen(page));
  },
});

export { expect };
