/*
 * Fills in and sends the password-reset form, and hands back the request the browser made so that
 * a test can inspect it.
 */
import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** The password-reset request screen. */
export class ForgetPasswordScreen {
  readonly screen: Locator;
  readonly email: Locator;
  readonly submit: Locator;
  readonly sent: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('forget_password.screen');
    this.email = page.getByTestId('forget_password.email');
    this.submit = page.getByTestId('forget_password.submit');
    this.sent = page.getByTestId('forget_password.sent');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  /** Types the address and taps "Continuer"; resolves with the request once answered. */
  async request(email: string): Promise<Request> {
    await this.email.fill(email);
    // The wait is set up before the click, and not awaited yet, so a quick answer cannot be
    // missed. It matches on the path alone, so an error status resolves it too.
    const answer = this.page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/api/account/reset_password/init',
    );
    await this.submit.click();
    return (await answer).request();
  }
}
