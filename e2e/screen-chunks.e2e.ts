/*
 * Browser tests of when the web app's script chunks are requested, what the page shows until they
 * arrive, and when their code runs. A route over the script folder records the path of each
 * request and can hold chosen files until `release()`, so a test can look at the page while a
 * chunk is still on its way. That route must be in place before the page is opened, or earlier
 * requests are neither listed nor held. The later groups use script coverage to tell downloading
 * from running, and hold back the feed to see what waits for it.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DetailScreen } from './pages/DetailScreen';
import { FilterScreen } from './pages/FilterScreen';
import { HomeScreen, SEARCH_PATH } from './pages/HomeScreen';
import { twoFrames } from './settled';

// The screens a buyer opens next come in chunks of their own, with the one they share; each
// screen still opens, directly or by a tap, while its chunks are slow.

const FOLDER = '/_expo/static/js/web/';
/**
 * The hash in a file name depends on the build, so the patterns fix only the stem. The leading
 * slash and the `$` cover the whole name: `/__common-3fa9.js` matches, `/__common-3fa9.js.map`
 * does not.
 */
const SHARED = /\/__common-[0-9a-f]+\.js$/;
const MAIN = /\/index-[0-9a-f]+\.js$/;
const CHUNK = {
  detail: /\/detailScreen-[0-9a-f]+\.js$/,
  filter: /\/filterScreen-[0-9a-f]+\.js$/,
  seller: /\/sellerScreen-[0-9a-f]+\.js$/,
};

/**
 * Holds the page's scripts that match `held` until released; lists every script it asks for, in
 * order, as the requests leave.
 */
async function holdScripts(page: Page, held: RegExp[]) {
  // The caller gets this same array, so it keeps growing after holdScripts has returned.
  const asked: string[] = [];
  // A placeholder for the type checker: the Promise constructor runs its function at once, so the
  // real resolver is in place before any request. Once released, the promise stays resolved and
  // later scripts pass without waiting.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${FOLDER}*.js`, async (route) => {
    const { pathname } = new URL(route.request().url());
    // Noted before the wait, so a held script already counts as asked for.
    asked.push(pathname);
    // With an empty `held` list nothing waits, and the route only keeps the record.
    if (held.some((pattern) => pattern.test(pathname))) await released;
    // A request held for long may outlive its page or navigation, and continuing it then rejects;
    // the rejection is dropped so it does not fail the test.
    await route.continue().catch(() => {});
  });
  const askedFor = (pattern: RegExp) => asked.some((pathname) => pattern.test(pathname));
  return { asked, askedFor, release: () => release() };
}

/**
 * Opens the home page without waiting for its load event, which waits for a held chunk once the
 * feed has asked for it; resolves with the first search.
 */
async function openWhileHeld(page: Page, home: HomeScreen) {
  // Listens before navigating, since the first search can leave as soon as the app runs.
  const opened = home.nextSearch((body) => body.currentPage === 1);
  await page.goto('/', { waitUntil: 'commit' });
  return opened;
}

/**
 * Reads the listing through the API instead of a page, so no script has been loaded or cached
 * before the holding starts.
 */
async function aListing(page: Page): Promise<{ id: number; titre: string }> {
  const answer = await page.request.post(SEARCH_PATH, { data: { currentPage: 1 } });
  const listing = ((await answer.json()) as { listeAnnonces: { id: number; titre: string }[] })
    .listeAnnonces[0];
  if (!listing) throw new Error('the feed is empty');
  return listing;
}

test.describe('the chunks of the screens opened next', () => {
  test('the page names neither the shared chunk nor a screen chunk, and the grid asks for all of them', async ({
    page,
  }) => {
    const scripts = await holdScripts(page, []);
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.count).toBeVisible();
    // The `src` property, unlike the attribute, is an absolute address, which `new URL` needs.
    const named = await page
      .locator('script[src]')
      .evaluateAll((nodes) => nodes.map((node) => new URL((node as HTMLScriptElement).src).pathname));
    for (const pattern of [SHARED, ...Object.values(CHUNK)])
      expect(named.some((src) => pattern.test(src))).toBe(false);
    // no tap, no hover: the first feed is enough
    for (const pattern of [SHARED, ...Object.values(CHUNK)])
      await expect.poll(() => scripts.askedFor(pattern)).toBe(true);
  });

  test("the filter opened directly: its chunks are asked for before the app's script, and it opens once they come", async ({
    page,
  }) => {
    // The app's own script is held as well: a request for the filter chunk can then come only from
    // the page itself, not from code of the app.
    const scripts = await holdScripts(page, [MAIN, SHARED, CHUNK.filter]);
    await page.goto('/filtre', { waitUntil: 'commit' });
    // asked for by the page itself, while the app's own script is still on its way
    await expect.poll(() => scripts.askedFor(CHUNK.filter)).toBe(true);
    // No poll here: by the time the filter chunk is asked for, the shared one must have been too.
    expect(scripts.askedFor(SHARED)).toBe(true);
    scripts.release();
    await new FilterScreen(page).expectShown();
  });

  test('a listing opened directly while its chunks are slow shows its early lines, then the listing', async ({
    page,
  }) => {
    const listing = await aListing(page);
    const scripts = await holdScripts(page, [SHARED, CHUNK.detail]);
    await page.goto(`/detail/${listing.id}`, { waitUntil: 'commit' });
    await expect(page.locator('#first-detail .fd-title')).toHaveText(listing.titre);
    await expect.poll(() => scripts.askedFor(CHUNK.detail)).toBe(true);
    // The date belongs to the full screen. Its absence shows that the title above came from the
    // early lines.
    await expect(page.getByTestId('detail.date')).toHaveCount(0);
    scripts.release();
    const detail = new DetailScreen(page);
    await detail.expectShown(listing.titre);
    await expect(detail.date).toBeVisible();
  });

  test('a card tapped while the listing chunk is slow shows its preview, then the listing', async ({
    page,
  }) => {
    const scripts = await holdScripts(page, [CHUNK.detail]);
    const home = new HomeScreen(page);
    // An ordinary open could wait forever here: the load event waits for the held chunk, which is
    // released only further down.
    const first = await openWhileHeld(page, home);
    await expect(home.count).toBeVisible();
    const [listing] = first.answer.listeAnnonces as { id: number; titre: string }[];
    if (!listing) throw new Error('the feed is empty');
    await home.card(listing.id).click();
    // The title is already known from the feed, so the preview can show it without the chunk.
    await expect(page.getByTestId('detail.preview_title')).toHaveText(listing.titre);
    scripts.release();
    const detail = new DetailScreen(page);
    await detail.expectShown(listing.titre);
    await expect(detail.date).toBeVisible();
  });

  test('the filter button pressed while the shared chunk is slow opens the filter once it comes', async ({
    page,
  }) => {
    const scripts = await holdScripts(page, [SHARED]);
    const home = new HomeScreen(page);
    await openWhileHeld(page, home);
    await expect(home.count).toBeVisible();
    await home.filterButton.click();
    await expect(page.getByTestId('screen.placeholder').last()).toBeVisible();
    // The placeholder is on screen and the filter is not, so the press was taken and is waiting
    // for the shared chunk.
    await expect(page.getByTestId('filter.screen')).toHaveCount(0);
    scripts.release();
    await new FilterScreen(page).expectShown();
  });
});

/** Whether any module of the scripts matching `pattern` has run: a function in them besides their top level. */
function ranModulesOf(entries: Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>, pattern: RegExp) {
  const files = entries.filter((entry) => pattern.test(new URL(entry.url).pathname));
  // Without this, a file that was never loaded would give `false`, just like one that was loaded
  // but did not run.
  if (files.length === 0) throw new Error(`no script matches ${pattern}`);
  // Coverage lists the top level of a file as a function spanning the whole source, and it runs as
  // soon as the file loads, so it is left out. In a source of 5000 characters, the range 0 to 5000
  // is ignored whatever its count, while a function at 120 to 900 with a count of 1 means a module
  // has run.
  return files.some((file) =>
    file.functions.some(
      (fn) =>
        !(fn.ranges[0]?.startOffset === 0 && fn.ranges[0]?.endOffset === file.source?.length) &&
        (fn.ranges[0]?.count ?? 0) > 0,
    ),
  );
}

test.describe('the chunks the grid downloads', () => {
  test.skip(({ browserName }) => browserName !== 'chromium', 'script coverage is Chromium’s');

  test('run only once asked for: the listing chunk waits for a card, then the card opens its listing', async ({
    page,
  }) => {
    // Without `resetOnNavigation: false`, opening the page would throw away what was collected.
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    // Waited for from before the page opens, as the chunk may arrive while the feed is still being
    // drawn.
    const detailIn = page.waitForResponse((response) => CHUNK.detail.test(new URL(response.url()).pathname));
    const home = new HomeScreen(page);
    const first = await home.open();
    await expect(home.count).toBeVisible();
    // Waits for the whole body, then two frames, so a chunk that would run on arrival has had its
    // chance before coverage is read.
    await (await detailIn).finished();
    await twoFrames(page);
    const before = await page.coverage.stopJSCoverage();
    // The app's script serves as a control: it shows that the measure does see modules run, which
    // gives weight to the `false` below.
    expect(ranModulesOf(before, MAIN)).toBe(true);
    expect(ranModulesOf(before, CHUNK.detail)).toBe(false);

    const [listing] = first.answer.listeAnnonces as { id: number; titre: string }[];
    if (!listing) throw new Error('the feed is empty');
    await home.card(listing.id).click();
    await new DetailScreen(page).expectShown(listing.titre);
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the month names wait for the first feed and bring only their own shared part', async ({ page }) => {
    const scripts = await holdScripts(page, []);
    // The same gate as in holdScripts, this time for the search: the feed stays unanswered until
    // `answerFeed()` is called.
    let answerFeed = () => {};
    const feedHeld = new Promise<void>((resolve) => {
      answerFeed = resolve;
    });
    await page.route(
      (url) => url.pathname === SEARCH_PATH,
      async (route) => {
        await feedHeld;
        await route.continue().catch(() => {});
      },
    );
    await page.goto('/', { waitUntil: 'commit' });
    // The two patterns cannot match the same file: FIRST_TEXTS wants 32 hexadecimal digits right
    // after `ar-`, and the `tn-` of the months' file is not hexadecimal.
    const MONTHS = /\/ar-tn-[0-9a-f]+\.js$/;
    // the first screen's texts: the app is running and waits for its feed
    const FIRST_TEXTS = /\/ar-[0-9a-f]{32}\.js$/;
    await expect.poll(() => scripts.askedFor(FIRST_TEXTS)).toBe(true);
    // These absences mean something only after the poll above: the app is running, and has still
    // asked for none of this.
    expect(scripts.askedFor(MONTHS)).toBe(false);
    expect(scripts.asked.filter((pathname) => SHARED.test(pathname))).toEqual([]);
    for (const pattern of Object.values(CHUNK)) expect(scripts.askedFor(pattern)).toBe(false);

    // The page carries a map from each chunk's file name to the paths of the shared parts it
    // needs. If the tag has no content the map is empty, and the length check below fails.
    const needs = JSON.parse(
      (await page.locator('meta[name="bazvik-shared-chunk"]').getAttribute('content')) ?? '{}',
    ) as Record<string, string[]>;
    // The names in the map have no leading slash, while the patterns expect one.
    const partsOf = (pattern: RegExp) =>
      Object.entries(needs).find(([name]) => pattern.test(`/${name}`))?.[1] ?? [];
    const own = partsOf(MONTHS);
    // An empty list would also make the last check pass without proof, since `every` is true of no
    // elements.
    expect(own.length).toBeGreaterThan(0);
    // the date library's part, not everything the screens share
    expect(own.length).toBeLessThan(partsOf(CHUNK.detail).length);

    answerFeed();
    await expect(new HomeScreen(page).count).toBeVisible();
    await expect.poll(() => scripts.askedFor(MONTHS)).toBe(true);
    // The parts are compared as full paths, the form in which holdScripts records them.
    await expect.poll(() => own.every((part) => scripts.asked.includes(part))).toBe(true);
  });
});
