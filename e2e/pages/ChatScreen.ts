/*
 * Gives the journeys one handle on a conversation: its locators are found inside the chat screen,
 * while the menu, confirmation and report sheets are looked up from the page. Block, delete and
 * report share the same path through the menu and then confirm in their own sheet. The actions end
 * with a click and do not wait for the service, so a caller arms its response waiter first and
 * checks the outcome afterwards.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The conversation screen, its menu, its confirmation sheets and the report sheet. */
export class ChatScreen {
  readonly screen: Locator;
  readonly headerTitle: Locator;
  readonly input: Locator;
  readonly sendButton: Locator;
  readonly menuButton: Locator;
  readonly balloons: Locator;

  constructor(private readonly page: Page) {
    // If several chat screens are in the DOM, the latest in document order is used. Locators
    // resolve at each use, so this holds for screens opened later too.
    this.screen = page.getByTestId('chat.screen').last();
    this.headerTitle = this.screen.getByTestId('chat.header_title');
    this.input = this.screen.getByTestId('chat.input');
    this.sendButton = this.screen.getByTestId('chat.send');
    this.menuButton = this.screen.getByTestId('chat.menu_button');
    // A cloud's test id also starts with "chat.balloon."; leaving it out keeps one message from
    // counting as two.
    this.balloons = this.screen.locator('[data-testid^="chat.balloon."]:not([data-testid$=".cloud"])');
  }

  async expectShown(titre: string): Promise<void> {
    await expect(this.headerTitle).toHaveText(titre);
  }

  /** The balloon holding this text. */
  balloon(text: string): Locator {
    // hasText matches any part of the text and ignores case, so a message contained in another one
    // would match both balloons.
    return this.balloons.filter({ hasText: text });
  }

  cloud(balloon: Locator): Locator {
    return balloon.locator('[data-testid$=".cloud"]');
  }

  async answer(text: string): Promise<void> {
    await this.input.fill(text);
    await this.sendButton.click();
  }

  private async fromMenu(row: 'block' | 'report' | 'delete'): Promise<void> {
    await this.menuButton.click();
    await this.page.getByTestId(`chat.menu.${row}`).click();
  }

  async block(): Promise<void> {
    await this.fromMenu('block');
    await this.page.getByTestId('chat.block_confirm.yes').click();
  }

  async deleteConversation(): Promise<void> {
    await this.fromMenu('delete');
    await this.page.getByTestId('chat.delete_confirm.yes').click();
  }

  /** Reports the other party with one of the reasons, by its label's id. */
  async report(reasonId: string): Promise<void> {
    await this.fromMenu('report');
    await this.page.getByTestId(`report_user.reason.${reasonId}`).click();
    await this.page.getByTestId('report_user.submit').click();
  }
}
