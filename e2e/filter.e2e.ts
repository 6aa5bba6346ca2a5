/*
 * Follows search criteria from the controls to the request and back to the results. A search is
 * looked at in three places: the JSON body with the category and words, the raw query string with
 * the attributes and price, and the cards and count drawn from the answer. Where nextSearch is
 * used, its promise is created before the action that sends the search and awaited after it, so a
 * quick request is not missed.
 */
import { expect, test } from './fixtures';
import { FilterScreen } from './pages/FilterScreen';
import { HomeScreen } from './pages/HomeScreen';

const VOITURES = 2;

test.describe('search criteria', () => {
  test('a category, a dropdown attribute and a price range send the encoded request and show only matches', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    const filter = new FilterScreen(page);
    const all = await home.open();
    await home.expectCount(all.answer.tout);

    await home.filterButton.click();
    await filter.expectShown();
    await filter.chooseCategorie(VOITURES);
    await expect(filter.categorie).toContainText('Voitures');
    await filter.tickOptions('energie', ['Diesel']);
    await expect(filter.attributeButton('energie')).toContainText('Diesel');
    // Typed with a space, the amount is kept as bare digits, and in that form it reaches the query
    // as 1000.
    await filter.prixMin.fill('1 000');
    await expect(filter.prixMin).toHaveValue('1000');
    await filter.prixMax.fill('900000');

    const searched = home.nextSearch((body) => body.categorie === VOITURES);
    await filter.submit.click();
    const exchange = await searched;
    expect(exchange.body).toEqual({
      currentPage: 1,
      recherche: '',
      categorie: VOITURES,
      ville: '',
      region: '',
    });
    // The label Diesel travels as diesel, and the two prices join into one range, 1000-900000.
    expect(exchange.rawQuery).toBe('energie=diesel&prix=1000-900000');

    await home.expectCount(exchange.answer.tout);
    expect(exchange.answer.tout).toBeLessThan(all.answer.tout);
    const matching = new Set(exchange.answer.listeAnnonces.map((a) => a.id));
    const shown = await home.shownIds();
    // An empty list would pass the every() below, so at least one card is required. The cards need
    // only be a subset of the answer, as the list may not have drawn them all.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((id) => matching.has(id))).toBe(true);
    for (const annonce of exchange.answer.listeAnnonces) {
      expect(annonce.categorie_id).toBe(VOITURES);
      // A missing price counts as 0 and so fails the lower bound.
      expect(annonce.prix ?? 0).toBeGreaterThanOrEqual(1000);
    }

    // "Reset" then "Chercher" brings every listing back.
    await home.filterButton.click();
    await filter.expectShown();
    await expect(filter.attributeButton('energie')).toContainText('Diesel');
    await filter.reset.click();
    await expect(filter.attributeButton('energie')).toBeHidden();
    // With no category chosen the body carries 'tous', which tells this search from the one for
    // VOITURES.
    const everything = home.nextSearch((body) => body.categorie === 'tous');
    await filter.submit.click();
    const back = await everything;
    expect(back.body).toEqual({ currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '' });
    expect(back.rawQuery).toBe('');
    await home.expectCount(all.answer.tout);
  });

  test('words typed in the home box and Enter search; one that matches nothing shows the empty state', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    const filter = new FilterScreen(page);
    await home.open();

    await home.searchInput.click();
    // The box takes the words itself: no other screen opens.
    await expect(home.searchInput).toBeFocused();
    const exchange = await home.searchWords('zzqxwvkj');
    expect(exchange.answer.listeAnnonces).toEqual([]);

    await expect(home.empty).toBeVisible();
    await expect(home.empty).toContainText('Aucune annonce trouvée pour le moment');
    await expect(home.count).toBeHidden();
    await expect(home.searchInput).toHaveValue('zzqxwvkj');
    await home.emptyButton.click();
    await filter.expectShown();
    await expect(filter.searchInput).toHaveValue('zzqxwvkj');

    // In the filter, Enter in a price sends the search too.
    await filter.searchInput.fill('');
    await filter.prixMax.fill('800');
    // The empty recherche tells this search from the earlier one for zzqxwvkj.
    const priced = home.nextSearch((body) => body.recherche === '');
    await filter.prixMax.press('Enter');
    // With no lower price, the range starts with the word min.
    expect((await priced).rawQuery).toBe('prix=min-800');
    await expect(home.criteria).toContainText("jusqu'à 800");
  });
});
