import { expect, type Locator, type Page } from '@playwright/test';

export const MES_ANNONCES_PATH = '/api/mai';

/** The user's own listings with their menu and the withdrawal sheet. */
export class MesAnnoncesScreen {
  readonly screen: Locator;
  readonly title: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('mes_annonces.screen');
    this.title = page.getByTestId('mes_annonces.title');
  }

  /** Opens the screen from the main screen, as a user does: "Compte", then "Annonces". */
  async open(): Promise<void> {
    const loaded = this.page.waitForResponse((res) => new URL(res.url()).pathname === MES_ANNONCES_PATH);
    await this.page.getByTestId('tabbar.compte').click();
    await this.page.getByTestId('profil.row.annonces').click();
    await loaded;
    await expect(this.screen).toBeVisible();
  }

  /** The card on this screen (the feed below it in the stack has cards too). */
  card(id: number | string): Locator {
    return this.screen.getByTestId(`annonce_item.${id}`);
  }

  async openMenu(id: number | string): Promise<void> {
    // The options button sits beside the card's link, in the card's frame.
    await this.screen.getByTestId(`annonce_item.${id}.frame`).getByTestId('annonce_item.options').click();
    // a withdrawn listing's menu has no edit: its other row tells the menu is open
    await expect(this.page.getByTestId('mes_annonces.menu.delete')).toBeVisible();
  }

  async edit(id: number | string): Promise<void> {
    await this.openMenu(id);
    await this.page.getByTestId('mes_annonces.menu.edit').click();
  }

  async startWithdrawal(id: number | string): Promise<void> {
    await this.openMenu(id);
    await this.page.getByTestId('mes_annonces.menu.delete').click();
    await expect(this.page.getByTestId('withdraw.step1')).toBeVisible();
  }

  reason(id: string): Locator {
    return this.page.getByTestId(`withdraw.reason.${id}`);
  }

  get reasonText(): Locator {
    return this.page.getByTestId('withdraw.text');
  }

  get withdrawButton(): Locator {
    return this.page.getByTestId('withdraw.submit');
  }
}
