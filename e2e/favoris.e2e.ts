/*
 * Drives the favourites through the app in a browser: saving and removing from a listing, opening
 * the tab with nothing saved, and reopening it with the network cut. The ids kept in localStorage
 * under wish_list are what the tab sends in a POST to WISH_PATH, so the tests watch the storage
 * and that request as well as the screen. Every test opens the home feed first, and those that
 * need a listing take its id from the cards shown there.
 */
import { expect, test } from './fixtures';
import { DetailScreen } from './pages/DetailScreen';
import { FavorisScreen, WISH_PATH } from './pages/FavorisScreen';
import { HomeScreen } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';

test.describe('favourites', () => {
  test('the heart saves a listing and the favourites tab lists it with its count', async ({ page }) => {
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const main = new MainScreen(page);
    const favoris = new FavorisScreen(page);

    const first = await home.open();
    await expect(home.count).toBeVisible();
    const [id] = await home.shownIds();
    // The card on screen must also be in the answer the page received; if it is not, or the feed
    // is empty, the test stops here with a clear error instead of timing out on a click.
    const listing = first.answer.listeAnnonces.find((a) => a.id === id);
    if (id === undefined || !listing) throw new Error('no listing on screen');

    await home.card(id).click();
    await expect(detail.favoriteOff).toBeVisible();
    await detail.favoriteButton.click();
    await expect(detail.favoriteOn).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('wish_list'))).toBe(JSON.stringify([id]));

    await detail.backButton.click();
    // The wait starts before the tab is clicked; started after, it could miss a request that had
    // already left.
    const wish = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === WISH_PATH,
    );
    await main.tab('favoris').click();
    const request = await wish;
    expect(new URL(request.url()).searchParams.get('first')).toBe('1');
    expect(request.postDataJSON()).toEqual([id]);

    await favoris.expectTitle('Favoris (1)');
    await expect(favoris.card(id)).toBeVisible();

    // A second tap on the heart of the listing opened from the favourites removes it.
    await favoris.card(id).click();
    await expect(detail.favoriteOn).toBeVisible();
    await detail.favoriteButton.click();
    await expect(detail.favoriteOff).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('wish_list'))).toBe('[]');
  });

  test('with nothing saved the tab asks nothing and shows the empty message', async ({ page }) => {
    const home = new HomeScreen(page);
    const main = new MainScreen(page);
    const favoris = new FavorisScreen(page);
    // Listening starts before the app opens, so a request sent at start-up would be caught as well
    // as one sent by the tab.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === WISH_PATH) calls.push(request.url());
    });
    await home.open();
    await main.tab('favoris').click();
    await expect(page.getByText("Vous n'avez pas encore d'annonce sauvegardée")).toBeVisible();
    await favoris.expectTitle('Favoris');
    expect(calls).toEqual([]);
  });

  test('without network the favourites kept from the last visit are shown', async ({ page }) => {
    const home = new HomeScreen(page);
    const main = new MainScreen(page);
    const favoris = new FavorisScreen(page);
    await home.open();
    const [id] = await home.shownIds();
    if (id === undefined) throw new Error('no listing on screen');
    await page.evaluate((saved) => window.localStorage.setItem('wish_list', JSON.stringify([saved])), id);
    await main.tab('favoris').click();
    await expect(favoris.card(id)).toBeVisible();

    // The network goes: the favourites open again on what was kept, and say of when.
    await main.tab('home').click();
    // The star at the end covers the query, such as ?first=1. The visit above has to succeed
    // first, since it leaves what is shown offline.
    await page.route(`**${WISH_PATH}*`, (route) => route.abort('internetdisconnected'));
    await main.tab('favoris').click();
    await expect(favoris.screen.getByTestId('favoris.offline_banner')).toBeVisible();
    await expect(favoris.card(id)).toBeVisible();
    await expect(favoris.screen.getByTestId('favoris.list.failed')).toHaveCount(0);
  });
});
