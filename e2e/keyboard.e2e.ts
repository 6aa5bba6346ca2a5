/*
 * Checks that the app can be used as a web page: cards and names are real links, and the keyboard
 * alone can reach and open things. Focus is read from the browser's active element and navigation
 * from the address, so the tests see what a keyboard user would. Several of them also check that a
 * key or a focus does nothing more than intended.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, signInPage } from './sessions';
import { AddressBar } from './pages/AddressBar';
import { ChatScreen } from './pages/ChatScreen';
import { DetailScreen } from './pages/DetailScreen';
import { FilterScreen } from './pages/FilterScreen';
import { LoginScreen } from './pages/LoginScreen';
import { MessagesScreen } from './pages/MessagesScreen';

const BUYER = { email: 'acheteur@bazvik.tn', password: 'membre1234' };

/** The test id of the element the keyboard is on. */
const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab until a card has the focus; fails past `limit` presses. */
async function tabToCard(page: Page, limit = 40): Promise<string> {
  // Focus is read after each press, starting from wherever it was; the limit turns a focus trap
  // into a clear failure instead of an endless loop.
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedTestID(page);
    if (id.startsWith('annonce_item.')) return id;
  }
  throw new Error(`no card reached in ${limit} presses of Tab`);
}

test.describe('links', () => {
  test('a card is a link to its listing: a plain click opens it in the app, a modified one in a new tab', async ({
    page,
    context,
    homeScreen,
  }) => {
    const first = await homeScreen.open();
    const listing = first.answer.listeAnnonces[0] as { id: number; titre: string };
    const card = homeScreen.card(listing.id);
    await expect(card).toHaveAttribute('href', `/detail/${listing.id}`);
    // Checks for a real anchor element, which is what gives the browser's own link behaviour, such
    // as opening in a new tab.
    expect(await card.evaluate((element) => element.tagName)).toBe('A');

    // Listening on the context starts before the click, as the new tab may open at once.
    // `ControlOrMeta` is Meta on macOS and Control elsewhere.
    const opened = context.waitForEvent('page');
    await card.click({ modifiers: ['ControlOrMeta'] });
    const tab = await opened;
    await expect(tab).toHaveURL(new RegExp(`/detail/${listing.id}$`));
    await new DetailScreen(tab).expectShown(listing.titre);
    await tab.close();
    // The app stayed on the feed.
    await new AddressBar(page).expectShown('/');

    // A plain click navigates inside the page: no new document is loaded.
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await card.click();
    const detail = new DetailScreen(page);
    await detail.expectShown(listing.titre);
    // The mark was left on `window`, which a full load would replace, leaving undefined here.
    expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);

    // The seller's name links to the seller's page.
    await expect(detail.sellerName).toHaveAttribute('href', /^\/vendeur\/(boutique|profil)\/[^/]+$/);
  });

  test("a conversation's listing links to the listing", async ({ page, request }) => {
    // The session is prepared before the first navigation, so the messages tab opens already
    // signed in.
    await signInPage(page, await signIn(request, BUYER));
    await page.goto('/?tab=messages');
    const messages = new MessagesScreen(page);
    await messages.expectShown();
    // Only rows that act as buttons are considered, and the first of them is opened.
    await messages.screen.locator('[data-testid^="messages.row."][role="button"]').first().click();
    const chat = new ChatScreen(page);
    await expect(chat.headerTitle).toBeVisible();
    await expect(page.getByTestId('chat.header_listing')).toHaveAttribute('href', /^\/detail\/\d+$/);
  });
});

test.describe('keyboard', () => {
  for (const size of [
    { name: 'a desktop window', width: 1280, height: 800 },
    { name: 'a phone', width: 412, height: 915 },
  ]) {
    test(`Tab passes the search box and reaches a card on ${size.name}; Enter and Space open it`, async ({
      page,
      homeScreen,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const bar = new AddressBar(page);
      await homeScreen.open();
      await expect(homeScreen.count).toBeVisible();

      const id = await tabToCard(page);
      // Passing through the search box opened nothing.
      await bar.expectShown('/');
      const card = page.getByTestId(id);
      // The keyboard's place is seen.
      expect(await card.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

      await page.keyboard.press('Enter');
      const detail = new DetailScreen(page);
      await expect(detail.screen).toBeVisible();
      // The number is cut from the test id: `annonce_item.57` must lead to `/detail/57`.
      await bar.expectShown(`/detail/${id.split('.')[1]}`);
      await bar.back();
      await bar.expectShown('/');

      // The card is focused directly this time, so the second half does not depend on where going
      // back leaves the focus.
      await card.focus();
      // Browsers follow a focused link on Enter but not on Space, so the app has to handle this
      // key itself.
      await page.keyboard.press(' ');
      await bar.expectShown(`/detail/${id.split('.')[1]}`);
    });
  }

  test('the search box opens the filter on Enter, not on focus', async ({ page, homeScreen }) => {
    await homeScreen.open();
    await homeScreen.searchInput.focus();
    // If focus alone opened the filter, Tab could never get past the box to the cards.
    await new AddressBar(page).expectShown('/');
    await page.keyboard.press('Enter');
    await new FilterScreen(page).expectShown();
  });

  test('Escape closes the open picker sheet, then nothing else', async ({ page, homeScreen }) => {
    const filter = new FilterScreen(page);
    await homeScreen.open();
    await homeScreen.filterButton.click();
    await filter.expectShown();
    await filter.ville.click();
    const search = page.getByTestId('filter.ville_picker.search');
    await expect(search).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(search).toBeHidden();
    // The same key press must not also close the filter screen beneath the sheet.
    await filter.expectShown();
  });

  test('Enter in the e-mail goes to the password; Enter there signs in', async ({ page }) => {
    const login = new LoginScreen(page);
    await page.goto('/connexion');
    await login.expectShown();
    await login.email.fill(BUYER.email);
    await login.email.press('Enter');
    await expect(login.password).toBeFocused();
    // Typed to whatever has the focus, not to a named field, so the text reaches the password only
    // because Enter moved there.
    await page.keyboard.type(BUYER.password);
    // The wait is set up before Enter is pressed, so a quick answer cannot be missed.
    const answer = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/authenticate');
    await page.keyboard.press('Enter');
    expect((await answer).status()).toBe(200);
    await expect(login.screen).toBeHidden();
  });
});
