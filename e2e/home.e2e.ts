/*
 * Checks the feed against the service's own answers: the first request and its count line, then
 * the second page fetched on scrolling. Cards on screen are compared with the ids served as a
 * subset, because the grid does not draw the whole answer at once.
 */
import { expect, test } from './fixtures';
import { HomeScreen } from './pages/HomeScreen';

test.describe('home feed', () => {
  test('shows the first page with the count line of the service', async ({ page, pageErrors }) => {
    const home = new HomeScreen(page);
    const first = await home.open();
    expect(first.body).toEqual({ currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '' });
    expect(first.rawQuery).toBe('');
    expect(first.answer.listeAnnonces.length).toBeGreaterThan(0);

    await home.expectCount(first.answer.tout);
    const firstId = first.answer.listeAnnonces[0]?.id;
    // The length check above already fails on an empty answer; -1 only satisfies the type of
    // `card`.
    await expect(home.card(firstId ?? -1)).toBeVisible();
    const served = new Set(first.answer.listeAnnonces.map((a) => a.id));
    const shown = await home.shownIds();
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.every((id) => served.has(id))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('asks for page 2 when scrolled to the end, and appends it', async ({ page }) => {
    const home = new HomeScreen(page);
    const first = await home.open();
    // A full page of 30 is the precondition for a second one to be asked for.
    expect(first.answer.listeAnnonces).toHaveLength(30);
    await expect(home.count).toBeVisible();

    // Registered before the scroll, which is what sets off the request.
    const second = home.nextSearch((body) => body.currentPage === 2);
    await home.scrollToEnd();
    const exchange = await second;
    expect(exchange.body).toMatchObject({ currentPage: 2, categorie: 'tous' });
    const appended = new Set(exchange.answer.listeAnnonces.map((a) => a.id));
    expect(appended.size).toBeGreaterThan(0);
    // The grid draws only what is near the screen: page 2 starts just below the former end,
    // and a short scroll brings it in without reaching the new end.
    await home.scrollBy(600);
    await expect
      .poll(async () => (await home.shownIds()).filter((id) => appended.has(id)).length)
      .toBeGreaterThan(0);
  });
});
