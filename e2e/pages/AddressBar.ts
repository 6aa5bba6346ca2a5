import { expect, type Page, type Request } from '@playwright/test';

import { SEARCH_PATH } from './HomeScreen';

/** The browser around the app: its address, back, forward and reload, and what the page asks for. */
export class AddressBar {
  constructor(private readonly page: Page) {}

  /** The path and query of the address shown, e.g. "/detail/12". */
  shown(): string {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  async expectShown(address: string): Promise<void> {
    await expect.poll(() => this.shown()).toBe(address);
  }

  /** Types an address into a new tab of the browser, as a shared link opens. */
  async open(address: string): Promise<void> {
    const answer = await this.page.goto(address);
    // The server of the export must answer the app's own addresses with the app (index.html).
    expect(answer?.status(), `the server answers ${address} with the app`).toBe(200);
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async forward(): Promise<void> {
    await this.page.goForward();
  }

  async reload(): Promise<void> {
    const answer = await this.page.reload();
    expect(answer?.status(), `the server answers ${this.shown()} with the app`).toBe(200);
  }

  /** Notes every listing search and listing call from now on; read the list when you like. */
  watchListingCalls(): Request[] {
    const seen: Request[] = [];
    this.page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname === SEARCH_PATH || pathname === '/rest/Annonces/wish' || pathname.startsWith('/api/an/'))
        seen.push(request);
    });
    return seen;
  }
}
