/*
 * Locates the saved searches and the parts of each row, and checks that the screen is visible.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "Mes recherches": the saved searches with their news. */
export class SavedSearchesScreen {
  readonly screen: Locator;
  readonly list: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('saved_searches.screen');
    this.list = page.getByTestId('saved_searches.list');
  }

  /**
   * Rows are addressed by the index in their test id. The label and the news add a suffix to that
   * same id, as in saved_searches.row.0.news.
   */
  row(index: number): Locator {
    return this.page.getByTestId(`saved_searches.row.${index}`);
  }

  label(index: number): Locator {
    return this.page.getByTestId(`saved_searches.row.${index}.label`);
  }

  news(index: number): Locator {
    return this.page.getByTestId(`saved_searches.row.${index}.news`);
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }
}
