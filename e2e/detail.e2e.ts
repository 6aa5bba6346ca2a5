/*
 * Follows a listing from its card in the feed to its detail screen, then through the report sheet,
 * a failed load and the photo viewer. The tests take a listing out of the feed's first search
 * answer, keep to those whose card is on screen, and compare the detail with that answer.
 * Listeners and blocked routes are set up before the action they observe, since a request that
 * leaves earlier would be missed. Paths and texts are those of the running service, in French.
 */
import { type Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { DetailScreen } from './pages/DetailScreen';
import { HomeScreen, type AnnonceSummary } from './pages/HomeScreen';
import { shownText } from './pages/Toast';
import { watchRequests } from './settled';

/**
 * Matches the start of a path only, which tells calls to the service from the page's scripts,
 * fonts and images.
 */
const SERVICE_CALL = /^\/(rest|api|apo|message)/;

/**
 * What the detail shows beyond the card's summary; `id` and `prix` come from `AnnonceSummary`. The
 * search answer is cast to it unchecked.
 */
interface Listing extends AnnonceSummary {
  titre: string;
  louerPar?: string | null;
  params?: { slogan: string; valeur: string }[];
  user?: { nom?: string };
  boutique?: { titre?: string };
  images?: { image: string }[];
}

/** Opens the feed and gives a listing whose card is on screen, preferring one with a price and criteria. */
async function openFeed(home: HomeScreen): Promise<Listing> {
  const first = await home.open();
  await expect(home.count).toBeVisible();
  // The answer can hold more listings than the window shows; only the shown ids are kept, so the
  // card can be clicked straight away.
  const shown = new Set(await home.shownIds());
  const listings = first.answer.listeAnnonces as Listing[];
  const onScreen = listings.filter((a) => shown.has(a.id));
  // Falls back on the first listing on screen, so callers cannot count on a price or on criteria
  // and have to check for them.
  const chosen = onScreen.find((a) => (a.prix ?? 0) > 0 && (a.params?.length ?? 0) > 0) ?? onScreen[0];
  if (!chosen) throw new Error('no listing on screen');
  return chosen;
}

test.describe('listing detail', () => {
  test('shows the title, price, criteria and seller of the listing opened from the feed, asking nothing', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const listing = await openFeed(home);

    // Recording starts once the feed is in and before the click, so the list holds only what
    // opening the detail causes.
    const calls: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (SERVICE_CALL.test(pathname)) calls.push(`${request.method()} ${pathname}`);
    });
    const requests = watchRequests(page);
    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);

    if ((listing.prix ?? 0) > 0) {
      const rent = listing.louerPar ? ` / ${listing.louerPar}` : '';
      // thousands grouped by a space, as the card writes them
      const price = String(listing.prix).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
      // A price of 23500 reads "23 500 DT", and with a `louerPar` of "mois" it reads "23 500 DT /
      // mois". The last group of three digits gets a space before it, and 500 stays as it is.
      await expect(detail.price).toHaveText(`${price} DT${rent}`);
    }
    await expect(detail.date).toHaveText(/^\d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/);
    await expect(detail.criterion('categorie')).not.toHaveText('');
    await expect(detail.criterion('place')).toContainText(' / ');
    // A criterion without a row of its own is passed over; one that has a row must have a value in
    // it.
    for (const param of listing.params ?? []) {
      const row = detail.criterion(param.slogan);
      if ((await row.count()) > 0) await expect(row).not.toHaveText('');
    }
    // A listing with a shop shows the shop's title, even when it also has a user with a name.
    const seller = listing.boutique ? listing.boutique.titre : listing.user?.nom;
    await expect(detail.sellerName).toHaveText(seller ?? '');
    await expect(detail.messageButton).toBeVisible();

    // Everything shown came with the listing.
    await requests.settled();
    // Read only after the requests have settled, or a call sent late would go unnoticed.
    expect(calls).toEqual([]);
  });

  test('a report sends its reason and text and shows the confirmation', async ({ page }) => {
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const listing = await openFeed(home);
    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);

    // Both waits start before the report is sent and are awaited after it; started later, they
    // could miss a request that has already gone.
    const sent = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        new URL(request.url()).pathname === `/api/signalerAnnonce/${listing.id}`,
    );
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `/api/signalerAnnonce/${listing.id}`,
    );
    await detail.report('doublon', 'Publiée deux fois');
    expect((await sent).postDataJSON()).toEqual({ type: 'doublon', texte: 'Publiée deux fois' });
    expect((await answered).status()).toBe(200);
    await expect(shownText(page, "L'annonce a été signalée à l'administation.")).toBeVisible();

    // The sheet starts again from the reasons.
    await detail.reportLink.click();
    await expect(page.getByTestId('report.reason.fraude')).toBeVisible();
  });

  test('a shared address opened while the service cannot be reached says so, and shows the listing once it can', async ({
    page,
    context,
  }) => {
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const listing = await openFeed(home);
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // Only the listing's own request is blocked, so the page and its scripts still load and the
    // app can show the failure.
    const wish = (url: URL) => url.pathname === '/rest/Annonces/wish';

    await page.route(wish, unreachable);
    await page.goto(`/detail/${listing.id}`);
    await expect(detail.loadFailed).toContainText('Impossible de charger cette annonce pour le moment.');
    // A failed connection must not be reported as a listing that does not exist.
    await expect(detail.notFound).toHaveCount(0);
    await page.unroute(wish);
    await detail.retryButton.click();
    await detail.expectShown(listing.titre);

    // Again, and this time the connection comes back by itself.
    await page.route(wish, unreachable);
    await page.goto(`/detail/${listing.id}`);
    await expect(detail.loadFailed).toBeVisible();
    // The block is lifted while the browser is offline, so nothing can load until it goes online
    // again. The retry button is not used this time: the return of the connection has to start the
    // load.
    await context.setOffline(true);
    await page.unroute(wish);
    await context.setOffline(false);
    await detail.expectShown(listing.titre);
  });

  test('the gallery pages by swiping and the viewer opens on the photo tapped', async ({ page }) => {
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const first = await home.open();
    await expect(home.count).toBeVisible();
    const shown = new Set(await home.shownIds());
    // Does not use `openFeed`, whose choice looks at price and criteria and not at the number of
    // photos.
    const listing = (first.answer.listeAnnonces as Listing[]).find(
      (a) => shown.has(a.id) && (a.images?.length ?? 0) >= 3,
    );
    test.skip(!listing, 'no listing with three photos on the first screen');
    // `test.skip` has already ended the test at run time; this line tells the type checker that
    // `listing` is defined from here on.
    if (!listing) return;
    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);

    const count = listing.images?.length ?? 0;
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    await detail.swipeGallery();
    await expect(detail.photoIndex).toHaveText(`2/${count}`);

    await detail.openShownPhoto();
    await expect(page.getByTestId('detail.viewer.index')).toHaveText(`2/${count}`);
    // Ids count from 0, so photo 1 is the one numbered 2. Photo 0 has to be out of view, which
    // shows the viewer opened on the right page and not at the start.
    await expect(page.getByTestId('detail.viewer.photo.1')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('detail.viewer.photo.0')).not.toBeInViewport();
    await page.getByTestId('detail.viewer.close').click();
    await expect(page.getByTestId('detail.viewer.index')).toBeHidden();
  });
});
