/*
 * Gives access to the parts of the home feed kept for a returning visitor. Most are plain
 * locators; the recently viewed cards can also be found by id or read back as an ordered list of
 * ids.
 */
import { type Locator, type Page } from '@playwright/test';

/**
 * Anchored at both ends: "annonce_strip.42" gives 42, while a longer id such as
 * "annonce_strip.42.title" is refused.
 */
const STRIP_CARD = /^annonce_strip\.(\d+)$/;

/** What the home feed shows a returning visitor: the saved-search controls, "Vus récemment", the offline banner. */
export class HomeReturnBar {
  readonly saveSearch: Locator;
  readonly savedSearches: Locator;
  readonly recentlyViewed: Locator;
  readonly clearRecentlyViewed: Locator;
  readonly offlineBanner: Locator;
  readonly offlineBannerText: Locator;
  readonly refresh: Locator;

  constructor(private readonly page: Page) {
    this.saveSearch = page.getByTestId('home.save_search');
    this.savedSearches = page.getByTestId('home.saved_searches');
    this.recentlyViewed = page.getByTestId('home.recently_viewed');
    this.clearRecentlyViewed = page.getByTestId('home.recently_viewed.clear');
    this.offlineBanner = page.getByTestId('home.offline_banner');
    this.offlineBannerText = page.getByTestId('home.offline_banner.text');
    this.refresh = page.getByTestId('home.list.refresh');
  }

  recentCard(id: number): Locator {
    return this.recentlyViewed.getByTestId(`annonce_strip.${id}`);
  }

  /** Ids of the "Vus récemment" cards, in their order. */
  async recentIds(): Promise<number[]> {
    // Reads the cards present at this moment, without waiting for any to appear, so an empty or
    // absent strip gives an empty list.
    const testIds = await this.recentlyViewed
      .locator('[data-testid^="annonce_strip."]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    return testIds.flatMap((t) => {
      const match = STRIP_CARD.exec(t);
      return match ? [Number(match[1])] : [];
    });
  }
}
