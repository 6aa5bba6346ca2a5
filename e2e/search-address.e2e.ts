/*
 * Browser tests of the tie between the search, the page's address and the browser history. The
 * search tests begin listening with nextSearch, act on the page or its address, then compare the
 * request that left with the address now shown. Criteria take two routes to the service: words,
 * category and governorate go in the body, price and energy in the query string, which is why both
 * are checked. The last tests follow the history across tabs and the title of each screen.
 */
import { expect, test } from './fixtures';
import { AddressBar } from './pages/AddressBar';
import { DetailScreen } from './pages/DetailScreen';
import { FilterScreen } from './pages/FilterScreen';
import { HomeScreen, type SearchExchange } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';

/**
 * The number serves only to pick the radio button; the address and the search body both use
 * 'tunis'.
 */
const TUNIS = 23;
/**
 * The written form of the three criteria: words, then governorate, then the price bounds joined by
 * a dash.
 */
const GOLF_IN_TUNIS = '/?q=golf&gouvernorat=tunis&prix=50000-90000';

/** What a search asked and what it found, to compare two loads of one address. */
const outcome = (search: SearchExchange) => ({
  body: search.body,
  query: search.rawQuery,
  tout: search.answer.tout,
});

test.describe('the search in the address', () => {
  test('a search is written to the address and survives reload, back and forward', async ({ page }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const filter = new FilterScreen(page);
    // Kept as the reference for going back: the unfiltered total must come out the same.
    const everything = await home.open();
    await expect(home.count).toBeVisible();
    await expect(home.filterLabel).toHaveText('Filtre');

    await home.filterButton.click();
    await filter.expectShown();
    await filter.searchInput.fill('golf');
    await filter.ville.click();
    await page.getByTestId('filter.ville_picker').getByTestId(`kit.radio.${TUNIS}`).click();
    await filter.prixMin.fill('50000');
    await filter.prixMax.fill('90000');
    const searched = home.nextSearch((body) => body.recherche === 'golf');
    await filter.submit.click();
    const golf = outcome(await searched);
    await bar.expectShown(GOLF_IN_TUNIS);
    expect(golf.body).toMatchObject({ currentPage: 1, recherche: 'golf', ville: 'tunis' });
    // The two price fields become one range, sent beside the body rather than in it. It also
    // counts once in 'Filtre (3)', after the words and the governorate.
    expect(golf.query).toBe('prix=50000-90000');
    // The criteria in force above the results, and their number on "Filtre".
    await expect(home.filterLabel).toHaveText('Filtre (3)');
    await expect(home.criteria).toContainText('Tunis');

    const reloaded = home.nextSearch((body) => body.currentPage === 1);
    await bar.reload();
    // The page has lost its memory, so an equal request can only have been rebuilt from what
    // outlived it, such as the address.
    expect(outcome(await reloaded)).toEqual(golf);
    await bar.expectShown(GOLF_IN_TUNIS);
    await expect(home.filterLabel).toHaveText('Filtre (3)');

    // Submitting the filter added one history entry and the reload added none, so a single step
    // back reaches the plain feed.
    const before = home.nextSearch((body) => body.currentPage === 1);
    await bar.back();
    await bar.expectShown('/');
    expect((await before).answer.tout).toBe(everything.answer.tout);
    await expect(home.filterLabel).toHaveText('Filtre');
    if (everything.answer.tout > 0) await expect(home.count).toContainText(String(everything.answer.tout));

    const again = home.nextSearch((body) => body.recherche === 'golf');
    await bar.forward();
    await bar.expectShown(GOLF_IN_TUNIS);
    expect(outcome(await again)).toEqual(golf);

    // One tap on a chip removes its criterion: a new search, and a new entry of the history.
    const withoutWords = home.nextSearch((body) => body.recherche === '' && body.ville === 'tunis');
    // No-break spaces stand inside the quotation marks of the chip, so the name is written with
    // their codes; plain spaces are a different string.
    await home.removeCriterion('«\u00A0golf\u00A0»').click();
    await withoutWords;
    await bar.expectShown('/?gouvernorat=tunis&prix=50000-90000');
    await expect(home.filterLabel).toHaveText('Filtre (2)');
    // Going back restores the words, which shows that removing the chip added an entry instead of
    // rewriting the current one.
    await bar.back();
    await bar.expectShown(GOLF_IN_TUNIS);
  });

  test('a shared address reproduces the search; what it names wrongly is left out', async ({ page }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const first = home.nextSearch((body) => body.currentPage === 1);
    await bar.open('/?q=golf&gouvernorat=atlantide&prix=beaucoup&energie=diesel,vapeur');
    const shared = await first;
    // One search only, with what could be read: the feed waits for the address.
    expect(shared.body).toEqual({
      currentPage: 1,
      recherche: 'golf',
      categorie: 'tous',
      ville: '',
      region: '',
    });
    expect(shared.rawQuery).toBe('energie=diesel');
    await expect(home.filterLabel).toHaveText('Filtre (2)');
    // The address is rewritten too, so what could not be read does not stay in it.
    await bar.expectShown('/?q=golf&energie=diesel');
  });

  test('an address typed by hand is read as the search it means, and written in its one order', async ({
    page,
  }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const first = home.nextSearch((body) => body.currentPage === 1);
    await bar.open('/?tab=nope&prix=90000-50000&gouvernorat=Tunis&categorie=vehicules');
    const typed = await first;
    // Traced from the typed address: 'vehicules' becomes category 1, 'Tunis' is read despite its
    // capital, and the bounds 90000-50000 are put in ascending order. The unknown tab is ignored.
    expect(typed.body).toMatchObject({ currentPage: 1, categorie: 1, ville: 'tunis' });
    expect(typed.rawQuery).toBe('prix=50000-90000');
    await expect(home.filterLabel).toHaveText('Filtre (3)');
    // The category comes first although it was typed last.
    await bar.expectShown('/?categorie=vehicules&gouvernorat=tunis&prix=50000-90000');
  });

  test('back from a tab returns to the tab before it, and from the search leaves the app', async ({
    page,
  }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const main = new MainScreen(page);
    // A known entry before the app, so the last step back has a place to land that is clearly
    // outside it.
    await page.goto('about:blank');
    await home.open();
    await expect(home.count).toBeVisible();
    const start = await page.evaluate(() => history.length);

    await main.tab('favoris').click();
    await bar.expectShown('/?tab=favoris');
    // One tab change adds exactly one entry.
    expect(await page.evaluate(() => history.length)).toBe(start + 1);

    await bar.back();
    await bar.expectShown('/');
    await expect(main.tab('home')).toHaveAttribute('aria-selected', 'true');
    await expect(home.count).toBeVisible();

    // "Rechercher" chosen again returns to the search's entry rather than adding one.
    await bar.forward();
    await bar.expectShown('/?tab=favoris');
    await expect(main.tab('favoris')).toHaveAttribute('aria-selected', 'true');
    // The history is now blank page, search, favourites. Choosing the search tab steps back to the
    // second entry, so the next back reaches the blank page; had it added an entry, back would
    // show the favourites again.
    await main.tab('home').click();
    await bar.expectShown('/');
    await bar.back();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('each screen names itself in the browser tab', async ({ page }) => {
    const home = new HomeScreen(page);
    const main = new MainScreen(page);
    const detail = new DetailScreen(page);
    const first = await home.open();
    await expect(home.count).toBeVisible();
    await expect(page).toHaveTitle('Rechercher – Bazvik');

    const shown = new Set(await home.shownIds());
    // Picks a listing that is both in the answer and on screen, since its title comes from the
    // first and the tap needs the second.
    const listing = first.answer.listeAnnonces.find((a) => shown.has(a.id)) as { id: number; titre: string };
    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);
    await expect(page).toHaveTitle(`${listing.titre} – Bazvik`);

    await detail.backButton.click();
    await main.tab('favoris').click();
    await expect(page).toHaveTitle('Favoris – Bazvik');
  });
});
