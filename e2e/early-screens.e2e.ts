/*
 * Checks what the page shows between the arrival of its document and the start of the app, and how
 * the app then takes over. Most tests hold back the main script, open an address, look at the
 * early elements, then release the script and check that those have gone. Request recorders, set
 * up before the navigation, show that the app reuses the early script's answers instead of asking
 * again. Where nothing early should be drawn, the test first waits until the early script has run,
 * since its absence would prove nothing sooner.
 */
import { type Page, type Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { FilterScreen } from './pages/FilterScreen';
import { SEARCH_PATH } from './pages/HomeScreen';
import { signIn, signInPage } from './sessions';

// What the page's early script draws besides the feed's first cards: a tapped card's listing
// and a detail address's, the filter's empty form, before the app's own script runs; and never
// the feed over another tab.

const MAIN_SCRIPT = '**/_expo/static/js/web/index-*.js';
/**
 * The part in hexadecimal can change from one build to the next, so the name is matched by
 * pattern.
 */
const EARLY_SCRIPT = /\/_expo\/static\/js\/web\/first-cards-[0-9a-f]+\.js$/;
const EARLY_CARD = '[data-first-card]';
const WISH_PATH = '/rest/Annonces/wish';
const VOITURES = 2;
const BUYER = { email: 'acheteur@bazvik.tn', password: 'membre1234' };

/**
 * Call it before the navigation: a request already sent is not held. The function it returns lets
 * the script go, and any later request for it passes at once, as the promise stays resolved.
 */
async function holdMainScript(page: Page) {
  // The promise's callback runs immediately and replaces this empty function before anything can
  // call it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(MAIN_SCRIPT, async (route) => {
    await held;
    // The page may have closed or moved on while the request was held; continuing it then fails,
    // and that must not fail the test.
    await route.continue().catch(() => {});
  });
  // Wrapped in a function so that `release` is looked up when it is called.
  return () => release();
}

/** The requests of the page to a path of the service, as they leave. */
function requestsTo(page: Page, pathname: string) {
  // The caller gets this same array, which goes on filling after the return; tests read its length
  // at different moments.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) seen.push(request);
  });
  return seen;
}

/**
 * Counts the page's real loads. A change of address made through the history API requests no
 * document and adds nothing.
 */
function documentLoads(page: Page) {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') loads.push(request.url());
  });
  return loads;
}

/** The early script has run: its file is in and a frame has been drawn since. */
async function earlyScriptRan(page: Page) {
  await page.waitForResponse((response) => EARLY_SCRIPT.test(new URL(response.url()).pathname));
  // The first callback runs before a frame is drawn and the second before the one after, so by
  // then a frame has been drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('early listing', () => {
  test('a tap on an early card before the app runs opens its listing without loading the page again, and the app takes it over', async ({
    page,
  }) => {
    const loads = documentLoads(page);
    const wishes = requestsTo(page, WISH_PATH);
    const release = await holdMainScript(page);
    // `commit` returns as soon as the document starts to arrive. The default waits for the load
    // event, which could not come while the main script is held.
    await page.goto('/', { waitUntil: 'commit' });
    const card = page.locator(EARLY_CARD).first();
    await expect(card).toBeVisible();
    // The id and the title are read before the click, because the cards are hidden after it.
    const id = await card.getAttribute('data-first-card');
    const title = (await card.locator('.fc-title').textContent()) ?? '';
    await card.click();

    // The address has to change while the main script is still held, so this is the early script's
    // work and not the app's.
    await expect(page).toHaveURL(new RegExp(`/detail/${id}$`));
    const early = page.locator('#first-detail');
    await expect(early.locator('.fd-title')).toHaveText(title);
    await expect(page.locator(EARLY_CARD).first()).toBeHidden();
    release();
    await expect(page.getByTestId('detail.title').last()).toHaveText(title);
    await expect(early).toHaveCount(0);
    // the app's detail took the listing the early script asked for
    expect(wishes).toHaveLength(1);
    // A single document load for the whole test: the tap changed the address without leaving the
    // page.
    expect(loads).toHaveLength(1);
  });

  test('back to the feed while the app still loads the tapped listing, the early detail goes with it', async ({
    page,
  }) => {
    // the listing's answer never comes: the app's detail stays loading
    await page.route(`**${WISH_PATH}*`, () => {});
    // The listing's route, set just before, neither answers nor aborts, so its request stays
    // pending for the rest of the test.
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(EARLY_CARD).first().click();
    await expect(page.locator('#first-detail')).toBeVisible();
    release();
    // Only asks that the element be in the document. It shows that the app is running and still
    // waiting when the test goes back.
    await expect(page.getByTestId('detail.loading')).toBeAttached();
    await page.goBack();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(page.locator('#first-detail')).toHaveCount(0);
  });

  test('a detail address draws its title, price and first photo before the app runs, and the app takes its answer', async ({
    page,
    request,
  }) => {
    const answer = await request.post(SEARCH_PATH, { data: { currentPage: 1 } });
    // Needs a photo and a price above 0, as the early detail is checked for both.
    const listing = (
      (await answer.json()) as {
        listeAnnonces: { id: number; titre: string; prix?: number; images?: unknown[] }[];
      }
    ).listeAnnonces.find((item) => (item.images?.length ?? 0) > 0 && (item.prix ?? 0) > 0);
    expect(listing).toBeDefined();
    const wishes = requestsTo(page, WISH_PATH);
    const release = await holdMainScript(page);
    await page.goto(`/detail/${listing!.id}`, { waitUntil: 'commit' });

    const early = page.locator('#first-detail');
    await expect(early.locator('.fd-title')).toHaveText(listing!.titre);
    await expect(early.locator('.fd-price')).toBeVisible();
    const photo = early.locator('img.fd-photo');
    await expect(photo).toBeVisible();
    await expect(photo).toHaveAttribute('fetchpriority', 'high');
    // Any number will do: what counts is that the image carries a width before it loads.
    await expect(photo).toHaveAttribute('width', /\d+/);
    // The app's own screen is not there yet, so what was just checked came from the early script.
    await expect(page.getByTestId('detail.screen')).toHaveCount(0);

    release();
    await expect(page.getByTestId('detail.title').last()).toHaveText(listing!.titre);
    await expect(early).toHaveCount(0);
    // the app's first photo is asked for at once
    await expect(page.getByTestId('detail.gallery').locator('img').first()).not.toHaveAttribute(
      'loading',
      'lazy',
    );
    // One request for both: had the app asked for the listing itself, there would be two.
    expect(wishes).toHaveLength(1);
  });

  test('a detail address of no listing shows what the app says, with no early detail over it', async ({
    page,
  }) => {
    // The main script is not held here; the early detail may come and go, but must not remain once
    // the app has answered.
    await page.goto('/detail/999999999');
    await expect(page.getByTestId('detail.not_found')).toBeVisible();
    await expect(page.locator('#first-detail')).toHaveCount(0);
  });
});

test.describe('tab addresses', () => {
  // a member's tabs: a guest's messages and account addresses open the feed
  for (const tab of ['favoris', 'messages', 'profil']) {
    test(`/?tab=${tab} never gets the feed's early cards nor its search, before or after the app runs`, async ({
      page,
      request,
    }) => {
      // Signed in because a guest at some of these addresses is sent to the feed, where early
      // cards would be right.
      await signInPage(page, await signIn(request, BUYER));
      const searches = requestsTo(page, SEARCH_PATH);
      const release = await holdMainScript(page);
      await page.goto(`/?tab=${tab}`, { waitUntil: 'commit' });
      await earlyScriptRan(page);
      await expect(page.locator('#first-cards')).toHaveCount(0);
      // At this point only the early script can have searched, so an empty list means that it kept
      // quiet.
      expect(searches).toHaveLength(0);
      release();
      // the app's navigation is up (it takes the early cards' taps from then on), and a frame drawn
      await page.waitForFunction(() => '__bazvikOpenListing' in window);
      // Two frames more, so that cards the app's start might bring would be in the document by the
      // check below.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // The app has to stay on the tab; had it moved to the feed, the absence of early cards would
      // mean little.
      await expect(page).toHaveURL(new RegExp(`tab=${tab}`));
      await expect(page.locator(EARLY_CARD)).toHaveCount(0);
    });
  }

  // The counterpart of the tests above: a `tab` in the address does not by itself stop the early
  // cards.
  test('/?tab=home gets them, as the plain address does', async ({ page }) => {
    const release = await holdMainScript(page);
    await page.goto('/?tab=home', { waitUntil: 'commit' });
    await expect(page.locator(EARLY_CARD).first()).toBeVisible();
    release();
    await expect(page.locator('#first-cards')).toHaveCount(0);
  });
});

test.describe('a signed-in page', () => {
  test("sends its early search with the member's session, and the app takes it: one search for the load", async ({
    page,
    request,
  }) => {
    const session = await signIn(request, BUYER);
    await signInPage(page, session);
    const searches = requestsTo(page, SEARCH_PATH);
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The main script is held, so this first search can only be the early script's.
    await expect.poll(() => searches.length).toBe(1);
    expect(await searches[0]!.headerValue('authorization')).toBe(`Bearer ${session.token}`);
    release();
    await expect(
      page.locator('[data-testid^="annonce_item."] [data-testid="annonce_item.title"]').first(),
    ).toBeVisible();
    await expect(page.locator('#first-cards')).toHaveCount(0);
    // Checked after the app has drawn its cards: it has its results, and no second search was sent
    // for them.
    expect(searches).toHaveLength(1);
  });
});

/** The early form's box of a part, and the app's of the same part. */
const FILTER_PARTS: [early: string, app: string][] = [
  ['.ff-heading >> nth=0', '[id="filter.search_input.label"]'],
  ['.ff-input', '[data-testid="filter.search_input.box"]'],
  ['.ff-submit', '[data-testid="filter.submit"]'],
];

/**
 * `words` is null where the heading's text is not compared; the title, the button and the
 * direction still are.
 */
const FILTER_LANGUAGES = [
  { locale: 'fr-FR', dir: 'ltr', title: 'Recherche', words: 'Que cherchez vous?', submit: 'Chercher' },
  { locale: 'ar-TN', dir: 'rtl', title: 'البحث', words: null, submit: 'بحث' },
];

for (const language of FILTER_LANGUAGES) {
  test.describe(`the filter address in ${language.locale}`, () => {
    // Sets the browser's language for this group only; nothing in the page is clicked to choose
    // it.
    test.use({ locale: language.locale });

    test('draws the empty form before the app runs, where the app then draws its working one', async ({
      page,
    }) => {
      const release = await holdMainScript(page);
      await page.goto('/filtre', { waitUntil: 'commit' });
      const early = page.locator('#first-filter');
      await expect(early.locator('.ff-submit')).toHaveText(language.submit);
      await expect(early.locator('.ff-title')).toHaveText(language.title);
      if (language.words) await expect(early.locator('.ff-heading').first()).toHaveText(language.words);
      await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
      await expect(page.getByTestId('filter.screen')).toHaveCount(0);
      // Measured now because the early form is removed after the release. The boxes follow the
      // order of `FILTER_PARTS`, which lets the second loop pair them by index.
      const boxes = [];
      for (const [part] of FILTER_PARTS) boxes.push(await early.locator(part).boundingBox());

      release();
      await expect(early).toHaveCount(0);
      const submit = page.getByTestId('filter.submit');
      // Waits for the app's button to be drawn before its parts are measured.
      await expect(submit).toHaveText(language.submit);
      // the app's parts are where the early ones were: nothing moves when one gives way
      for (const [index, [, part]] of FILTER_PARTS.entries()) {
        const box = await page.locator(part).boundingBox();
        expect(box, part).not.toBeNull();
        // Each side may differ by one pixel: an early x of 16 accepts an app x of 17 but not 18.
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(box![side] - boxes[index]![side]), `${part} ${side}`).toBeLessThanOrEqual(1);
      }
      // and it works: its field and its category sheet
      const filter = new FilterScreen(page);
      await filter.searchInput.fill('golf');
      await expect(filter.searchInput).toHaveValue('golf');
      // Compares with the text before the choice, not with a category's name, so the same check
      // holds in both languages.
      const before = await filter.categorie.textContent();
      await filter.chooseCategorie(VOITURES);
      await expect(filter.categorie).not.toHaveText(before ?? '');
    });
  });
}

test('the early form goes when the page leaves the filter before the app draws it', async ({ page }) => {
  const release = await holdMainScript(page);
  await page.goto('/filtre', { waitUntil: 'commit' });
  await expect(page.locator('#first-filter .ff-submit')).toBeVisible();
  // Changes the address without loading a page. With the main script held, the form has to be
  // removed by what already runs in the page, which is why its absence is checked before the
  // release.
  await page.evaluate(() => history.pushState(null, '', '/?tab=favoris'));
  await expect(page.locator('#first-filter')).toHaveCount(0);
  release();
});

test('another address than the filter gets no early form', async ({ page }) => {
  const release = await holdMainScript(page);
  // Begins like the filter's address but goes on, so a check on the start of the path alone would
  // be caught here.
  await page.goto('/filtre/autre', { waitUntil: 'commit' });
  await earlyScriptRan(page);
  await expect(page.locator('#first-filter')).toHaveCount(0);
  release();
});
