/*
 * Browser tests of what a returning visitor finds again: saved searches that count new listings,
 * recently viewed cards, a lowered price on a favourite, the unread badge and the feed kept for
 * offline use. The listings a test needs are made over HTTP in a fixed order: sign in, upload a
 * picture, publish with its name, approve, then poll the search until the id is there. The page is
 * then driven through the screen objects, and `page.reload()` plays the part of coming back.
 * Checks after a reload therefore show what outlives the page's memory.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { channelOf } from './channel';
import { expect, test } from './fixtures';
import { approveListings } from './moderation';
import { phoneOf, signIn, signInPage, type Session } from './sessions';
import { ChatScreen } from './pages/ChatScreen';
import { DetailScreen } from './pages/DetailScreen';
import { FavorisScreen } from './pages/FavorisScreen';
import { FilterScreen } from './pages/FilterScreen';
import { HomeReturnBar } from './pages/HomeReturnBar';
import { HomeScreen, SEARCH_PATH, type SearchAnswer } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';
import { MessagesScreen } from './pages/MessagesScreen';
import { SavedSearchesScreen } from './pages/SavedSearchesScreen';
import { shownText } from './pages/Toast';

/**
 * MEMBER owns the listings published here; BUYER and SHOP act on them from outside, so nobody
 * favourites or messages a listing of their own.
 */
const MEMBER = { email: 'membre@bazvik.tn', password: 'membre1234' };
const BUYER = { email: 'acheteur@bazvik.tn', password: 'membre1234' };
const SHOP = { email: 'boutique@bazvik.tn', password: 'boutique1234' };

// A category without required attributes, and a governorate with one of its delegations.
const LIVRES = 51;
/**
 * `id` goes into a listing's body and the picker's test id, `nom` is the text on screen, and
 * `slogan` is the form the search body takes.
 */
const SOUSSE = { id: 20, nom: 'Sousse', slogan: 'sousse' };
const AKOUDA = 951;
// An approved listing is in the search at once: the polls only wait for their answers.
const LISTED_MS = 10_000;

/**
 * The part of a search answer read here. Price and pictures are optional, so callers must cope
 * with a listing that has neither.
 */
interface Listing {
  id: number;
  titre?: string;
  prix?: number | null;
  images?: { image: string }[];
}

/**
 * The defaults ask for page 1 of everything, and `body` is spread last so its keys win: `{
 * categorie: 51, ville: 'sousse' }` replaces 'tous' and ''. Callers see one page only, so they
 * narrow the criteria when they look for a particular listing.
 */
async function search(request: APIRequestContext, body: Record<string, unknown>): Promise<SearchAnswer> {
  const response = await request.post(`${SEARCH_PATH}?`, {
    data: { currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '', ...body },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as SearchAnswer;
}

/** A picture the service stores: one of a seeded listing's, uploaded again by the member. */
async function uploadedPicture(request: APIRequestContext, member: Session): Promise<string> {
  const { listeAnnonces } = await search(request, {});
  // Looks at the first image of each listing; one with no images, or with an empty name, is passed
  // over.
  const name = (listeAnnonces as Listing[]).find((a) => a.images?.[0]?.image)?.images?.[0]?.image;
  if (!name) throw new Error('no seeded listing has a picture');
  // The bytes come from the service itself, so the tests need no picture file of their own, but
  // they do need one seeded listing with a picture.
  const bytes = await (await request.get(`/image/${name}`)).body();
  // This call sends the bare token, while saving and updating a listing send it after `Bearer`.
  // The answer is plain text: the name that listingBody puts in `images`.
  const upload = await request.post('/Upload', {
    headers: { Authorization: member.token },
    multipart: { attachment: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: bytes } },
  });
  expect(upload.status()).toBe(200);
  return upload.text();
}

/**
 * One body for both creating and updating: without an id the key is left out, with one the listing
 * is named. The other fields stay the same between the two calls, so a test that updates with a
 * new `prix` changes nothing else. The price is sent as text, yet the search gives it back as a
 * number.
 */
function listingBody(titre: string, picture: string, prix: string, id?: number) {
  return {
    ...(id === undefined ? {} : { id }),
    titre,
    description: 'Très bon état.',
    numero: '22123456',
    prix,
    images: [{ image: picture, defaultImage: true }],
    langKey: 'fr',
    ville: SOUSSE.id,
    versionApp: '1.0.0',
    categorie: { id: LIVRES },
    region: { id: AKOUDA },
    params: [],
    active: true,
  };
}

/**
 * Returns the new listing's id. The listing still has to go through untilListed before a test may
 * look for it on a page.
 */
async function publish(
  request: APIRequestContext,
  member: Session,
  titre: string,
  picture: string,
  prix = '100',
) {
  const response = await request.post('/api/saveAnnonce778875687', {
    headers: { Authorization: `Bearer ${member.token}` },
    data: listingBody(titre, picture, prix),
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { id: number }).id;
}

/** Approves the listings, then waits until the search in the category and governorate shows every id. */
async function untilListed(request: APIRequestContext, dataDir: string, ids: number[]): Promise<void> {
  approveListings(ids, dataDir);
  await expect
    .poll(
      async () => {
        // These are the category and governorate listingBody writes, so the narrowed first page is
        // where the new ids should appear.
        const { listeAnnonces } = await search(request, { categorie: LIVRES, ville: SOUSSE.slogan });
        const shown = new Set(listeAnnonces.map((a) => a.id));
        // All ids must be in the same answer; with two listings, one alone keeps the poll going.
        return ids.every((id) => shown.has(id));
      },
      { timeout: LISTED_MS, intervals: [250, 1000] },
    )
    .toBe(true);
}

/**
 * The time in base 36 keeps titles of different runs apart: at 1700000000000 ms, 'Atlas' becomes
 * 'Atlas loyw3v28'. Tests can then find their own listing by its words.
 */
const unique = (word: string) => `${word} ${Date.now().toString(36)}`;

/** The buyer's searches for a title in the home's box, then the card of the listing. */
async function openByTitle(page: Page, titre: string, id: number) {
  await new HomeScreen(page).searchWords(titre);
  // The test id carries the listing's id, so another result with similar words cannot be opened
  // instead. The home screen must be showing when this is called.
  await page.getByTestId(`annonce_item.${id}`).click();
  await new DetailScreen(page).expectShown(titre);
}

test.describe('a buyer who comes back', () => {
  test('a saved search by category and governorate counts the two listings published since, and opens on them', async ({
    page,
    request,
    homeScreen,
    dataDir,
  }) => {
    test.setTimeout(120_000);
    const bar = new HomeReturnBar(page);
    const filter = new FilterScreen(page);
    const searches = new SavedSearchesScreen(page);

    await homeScreen.open();
    await homeScreen.filterButton.click();
    await filter.expectShown();
    await filter.chooseCategorie(LIVRES);
    await filter.ville.click();
    await page.getByTestId('filter.ville_picker').getByTestId(`kit.radio.${SOUSSE.id}`).click();
    await expect(filter.ville).toContainText(SOUSSE.nom);
    // Saved before the filter is submitted, so it is the criteria chosen in the form that are
    // kept, not those of the feed behind it.
    await page.getByTestId('filter.save_search').click();
    await expect(shownText(page, 'Recherche enregistrée')).toBeVisible();
    // The wait starts before the click that causes the search; started after it, a quick answer
    // could be missed. Every nextSearch here follows that order.
    const applied = homeScreen.nextSearch(
      (body) => body.categorie === LIVRES && body.ville === SOUSSE.slogan,
    );
    await filter.submit.click();
    await applied;
    // The same criteria from the home header are not kept twice.
    await bar.saveSearch.click();
    await expect(shownText(page, 'Cette recherche est déjà enregistrée')).toBeVisible();

    // Meanwhile the member publishes two books in Sousse.
    const member = await signIn(request, MEMBER);
    const picture = await uploadedPicture(request, member);
    // Published one after the other, and after the search was saved: both count as new, and
    // `second` is the newer one.
    const first = await publish(request, member, unique('Roman'), picture);
    const second = await publish(request, member, unique('Bande dessinée'), picture);
    // Both must be in the search before the reload, or the row could count fewer than two.
    await untilListed(request, dataDir, [first, second]);

    // Back in the app: the row reads its news, and opens the feed on them.
    await page.reload();
    await bar.savedSearches.click();
    await searches.expectShown();
    await expect(searches.label(0)).toHaveText('Livres & Magazines · Sousse');
    await expect(searches.news(0)).toHaveText('2 nouvelles');
    const opened = homeScreen.nextSearch((body) => body.categorie === LIVRES && body.ville === SOUSSE.slogan);
    await searches.row(0).click();
    await opened;
    await expect(homeScreen.card(second)).toBeVisible();
    // Newest first. Only the top two are compared, since older books in Sousse may follow them.
    expect((await homeScreen.shownIds()).slice(0, 2)).toEqual([second, first]);

    // Opened: nothing is new any more.
    await bar.savedSearches.click();
    await expect(searches.news(0)).toHaveText('Aucune nouvelle');
  });

  test('the last three listings opened show newest first in "Vus récemment" after a reload, until cleared', async ({
    page,
    homeScreen,
  }) => {
    const bar = new HomeReturnBar(page);
    const detail = new DetailScreen(page);
    const { answer } = await homeScreen.open();
    const ids = answer.listeAnnonces.slice(0, 3).map((a) => a.id);
    // With nothing viewed yet the block is absent altogether, not merely empty.
    await expect(bar.recentlyViewed).toHaveCount(0);
    // Opened in feed order, so the last of `ids` is the most recent visit.
    for (const id of ids) {
      await homeScreen.card(id).click();
      await expect(detail.screen).toBeVisible();
      await detail.backButton.click();
    }
    await expect(bar.recentlyViewed).toBeVisible();

    await page.reload();
    await expect(bar.recentlyViewed).toBeVisible();
    // Visits to 0, 1, 2 read back as 2, 1, 0.
    expect(await bar.recentIds()).toEqual([...ids].reverse());

    // A tap opens the detail as the grid does; opening one again moves it first.
    await bar.recentCard(ids[0]).click();
    await expect(detail.screen).toBeVisible();
    await detail.backButton.click();
    // The row stood at 2, 1, 0; opening 0 again moves it to the front without a duplicate, giving
    // 0, 2, 1. Polled because the order may change a moment after the return to the feed.
    await expect.poll(() => bar.recentIds()).toEqual([ids[0], ids[2], ids[1]]);

    await bar.clearRecentlyViewed.click();
    await expect(bar.recentlyViewed).toHaveCount(0);
    // The second reload shows that clearing reached what is stored, not just the screen.
    await page.reload();
    // The feed must be up first: on a page still blank, the absence checked next would hold for no
    // reason.
    await expect(homeScreen.list).toBeVisible();
    await expect(bar.recentlyViewed).toHaveCount(0);
  });

  test('"Vus récemment" shows a listing seen on an earlier day at its price of today', async ({
    page,
    homeScreen,
    request,
  }) => {
    const { listeAnnonces } = await search(request, {});
    // a price alone on its line: no "/ mois" after it
    const listing = (listeAnnonces as (Listing & { louerPar?: string | null })[]).find(
      (a) => (a.prix ?? 0) > 0 && !a.louerPar,
    );
    // One check covers both no match and a null price, and lets TypeScript treat `prix` as a
    // number below.
    if (!listing?.prix) throw new Error('the demo data has no listing with a price');
    const { prix } = listing;
    // Seen when it cost more: its record as the phone kept it then.
    await page.addInitScript(
      (kept) => window.localStorage.setItem('recently_viewed', JSON.stringify([kept])),
      { ...listing, prix: prix + 1000 },
    );
    const bar = new HomeReturnBar(page);
    await homeScreen.open();
    await expect(bar.recentCard(listing.id).getByText(`${prix} DT`, { exact: true })).toBeVisible();
  });

  test('a favourite whose owner lowered its price shows "Prix en baisse" and the old price struck through', async ({
    page,
    request,
    dataDir,
  }) => {
    test.setTimeout(150_000);
    const member = await signIn(request, MEMBER);
    const buyer = await signIn(request, BUYER);
    const picture = await uploadedPicture(request, member);
    const titre = unique('Encyclopédie');
    // The price at the moment of the favourite, from which the drop is later measured.
    const id = await publish(request, member, titre, picture, '1000');
    await untilListed(request, dataDir, [id]);

    await signInPage(page, buyer);
    const main = new MainScreen(page);
    const detail = new DetailScreen(page);
    const favoris = new FavorisScreen(page);
    await main.open();
    await openByTitle(page, titre, id);
    // The favourite has to be made before the owner's update: one made at 800 would have no higher
    // price to compare with.
    await detail.favoriteButton.click();
    // Waits for the button's new state, so leaving the screen cannot overtake the tap.
    await expect(detail.favoriteOn).toBeVisible();
    await detail.backButton.click();

    const lowered = await request.post('/api/updateAnnonce75457587459', {
      headers: { Authorization: `Bearer ${member.token}` },
      data: listingBody(titre, picture, '800', id),
    });
    expect(lowered.status()).toBe(200);
    // The new price sent it back to moderation.
    approveListings([id], dataDir);
    await expect
      .poll(
        async () => {
          const { listeAnnonces } = await search(request, { recherche: titre });
          // Compares the price and not just the presence of the id, which the listing at 1000
          // would satisfy too. While the listing is absent this is undefined, and the poll goes
          // on.
          return (listeAnnonces as Listing[]).find((a) => a.id === id)?.prix;
        },
        { timeout: LISTED_MS, intervals: [250, 1000] },
      )
      .toBe(800);

    await main.tab('favoris').click();
    const card = favoris.card(id);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('annonce_item.price')).toHaveText('800 DT');
    await expect(card.getByTestId('annonce_item.price_drop')).toContainText('Prix en baisse');
    const old = card.getByTestId('annonce_item.old_price');
    // The old price is the one at the time of the favourite, with its thousands set apart; 800
    // above has none to separate.
    await expect(old).toHaveText('1 000 DT');
    await expect(old).toHaveCSS('text-decoration-line', 'line-through');
  });

  test('a message to the member raises the badge on the other phone, after a reload too, and opening it clears it', async ({
    browser,
    request,
    serviceUrl,
    dataDir,
  }) => {
    test.setTimeout(120_000);
    const member = await signIn(request, MEMBER);
    const writer = await signIn(request, SHOP);
    const picture = await uploadedPicture(request, member);
    const titre = unique('Atlas');
    const id = await publish(request, member, titre, picture);
    await untilListed(request, dataDir, [id]);

    // The member gets a browser context of their own, closed at the end of the test. The writer
    // needs no page and speaks to the service directly.
    const phone = await phoneOf(browser, serviceUrl, member);
    // Attached before the app is opened, so that the subscription made while it loads is counted.
    const channel = await channelOf(phone.page);
    const main = new MainScreen(phone.page);
    const badge = phone.page.getByTestId('tabbar.messages.badge');
    await main.open();
    // Once the tab is drawn, a missing badge means no unread message rather than a page still
    // loading. Starting from none also ties the later '1' to the message sent below.
    await expect(main.tab('messages')).toBeVisible();
    await expect(badge).toHaveCount(0);
    // The real-time channel is up once the service holds the app's subscription; a message before
    // would go unseen.
    await expect.poll(channel.subscriptions).toBeGreaterThan(0);

    // Everything travels in the query string, so the token and the text are encoded: 'Toujours
    // disponible ?' is sent as `Toujours%20disponible%20%3F`.
    const sent = await request.post(
      `/message_annonce_7788?token=${encodeURIComponent(writer.token)}&id_annonce=${id}&message=${encodeURIComponent('Toujours disponible ?')}`,
    );
    expect(sent.status()).toBe(200);
    await expect(badge).toHaveText('1');

    // The badge first came up with no action on the page. A reload drops the page's memory, so the
    // count must now be found again at start.
    await phone.page.reload();
    await expect(badge).toHaveText('1');

    await main.tab('messages').click();
    const messages = new MessagesScreen(phone.page);
    await messages.rowAbout(titre).click();
    await new ChatScreen(phone.page).expectShown(titre);
    await expect(badge).toHaveCount(0);
    // Screens lower in the stack can stay in the page with back buttons of their own; the last one
    // belongs to the chat on top.
    await phone.page.getByTestId('kit.back_button').last().click();
    await expect(messages.rowAbout(titre)).toBeVisible();
    await expect(badge).toHaveCount(0);

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  test('without the service a reload shows the kept feed with the offline banner, and the live feed comes back by itself', async ({
    page,
    homeScreen,
  }) => {
    test.setTimeout(90_000);
    const bar = new HomeReturnBar(page);
    const { answer } = await homeScreen.open();
    const liveIds = answer.listeAnnonces.map((a) => a.id);
    await homeScreen.expectCount(answer.tout);
    // The feed may be stored a little after it is drawn. Cutting the search off before that would
    // leave the reload nothing to show.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('home_feed_kept') !== null))
      .toBe(true);

    // The service stops answering the search.
    const blocked = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
    // The final `*` lets the pattern match with a query string too. Only the search is cut: the
    // page and its scripts still load, so the app can start and show what it kept.
    await page.route(`**${SEARCH_PATH}*`, blocked);
    await page.reload();
    await expect(bar.offlineBanner).toBeVisible();
    await expect(bar.offlineBannerText).toHaveText(
      /^Hors ligne · annonces du \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    );
    await expect(shownText(page, 'Pas de connexion à internet')).toBeVisible();
    await expect(homeScreen.card(liveIds[0])).toBeVisible();
    // The kept feed keeps the order of the live one; the first five cards are enough to tell.
    expect((await homeScreen.shownIds()).slice(0, 5)).toEqual(liveIds.slice(0, 5));
    // Offline, the total is not shown at all.
    await expect(homeScreen.count).toHaveCount(0);

    // It answers again: the feed comes back without a reload.
    await page.unroute(`**${SEARCH_PATH}*`, blocked);
    // Nothing on the page is touched here, so the wait must leave time for the app to try again on
    // its own.
    await expect(bar.offlineBanner).toHaveCount(0, { timeout: 30_000 });
    await homeScreen.expectCount(answer.tout);
  });

  test('without the service a search opens on the page kept for its criteria, under the offline banner', async ({
    page,
    homeScreen,
  }) => {
    const bar = new HomeReturnBar(page);
    await page.goto('/?q=golf');
    await expect(page.locator('[data-testid^="annonce_item."]').first()).toBeVisible();
    const liveIds = await homeScreen.shownIds();
    // Waits for a kept page that mentions the searched word, not just any feed. With nothing
    // stored yet the result is undefined, which is not `true`, so the poll goes on.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('home_feed_kept')?.includes('golf')))
      .toBe(true);

    await page.route(`**${SEARCH_PATH}*`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(bar.offlineBanner).toBeVisible();
    await expect(homeScreen.card(liveIds[0])).toBeVisible();
    expect((await homeScreen.shownIds()).slice(0, 3)).toEqual(liveIds.slice(0, 3));
    // The kept page takes the place of the failure state, even though the search itself failed.
    await expect(page.getByTestId('home.list.failed')).toHaveCount(0);
  });

  test('the small refresh control of the web reloads page 1 once', async ({ page, homeScreen }) => {
    const bar = new HomeReturnBar(page);
    await homeScreen.open();
    await expect(homeScreen.count).toBeVisible();
    // Counting starts once the first feed is shown, so the search made on opening is not included.
    let searches = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === SEARCH_PATH) searches += 1;
    });
    // A slow answer: a second press while it is on its way must send nothing.
    await page.route(`**${SEARCH_PATH}*`, async (route) => {
      // Holding the answer for 1.5 seconds keeps the first reload under way while the second press
      // is made.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const again = homeScreen.nextSearch((body) => body.currentPage === 1);
    await bar.refresh.click();
    // `force` skips Playwright's checks that the control can be clicked, which one busy reloading
    // might not pass; without it the second press could wait for the first answer.
    await bar.refresh.click({ force: true });
    await again;
    await expect(homeScreen.count).toBeVisible();
    expect(searches).toBe(1);
  });
});
