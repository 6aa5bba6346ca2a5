/*
 * Takes one draft through its life in the browser's local storage: typed, saved, offered after a
 * reload, resumed, then discarded. The session is placed in the same storage, and the stored
 * drafts are read directly to know when a write or a removal has happened. Each reload waits on
 * that, since reloading sooner could lose the draft or bring it back.
 */
import { expect, test } from './fixtures';
import { EditorScreen } from './pages/EditorScreen';
import { MainScreen } from './pages/MainScreen';

/**
 * Ids the service gives to a category, a town and a region; the names checked at the end have to
 * match them.
 */
const VOITURES = 2;
const TUNIS = 23;
const LA_MARSA = 1112;

test('a new listing typed, the page reloaded: "Reprendre le brouillon" restores every field', async ({
  page,
  serviceUrl,
}) => {
  const signedIn = await page.request.post(`${serviceUrl}/api/authenticate`, {
    data: { username: 'boutique@bazvik.tn', password: 'boutique1234', rememberMe: true },
  });
  expect(signedIn.ok()).toBe(true);
  const session = JSON.stringify(await signedIn.json());
  // Runs again at each reload, so the page stays signed in. It sets only its own key and leaves
  // the drafts alone.
  await page.addInitScript((value) => window.localStorage.setItem('AuthData', value), session);
  const main = new MainScreen(page);
  const editor = new EditorScreen(page);
  /** The places of the drafts the phone keeps. */
  const storedRegions = () =>
    page.evaluate(() => {
      // With nothing stored yet, this parses as no drafts and the result is an empty list.
      const drafts: Record<string, { fields?: { regionId?: number } }> = JSON.parse(
        window.localStorage.getItem('listing_drafts') ?? '{}',
      );
      return Object.values(drafts).map((draft) => draft.fields?.regionId);
    });

  await main.open();
  await page.getByTestId('tabbar.publier').click();
  await editor.expectShown('Publier une annonce');
  await expect(page.getByTestId('editor.draft_offer')).toHaveCount(0);
  await editor.titre.fill('Clio 4 à vendre');
  await editor.prix.pressSequentially('23500');
  await editor.description.fill('Bon état, révisée.');
  await editor.numero.fill('22333444');
  await editor.chooseCategorie(VOITURES);
  await editor.chooseOption('energie', 'essence');
  await editor.attribute('kilometrage').fill('120000');
  await editor.chooseVille(TUNIS);
  // Chosen last on purpose: once its id is in storage, the draft was written after all the other
  // fields were filled.
  await editor.chooseRegion(LA_MARSA);
  // the draft is written a moment after the last change
  await expect.poll(storedRegions).toEqual([LA_MARSA]);

  // The page's address is the editor's: the reload opens it again.
  await page.reload();
  await editor.expectShown('Publier une annonce');
  await expect(page.getByTestId('editor.draft_offer')).toBeVisible();
  // The draft is only offered; the form stays empty until it is resumed.
  await expect(editor.titre).toHaveValue('');
  await page.getByTestId('editor.draft_resume').click();
  await expect(page.getByTestId('editor.draft_offer')).toHaveCount(0);
  await expect(editor.titre).toHaveValue('Clio 4 à vendre');
  await expect(editor.prix).toHaveValue('23500');
  await expect(editor.description).toHaveValue('Bon état, révisée.');
  await expect(editor.numero).toHaveValue('22333444');
  await expect(editor.categorie).toContainText('Voitures');
  await expect(editor.attribute('energie')).toContainText('Essence');
  await expect(editor.attribute('kilometrage')).toHaveValue('120000');
  await expect(editor.ville).toContainText('Tunis');
  await expect(editor.region).toContainText('La Marsa');

  // "Nouvelle annonce" forgets it: the next opening offers nothing.
  // The page's address is the editor's: the reload opens it again.
  await page.reload();
  await page.getByTestId('editor.draft_new').click();
  await expect(page.getByTestId('editor.draft_offer')).toHaveCount(0);
  // Waits for the stored draft to go before the last reload, which would otherwise offer it again.
  await expect.poll(storedRegions).toEqual([]);
  // The page's address is the editor's: the reload opens it again.
  await page.reload();
  await editor.expectShown('Publier une annonce');
  await expect(page.getByTestId('editor.draft_offer')).toHaveCount(0);
});
