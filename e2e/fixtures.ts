import { test as base, expect } from '@playwright/test';

import { HomeScreen } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';

interface Fixtures {
  /** address of the service that serves the app and its data */
  serviceUrl: string;
  /** uncaught errors of the page so far; checked after each test */
  pageErrors: Error[];
  /** what the page's content policy refused so far; checked after each test */
  policyRefusals: string[];
  mainScreen: MainScreen;
  homeScreen: HomeScreen;
}

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  serviceUrl: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through playwright.config.ts');
    await provide(url);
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
