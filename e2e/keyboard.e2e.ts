/*
 * Checks that cards behave as real links and that the feed, the filter with its picker sheets, the
 * search chips and the sign-in form can be worked from the keyboard. A journey waits for its
 * screen, puts the focus on a starting control, presses keys on the page as a whole and then looks
 * at where the focus went, what the address says and what is still shown. Keys go to whatever
 * holds the focus at that moment, so the waits between the steps matter: a key sent too early
 * lands on another control.
 */
import { type Page } from '@playwright/test';

import { heardNames } from './a11y';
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
  // The focus is read after each press, so an element focused beforehand does not count. With the
  // default limit a card reached on the 40th press is returned; one that needs a 41st ends in the
  // error.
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
    // The expected id and title come from the service's own answer to the feed's search, not from
    // what the card displays.
    const listing = first.answer.listeAnnonces[0] as { id: number; titre: string };
    const card = homeScreen.card(listing.id);
    await expect(card).toHaveAttribute('href', `/detail/${listing.id}`);
    // Opening in a new tab is something the browser does for anchors; another element with a click
    // handler would not get it.
    expect(await card.evaluate((element) => element.tagName)).toBe('A');

    // The wait is set up before the click and awaited after it, because a tab that opens while
    // nobody listens would be missed.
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
    // The mark just set on window lives as long as the document does. A full load would bring a
    // fresh window, and the check after this click would read undefined.
    await card.click();
    const detail = new DetailScreen(page);
    await detail.expectShown(listing.titre);
    expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);

    // The seller's name links to the seller's page.
    await expect(detail.sellerName).toHaveAttribute('href', /^\/vendeur\/(boutique|profil)\/[^/]+$/);
  });

  test("a conversation's listing links to the listing", async ({ page, request }) => {
    await signInPage(page, await signIn(request, BUYER));
    await page.goto('/?tab=messages');
    const messages = new MessagesScreen(page);
    await messages.expectShown();
    // Takes the first conversation whichever it is, which is why the link below is checked by its
    // form and not against a known id.
    await messages.screen.locator('[data-testid^="messages.row."][role="button"]').first().click();
    const chat = new ChatScreen(page);
    await expect(chat.headerTitle).toBeVisible();
    await expect(page.getByTestId('chat.header_listing')).toHaveAttribute('href', /^\/detail\/\d+$/);
  });
});

test.describe('keyboard', () => {
  // The size's name goes into the title, so each window is a test of its own and fails by itself.
  for (const size of [
    { name: 'a desktop window', width: 1280, height: 800 },
    { name: 'a phone', width: 412, height: 915 },
  ]) {
    test(`Tab passes the search box and reaches a card on ${size.name}; Enter and Space open it`, async ({
      page,
      homeScreen,
    }) => {
      // Set before the app opens, so that the feed is laid out for this width from its first draw.
      await page.setViewportSize({ width: size.width, height: size.height });
      const bar = new AddressBar(page);
      await homeScreen.open();
      await expect(homeScreen.count).toBeVisible();

      // The id found also gives the address to expect: "annonce_item.123" splits at the dot into
      // "123", so the card must open /detail/123.
      const id = await tabToCard(page);
      // Passing through the search box opened nothing.
      await bar.expectShown('/');
      const card = page.getByTestId(id);
      // The keyboard's place is seen.
      expect(await card.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

      await page.keyboard.press('Enter');
      const detail = new DetailScreen(page);
      await expect(detail.screen).toBeVisible();
      await bar.expectShown(`/detail/${id.split('.')[1]}`);
      await bar.back();
      await bar.expectShown('/');

      // The focus is put back on the card by hand, so the Space step does not depend on where
      // going back left it.
      await card.focus();
      // A browser follows a focused link on Enter but not on Space, so this passes only if the app
      // handles the key itself.
      await page.keyboard.press(' ');
      await bar.expectShown(`/detail/${id.split('.')[1]}`);
    });
  }

  test('the search box takes words: Enter searches them on the feed, and the focus stays in the box', async ({
    page,
    homeScreen,
  }) => {
    await homeScreen.open();
    await homeScreen.searchInput.focus();
    await page.keyboard.type('golf');
    // Waits for a search carrying this very word, so a load of the feed without words cannot be
    // taken for the answer. It is set up before Enter, which sends the search.
    const searched = homeScreen.nextSearch((body) => body.recherche === 'golf');
    await page.keyboard.press('Enter');
    expect((await searched).body.currentPage).toBe(1);
    await new AddressBar(page).expectShown('/?q=golf');
    await expect(homeScreen.searchInput).toBeFocused();
    await expect(homeScreen.searchInput).toHaveValue('golf');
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
    // The filter still showing proves that the one Escape closed the sheet and did not also leave
    // the screen beneath it.
    await filter.expectShown();
  });

  test('Escape pressed as the sheet is asked to open closes it all the same', async ({ page }) => {
    const filter = new FilterScreen(page);
    await page.goto('/filtre');
    await filter.expectShown();
    await filter.ville.focus();
    // Enter asks for the sheet; Escape comes before it has even drawn.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // With no sheet left, the focus has to be on the field that asked for it, or the next Tab
    // would start from somewhere else.
    await expect(filter.ville).toBeFocused();
    // The page is live again: Tab moves on through the form, not into a sheet.
    await page.keyboard.press('Tab');
    await expect(filter.prixMin).toBeFocused();
  });

  test('the keyboard picks Tunis in the filter in at most 10 keys, the focus where expected at each step', async ({
    page,
  }) => {
    const filter = new FilterScreen(page);
    await page.goto('/filtre');
    await filter.expectShown();
    // Placed on the control before the governorate field, so the first counted Tab is the one that
    // arrives there. This starting focus costs no key.
    await filter.categorie.focus();
    const dialog = page.getByRole('dialog', { name: 'Gouvernorat ?' });
    const search = page.getByTestId('filter.ville_picker.search');
    const tunis = dialog.getByRole('radio', { name: 'Tunis' });
    // The path below takes 8 keys: Tab, Enter, three letters, two Tabs and Space. That leaves two
    // spare under the limit of 10.
    let keys = 0;
    // Every key of this journey has to go through here; one sent straight to the page would escape
    // the count.
    const press = async (key: string) => {
      keys += 1;
      await page.keyboard.press(key);
    };

    await press('Tab');
    await expect(filter.ville).toBeFocused();
    await press('Enter');
    await expect(dialog).toBeVisible();
    // The box has the focus as soon as the sheet opens, so the letters can follow without another
    // Tab.
    await expect(search).toBeFocused();
    for (const letter of 'tun') await press(letter);
    await expect(search).toHaveValue('tun');
    // Given an array, toHaveText compares the whole list: exactly one radio is left after "tun",
    // and it is Tunis.
    await expect(dialog.getByRole('radio')).toHaveText(['Tunis']);
    await press('Tab');
    await expect(dialog.getByRole('button', { name: 'Pas de préférence' })).toBeFocused();
    await press('Tab');
    await expect(tunis).toBeFocused();
    await press(' ');
    await expect(dialog).toBeHidden();
    await expect(filter.ville).toBeFocused();
    // Anchored at the start only, so the field may carry more text after the chosen name.
    await expect(filter.ville).toHaveText(/^Tunis/);
    await expect(filter.region).toBeVisible();
    expect(keys).toBeLessThanOrEqual(10);
  });

  test('a sheet is a modal dialog: Tab stays inside, the page behind is hidden, arrows and Space pick', async ({
    page,
  }) => {
    const filter = new FilterScreen(page);
    await page.goto('/filtre');
    await filter.expectShown();
    await filter.categorie.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Categorie ?' });
    await expect(dialog).toBeVisible();
    // The form behind is out of reach of screen readers and of Tab.
    await expect.poll(async () => (await heardNames(page)).includes('Chercher')).toBe(false);
    // A name from the sheet being heard shows that the absence of "Chercher" comes from hiding the
    // form, not from a list that is empty.
    expect(await heardNames(page)).toContain('Voitures');
    await expect(dialog.getByRole('button', { name: 'Pas de préférence' })).toBeFocused();
    // Looks upwards from the focused element for a dialog. With the focus on the page's body there
    // is none, closest gives null and the answer is false.
    const inDialog = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // Checked after each press and not just at the end, so a focus that leaves the sheet for one
    // step and returns is noticed too.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      expect(await inDialog()).toBe(true);
    }
    // Going backwards must be held in as well.
    await page.keyboard.press('Shift+Tab');
    expect(await inDialog()).toBe(true);

    // The radios are one stop of Tab; the arrows move between them.
    const vehicules = dialog.getByRole('radio', { name: 'Véhicules', exact: true });
    // Names match by substring unless told otherwise, so exact keeps a longer name containing this
    // one from matching.
    await vehicules.focus();
    await page.keyboard.press('ArrowDown');
    const voitures = dialog.getByRole('radio', { name: 'Voitures' });
    await expect(voitures).toBeFocused();
    // One step down and one up must end on the same radio. The sheet stays open meanwhile: arrows
    // move the focus, and Space is what picks and closes.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(voitures).toBeFocused();
    await page.keyboard.press(' ');
    await expect(dialog).toBeHidden();
    await expect(filter.categorie).toBeFocused();
    await expect(filter.categorie).toHaveText(/^Voitures/);
    // The form has to be given back to screen readers once the sheet is gone; if it stayed hidden,
    // this name would be missing.
    expect(await heardNames(page)).toContain('Chercher');

    // Space ticks a box in the multiple choice.
    await filter.attributeButton('energie').focus();
    await page.keyboard.press('Enter');
    const energie = page.getByRole('dialog', { name: 'Energie ?' });
    await expect(energie).toBeVisible();
    const diesel = energie.getByRole('checkbox', { name: 'Diesel' });
    await diesel.focus();
    await page.keyboard.press(' ');
    await expect(diesel).toBeChecked();
    // Ticking a box leaves this sheet open, unlike picking a radio above, so Escape is needed to
    // close it.
    await page.keyboard.press('Escape');
    await expect(energie).toBeHidden();
    await expect(filter.attributeButton('energie')).toBeFocused();
  });

  test('the filter takes the focus on its heading when it opens, and gives it back to "Filtre" when it goes', async ({
    page,
    homeScreen,
  }) => {
    const filter = new FilterScreen(page);
    await homeScreen.open();
    await homeScreen.filterButton.focus();
    await page.keyboard.press('Enter');
    await filter.expectShown();
    await expect(filter.screen.getByRole('heading', { name: 'Recherche' })).toBeFocused();
    // The heading serves as the starting point of Tab on the new screen, and the back button is
    // the stop just before it.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('kit.back_button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(filter.screen).toBeHidden();
    await expect(homeScreen.filterButton).toBeFocused();
  });

  test('removing a chip hands the focus to the next chip, and the last one to the search box', async ({
    page,
    homeScreen,
  }) => {
    // Set up before goto, because the search for the words in the address is sent while the page
    // loads.
    const first = homeScreen.nextSearch((body) => body.recherche === 'golf');
    await page.goto('/?q=golf&prix=min-900000');
    await first;
    const chips = homeScreen.criteria.getByRole('button');
    // The words and the price in the address give one chip each.
    await expect(chips).toHaveCount(2);
    await chips.first().focus();
    await page.keyboard.press('Enter');
    await expect(chips).toHaveCount(1);
    // The locator is resolved afresh here, so "first" now means the chip that was second before
    // the removal.
    await expect(chips.first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(homeScreen.criteria).toBeHidden();
    await expect(homeScreen.searchInput).toBeFocused();
  });

  test('Enter in the e-mail goes to the password; Enter there signs in', async ({ page }) => {
    const login = new LoginScreen(page);
    await page.goto('/connexion');
    await login.expectShown();
    await login.email.fill(BUYER.email);
    // The password is still empty at this point, so Enter has to move on rather than send the
    // form.
    await login.email.press('Enter');
    await expect(login.password).toBeFocused();
    await page.keyboard.type(BUYER.password);
    // Set up before Enter and matched by path alone, so the address the service runs on does not
    // matter.
    const answer = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/authenticate');
    await page.keyboard.press('Enter');
    expect((await answer).status()).toBe(200);
    await expect(login.screen).toBeHidden();
  });
});
