/*
 * Fills in the registration form from one account object and submits it. The result pairs what the
 * browser sent with the status that came back, so a test can check both sides of the exchange.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface NewAccount {
  email: string;
  nom: string;
  numero: string;
  password: string;
  ville: string;
}

/** The registration screen. */
export class RegisterScreen {
  readonly screen: Locator;
  readonly email: Locator;
  readonly nom: Locator;
  readonly numero: Locator;
  readonly password: Locator;
  readonly ville: Locator;
  readonly submit: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('register.screen');
    this.email = page.getByTestId('register.email');
    this.nom = page.getByTestId('register.nom');
    this.numero = page.getByTestId('register.numero');
    this.password = page.getByTestId('register.password');
    this.ville = page.getByTestId('register.ville');
    this.submit = page.getByTestId('register.submit');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  /**
   * Not used by register(), which leaves this choice as it stands; click the wanted value before
   * calling it.
   */
  classe(value: 'particulier' | 'entreprise'): Locator {
    return this.page.getByTestId(`register.classe.${value}`);
  }

  /** Fills the form and taps "S'inscrire"; resolves with the request body and the answer status. */
  async register(account: NewAccount): Promise<{ body: Record<string, unknown>; status: number }> {
    await this.email.fill(account.email);
    await this.nom.fill(account.nom);
    await this.numero.fill(account.numero);
    await this.ville.click();
    // The exact match keeps a town whose name contains the wanted one from being picked. The check
    // that follows makes sure the choice reached the form before it is submitted.
    await this.page.getByTestId('register.ville_picker').getByText(account.ville, { exact: true }).click();
    // the box also draws its drop-down mark as a glyph
    await expect(this.ville).toContainText(account.ville);
    await this.password.fill(account.password);
    // Created before the click so that the answer cannot slip by; any status resolves it.
    const answer = this.page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/api/register779787888',
    );
    await this.submit.click();
    const response = await answer;
    // The body is read from the request itself, not from the account argument, so it shows what
    // the form really sent.
    return { body: response.request().postDataJSON() as Record<string, unknown>, status: response.status() };
  }
}
