/*
 * Locates the favourites screen's parts and checks its title. The title, the list and the cards
 * are looked up inside the screen element, so a card with the same id elsewhere in the page is not
 * matched.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export const WISH_PATH = '/rest/Annonces/wish';

/** The favourites tab or route. */
export class FavorisScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly list: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('favoris.screen');
    this.title = this.screen.getByTestId('favoris.title');
    this.list = this.screen.getByTestId('favoris.list');
  }

  card(id: number | string): Locator {
    return this.screen.getByTestId(`annonce_item.${id}`);
  }

  async expectTitle(text: string): Promise<void> {
    await expect(this.title).toHaveText(text);
  }
}
