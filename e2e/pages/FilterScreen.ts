/*
 * Drives the search criteria form: tests fill or click its fields directly, or use the two methods
 * that carry a sheet from opening to closing. Both end by waiting for a control of the sheet to
 * disappear, so the form can be used again as soon as they resolve.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The search criteria screen and its picker sheets. */
export class FilterScreen {
  readonly screen: Locator;
  readonly searchInput: Locator;
  readonly categorie: Locator;
  readonly ville: Locator;
  readonly region: Locator;
  readonly prixMin: Locator;
  readonly prixMax: Locator;
  readonly reset: Locator;
  readonly submit: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('filter.screen');
    this.searchInput = page.getByTestId('filter.search_input');
    this.categorie = page.getByTestId('filter.categorie');
    this.ville = page.getByTestId('filter.ville');
    this.region = page.getByTestId('filter.region');
    this.prixMin = page.getByTestId('filter.prix.min');
    this.prixMax = page.getByTestId('filter.prix.max');
    this.reset = page.getByTestId('filter.reset');
    this.submit = page.getByTestId('filter.submit');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  attributeButton(slogan: string): Locator {
    return this.page.getByTestId(`filter.attribute.${slogan}.button`);
  }

  attributeBound(slogan: string, bound: 'min' | 'max'): Locator {
    return this.page.getByTestId(`filter.attribute.${slogan}.${bound}`);
  }

  /** Opens the category sheet and picks the category of that id. */
  async chooseCategorie(id: number): Promise<void> {
    await this.categorie.click();
    // The row is searched in the whole page rather than in one sheet; first() keeps the click from
    // failing when several rows carry this id.
    const row = this.page.getByTestId(`kit.radio.${id}`).first();
    await row.click();
    await expect(row).toBeHidden();
  }

  /** Opens the multiple-choice sheet of an attribute, ticks the labels and validates. */
  async tickOptions(slogan: string, labels: string[]): Promise<void> {
    await this.attributeButton(slogan).click();
    for (const label of labels) {
      // A string given to hasText matches any part of the text, whatever its case, and first()
      // then takes the earliest row. Pass labels that no earlier option contains: "rouge" would
      // also match "Rouge foncé".
      await this.page.locator('[data-testid^="kit.checkbox."]').filter({ hasText: label }).first().click();
    }
    // Unlike the category sheet, where the pick itself closes it, this one waits for its own
    // button after the ticks.
    const submit = this.page.getByTestId('filter.multiple_picker.submit');
    await submit.click();
    await expect(submit).toBeHidden();
  }
}
