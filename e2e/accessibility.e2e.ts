/*
 * Walks the app as a guest and then with two different accounts, and puts the same checks to the
 * screens and sheets it stops at. One helper gathers axe's findings, badly named controls,
 * undersized targets and missing headings or landmarks into a single report; a second one wraps it
 * for a sheet that is opened and closed again. The checks read the page as it stands, so the tests
 * wait for an element of the screen before they ask for a report. Screens follow one another in
 * the same page, and later steps use listings or ids read from earlier ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Page } from '@playwright/test';
import sharp from 'sharp';

import { axeFindings, badlyNamedControls, pageStructure, smallTargets } from './a11y';
import { expect, test } from './fixtures';
import { signIn, signInPage } from './sessions';
import { DetailScreen } from './pages/DetailScreen';
import { EditorScreen } from './pages/EditorScreen';
import { FilterScreen } from './pages/FilterScreen';
import { HomeScreen } from './pages/HomeScreen';
import { LoginScreen } from './pages/LoginScreen';
import { MessagesScreen } from './pages/MessagesScreen';
import { ProfilScreen } from './pages/ProfilScreen';
import { AddPhotosScreen } from './pages/AddPhotosScreen';
import { ChatScreen } from './pages/ChatScreen';
import { MesAnnoncesScreen } from './pages/MesAnnoncesScreen';
import { RegisterScreen } from './pages/RegisterScreen';
import { SellerScreen } from './pages/SellerScreen';

const BUYER = { email: 'acheteur@bazvik.tn', password: 'membre1234' };
const SHOP = { email: 'boutique@bazvik.tn', password: 'boutique1234' };

/** Both checks on the screen as it stands, reported together so that one run shows every fault. */
async function expectAccessible(
  page: Page,
  screen: string,
  targets: readonly string[] = [],
  // A menu's sheet says what it is by its name alone: no heading of its own.
  { headed = true }: { headed?: boolean } = {},
): Promise<void> {
  const findings = await axeFindings(page);
  const named = await badlyNamedControls(page);
  // Only the last element with each test id is measured, which matters when a screen and the sheet
  // over it both have a "kit.back_button". A control without a box is reported as "not shown", so
  // listing an id here also demands that it be visible.
  const small = await smallTargets(page, targets);
  const structure = await pageStructure(page);
  // A screen says what it is (a heading) and where its parts are (named landmarks).
  const unstructured = [
    ...(headed && structure.headings === 0 ? ['no heading'] : []),
    ...(structure.landmarks === 0 ? ['no landmark'] : []),
    ...structure.unnamedRegions.map((role) => `a ${role} without a name`),
  ];
  // The screen's name is in the report and in the expected value alike: it can't cause a
  // difference, but it tells which stop of the walk a failure belongs to.
  const report = { screen, findings, named, small, unstructured };
  // Any non-empty A11Y_REPORT prints the report as one line of JSON, before the comparison and
  // also when there is nothing to report.
  if (process.env.A11Y_REPORT) console.log(JSON.stringify(report));
  // A soft expectation marks the test as failed but lets it run on, so the screens after this one
  // are still checked. A page with no heading, for example, gives unstructured: ['no heading']
  // where an empty list is expected.
  expect.soft(report).toEqual({ screen, findings: [], named: [], small: [], unstructured: [] });
}

/** The same checks with a sheet open over the screen: opened by `open`, closed again with Escape. */
async function expectAccessibleSheet(
  page: Page,
  screen: string,
  name: string,
  open: () => Promise<void>,
  targets: readonly string[] = [],
  options: { headed?: boolean } = {},
): Promise<void> {
  await open();
  // A string name matches part of the accessible name, whatever the case. Waiting for the dialog
  // matters: without it the checks could still read the screen behind.
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, `${screen}, sheet "${name}"`, targets, options);
  // Unlike the report, these two steps are strict: a sheet that stays open after Escape ends the
  // test here, since it would cover whatever the next step wants to click.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

test.describe('accessibility', () => {
  test('the guest screens: home, filter, detail, sign-in', async ({ page }) => {
    const home = new HomeScreen(page);
    const first = await home.open();
    await expect(home.count).toBeVisible();
    await expectAccessible(page, 'home', ['home.filter_button', 'home.saved_searches', 'home.list.refresh']);

    await home.filterButton.click();
    const filter = new FilterScreen(page);
    await filter.expectShown();
    await expectAccessible(page, 'filter', ['kit.back_button', 'filter.reset']);
    // The click is handed over as a function, not run here, so that the helper decides when the
    // sheet opens.
    await expectAccessibleSheet(page, 'filter', 'Gouvernorat ?', () => filter.ville.click(), [
      'kit.back_button',
      'kit.reset',
      'kit.no_preference',
    ]);
    // The category comes first because the "energie" button opened below is one of the category's
    // attributes.
    await filter.chooseCategorie(2);
    await expectAccessibleSheet(page, 'filter', 'Categorie ?', () => filter.categorie.click());
    await expectAccessibleSheet(page, 'filter', 'Energie ?', () => filter.attributeButton('energie').click());
    await expectAccessible(page, 'filter with the attributes of "Voitures"');

    // The listing comes from the answer the home screen got at the start, so no id is fixed here;
    // the feed must hold at least one listing.
    const listing = first.answer.listeAnnonces[0] as { id: number; titre: string };
    await page.goto(`/detail/${listing.id}`);
    const detail = new DetailScreen(page);
    await detail.expectShown(listing.titre);
    await expectAccessible(page, 'detail', [
      'kit.back_button',
      'detail.share_button',
      'detail.favorite_button',
      'detail.call_button',
      'detail.report_link',
      'detail.seller_name',
    ]);

    await expectAccessibleSheet(page, 'detail', 'Signaler une annonce', () => detail.reportLink.click());

    await detail.sellerName.click();
    const seller = new SellerScreen(page);
    await expect(seller.count).toBeVisible();
    await expectAccessible(page, 'seller');

    await page.goto('/connexion');
    await new LoginScreen(page).expectShown();
    await expectAccessible(page, 'sign-in', [
      'login.password.eye',
      'login.forget_password',
      'login.register',
    ]);

    await page.goto('/inscription');
    const register = new RegisterScreen(page);
    await expect(register.ville).toBeVisible();
    await expectAccessible(page, 'registration');
    await expectAccessibleSheet(page, 'registration', 'Gouvernorat ?', () => register.ville.click());
  });

  test('the signed-in screens: account, editor, conversations, conversation', async ({ page, request }) => {
    // The session is obtained through the request fixture and given to the page before its first
    // navigation, so this test doesn't go through the sign-in form.
    await signInPage(page, await signIn(request, BUYER));

    await page.goto('/?tab=profil');
    await new ProfilScreen(page).expectShown();
    await expectAccessible(page, 'account');

    await page.goto('/publier');
    const editor = new EditorScreen(page);
    await expect(editor.screen).toBeVisible();
    await expectAccessible(page, 'editor');
    await expectAccessibleSheet(page, 'editor', 'Categorie ?', () => editor.categorie.click());
    await expectAccessibleSheet(page, 'editor', 'Gouvernorat ?', () => editor.ville.click());

    await editor.addPhotos.click();
    const picker = new AddPhotosScreen(page);
    await expect(picker.screen).toBeVisible();
    const dir = mkdtempSync(path.join(tmpdir(), 'bazvik-a11y-photo-'));
    try {
      const file = path.join(dir, 'photo.jpg');
      // Draws a small one-colour JPEG, so the picker gets a real image without a picture kept
      // beside the tests.
      await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7' } })
        .jpeg()
        .toFile(file);
      await picker.pickFiles([file]);
    } finally {
      // Runs whether or not picking succeeds. The tile below is looked for only once the file has
      // left the disk.
      rmSync(dir, { recursive: true, force: true });
    }
    await expect(picker.tile(0)).toBeVisible();
    await expectAccessible(page, 'photo picker', ['add_photos.tile.0', 'add_photos.choose']);

    await page.goto('/?tab=messages');
    const messages = new MessagesScreen(page);
    await messages.expectShown();
    // The role keeps the match to the row itself, as other elements may have test ids with the
    // same prefix.
    const row = messages.screen.locator('[data-testid^="messages.row."][role="button"]').first();
    await expect(row).toBeVisible();
    await expectAccessible(page, 'conversations');

    await row.click();
    const chat = new ChatScreen(page);
    await expect(chat.headerTitle).toBeVisible();
    await expectAccessible(page, 'conversation', ['kit.back_button', 'chat.menu_button']);
    // Only the heading is waived for this menu. A landmark is still required, and the open dialog
    // counts as one.
    await expectAccessibleSheet(page, 'conversation', "Plus d'options", () => chat.menuButton.click(), [], {
      headed: false,
    });
  });

  test("the seller's screens: own listings, their menu and the withdrawal", async ({ page, request }) => {
    await signInPage(page, await signIn(request, SHOP));
    const mine = new MesAnnoncesScreen(page);
    await page.goto('/');
    await mine.open();
    const card = mine.screen.locator('[data-testid^="annonce_item."][data-testid$=".frame"]').first();
    await expect(card).toBeVisible();
    await expectAccessible(page, 'own listings');
    // The id is the middle part of the card's test id: "annonce_item.57.frame" gives "57". The
    // menu, the withdrawal and the editor's address below all use it.
    const id = ((await card.getAttribute('data-testid')) ?? '').split('.')[1] ?? '';
    await expectAccessibleSheet(page, 'own listings', "Plus d'options", () => mine.openMenu(id), [], {
      headed: false,
    });
    await mine.startWithdrawal(id);
    const withdrawal = page.getByRole('dialog', { name: 'Supprimer votre annonce' });
    await expect(withdrawal).toBeVisible();
    await expectAccessible(page, 'own listings, withdrawal');
    // Escape leaves the withdrawal unconfirmed. The listing has to survive, because the next step
    // opens it in the editor.
    await page.keyboard.press('Escape');
    await expect(withdrawal).toBeHidden();

    await page.goto(`/publier/${id}`);
    await expect(new EditorScreen(page).screen).toBeVisible();
    // The two switches measured next belong to an existing listing, so the wait is for one of them
    // and not just for the editor's screen.
    await expect(page.getByTestId('editor.active.on')).toBeVisible();
    await expectAccessible(page, 'editing a listing', ['editor.active.on', 'editor.active.off']);
  });
});
