/*
 * Checks the app in French, Arabic and English: the language chosen on the sign-in screen must set
 * the page's lang and dir, outlast a new load and reach the labels, the listing count and the side
 * on which card titles sit. The Arabic journeys go through pickLanguage first, since later loads
 * rely on the kept choice, while the last one expects French without choosing it. Two journeys
 * hold back the app's script with a route, to see what the page shows or asks for before the app
 * runs.
 */
import { type Locator, type Page } from '@playwright/test';

import { axeFindings } from './a11y';
import { expect, test } from './fixtures';
import { DetailScreen } from './pages/DetailScreen';
import { FilterScreen } from './pages/FilterScreen';
import { HomeScreen } from './pages/HomeScreen';
import { LoginScreen } from './pages/LoginScreen';

/**
 * What a page must show in one language. The code serves both as the html lang and as the end of
 * the test id in the language list.
 */
interface Language {
  code: 'fr' | 'ar' | 'en';
  dir: 'ltr' | 'rtl';
  submit: string;
  homeTab: string;
  /**
   * Covers singular and plural, as in "1 annonce" and "12 annonces". In Arabic the number may be
   * absent and the word may carry an ending.
   */
  count: RegExp;
}

/**
 * The order counts: journeys further down take French as entry 0 and Arabic as entry 1.
 */
const LANGUAGES: Language[] = [
  { code: 'fr', dir: 'ltr', submit: 'Se connecter', homeTab: 'Rechercher', count: /^\d+ annonces?$/ },
  { code: 'ar', dir: 'rtl', submit: 'تسجيل الدخول', homeTab: 'بحث', count: /^(\d+ )?إعلان/ },
  { code: 'en', dir: 'ltr', submit: 'Sign in', homeTab: 'Search', count: /^\d+ listings?$/ },
];

/**
 * Goes through the sign-in screen as a visitor would. It returns only once the language list has
 * closed, so the caller does not read or leave the page in the middle of the change.
 */
async function pickLanguage(page: Page, code: Language['code']): Promise<void> {
  await page.goto('/connexion');
  const login = new LoginScreen(page);
  await login.expectShown();
  await page.getByTestId('login.change_language').click();
  await page.getByTestId(`login.languages.${code}`).click();
  await expect(page.getByTestId(`login.languages.${code}`)).toBeHidden();
}

async function expectPage(page: Page, language: Language): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', language.code);
  await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
}

/** Where a text's letters sit in their box: the gaps on the left and on the right, in pixels. */
function textGaps(text: Locator): Promise<{ left: number; right: number }> {
  // A range around the contents measures the text itself, while the element's box can be much
  // wider. With a box from 100 to 300 and letters from 220 to 290, the gaps are 120 on the left
  // and 10 on the right: the text sits on the right.
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const letters = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { left: letters.left - box.left, right: box.right - letters.right };
  });
}

for (const language of LANGUAGES) {
  test(`${language.code}: chosen on the sign-in screen, kept after a reload`, async ({ page }) => {
    await pickLanguage(page, language.code);
    await expectPage(page, language);
    await expect(page.getByTestId('login.submit')).toHaveText(language.submit);

    // A new page load: the kept choice, the tab bar and the feed in that language.
    const home = new HomeScreen(page);
    await home.open();
    await expectPage(page, language);
    await expect(page.getByTestId('tabbar.home')).toHaveAccessibleName(language.homeTab);
    await expect(page.getByTestId('tabbar.home')).toContainText(language.homeTab);
    await expect(home.count).toHaveText(language.count);

    // A short title sits on the start side of its card: the right in Arabic.
    const title = home.list.getByTestId('annonce_item.title').first();
    await expect(title).toBeVisible();
    const gaps = await textGaps(title);
    if (language.dir === 'rtl') expect(gaps.right).toBeLessThan(gaps.left);
    else expect(gaps.left).toBeLessThan(gaps.right);
    // The governorate in the language; the delegation as the catalogue writes it.
    if (language.code === 'ar')
      await expect(home.list.getByTestId('annonce_item.place').first()).toHaveText(/^[\u0600-\u06FF ]+، \S/);
  });
}

test('Arabic: no serious or critical finding on home, filter, detail and sign-in', async ({ page }) => {
  await pickLanguage(page, 'ar');
  await expectPage(page, LANGUAGES[1]!);
  const signIn = await axeFindings(page);

  const home = new HomeScreen(page);
  const first = await home.open();
  await expect(home.count).toBeVisible();
  const onHome = await axeFindings(page);

  await home.filterButton.click();
  await new FilterScreen(page).expectShown();
  const onFilter = await axeFindings(page);

  const listing = first.answer.listeAnnonces[0] as { id: number; titre: string };
  await page.goto(`/detail/${listing.id}`);
  await new DetailScreen(page).expectShown(listing.titre);
  await expectPage(page, LANGUAGES[1]!);
  const onDetail = await axeFindings(page);

  // Compared as one object at the end, so a failure shows the findings of all four screens and
  // does not stop at the first.
  expect({ signIn, onHome, onFilter, onDetail }).toEqual({
    signIn: [],
    onHome: [],
    onFilter: [],
    onDetail: [],
  });
});

test('Arabic: the early cards come right to left, prices in Arabic, before the app', async ({ page }) => {
  await pickLanguage(page, 'ar');
  // Takes the promise's resolver out, so that the journey decides when the app's script may go on.
  // The executor runs at once, so the empty function is replaced before any use.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Installed after the language is picked, because the sign-in screen needs the app running.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    // Continuing fails if the page has dropped the request in the meantime, which must not fail
    // the journey.
    await route.continue().catch(() => {});
  });
  // The default waits for the load event, which the held script could keep from coming; commit
  // returns as soon as the answer starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const cards = page.locator('[data-first-card]');
  await expect(cards.nth(1)).toBeVisible();
  await expectPage(page, LANGUAGES[1]!);
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // A larger x is further right, so the first card stands to the right of the second.
  expect(first!.x).toBeGreaterThan(second!.x);
  await expect(page.locator('[data-first-card] .fc-price').first()).toContainText('د.ت');
  // the governorate in Arabic letters; the delegation keeps the catalogue's name
  await expect(page.locator('[data-first-card] .fc-place').first()).toHaveText(/[\u0621-\u064A]/);
  // Read before the release, because the early cards are gone once the app has drawn its own.
  const firstId = await cards.nth(0).getAttribute('data-first-card');

  release();
  await expect(page.getByTestId('home.count')).toHaveText(LANGUAGES[1]!.count);
  // The app's first card takes the early one's place, on the right.
  await expect(page.locator('#first-cards')).toHaveCount(0);
  const drawn = await page.getByTestId(`annonce_item.${firstId}`).boundingBox();
  // With 0 digits the two may differ by less than half a pixel: 700 and 700.4 pass, 700 and 700.6
  // do not.
  expect(drawn!.x).toBeCloseTo(first!.x, 0);
  expect(drawn!.y).toBeCloseTo(first!.y, 0);
  expect(drawn!.width).toBeCloseTo(first!.width, 0);
});

test('French: its texts come ahead of the app, and are asked for again when they fail', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  // Counts each request for the French texts: the 1st and 2nd are aborted, the 3rd goes through.
  let asked = 0;
  await page.route('**/_expo/static/js/web/fr-*.js', async (route) => {
    asked += 1;
    // the page's early request and the app's first try
    await (asked <= 2 ? route.abort() : route.continue()).catch(() => {});
  });
  await page.goto('/', { waitUntil: 'commit' });
  // With the app's script still held, this one request can only come from the page itself.
  await expect.poll(() => asked).toBe(1);

  release();
  await expect(page.getByTestId('home.count')).toHaveText(LANGUAGES[0]!.count);
  await expect(page.getByTestId('tabbar.home')).toHaveAccessibleName(LANGUAGES[0]!.homeTab);
  // Exactly three: two failures and the success, with nothing asked for again afterwards.
  expect(asked).toBe(3);
});
