/*
 * Holds the locators of the first-message form and of its sent state, with no actions of its own;
 * the test fills, submits and checks through them.
 */
import { type Locator, type Page } from '@playwright/test';

/** The first message to a seller: the form, then the sent state. */
export class FirstMessageScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly input: Locator;
  readonly submit: Locator;
  readonly sent: Locator;
  readonly close: Locator;

  constructor(page: Page) {
    // Takes the last match in the document when several copies of the screen are mounted. The
    // other locators start from it, so they stay within the same copy.
    this.screen = page.getByTestId('first_message.screen').last();
    this.title = this.screen.getByTestId('first_message.title');
    this.input = this.screen.getByTestId('first_message.input');
    this.submit = this.screen.getByTestId('first_message.submit');
    this.sent = this.screen.getByTestId('first_message.sent');
    this.close = this.screen.getByTestId('first_message.close');
  }
}
