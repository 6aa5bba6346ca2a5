/*
 * Fills in and submits the sign-in form, and reports the HTTP status of the answer. It does not
 * check where the app goes next, so the same method serves accepted and refused sign-ins.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in screen. */
export class LoginScreen {
  readonly screen: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly forgetPassword: Locator;
  readonly register: Locator;
  readonly google: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('login.screen');
    this.email = page.getByTestId('login.email');
    this.password = page.getByTestId('login.password');
    this.submit = page.getByTestId('login.submit');
    this.forgetPassword = page.getByTestId('login.forget_password');
    this.register = page.getByTestId('login.register');
    this.google = page.getByTestId('login.google_button');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  /** Types both fields and taps "Se connecter"; resolves with the service's answer status. */
  async signIn(email: string, password: string): Promise<number> {
    await this.email.fill(email);
    await this.password.fill(password);
    // Listening starts before the click so that a fast answer is not missed. The pathname is
    // compared alone, leaving host and query aside; if no such answer comes, the wait times out
    // and signIn rejects.
    const answer = this.page.waitForResponse((res) => new URL(res.url()).pathname === '/api/authenticate');
    await this.submit.click();
    return (await answer).status();
  }
}
