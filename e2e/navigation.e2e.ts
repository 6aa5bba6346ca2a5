/*
 * Drives the app in a browser and checks that the address, the browser's history and the screen
 * shown stay in step. The journeys go through page objects: HomeScreen gives the first search's
 * answer, firstShown picks from it a listing that has a card, and AddressBar reads the address or
 * moves through history. Several journeys also record the page's listing requests, to prove that a
 * screen came back without being loaded again. Watchers and response waits have to start before
 * the action they observe, because they see nothing that happened earlier.
 */
import { expect, test } from './fixtures';
import { AddressBar } from './pages/AddressBar';
import { DetailScreen } from './pages/DetailScreen';
import { FavorisScreen } from './pages/FavorisScreen';
import { FilterScreen } from './pages/FilterScreen';
import { HomeScreen, SEARCH_PATH, type AnnonceSummary } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';
import { SellerScreen } from './pages/SellerScreen';
import { watchRequests } from './settled';

/**
 * The extra fields are typed here because AnnonceSummary leaves them as unknown through its index
 * signature.
 */
interface Listing extends AnnonceSummary {
  titre: string;
  user_id: number;
  boutique?: { code?: string } | null;
}

/** The first listing of the feed's first page that is on screen. */
async function firstShown(home: HomeScreen, listings: AnnonceSummary[]): Promise<Listing> {
  // shownIds reads the page once without waiting, so reading before the feed is drawn could give
  // an empty set and a false "no listing on screen".
  await expect(home.count).toBeVisible();
  const shown = new Set(await home.shownIds());
  // The order is that of the answer, not of the page: with 5, 9, 12 answered and cards for 12 and
  // 9, the result is 9.
  const listing = listings.find((a) => shown.has(a.id));
  if (!listing) throw new Error('no listing on screen');
  // The cast checks nothing at run time; a listing without titre or user_id would only show up in
  // a later expectation.
  return listing as Listing;
}

/**
 * A missing boutique, a null one or an empty code all lead to the profile address. Encoding keeps
 * the code in one path segment, "a/b" becoming "a%2Fb", and matches the still encoded pathname
 * that AddressBar compares.
 */
const sellerAddress = (listing: Listing) =>
  listing.boutique?.code
    ? `/vendeur/boutique/${encodeURIComponent(listing.boutique.code)}`
    : `/vendeur/profil/${listing.user_id}`;

test.describe('web addresses', () => {
  test('each screen has its own address', async ({ page }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const main = new MainScreen(page);
    const detail = new DetailScreen(page);
    const first = await home.open();
    const listing = await firstShown(home, first.answer.listeAnnonces);
    await bar.expectShown('/');

    await main.tab('favoris').click();
    await bar.expectShown('/?tab=favoris');
    await main.tab('home').click();
    await bar.expectShown('/');

    await home.filterButton.click();
    await new FilterScreen(page).expectShown();
    await bar.expectShown('/filtre');
    await bar.back();
    await bar.expectShown('/');

    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);
    await bar.expectShown(`/detail/${listing.id}`);

    await detail.sellerName.click();
    const seller = new SellerScreen(page);
    await expect(seller.count).toBeVisible();
    await bar.expectShown(sellerAddress(listing));

    await seller.card(listing.id).click();
    await new DetailScreen(page).expectShown(listing.titre);
    // The same listing has another address when reached from its seller: /vendeur/annonce/ here,
    // /detail/ from the feed.
    await bar.expectShown(`/vendeur/annonce/${listing.id}`);
  });

  test('back and forward move between screens; forward shows the listing again without asking', async ({
    page,
  }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const first = await home.open();
    const listing = await firstShown(home, first.answer.listeAnnonces);

    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);
    // Started once the detail is drawn, so the feed's own first search is not in the list.
    const calls = bar.watchListingCalls();

    await bar.back();
    await bar.expectShown('/');
    await expect(home.card(listing.id)).toBeVisible();
    await expect(detail.screen).toBeHidden();

    await bar.forward();
    await bar.expectShown(`/detail/${listing.id}`);
    await detail.expectShown(listing.titre);
    expect(calls.map((c) => c.url())).toEqual([]);

    // Back within the app goes back in the browser too.
    await detail.backButton.click();
    await bar.expectShown('/');
    await expect(home.card(listing.id)).toBeVisible();
  });

  test('a reload of a detail opens the same listing, loaded by its id', async ({ page }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const first = await home.open();
    const listing = await firstShown(home, first.answer.listeAnnonces);
    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);

    // Waiting starts before the reload, since the answer may arrive before reload() resolves.
    const loaded = page.waitForResponse((res) => new URL(res.url()).pathname === '/rest/Annonces/wish');
    await bar.reload();
    const answer = await loaded;
    // The request body is a bare array holding just this id, which shows that the listing was
    // asked for by id and not found through a search.
    expect(answer.request().postDataJSON()).toEqual([listing.id]);
    await detail.expectShown(listing.titre);
    await bar.expectShown(`/detail/${listing.id}`);

    // The feed lies below the reopened detail.
    await detail.backButton.click();
    await bar.expectShown('/');
    await expect(home.count).toBeVisible();
  });

  test('a shared address opens its screen', async ({ page, browser, baseURL }) => {
    const home = new HomeScreen(page);
    const first = await home.open();
    const listing = await firstShown(home, first.answer.listeAnnonces);

    // Someone else opens the links in a browser of their own.
    const other = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
    const visitor = await other.newPage();
    try {
      const bar = new AddressBar(visitor);
      const detail = new DetailScreen(visitor);
      // Attached before the first address is opened, so the calls of that initial load count too.
      const calls = bar.watchListingCalls();
      await bar.open(`/detail/${listing.id}`);
      await detail.expectShown(listing.titre);
      // The feed lies below, covered: it waits to be shown before it asks for its first page.
      const asked = () => calls.map((c) => new URL(c.url()).pathname);
      expect(asked()).toEqual(['/rest/Annonces/wish']);
      await detail.backButton.click();
      await bar.expectShown('/');
      await expect(new HomeScreen(visitor).count).toBeVisible();
      // The list keeps growing as the page makes calls, so comparing it whole proves one search
      // was added and the listing was not loaded twice.
      expect(asked()).toEqual(['/rest/Annonces/wish', SEARCH_PATH]);

      await bar.open(sellerAddress(listing));
      await expect(new SellerScreen(visitor).card(listing.id)).toBeVisible();

      await bar.open('/filtre');
      await new FilterScreen(visitor).expectShown();

      await bar.open('/?tab=favoris');
      await new FavorisScreen(visitor).expectTitle('Favoris');
      await expect(new MainScreen(visitor).tab('favoris')).toHaveAttribute('aria-selected', 'true');

      await bar.open('/detail/999999');
      await expect(visitor.getByTestId('detail.not_found')).toBeVisible();
    } finally {
      // Runs after a failed expectation too; a context made by hand is not closed by the page
      // fixture.
      await other.close();
    }
  });

  test('the feed keeps its place and its pages, and asks for none while covered', async ({ page }) => {
    const bar = new AddressBar(page);
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const first = await home.open();
    // A full first page is needed for the scroll below to have a second one to ask for.
    expect(first.answer.listeAnnonces).toHaveLength(30);
    await expect(home.count).toBeVisible();
    const second = home.nextSearch((body) => body.currentPage === 2);
    await home.scrollToEnd();
    await second;
    await home.scrollBy(300);
    // At the very top, a feed that had lost its place would look the same as one that kept it.
    expect(await home.scrollTop()).toBeGreaterThan(0);
    await expect(page.getByTestId('home.recently_viewed')).toHaveCount(0);
    const shownBefore = await home.shownIds();
    const inView = await home.idsInView();
    const target = inView[0];
    if (target === undefined) throw new Error('no card on screen');

    // Both watchers precede the click, so the requests made while the detail opens are seen; the
    // page 2 search is already answered and stays out.
    const calls = bar.watchListingCalls();
    const requests = watchRequests(page);
    await home.card(target).click();
    await expect(detail.title).toBeVisible();
    // The detail drawn and all it asked for answered: a hidden grid asking for pages by itself has by then.
    await requests.settled();
    expect(calls.map((c) => c.url())).toEqual([]);

    await bar.back();
    // The same cards show where they were, though the header above them may have grown meanwhile
    // (the listing just seen joins the recently viewed).
    await expect(page.getByTestId('home.recently_viewed')).toBeAttached();
    await expect.poll(() => home.idsInView()).toEqual(inView);
    // The pages loaded before are all there, none asked for again.
    expect(await home.shownIds()).toEqual(expect.arrayContaining(shownBefore));
    // The same list still runs from before the click, so this covers the way back as well as the
    // time under the detail.
    expect(calls.map((c) => c.url())).toEqual([]);
  });
});
