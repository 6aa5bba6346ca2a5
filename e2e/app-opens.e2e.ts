import { expect, test } from './fixtures';
import { SEARCH_PATH } from './pages/HomeScreen';

// The brand logo: "logo_bazvik" of the icon font, drawn at the site's logo size.
const LOGO_CODE_POINT = 0xe805;
const LOGO_ADVANCE = 3338;
const LOGO_SIZE = 28;

test.describe('start-up', () => {
  test('the app opens against the service', async ({ page, mainScreen, serviceUrl, pageErrors }) => {
    const realtime = await mainScreen.open();
    expect(realtime.status()).toBe(200);
    expect(realtime.url().startsWith(serviceUrl)).toBe(true);

    await mainScreen.expectShown();
    await expect(mainScreen.tabBar).toBeVisible();
    await expect(page.locator('body')).not.toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('the root screen draws the brand logo glyph from the icon font', async ({ page, mainScreen }) => {
    await mainScreen.open();
    await expect(mainScreen.logo).toBeVisible();
    const glyph = mainScreen.logo.getByText(String.fromCodePoint(LOGO_CODE_POINT), { exact: true });
    await expect(glyph).toBeVisible();
    await expect(glyph).toHaveCSS('font-family', /^"?fontello"?$/);
    await expect(glyph).toHaveCSS('font-size', `${LOGO_SIZE}px`);

    // The icon font itself is in, and draws the glyph at its own advance: a fallback
    // font would show a box of another width for this private-use code point.
    await expect
      .poll(() =>
        page.evaluate(() => {
          let loaded = false;
          document.fonts.forEach((face) => {
            if (face.family.replace(/"/g, '') === 'fontello' && face.status === 'loaded') loaded = true;
          });
          return loaded;
        }),
      )
      .toBe(true);
    const width = await glyph.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().width;
    });
    // Within two pixels: hinting may round the advance to whole pixels.
    expect(Math.abs(width - (LOGO_SIZE * LOGO_ADVANCE) / 1000)).toBeLessThan(2);
  });

  test('the home feed shows what the service finds', async ({ homeScreen }) => {
    const first = await homeScreen.open();
    expect(first.status).toBe(200);
    expect(first.answer.listeAnnonces.length).toBeGreaterThan(0);
    await expect(homeScreen.screen).toBeVisible();
    await homeScreen.expectCount(first.answer.tout);
  });

  test('the page is in French, titled with the brand, with its icon and colour', async ({
    page,
    homeScreen,
  }) => {
    await homeScreen.open();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page).toHaveTitle('Rechercher – Bazvik');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#f52d56');
    const icon = page.locator('link[rel="icon"]');
    const href = await icon.getAttribute('href');
    const answer = await page.request.get(href ?? '/missing-icon');
    expect(answer.status()).toBe(200);
    expect((await answer.body()).length).toBeGreaterThan(0);
    // Another screen names itself, with the brand.
    await homeScreen.filterButton.click();
    await expect(page.getByTestId('filter.screen')).toBeVisible();
    await expect(page).toHaveTitle('Recherche – Bazvik');
  });

  test('the icons of the first screen are drawn by the icon font, with no other font fetched before the feed', async ({
    page,
    homeScreen,
    mainScreen,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    // The feed's answer is held until the icon font is asked for (or for long): what the page
    // fetches meanwhile comes before the feed.
    const iconFont = page
      .waitForRequest((r) => r.resourceType() === 'font' && /Ionicons/.test(r.url()), { timeout: 15_000 })
      .catch(() => null);
    let beforeFeed: string[] | undefined;
    await page.route(`**${SEARCH_PATH}*`, async (route) => {
      await iconFont;
      beforeFeed ??= [...fonts];
      await route.continue();
    });
    await homeScreen.open();
    await expect(mainScreen.tabBar).toBeVisible();
    expect(beforeFeed?.some((f) => /Ionicons/.test(f))).toBe(true);
    expect(beforeFeed?.filter((f) => /Poppins/.test(f))).toEqual([]);
    await expect
      .poll(() =>
        page.evaluate(() => {
          let loaded = false;
          document.fonts.forEach((face) => {
            if (face.family.replace(/"/g, '') === 'ionicons' && face.status === 'loaded') loaded = true;
          });
          return loaded;
        }),
      )
      .toBe(true);
    // The brand faces swap in after the feed.
    await expect.poll(() => fonts.some((f) => /Poppins-Regular\b.*\.woff2$/.test(f))).toBe(true);
  });
});
