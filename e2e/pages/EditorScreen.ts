/*
 * Drives the listing editor in a browser test. The constructor binds locators that Playwright
 * resolves again at each use, so an instance can be built before the editor is open. Each choose
 * method clicks a field to open its sheet, then hands the sheet's test id and the wanted option to
 * one private helper, which picks the row and waits for it to go.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export const SAVE_PATH = '/api/saveAnnonce778875687';
export const UPDATE_PATH = '/api/updateAnnonce75457587459';

/** The listing editor and its sheets. */
export class EditorScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly titre: Locator;
  readonly prix: Locator;
  readonly description: Locator;
  readonly numero: Locator;
  readonly categorie: Locator;
  readonly ville: Locator;
  readonly region: Locator;
  readonly addPhotos: Locator;
  readonly submit: Locator;
  readonly hidden: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('editor.screen');
    this.title = page.getByTestId('editor.title');
    this.titre = page.getByTestId('editor.titre');
    this.prix = page.getByTestId('editor.prix');
    this.description = page.getByTestId('editor.description');
    this.numero = page.getByTestId('editor.numero');
    this.categorie = page.getByTestId('editor.categorie');
    this.ville = page.getByTestId('editor.ville');
    this.region = page.getByTestId('editor.region');
    this.addPhotos = page.getByTestId('editor.add_photos');
    this.submit = page.getByTestId('editor.submit');
    // Points at the "off" part of the editor.active control, so clicking it acts on that control.
    this.hidden = page.getByTestId('editor.active.off');
  }

  async expectShown(title: string): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.title).toHaveText(title);
  }

  attribute(slogan: string): Locator {
    return this.page.getByTestId(`editor.attribute.${slogan}`);
  }

  photo(index: number): Locator {
    return this.page.getByTestId(`editor.photo.${index}`);
  }

  /** The stored names of the photo tiles, in tile order. */
  async photoNames(): Promise<string[]> {
    // Tiles and their menu buttons share a prefix (editor.photo.0 and editor.photo.0.menu), so the
    // selector drops ids ending in ".menu". evaluateAll reads the page as it is without waiting,
    // and gives an empty list when no tile is there yet. A tile without an aria-label yields an
    // empty string, which keeps the later positions right.
    return this.page
      .locator('[data-testid^="editor.photo."]:not([data-testid$=".menu"])')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  }

  /**
   * Looks for the row inside the named sheet, so an equal radio id elsewhere in the page cannot
   * match. Waiting for the row to be hidden keeps the caller's next click from landing while the
   * sheet still shows it.
   */
  private async pick(sheet: string, id: string | number): Promise<void> {
    const row = this.page.getByTestId(sheet).getByTestId(`kit.radio.${id}`);
    await row.click();
    await expect(row).toBeHidden();
  }

  async chooseCategorie(id: number): Promise<void> {
    await this.categorie.click();
    await this.pick('editor.categorie_sheet', id);
  }

  async chooseOption(slogan: string, optionId: string): Promise<void> {
    await this.attribute(slogan).click();
    await this.pick('editor.choice_sheet', optionId);
  }

  async chooseVille(id: number): Promise<void> {
    await this.ville.click();
    await this.pick('editor.ville_sheet', id);
  }

  async chooseRegion(id: number): Promise<void> {
    await this.region.click();
    await this.pick('editor.region_sheet', id);
  }

  async setPhotoAsDefault(index: number): Promise<void> {
    await this.page.getByTestId(`editor.photo.${index}.menu`).click();
    const row = this.page.getByTestId('editor.photo_sheet.default');
    await row.click();
    await expect(row).toBeHidden();
  }
}
