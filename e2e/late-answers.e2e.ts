// Answers the service may give a real member: late, refusing the session, about another's listing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { approveListings } from './moderation';
import {
  LA_MARSA,
  ownListingsTitled,
  picture,
  publishThroughService,
  TUNIS,
  unique,
  VETEMENTS,
} from './listings';
import { AddPhotosScreen } from './pages/AddPhotosScreen';
import { EditorScreen, SAVE_PATH, UPDATE_PATH } from './pages/EditorScreen';
import { LoginScreen } from './pages/LoginScreen';
import { MainScreen } from './pages/MainScreen';
import { shownText } from './pages/Toast';
import { signIn, signInPage } from './sessions';

const MEMBER = { email: 'membre@bazvik.tn', password: 'membre1234' };
/**
 * Has to match the app's wording to the letter. The journeys check that it is absent, and a text
 * changed on one side only would pass unnoticed.
 */
const GENERIC_ERROR = "Une erreur s'est produite. S'il vous plaît réessayer plus tard.";
const SESSION_ENDED = 'Votre session a expiré. Veuillez vous reconnecter.';
const LATE_MS = 20_000;

const toast = (page: Page, text: string) => shownText(page, text, { exact: true });

/** Counts every time the page ever holds the generic error, however briefly it shows. */
async function watchErrors(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each document loaded from now on, ahead of the page's own scripts. The
  // watcher therefore has to be set before the navigation it should cover, and its count starts
  // again at zero with each load.
  await page.addInitScript((text) => {
    // The last state is remembered so that only a change from absent to shown counts. An error
    // that appears, stays through three more changes, goes and appears again makes 2, not 5.
    const seen = { count: 0, shown: false };
    (window as unknown as { errorsSeen: typeof seen }).errorsSeen = seen;
    // Observes the document because the body may not exist yet this early, which is also why its
    // text is read with a fallback.
    new MutationObserver(() => {
      const shown = (document.body?.textContent ?? '').includes(text);
      if (shown && !seen.shown) seen.count += 1;
      seen.shown = shown;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, GENERIC_ERROR);
  return () => page.evaluate(() => (window as unknown as { errorsSeen: { count: number } }).errorsSeen.count);
}

test.describe('a publish answered late', () => {
  let dir: string;
  let file: string;
  // The photo is made once for the group, in a temporary directory of its own that afterAll
  // removes.
  test.beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'bazvik-e2e-late-'));
    file = path.join(dir, 'photo.jpg');
    await sharp(await picture()).toFile(file);
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps waiting with its progress shown, then says it is published: one listing, no failure', async ({
    page,
    request,
  }) => {
    // The 20 s delay plus filling in the form would hardly fit in Playwright's default of 30 s.
    test.setTimeout(120_000);
    const session = await signIn(request, MEMBER);
    await signInPage(page, session);
    // Set before open() below, as the watcher only starts with a newly loaded document.
    const errorsSeen = await watchErrors(page);
    // Collects each save the page sends, so a second try during the long wait would show as a
    // second entry.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === SAVE_PATH) saves.push(r.url());
    });
    // The service makes the listing at once; its answer reaches the phone 20 s later.
    await page.route(`**${SAVE_PATH}`, async (route) => {
      const answer = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, LATE_MS));
      // If the page gave up on the request, fulfilling it throws. That is swallowed here, and the
      // journey then fails on the missing message instead.
      await route.fulfill({ response: answer }).catch(() => undefined);
    });

    const titre = unique('Chemise en lin');
    const editor = new EditorScreen(page);
    const picker = new AddPhotosScreen(page);
    await new MainScreen(page).open();
    await page.getByTestId('tabbar.publier').click();
    await editor.expectShown('Publier une annonce');
    await editor.titre.fill(titre);
    await editor.prix.pressSequentially('45');
    await editor.chooseCategorie(VETEMENTS);
    await editor.chooseVille(TUNIS);
    await editor.chooseRegion(LA_MARSA);
    await editor.addPhotos.click();
    await picker.pickFiles([file]);
    await picker.selectAndFinish([0]);
    // The form is sent only once the photo has arrived in it.
    await expect(editor.photo(0)).toBeVisible();

    await editor.submit.click();
    await expect(page.getByTestId('kit.spinner.still_sending')).toHaveText(
      'Envoi en cours, merci de patienter…',
    );
    await expect(page.getByTestId('kit.spinner.cancel')).toHaveText('Ne plus attendre');
    // This wait has to outlast the held answer: 20 s of delay and 20 s of margin make 40 s.
    await expect(toast(page, 'Votre annonce est en cours de modération.')).toBeInViewport({
      timeout: LATE_MS + 20_000,
    });
    await expect(editor.screen).toBeHidden();

    // The two counts cover different things: this one that the app sent the save once, the next
    // that the service holds a single listing with this title.
    expect(saves).toHaveLength(1);
    expect(await ownListingsTitled(request, session, titre)).toHaveLength(1);
    expect(await errorsSeen()).toBe(0);
  });
});

test('an edit refused for its session keeps what was typed, and signing in again comes back to it', async ({
  page,
  request,
}) => {
  const session = await signIn(request, MEMBER);
  // A listing of its own, with a title nothing else uses, so the edit cannot disturb another
  // journey.
  const id = await publishThroughService(request, session, unique('Veste en cuir'));
  await signInPage(page, session);
  const editor = new EditorScreen(page);
  const login = new LoginScreen(page);

  await page.goto(`/publier/${id}`);
  await editor.expectShown('Modifier votre annonce');
  const edited = unique('Veste en cuir noire');
  await editor.titre.fill(edited);
  await editor.prix.fill('55');
  // The session has ended on the service's side by the time the edit is saved.
  await page.route(`**${UPDATE_PATH}`, (route) =>
    route.fulfill({ status: 401, json: { statusCode: 401, message: 'Session absente ou expirée' } }),
  );
  // The route answers this save itself, so the service does not see the edit and still holds the
  // first title.
  await editor.submit.click();

  await expect(toast(page, SESSION_ENDED)).toBeInViewport();
  await login.expectShown();
  await expect(login.register).toHaveCount(0);
  await expect(toast(page, GENERIC_ERROR)).toHaveCount(0);
  // Lifted before signing in again, or the second save would get the same 401.
  await page.unroute(`**${UPDATE_PATH}`);
  expect(await login.signIn(MEMBER.email, MEMBER.password)).toBe(200);

  await editor.expectShown('Modifier votre annonce');
  // The service still has the old title here, so this value can only be what was typed before the
  // refusal.
  await expect(editor.titre).toHaveValue(edited);
  await expect(editor.prix).toHaveValue('55');
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === UPDATE_PATH);
  await editor.submit.click();
  expect((await answered).status()).toBe(200);
  await expect(editor.screen).toBeHidden();
  // Asks the service rather than the screen, which shows that the edit was stored and not merely
  // displayed.
  const saved = await request.get(`/api/an/${id}`, { headers: { Authorization: `Bearer ${session.token}` } });
  expect(((await saved.json()) as { titre: string }).titre).toBe(edited);
});

test("an editor opened on another member's listing says so and offers nothing to save", async ({
  page,
  request,
  dataDir,
}) => {
  // Two accounts are needed: this one owns the listing, and the one registered below opens its
  // editor.
  const owner = await signIn(request, MEMBER);
  const id = await publishThroughService(request, owner, unique('Pull en laine'));
  // Public once approved: the service then sends it to anyone who asks.
  approveListings([id], dataDir);
  // The login carries the current time in base 36, so repeated runs do not ask for an account that
  // already exists.
  const other = await request.post('/api/register779787888', {
    data: {
      login: `autre.${Date.now().toString(36)}@example.com`,
      nom: 'Autre',
      password: 'secret1',
      classe: 'particulier',
    },
  });
  expect(other.ok()).toBe(true);
  // The answer to the registration is used as the session, with no separate sign-in.
  await signInPage(page, await other.json());
  const editor = new EditorScreen(page);

  await page.goto(`/publier/${id}`);
  await expect(page.getByTestId('editor.not_own')).toHaveText(
    "Cette annonce n'est pas la vôtre\u00A0: vous ne pouvez pas la modifier.",
  );
  // Checked after the notice has appeared; on a page still loading, a count of 0 would prove
  // nothing.
  await expect(editor.submit).toHaveCount(0);
  await expect(editor.titre).toHaveCount(0);
});
