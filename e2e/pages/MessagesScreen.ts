import { expect, type Locator, type Page } from '@playwright/test';

export const MY_MESSAGES_PATH = '/rest/AnnonceMessage/mes-messages';

/** The conversations list, as the messages tab or the "Messages" route. */
export class MessagesScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly list: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('messages.screen').last();
    this.title = this.screen.getByTestId('messages.title');
    this.list = this.screen.getByTestId('messages.list');
  }

  row(id: number | string): Locator {
    return this.screen.getByTestId(`messages.row.${id}`);
  }

  /** The row of the conversation about a listing, found by its title. */
  rowAbout(titre: string): Locator {
    return this.screen.locator('[data-testid^="messages.row."][role="button"]').filter({ hasText: titre });
  }

  rowName(row: Locator): Locator {
    return row.locator('[data-testid$=".name"]');
  }

  rowMessage(row: Locator): Locator {
    return row.locator('[data-testid$=".message"]');
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }
}
