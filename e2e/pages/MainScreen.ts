import { expect, type Locator, type Page, type Response } from '@playwright/test';

/** The main screen: the selected tab's content above the tab bar. */
export class MainScreen {
  readonly screen: Locator;
  readonly tabBar: Locator;
  readonly logo: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('main.screen');
    this.tabBar = page.getByTestId('tabbar');
    this.logo = page.getByTestId('kit.logo');
  }

  /** Opens the app and resolves with the real-time channel's first answer from the service. */
  async open(): Promise<Response> {
    const realtime = this.page.waitForResponse((res) => new URL(res.url()).pathname === '/websocket/info');
    await this.page.goto('/');
    return realtime;
  }

  tab(key: string): Locator {
    return this.page.getByTestId(`tabbar.${key}`);
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }
}
