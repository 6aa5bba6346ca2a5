// Nothing typed or picked in the editor is lost, and "Mes annonces" shows what the service has.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { type Page, type Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { AddPhotosScreen, UPLOAD_PATH } from './pages/AddPhotosScreen';
import { EditorScreen, UPDATE_PATH } from './pages/EditorScreen';
import { MainScreen } from './pages/MainScreen';
import { MES_ANNONCES_PATH, MesAnnoncesScreen } from './pages/MesAnnoncesScreen';
import { watchRequests } from './settled';
import { shownText } from './pages/Toast';
import { signIn, signInPage } from './sessions';
import { picture, publishThroughService, unique } from './listings';

const MEMBER = { email: 'membre@bazvik.tn', password: 'membre1234' };

const toast = (page: Page, text: string) => shownText(page, text, { exact: true });

// The listing is published through the service first, so the editor gets it from the id in the
// address and not from a list the app had already loaded.
test('an editor opened from its address loads the listing and saves it', async ({ page, request }) => {
  const session = await signIn(request, MEMBER);
  const titre = unique('Veste en jean');
  const id = await publishThroughService(request, session, titre);
  await signInPage(page, session);
  const editor = new EditorScreen(page);

  await page.goto(`/publier/${id}`);
  await editor.expectShown('Modifier votre annonce');
  await expect(editor.titre).toHaveValue(titre);
  await editor.prix.fill('35');
  // Both waits start before the tap: Playwright reports what happens after the call, so a wait
  // begun after the click could miss a fast answer.
  const updated = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE_PATH);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === UPDATE_PATH);
  await editor.submit.click();
  // the id goes as the number the service wants, not as the text of the address
  expect((await updated).postDataJSON()).toMatchObject({ id, prix: '35' });
  expect((await answered).status()).toBe(200);
  await expect(
    toast(page, 'Modification avec succès (attendez la modération de votre annonce)'),
  ).toBeInViewport();
  await expect(editor.screen).toBeHidden();
});

test.describe('back during a photo upload', () => {
  let dir: string;
  let file: string;
  test.beforeAll(async () => {
    // mkdtempSync adds random characters to the prefix, so workers running at once do not share or
    // delete one another's directory.
    dir = mkdtempSync(path.join(tmpdir(), 'bazvik-e2e-held-'));
    file = path.join(dir, 'photo.jpg');
    // sharp picks the output format from the file's extension, so the picture is written as a
    // JPEG.
    await sharp(await picture()).toFile(file);
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps the editor as it was, and the upload answering later closes nothing', async ({
    page,
    request,
  }) => {
    await signInPage(page, await signIn(request, MEMBER));
    const editor = new EditorScreen(page);
    const picker = new AddPhotosScreen(page);
    // The upload is held until the test lets it go.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route
    // below can use it; the empty function stands in until then.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held: Promise<void>[] = [];
    // The upload is answered here and does not reach the service. The handler stays pending until
    // release() is called, and each pending answer is kept in held so that the test can wait for
    // them all.
    await page.route(`**${UPLOAD_PATH}`, (route: Route) => {
      const answer = released.then(async () => {
        // the app may have given the request up meanwhile
        await route
          .fulfill({ status: 200, contentType: 'text/plain', body: 'held.jpg' })
          .catch(() => undefined);
      });
      held.push(answer);
      return answer;
    });

    await new MainScreen(page).open();
    await page.getByTestId('tabbar.publier').click();
    await editor.expectShown('Publier une annonce');
    await expect(page.getByTestId('editor.draft_offer')).toHaveCount(0);
    await editor.titre.fill('Robe de soirée');
    await editor.prix.pressSequentially('120');
    await editor.addPhotos.click();
    await expect(picker.screen).toBeVisible();
    await picker.pickFiles([file]);
    await picker.tile(0).click();
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === UPLOAD_PATH);
    const requests = watchRequests(page);
    await picker.done.click();
    await sent;
    // The upload has left and the spinner is up, so going back now happens in the middle of the
    // upload.
    await expect(page.getByTestId('kit.spinner.all_screen')).toBeVisible();

    await page.goBack();
    await editor.expectShown('Publier une annonce');
    await expect(picker.screen).toHaveCount(0);
    // The order matters: each answer in held waits for released, so awaiting them before this call
    // would never end.
    release();
    await Promise.all(held);
    // the answer has reached the app, if it still listened, and what it did is drawn
    await requests.settled();
    // The late answer must leave no trace: the same screen, the same title and price, and no photo
    // added.
    await editor.expectShown('Publier une annonce');
    await expect(editor.titre).toHaveValue('Robe de soirée');
    await expect(editor.prix).toHaveValue('120');
    await expect(editor.photo(0)).toHaveCount(0);
    await expect(page).toHaveURL(/\/publier$/);
  });
});

test('after a withdrawal, "Actualiser" shows page 1 as the service answers it', async ({ page, request }) => {
  const session = await signIn(request, MEMBER);
  const titre = unique('Manteau');
  const id = await publishThroughService(request, session, titre);
  await signInPage(page, session);
  await new MainScreen(page).open();
  const mine = new MesAnnoncesScreen(page);
  await mine.open();
  await expect(mine.card(id)).toBeVisible();

  await mine.startWithdrawal(id);
  await mine.reason('3').click();
  const withdrawn = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/supprimerAnnonce/${id}`);
  await mine.withdrawButton.click();
  expect((await withdrawn).ok()).toBe(true);
  // The card goes before a refresh is asked for; the reload below brings it back with its new
  // state.
  await expect(mine.card(id)).toHaveCount(0);

  // Both the path and first=1 are matched, so a request for another page does not end the wait.
  const reloaded = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === MES_ANNONCES_PATH && new URL(r.url()).searchParams.get('first') === '1',
  );
  await page.getByTestId('mes_annonces.list.refresh').click();
  const answer = (await (await reloaded).json()) as { r1: { id: number; etat: number }[]; count: number };
  const listed = answer.r1.find((a) => a.id === id);
  // The optional access makes a listing missing from the answer fail here too, as undefined is not
  // -2.
  expect(listed?.etat).toBe(-2);
  // the page as answered: every listing of it shown, the withdrawn one with its badge, and the count
  await expect(mine.card(id)).toBeVisible();
  await expect(mine.card(id).getByTestId('annonce_item.badge')).toHaveText('Suprimée');
  // The prefix selector also matches parts of a card, such as annonce_item.badge or
  // annonce_item.12.frame. The pattern keeps the ids that end in digits, which are the cards
  // themselves, in document order.
  const shown = await mine.screen
    .locator('[data-testid^="annonce_item."]')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((t) => /^annonce_item\.\d+$/.test(t)),
    );
  // the list draws its first cards at once, the rest as it scrolls
  expect(shown.length).toBeGreaterThan(0);
  // If the answer has 20 listings and 6 cards are drawn, the first 6 ids are compared, in order.
  expect(shown).toEqual(answer.r1.slice(0, shown.length).map((a) => `annonce_item.${a.id}`));
  await expect(mine.title).toHaveText(`Mes annonces (${answer.count})`);

  // a withdrawn listing offers no edit
  await mine.openMenu(id);
  await expect(page.getByTestId('mes_annonces.menu.delete')).toBeVisible();
  // Absence is checked after the delete row is seen, since a closed menu would have no edit row
  // either.
  await expect(page.getByTestId('mes_annonces.menu.edit')).toHaveCount(0);
});
