/*
 * Locates the seller page's parts and its listing cards. Everything is looked up inside the last
 * seller screen in the document, so cards of other mounted screens, or of an earlier seller page,
 * are not matched.
 */
import { type Locator, type Page } from '@playwright/test';

/** The seller page: seller block, shop details and the seller's listings. */
export class SellerScreen {
  readonly screen: Locator;
  readonly sellerName: Locator;
  readonly count: Locator;
  readonly shopDetails: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('seller.screen').last();
    this.sellerName = this.screen.getByTestId('seller.block.name');
    this.count = this.screen.getByTestId('seller.count');
    this.shopDetails = this.screen.getByTestId('seller.shop_details');
  }

  card(id: number | string): Locator {
    return this.screen.getByTestId(`annonce_item.${id}`);
  }
}
