/*
 * Locates the account tab, its rows and the profile view, and checks that the tab is visible. Row
 * keys are a closed union, so a mistyped key fails type checking instead of timing out in a test.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The account tab and the profile view behind its first row. */
export class ProfilScreen {
  readonly screen: Locator;
  readonly version: Locator;
  readonly profileView: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('profil.screen');
    this.version = page.getByTestId('profil.version');
    this.profileView = page.getByTestId('edit_profil.screen');
  }

  row(key: 'profil' | 'annonces' | 'messages' | 'favoris' | 'terms' | 'sign_out'): Locator {
    return this.page.getByTestId(`profil.row.${key}`);
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }
}
