/*
 * Walks through the two place pickers of the search criteria in one journey: open the filter from
 * the home screen, search and pick a governorate, then open the delegation picker and check what
 * it offers. The steps build on each other, since the second picker's rows depend on the first
 * choice.
 */
import { expect, test } from './fixtures';
import { FilterScreen } from './pages/FilterScreen';

const NO_RESULTS = 'Aucun résultat. Veuillez vérifier votre orthographe.';

test.describe('picker sheets', () => {
  test('the governorate search takes typing key by key and the delegation picker follows the choice', async ({
    page,
    homeScreen,
  }) => {
    const filter = new FilterScreen(page);
    await homeScreen.open();
    await homeScreen.filterButton.click();
    await filter.expectShown();

    await filter.ville.click();
    const villes = page.getByTestId('filter.ville_picker');
    const search = page.getByTestId('filter.ville_picker.search');
    await search.click();
    // One key at a time, as a person types: the field must keep the focus between keys.
    await page.keyboard.type('Sou', { delay: 50 });
    await expect(search).toHaveValue('Sou');
    await expect(search).toBeFocused();
    // Resolved again at each use, so the same locator follows the list as the typing narrows it.
    const rows = villes.locator('[data-testid^="kit.radio."]');
    await expect(rows).toHaveCount(1);
    await expect(rows).toHaveText('Sousse');

    // The field now holds "Soux", which matches no row; Backspace brings back "Sou" and its single
    // result.
    await page.keyboard.type('x');
    await expect(villes.getByText(NO_RESULTS)).toBeVisible();
    await expect(rows).toHaveCount(0);
    await page.keyboard.press('Backspace');
    await expect(rows).toHaveText('Sousse');

    // A click needs exactly one match, which the preceding check has just established.
    await rows.click();
    await expect(search).toBeHidden();
    await expect(filter.ville).toContainText('Sousse');

    await filter.region.click();
    const regions = page.getByTestId('filter.region_picker').locator('[data-testid^="kit.radio."]');
    await expect(regions.filter({ hasText: 'Kalaâ Sghira' })).toBeVisible();
    // The text typed in the first picker must not carry over into this one's search field.
    await expect(page.getByTestId('filter.region_picker.search')).toHaveValue('');
  });
});
