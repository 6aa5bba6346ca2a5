/*
 * Checks the handover from the cards drawn by the page itself to the app's grid: same places, no
 * second search, and no early cards where they would be in the way. The tests control timing by
 * holding a script or a service call on a route, looking at the page in that state, then calling
 * the returned release. Routes, request listeners and init scripts must be set up before goto, or
 * the first requests and paints slip past them. Searches are recorded as they leave, so a single
 * entry at the end shows that the app used the early answer.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SEARCH_PATH } from './pages/HomeScreen';

// The page's early script draws the first cards before the app's own script has run; the app
// takes its answer as page 1 and puts its grid in their place.

const MAIN_SCRIPT = '**/_expo/static/js/web/index-*.js';
/** The early script's second part, fetched for an address that may name criteria. */
const READING_SCRIPT = '**/_expo/static/js/web/first-cards-reading-*.js';
const EARLY_CARD = '[data-first-card]';
/**
 * Serves both as a test id to locate the app's cards and, through its group, to read a card's id:
 * annonce_item.12 gives "12".
 */
const APP_CARD = /^annonce_item\.(\d+)$/;

/** Holds the app's main script (or another) until `release`, for every load of the page. */
async function holdMainScript(page: Page, script = MAIN_SCRIPT) {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(script, async (route) => {
    await held;
    // The page may have moved on or closed while the request was held, as when an early card is
    // clicked; continuing it would then reject, and that says nothing about the test.
    await route.continue().catch(() => {});
  });
  return () => release();
}

/**
 * The returned array is live: it keeps growing with each search the page sends, so a test reads it
 * again after each step. Call it before goto.
 */
function countSearches(page: Page) {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SEARCH_PATH) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * All boxes are measured in one call inside the page, so they belong to the same layout. Positions
 * are relative to the window, and ids are strings so they can be compared with those from
 * appBoxes.
 */
const earlyBoxes = (page: Page) =>
  page.locator(EARLY_CARD).evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return {
        id: (n as HTMLElement).dataset.firstCard ?? '',
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
      };
    }),
  );

const appBoxes = (page: Page) =>
  page.locator('[data-testid^="annonce_item."]').evaluateAll(
    (nodes, pattern) =>
      nodes.flatMap((n) => {
        // The selector matches on the prefix alone. An element whose test id has more after the
        // number does not fit the pattern and is dropped, so only the cards themselves are
        // measured.
        const id = new RegExp(pattern).exec(n.getAttribute('data-testid') ?? '')?.[1];
        if (!id) return [];
        const r = n.getBoundingClientRect();
        return [{ id, x: r.x, y: r.y, width: r.width, height: r.height }];
      }),
    APP_CARD.source,
  );

/**
 * Layout shifts of the cards from the page's start, as the browser scores them (the header's texts
 * move when the brand fonts arrive; that is no card's).
 */
const SHIFTS = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const cards = (entry.sources || []).some((s) => {
        const node = s.node && (s.node.nodeType === 1 ? s.node : s.node.parentElement);
        return node && node.closest('[data-first-card], #first-cards, [data-testid^="annonce_item."]');
      });
      if (cards) window.__shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

test.describe('first cards before the app', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} they show before the main script, and the grid takes their place without a shift`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // Runs ahead of the page's own scripts, so __shifts exists before the first card is drawn.
      await page.addInitScript(SHIFTS);
      const searches = countSearches(page);
      const release = await holdMainScript(page);
      // 'commit' returns once the response has started. Waiting for the load event would hang
      // here, because the main script is still held and release comes later.
      await page.goto('/', { waitUntil: 'commit' });

      await expect(page.locator(EARLY_CARD).first()).toBeVisible();
      // nothing of the app yet: the cards are the page's own
      await expect(page.getByTestId('home.screen')).toHaveCount(0);
      const early = await earlyBoxes(page);
      expect(early.length).toBeGreaterThanOrEqual(4);
      const earlyHref = await page.locator(EARLY_CARD).first().getAttribute('href');
      expect(earlyHref).toBe(`/detail/${early[0]?.id}`);
      // Remembering how many shifts came before release lets the final sum count just those of the
      // handover.
      const shiftsBefore = await page.evaluate(
        () => (window as unknown as { __shifts: unknown[] }).__shifts.length,
      );

      release();
      // The early container leaving the page marks the end of the handover; measured sooner, the
      // app's grid might not be in place.
      await expect(page.locator('#first-cards')).toHaveCount(0);
      const app = await appBoxes(page);
      for (const card of early) {
        const drawn = app.find((a) => a.id === card.id);
        // The app may not have drawn every early card. The count after the loop keeps this skip
        // from leaving nothing compared.
        if (!drawn) continue;
        // With precision 0 the difference must be under half a pixel: 100 against 100.4 passes,
        // 100 against 100.6 fails.
        expect(drawn.x, `card ${card.id} x`).toBeCloseTo(card.x, 0);
        expect(drawn.y, `card ${card.id} y`).toBeCloseTo(card.y, 0);
        expect(drawn.width, `card ${card.id} width`).toBeCloseTo(card.width, 0);
        expect(drawn.height, `card ${card.id} height`).toBeCloseTo(card.height, 0);
      }
      // the first row at least is compared
      expect(app.filter((a) => early.some((e) => e.id === a.id)).length).toBeGreaterThanOrEqual(2);
      const shifts = await page.evaluate(
        (from) => (window as unknown as { __shifts: { value: number }[] }).__shifts.slice(from),
        shiftsBefore,
      );
      expect(shifts.reduce((total, s) => total + s.value, 0)).toBe(0);
      // the app took the early answer: one search for the load
      await page.waitForTimeout(500);
      // The pause above gives a second search time to leave; without it this could pass too early.
      expect(searches).toHaveLength(1);
    });
  }

  test("only the first row's pictures share the line with the main script; the others come once it has run", async ({
    page,
  }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && new URL(request.url()).pathname.startsWith('/thumb/'))
        pictures.push(request.url());
    });
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // A fourth visible card proves there are more cards than the two pictures allowed below, so
    // that limit means something.
    await expect(page.locator(EARLY_CARD).nth(3)).toBeVisible();
    // A picture that has to wait keeps its address in data-later-src and has no src, so the
    // browser does not fetch it yet.
    await expect(page.locator(`${EARLY_CARD} img[data-later-src]`).first()).toBeAttached();
    // two columns on a phone: two pictures at most
    expect(await page.locator(`${EARLY_CARD} img[src]`).count()).toBeLessThanOrEqual(2);
    expect(pictures.length).toBeLessThanOrEqual(2);

    release();
    // The requests follow the main script's start at their own pace, hence a poll and not a single
    // look.
    await expect.poll(() => pictures.length).toBeGreaterThan(2);
    await expect(page.locator('#first-cards')).toHaveCount(0);
  });

  test('the early search goes to the service that served the page: the export names none', async ({
    page,
    serviceUrl,
  }) => {
    // Keeps origins and not full addresses, so the comparison with serviceUrl also shows that just
    // one search has left by then.
    const searched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SEARCH_PATH) searched.push(new URL(request.url()).origin);
    });
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(EARLY_CARD).first()).toBeVisible();
    // the app's own script is held: this search is the early script's
    expect(searched).toEqual([serviceUrl]);
    release();
    await expect(page.locator('#first-cards')).toHaveCount(0);
  });

  test('a click on an early card opens its listing', async ({ page }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const card = page.locator(EARLY_CARD).first();
    await expect(card).toBeVisible();
    // The id and title are read before the click, since the early card goes away with the page it
    // is on.
    const id = await card.getAttribute('data-first-card');
    const title = await card.locator('.fc-title').textContent();
    await card.click();
    // The address changes while the main script is still held, so the card opens the listing
    // without the app's help. Release then lets the app draw it.
    await expect(page).toHaveURL(new RegExp(`/detail/${id}$`));
    release();
    await expect(page.getByTestId('detail.title').last()).toHaveText(title ?? '');
  });

  test('with the recently viewed strip above the feed no early cards are drawn, and the app still takes the early answer', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem('recently_viewed', JSON.stringify([{ id: 1, titre: 'Vu avant' }])),
    );
    const searches = countSearches(page);
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The main script is held, so this search comes from the early script even though it draws no
    // cards here.
    await expect.poll(() => searches.length).toBe(1);
    // A count of zero is true at once, so the pause gives unwanted cards time to appear before the
    // check.
    await page.waitForTimeout(500);
    await expect(page.locator(EARLY_CARD)).toHaveCount(0);
    release();
    await expect(page.getByTestId('home.count')).toBeVisible();
    await page.waitForTimeout(500);
    expect(searches).toHaveLength(1);
  });

  test('with criteria in the address the search with them goes at once, the app takes it, and no early card hides the chips', async ({
    page,
  }) => {
    const searches = countSearches(page);
    const release = await holdMainScript(page);
    await page.goto('/?q=golf', { waitUntil: 'commit' });
    await expect.poll(() => searches.length).toBe(1);
    // The q of the address becomes recherche in the body; toMatchObject leaves the other fields
    // free.
    expect(searches[0]).toMatchObject({ currentPage: 1, recherche: 'golf' });
    await page.waitForTimeout(500);
    await expect(page.locator(EARLY_CARD)).toHaveCount(0);
    release();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(page.getByTestId('home.count')).toBeVisible();
    expect(searches).toHaveLength(1);
  });
});

test.describe('criteria read late', () => {
  test('the app that starts before the criteria are read waits for the early search instead of sending its own', async ({
    page,
  }) => {
    const searches = countSearches(page);
    // Here the main script runs and only the reading of the criteria is held, the reverse of the
    // tests above.
    const releaseReading = await holdMainScript(page, READING_SCRIPT);
    await page.goto('/?q=golf', { waitUntil: 'commit' });
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await page.waitForTimeout(500);
    // The app is on screen and has had half a second, yet nothing has left: it is waiting for the
    // early search.
    expect(searches).toHaveLength(0);
    releaseReading();
    await expect(page.getByTestId('home.count')).toBeVisible();
    await page.waitForTimeout(500);
    expect(searches).toEqual([expect.objectContaining({ currentPage: 1, recherche: 'golf' })]);
  });

  test('without the reading of criteria the app sends the search itself, once', async ({ page }) => {
    const searches = countSearches(page);
    // A failed script, unlike a held one, must not leave the app waiting: it has to send the
    // search on its own.
    await page.route(READING_SCRIPT, (route) => route.abort());
    await page.goto('/?q=golf');
    await expect(page.getByTestId('home.count')).toBeVisible();
    await page.waitForTimeout(500);
    expect(searches).toEqual([expect.objectContaining({ currentPage: 1, recherche: 'golf' })]);
    await expect(page.locator(EARLY_CARD)).toHaveCount(0);
  });
});

test.describe('desktop window', () => {
  // Replaces the touch and mobile settings as well as the size for this group, so the page is laid
  // out as in a desktop window.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the grid shows at least 4 cards a row, within the content width', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.list')).toBeVisible();
    await expect.poll(async () => (await appBoxes(page)).length).toBeGreaterThan(4);
    const cards = await appBoxes(page);
    // Cards whose top is within a pixel of the first card's top count as its row.
    const firstRow = cards.filter((c) => Math.abs(c.y - (cards[0]?.y ?? 0)) < 1);
    expect(firstRow.length).toBeGreaterThanOrEqual(4);
    const left = Math.min(...firstRow.map((c) => c.x));
    const right = Math.max(...firstRow.map((c) => c.x + c.width));
    // For example, a row from 40 to 1240 spans 1200, the most allowed, and leaves 40 on both sides
    // of the 1280 window.
    expect(right - left).toBeLessThanOrEqual(1200);
    // centred in the window
    expect(Math.abs(left - (1280 - right))).toBeLessThanOrEqual(2);
  });
});

/** The page's largest paints as the browser reports them, each with its element's class, and its scripts' starts. */
const PAINTS = `
  window.__largest = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__largest.push({ at: entry.startTime, name: entry.element ? entry.element.className : '' });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

type Paint = { at: number; name: string };
/**
 * The browser adds an entry only when a larger paint than the last one happens, so the final entry
 * is the page's largest. PAINTS must have been installed before goto, or there is no list to read.
 */
const largestPaints = (page: Page) =>
  page.evaluate(() => (window as unknown as { __largest: Paint[] }).__largest);

/** Holds the calls to a service path until `release`. */
async function holdCalls(page: Page, matches: (pathname: string) => boolean) {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => matches(url.pathname),
    async (route) => {
      await held;
      await route.continue().catch(() => {});
    },
  );
  return () => release();
}

test.describe('an early answer that comes after the app has started', () => {
  test('the largest paint is still the early cards’ picture, not the app’s copy of it below', async ({
    page,
  }) => {
    await page.addInitScript(PAINTS);
    // Holding the search past DOMContentLoaded forces the order under test: the app has started
    // before there is an answer to draw from.
    const release = await holdCalls(page, (pathname) => pathname === SEARCH_PATH);
    // the page's own scripts have run by its DOMContentLoaded
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    release();
    await expect(page.getByTestId(APP_CARD).first()).toBeVisible();
    await expect(page.locator('#first-cards')).toHaveCount(0);
    // Nothing may click or type before this line, because browsers stop reporting largest paints
    // at the first input.
    expect((await largestPaints(page)).at(-1)?.name).toBe('fc-picture');
  });

  test('on a listing’s address the early photo is painted before the app asks for the listing’s code', async ({
    page,
  }) => {
    // Asked outside the page, so it neither meets the page's routes nor counts among its requests.
    // It provides a listing that exists, with the title to expect.
    const answer = await page.request.post(SEARCH_PATH, { data: { currentPage: 1 } });
    const [listing] = ((await answer.json()) as { listeAnnonces: { id: number; titre: string }[] })
      .listeAnnonces;
    if (!listing) throw new Error('the feed is empty');
    await page.addInitScript(PAINTS);
    const release = await holdCalls(page, (pathname) => pathname.endsWith('/wish'));
    await page.goto(`/detail/${listing.id}`, { waitUntil: 'domcontentloaded' });
    release();
    await expect(page.getByTestId('detail.title')).toHaveText(listing.titre);
    // Looks for the early photo anywhere in the list, since a larger paint by the app may follow
    // it.
    const photo = (await largestPaints(page)).find((paint) => paint.name === 'fd-photo');
    expect(photo).toBeDefined();
    // Resource and paint times are both counted from the start of the same page load, so they can
    // be compared directly.
    const chunkAsked = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/detailScreen-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))?.startTime,
    );
    // A photo painted at 400 ms passes with the code asked for at 600 and fails with it asked for
    // at 300. A missing photo becomes Infinity, which no real time reaches.
    expect(chunkAsked).toBeGreaterThanOrEqual(photo?.at ?? Infinity);
  });
});
