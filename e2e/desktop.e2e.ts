// A seller and a buyer on a desktop: a 1280×800 window, a mouse, no touch screen.
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { axeFindings, smallTargets } from './a11y';
import { expect, test } from './fixtures';
import { DetailScreen } from './pages/DetailScreen';
import { SEARCH_PATH } from './pages/HomeScreen';
import { MesAnnoncesScreen } from './pages/MesAnnoncesScreen';
import { shownText } from './pages/Toast';
import { signIn, signInPage } from './sessions';

// Applies to every test in the file. At 1280 wide, a 720 column runs from x = 280 to x = 1000; the
// card test repeats the height, 800, as a literal, so the two have to change together.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * The account has to own enough listings for three whole cards to fit in the window, or the first
 * test fails on its count.
 */
const MEMBER = { email: 'membre@bazvik.tn', password: 'membre1234' };
/** The readable column of a screen, centred in the window. */
const COLUMN = 720;

/**
 * Only the fields these tests read. The service's answer is cast to this type, not checked at run
 * time, so the optional ones are tested before use.
 */
interface Listing {
  id: number;
  titre: string;
  slogan: string;
  prefix?: string;
  numero?: string;
  images?: { image: string }[];
}

/** A listing of the demo data with three photos or more and a number to call. */
async function listingWithPhotos(request: APIRequestContext): Promise<Listing> {
  // Asked of the service directly, with no page involved, and for page 1 only: a suitable listing
  // has to be among the first results.
  const answer = await request.post(SEARCH_PATH, { data: { currentPage: 1 } });
  const { listeAnnonces } = (await answer.json()) as { listeAnnonces: Listing[] };
  // Three photos are the least the tests can do with, as they go as far as the counter 3/count and
  // the thumbnail of index 2. A listing without `images` counts as having 0. The prefix is
  // required because the number test builds both the shown text and the link from it.
  const found = listeAnnonces.find(
    (a) => (a.images?.length ?? 0) >= 3 && a.numero && a.numero !== '00000000' && a.prefix,
  );
  // Fails with the cause here, rather than later on an undefined listing.
  if (!found) throw new Error('the demo data has no listing with three photos and a number');
  return found;
}

/** The detail of such a listing, opened from its address and shown. */
async function openListingWithPhotos(page: Page, request: APIRequestContext) {
  // The listing comes first because its id makes the address. Its photo count is taken from the
  // service's answer, so the tests compare the gallery with the data and not with itself.
  const listing = await listingWithPhotos(request);
  const detail = new DetailScreen(page);
  await page.goto(`/detail/${listing.id}`);
  await detail.expectShown(listing.titre);
  return { listing, detail, count: listing.images?.length ?? 0 };
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives no box for an element that is not visible. Throwing then keeps the result
 * non-null, so callers can do arithmetic on it directly.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * Two boxes overlap only when they do so on both axes. The half pixel forgives rounding where
 * edges touch: a card from y = 100, 200 high, ends at 300, and the next one at y = 300 fails `300
 * < 299.5`, so they count as apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Each element inside the window's centred column of `width`. */
async function expectInColumn(page: Page, boxes: Box[], width: number): Promise<void> {
  // In the 1280 window a width of 720 gives a start of 280, and boxes may span 279.5 to 1000.5. In
  // a 1920 window a width of 1200 gives 360, hence 359.5 to 1560.5.
  const window = page.viewportSize()?.width ?? 0;
  const start = (window - width) / 2;
  // An empty list passes without checking anything, so a caller that collects its boxes has to
  // make sure it found some.
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(start - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(start + width + 0.5);
  }
}

test.describe('on a desktop', () => {
  test('"Mes annonces" keeps its cards apart in its column, and every menu opens with the mouse', async ({
    page,
    request,
  }) => {
    // The session is set up before the first navigation, so that the app starts as the member.
    await signInPage(page, await signIn(request, MEMBER));
    await page.goto('/');
    const mine = new MesAnnoncesScreen(page);
    await mine.open();
    // Anchored at both ends, so that only the frames match and not the other elements whose ids
    // also begin with `annonce_item`.
    const cards = mine.screen.getByTestId(/^annonce_item\.\d+\.frame$/);
    // `all()` below does not wait for elements to appear; without this wait it could return an
    // empty list.
    await expect(cards.first()).toBeVisible();
    // The rows the window shows: every card whole in the column, none over another.
    const boxes: Box[] = [];
    for (const card of await cards.all()) {
      const box = await card.boundingBox();
      // A card that runs past the window's bottom is left out: one at y = 650 and 200 high ends at
      // 850, beyond 800.
      if (box && box.y + box.height <= 800) boxes.push(box);
    }
    // Guards the checks that follow, which would pass on an empty list, and the pair check, which
    // needs at least two cards.
    expect(boxes.length).toBeGreaterThanOrEqual(3);
    await expectInColumn(page, boxes, COLUMN);
    // `slice(i + 1)` compares each pair once, which is enough as `overlap` gives the same answer
    // in either order; three cards make three comparisons.
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) expect(overlap(a, b), 'two cards overlap').toBe(false);
    }
    // Each card's options button takes the mouse: nothing of the next card lies over it.
    const options = mine.screen.getByTestId('annonce_item.options');
    // Buttons come in document order, as the frames did, so taking as many as there are boxes
    // gives the measured cards' buttons as long as those cards lead the list.
    const shown = (await options.all()).slice(0, boxes.length);
    // A trial click checks that the button is visible, stable and receives the pointer at its
    // click point, but does not press it. No menu opens that could cover the next button.
    for (const button of shown) await button.click({ trial: true });
    // The one real click comes after all the trials, since the menu it opens could lie over the
    // other cards.
    await shown[shown.length - 1]?.click();
    await expect(page.getByTestId('mes_annonces.menu.delete')).toBeVisible();
  });

  test('the messages and the account keep the column; the filter stays by the feed', async ({
    page,
    request,
  }) => {
    await signInPage(page, await signIn(request, MEMBER));
    await page.goto('/?tab=messages');
    const title = page.getByTestId('messages.title');
    await expect(title).toBeVisible();
    await expectInColumn(page, [await boxOf(title)], COLUMN);
    await page.getByTestId('tabbar.compte').click();
    const account = page.getByTestId('profil.row.annonces');
    await expect(account).toBeVisible();
    await expectInColumn(page, [await boxOf(account)], COLUMN);

    // Widened so that the check can tell the two places apart: a 1200 column leaves only 40 pixels
    // on each side of a 1280 window, but 360 on each side of this one.
    await page.setViewportSize({ width: 1920, height: 900 });
    await page.getByTestId('tabbar.home').click();
    const filter = await boxOf(page.getByTestId('home.filter_button'));
    // The `$` keeps to the card itself; without it the ids of its inner parts, such as the frame,
    // would match too.
    const firstCard = await boxOf(page.getByTestId(/^annonce_item\.\d+$/).first());
    // Beside the cards, not at the window's far edge.
    await expectInColumn(page, [filter, firstCard], 1200);
  });

  test("a listing's photos: whole, with arrows, thumbnails and a counter that follows", async ({
    page,
    request,
  }) => {
    const { detail, count } = await openListingWithPhotos(page, request);
    await expectInColumn(page, [await boxOf(detail.gallery)], COLUMN);
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    // One of each kind of control is enough here; the list returned for them has to be empty.
    const controls = [
      'detail.photo_previous',
      'detail.photo_next',
      'detail.thumbnail.0',
      'detail.show_number',
    ];
    expect(await smallTargets(page, controls)).toEqual([]);
    // The whole photo, not a strip of it.
    const photo = detail.screen.getByTestId('detail.photo.0').locator('img').first();
    // `contain` scales the photo until all of it fits its box, where `cover` would crop it.
    await expect(photo).toHaveCSS('object-fit', 'contain');

    await detail.screen.getByTestId('detail.photo_next').click();
    await expect(detail.photoIndex).toHaveText(`2/${count}`);
    await detail.screen.getByTestId('detail.photo_previous').click();
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    // From the first photo, going back wraps round to the last: with 5 photos the counter goes
    // from 1/5 to 5/5.
    await detail.screen.getByTestId('detail.photo_previous').click();
    await expect(detail.photoIndex).toHaveText(`${count}/${count}`);
    // Test ids count from 0 and the counter from 1, so thumbnail 1 leads to 2/count.
    await detail.screen.getByTestId('detail.thumbnail.1').click();
    await expect(detail.photoIndex).toHaveText(`2/${count}`);
    // The counter alone could change while the strip stays put; this checks that the photo itself
    // has been brought into view.
    await expect(detail.screen.getByTestId('detail.photo.1')).toBeInViewport({ ratio: 0.9 });

    // Tabbing through the photos shows each and counts it.
    await detail.screen.getByTestId('detail.photo.0').focus();
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    await page.keyboard.press('Tab');
    await expect(detail.screen.getByTestId('detail.photo.1')).toBeFocused();
    await expect(detail.photoIndex).toHaveText(`2/${count}`);

    // The viewer pages with the arrow keys.
    await page.keyboard.press('Enter');
    const index = page.getByTestId('detail.viewer.index');
    await expect(index).toHaveText(`2/${count}`);
    await page.keyboard.press('ArrowRight');
    await expect(index).toHaveText(`3/${count}`);
    // Two steps back from 3 reach 1; the next one, below, wraps to the last photo, whose id is
    // `count - 1`.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(index).toHaveText(`1/${count}`);
    await page.keyboard.press('ArrowLeft');
    await expect(index).toHaveText(`${count}/${count}`);
    await expect(page.getByTestId(`detail.viewer.photo.${count - 1}`)).toBeInViewport();
  });

  test("a listing's photos follow the mouse dragged across them, and the drag opens no viewer", async ({
    page,
    request,
  }) => {
    const { detail, count } = await openListingWithPhotos(page, request);
    const strip = await boxOf(detail.gallery);
    // Presses at the strip's middle, 100 pixels below its top, and moves by `distance`: negative
    // goes left, towards the next photo when reading left to right. The move is sent in 8 steps,
    // so the page sees a drag in progress and not a single jump.
    const drag = async (distance: number) => {
      const y = strip.y + 100;
      const x = strip.x + strip.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + distance, y, { steps: 8 });
      await page.mouse.up();
    };
    await drag(-250);
    await expect(detail.photoIndex).toHaveText(`2/${count}`);
    await expect(detail.screen.getByTestId('detail.photo.1')).toBeInViewport({ ratio: 0.9 });
    // Pressing and releasing over a photo could pass for a click on it, which would open the
    // viewer.
    await expect(page.getByTestId('detail.viewer.index')).toHaveCount(0);
    // A short drag falls back on the photo it started from.
    await drag(40);
    await expect(detail.screen.getByTestId('detail.photo.1')).toBeInViewport({ ratio: 0.9 });
    await drag(250);
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    await expect(detail.screen.getByTestId('detail.photo.0')).toBeInViewport({ ratio: 0.9 });
    // A click without a drag still opens the viewer.
    await detail.screen.getByTestId('detail.photo.0').click();
    await expect(page.getByTestId('detail.viewer.index')).toHaveText(`1/${count}`);
  });

  test("right to left, a listing's arrows and arrow keys follow the reading direction", async ({
    page,
    request,
  }) => {
    const listing = await listingWithPhotos(request);
    const count = listing.images?.length ?? 0;
    await page.goto('/connexion');
    await page.getByTestId('login.change_language').click();
    await page.getByTestId('login.languages.ar').click();
    // Waits until the language has taken effect before leaving the page; the detail opened next
    // relies on the choice being kept.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const detail = new DetailScreen(page);
    await page.goto(`/detail/${listing.id}`);
    await detail.expectShown(listing.titre);
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    // The next photo's arrow on the left, where the strip goes on.
    const previous = detail.screen.getByTestId('detail.photo_previous');
    const next = detail.screen.getByTestId('detail.photo_next');
    // Compares the left edges only: the arrow for the next photo has to be the one further left.
    expect((await boxOf(next)).x).toBeLessThan((await boxOf(previous)).x);

    await next.click();
    await expect(detail.photoIndex).toHaveText(`2/${count}`);
    await expect(detail.screen.getByTestId('detail.photo.1')).toBeInViewport({ ratio: 0.9 });
    await previous.click();
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    await expect(detail.screen.getByTestId('detail.photo.0')).toBeInViewport({ ratio: 0.9 });
    await detail.screen.getByTestId('detail.thumbnail.2').click();
    await expect(detail.screen.getByTestId('detail.photo.2')).toBeInViewport({ ratio: 0.9 });
    await expect(detail.photoIndex).toHaveText(`3/${count}`);

    // In the viewer, ← goes on and → goes back.
    await detail.screen.getByTestId('detail.photo.0').focus();
    await expect(detail.photoIndex).toHaveText(`1/${count}`);
    await page.keyboard.press('Enter');
    const index = page.getByTestId('detail.viewer.index');
    await expect(index).toHaveText(`1/${count}`);
    // The reverse of the left-to-right viewer, where ArrowRight is the key that goes on.
    await page.keyboard.press('ArrowLeft');
    await expect(index).toHaveText(`2/${count}`);
    await page.keyboard.press('ArrowRight');
    await expect(index).toHaveText(`1/${count}`);
  });

  test("the seller's number shows on demand, as text and as a link to call", async ({ page, request }) => {
    const { listing, detail } = await openListingWithPhotos(page, request);
    // Checked before the button is pressed: neither a call button nor the number may be there
    // until it is asked for.
    await expect(detail.screen.getByTestId('detail.call_button')).toHaveCount(0);
    await expect(detail.screen.getByTestId('detail.number')).toHaveCount(0);
    await detail.screen.getByTestId('detail.show_number').click();
    const number = detail.screen.getByTestId('detail.number');
    // The text has a space between prefix and number and the link has none: 216 and 22333444 would
    // give "216 22333444" and "tel:21622333444".
    await expect(number.getByTestId('detail.number_text')).toHaveText(`${listing.prefix} ${listing.numero}`);
    await expect(number).toHaveAttribute('href', `tel:${listing.prefix}${listing.numero}`);
    // The gallery's and the number's controls add no fault a screen reader would meet.
    const mine = (await axeFindings(page)).filter((finding) =>
      finding.targets.some((target) =>
        /Afficher la photo|photo \d+ sur|Photo (précédente|suivante)|Appeler le|Afficher le numéro/.test(
          target,
        ),
      ),
    );
    expect(mine).toEqual([]);
  });

  test('"Partager" copies the listing\'s link and says so', async ({
    page,
    request,
    context,
    serviceUrl,
  }) => {
    // The test reads the clipboard from inside the page, which needs the permission for the page's
    // own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serviceUrl });
    const { listing, detail } = await openListingWithPhotos(page, request);
    await detail.screen.getByTestId('detail.share_button').click();
    // Waiting for the message first keeps the read below from running before the copy is done.
    await expect(shownText(page, 'Lien copié')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only the end of the link is compared, so the host may be whichever one the app puts in.
    expect(copied).toMatch(new RegExp(`/annonce/${listing.slogan}$`));
  });

  test('a listing opened from its address is drawn in the brand font from the start', async ({
    page,
    request,
  }) => {
    const listing = await listingWithPhotos(request);
    // Notes, at the moment the title first shows, whether its face had arrived.
    await page.addInitScript(() => {
      const seen: { ready?: boolean } = {};
      // The object is put on `window` before it is filled in; the observer later writes to that
      // same object, and the test reads it from there.
      (window as unknown as { titleFont: typeof seen }).titleFont = seen;
      new MutationObserver((_changes, observer) => {
        const title = document.querySelector('[data-testid="detail.title"]');
        if (!title) return;
        // The first family of the computed list, without its quotes: `"Brand", sans-serif` gives
        // `Brand`.
        const family = getComputedStyle(title).fontFamily.split(',')[0]?.replace(/"/g, '').trim() ?? '';
        // A face the page has not declared yet counts as available to `check`: look for it loaded.
        let loaded = false;
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, '') === family && face.status === 'loaded') loaded = true;
        });
        // Noted once, then the observer stops, so a font that arrives after the title was first
        // drawn cannot turn the result to true.
        seen.ready = loaded;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`/detail/${listing.id}`);
    await new DetailScreen(page).expectShown(listing.titre);
    expect(
      await page.evaluate(() => (window as unknown as { titleFont: { ready?: boolean } }).titleFont),
    ).toEqual({
      ready: true,
    });
  });
});
