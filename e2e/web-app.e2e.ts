/*
 * Checks the web build as an installable app: its manifest and icons, its start without network,
 * and the first line of its scripts. The offline test builds up state in a strict order: a live
 * visit, a worker in control, a feed kept in localStorage, an online reload, and only then the
 * network cut. What the live visit returned is the reference for what the offline page must show.
 */
import { expect, test } from './fixtures';
import { HomeReturnBar } from './pages/HomeReturnBar';
import { HomeScreen, SEARCH_PATH } from './pages/HomeScreen';
import { phoneOf } from './sessions';

test.describe('the site installs and opens without network', () => {
  test('the page links a manifest of the brand, whose icons are served', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Bazvik',
      lang: 'fr',
      start_url: '/',
      display: 'standalone',
      theme_color: '#f52d56',
    });
    // Other sizes may be listed too; these two must be there.
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons as { src: string }[]) {
      const answer = await request.get(icon.src);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });

  test('after a first visit, a reload without network opens the app with its kept feed; searches always go to the service', async ({
    browser,
    serviceUrl,
  }) => {
    // The worker alone may take up to 30 seconds to gain control, and three page loads surround
    // that wait.
    test.setTimeout(90_000);
    const phone = await phoneOf(browser, serviceUrl, undefined, { serviceWorkers: 'allow' });
    const home = new HomeScreen(phone.page);
    const bar = new HomeReturnBar(phone.page);
    const { answer } = await home.open();
    await home.expectCount(answer.tout);
    // Kept in feed order, to be compared with the cards drawn offline.
    const liveIds = answer.listeAnnonces.map((a) => a.id);

    // The worker comes after the first feed, keeps every file, then takes the page over.
    await expect
      .poll(() => phone.page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    // Control by the worker does not imply that the feed has been written, so it is awaited
    // separately before the network goes.
    await expect
      .poll(() => phone.page.evaluate(() => window.localStorage.getItem('home_feed_kept') !== null))
      .toBe(true);

    // Online, under the worker, the search is the service's own answer, never a kept one.
    const search = home.nextSearch((body) => body.currentPage === 1);
    // Both waits are set up before the reload that triggers the search.
    const searchResponse = phone.page.waitForResponse((res) => new URL(res.url()).pathname === SEARCH_PATH);
    await phone.page.reload();
    await search;
    expect((await searchResponse).fromServiceWorker()).toBe(false);
    await home.expectCount(answer.tout);

    await phone.context.setOffline(true);
    await phone.page.reload();
    await expect(bar.offlineBanner).toBeVisible();
    await expect(bar.offlineBannerText).toHaveText(
      /^Hors ligne · annonces du \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    );
    await expect(home.card(liveIds[0])).toBeVisible();
    // The first five cards must match in order as well as in content.
    expect((await home.shownIds()).slice(0, 5)).toEqual(liveIds.slice(0, 5));

    // A page of the service itself is never answered with the app's page, even offline.
    const servicePage = await phone.page.goto('/annonce/nothing-here').catch(() => null);
    // With no network the navigation may reject, which the catch turns into null and this line
    // into false. A page supplied by the worker would give true and fail.
    expect(servicePage?.fromServiceWorker() ?? false).toBe(false);

    await phone.context.setOffline(false);
    // The errors were gathered since the phone was opened, so one thrown during the offline start
    // fails here too.
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

test("the app's page scripts ask to be compiled as they stream in; the early script is left as it is", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const scripts = page.locator('script[src^="/_expo/"]');
  const tags = await scripts.evaluateAll((nodes) =>
    nodes.map((n) => ({ src: n.getAttribute('src') ?? '', deferred: n.hasAttribute('defer') })),
  );
  // Without this minimum the loop below would pass on a page with no matching script.
  expect(tags.filter((tag) => tag.deferred).length).toBeGreaterThanOrEqual(2);
  for (const { src, deferred } of tags) {
    const code = await (await request.get(src)).text();
    // The check works both ways: a deferred script must start with the marker line, and one
    // without defer must not.
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), src).toBe(deferred);
  }
});
