/*
 * Drives the app through the life of a member's listing, from the editor's refusals to publishing,
 * moderation, editing, photo changes and withdrawal. Tests that need an existing listing post
 * their own straight to the service, then open the app with a session already in local storage, so
 * none depends on another's listing. The pictures are drawn once before the tests, shared by them
 * and removed at the end. Results are checked on screen, in the requests the app sends and in what
 * the service stores under its data directory. Waits for a request or an answer begin before the
 * tap that causes it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';
import { type APIRequestContext, type Page, type Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { approveListings } from './moderation';
import { AddPhotosScreen } from './pages/AddPhotosScreen';
import { EditorScreen, SAVE_PATH, UPDATE_PATH } from './pages/EditorScreen';
import { HomeScreen } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';
import { MesAnnoncesScreen } from './pages/MesAnnoncesScreen';
import { shownText } from './pages/Toast';

/**
 * Posted as it stands to /api/authenticate, so the keys are those of the request body.
 */
const MEMBER = { username: 'membre@bazvik.tn', password: 'membre1234' };
/**
 * These ids serve both in the body posted to the service and as the choices tapped in the editor,
 * so what the editor sends can be compared with CAR.
 */
const VOITURES = 2;
const TUNIS = 23;
const LA_MARSA = 1112;
/** The car every journey here publishes: a diesel at La Marsa, as the editor sends it. */
const CAR = {
  prix: '950',
  langKey: 'fr',
  ville: TUNIS,
  region: { id: LA_MARSA },
  categorie: { id: VOITURES },
  active: true,
  params: [
    { slogan: 'energie', valeur: 'diesel' },
    { slogan: 'kilometrage', valeur: '90000' },
  ],
};
/** A title no other test's listing has. */
const titleOf = (what: string) =>
  `Golf 7 ${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Paths of the generated pictures. Their proportions differ, so a stored copy can be told from
 * another by its size.
 */
interface Fixtures {
  dir: string;
  /** 900 pixels wide */
  narrow: string;
  /** 1200 by 300 */
  wide: string;
  /** 1000 by 1000 */
  square: string;
}

async function makeFixtures(): Promise<Fixtures> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bazvik-e2e-photos-'));
  // Each picture is one flat colour in the size the caller gives, so no image files have to be
  // kept with the tests.
  const make = async (name: string, width: number, height: number, colour: string) => {
    const file = path.join(dir, name);
    await sharp({ create: { width, height, channels: 3, background: colour } })
      .png()
      .toFile(file);
    return file;
  };
  return {
    dir,
    narrow: await make('narrow.png', 900, 600, '#c0392b'),
    wide: await make('wide.png', 1200, 300, '#2980b9'),
    square: await make('square.png', 1000, 1000, '#27ae60'),
  };
}

/** Size of a stored original, as the service keeps it. */
async function storedSize(dataDir: string, name: string): Promise<{ width?: number; height?: number }> {
  const { width, height } = await sharp(path.join(dataDir, 'pictures', 'originals', name)).metadata();
  return { width, height };
}

/**
 * Reads the reason straight from the service's database. Null stands for both a listing without a
 * reason and an id with no row.
 */
function withdrawalReason(dataDir: string, id: number): string | null {
  // Read-only, so the test cannot change the service's data; fileMustExist makes a wrong directory
  // throw here.
  const db = new Database(path.join(dataDir, 'bazvik.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const row = db.prepare('SELECT motif_suppression FROM annonces WHERE id = ?').get(id) as
      { motif_suppression: string | null } | undefined;
    return row?.motif_suppression ?? null;
  } finally {
    // Closed even when the query throws, so the handle does not outlive the call.
    db.close();
  }
}

/**
 * Without exact, Playwright matches part of a text and ignores case. Here the whole message has to
 * be the same, which keeps apart the two that begin with "Modification avec succès".
 */
const toast = (page: Page, text: string) => shownText(page, text, { exact: true });

/** Opens the app signed in as the demo member, the session set as a sign-in leaves it. */
async function openSignedIn(page: Page, serviceUrl: string): Promise<void> {
  const response = await page.request.post(`${serviceUrl}/api/authenticate`, { data: MEMBER });
  expect(response.ok()).toBe(true);
  const session = JSON.stringify(await response.json());
  // The init script runs before the app's own scripts on each load, so it has to be added before
  // open() navigates. The answer is stored whole, as the JSON text of the sign-in response.
  await page.addInitScript((value) => window.localStorage.setItem('AuthData', value), session);
  await new MainScreen(page).open();
  await expect(page.getByTestId('tabbar.publier')).toBeVisible();
}

interface Published {
  id: number;
  titre: string;
  /** the stored names of its photos, in their order */
  names: string[];
}

/**
 * The member's listing as the editor publishes it (a diesel car of 90000 km at 950 DT in La Marsa),
 * its photos uploaded in the order given: each test that edits one starts from its own.
 */
async function publishedListing(
  request: APIRequestContext,
  what: string,
  files: string[],
): Promise<Published> {
  const signedIn = await request.post('/api/authenticate', { data: MEMBER });
  expect(signedIn.ok()).toBe(true);
  const { token } = (await signedIn.json()) as { token: string };
  const names: string[] = [];
  for (const file of files) {
    // One upload at a time, so names ends up in the order of files. This endpoint gets the bare
    // token, while the save below sends it after "Bearer".
    const upload = await request.post('/Upload', {
      headers: { Authorization: token },
      multipart: {
        attachment: { name: path.basename(file), mimeType: 'image/png', buffer: readFileSync(file) },
      },
    });
    expect(upload.status()).toBe(200);
    // The answer's body is the stored name itself, as plain text; the save refers to the photo by
    // it.
    names.push(await upload.text());
  }
  const titre = titleOf(what);
  // CAR gives the fields the listings share and the rest is set here. The images keep the order of
  // names, and none is marked as default.
  const saved = await request.post(SAVE_PATH, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      ...CAR,
      titre,
      description: 'Première main, carnet complet.',
      numero: '22123456',
      versionApp: '1.0.0',
      images: names.map((image) => ({ image, defaultImage: false })),
    },
  });
  expect(saved.status()).toBe(201);
  return { id: ((await saved.json()) as { id: number }).id, titre, names };
}

/**
 * Returns the array at once and goes on filling it as requests leave, so it has to be called
 * before the first tap and read after the last. New listings and updates both count.
 */
function watchSaves(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === SAVE_PATH || pathname === UPDATE_PATH) sent.push(request);
  });
  return sent;
}

test.describe('publishing', () => {
  let photos: Fixtures;

  test.beforeAll(async () => {
    photos = await makeFixtures();
  });
  test.afterAll(() => rmSync(photos.dir, { recursive: true, force: true }));

  // Each step mends just the fault the last toast named, so the next tap reaches the next check:
  // title, phone, category, required attribute, governorate, region, photo.
  test('the save checks toast one at a time, in their order, and send nothing', async ({
    page,
    serviceUrl,
  }) => {
    // seven toasts, each on screen for four seconds before the next tap
    test.setTimeout(120_000);
    await openSignedIn(page, serviceUrl);
    const editor = new EditorScreen(page);
    const sent = watchSaves(page);
    await page.getByTestId('tabbar.publier').click();
    await editor.expectShown('Publier une annonce');
    await expect(page.getByTestId('editor.active.on')).toHaveCount(0);

    const expectRefusal = async (text: string) => {
      await editor.submit.click();
      await expect(toast(page, text)).toBeInViewport();
      // The toast stands over the button for a few seconds; a tap while it slides in or out
      // lands on the toast. The next tap waits for it to be gone, as a thumb does.
      await expect(toast(page, text)).not.toBeInViewport();
    };
    await editor.titre.fill('ab');
    await expectRefusal('Le titre doit comporter au moins 3 caractères !');
    await editor.titre.fill('Golf');
    await editor.numero.fill('9812 345');
    // The space is dropped, which leaves seven digits, one short of the eight the check asks for.
    await expect(editor.numero).toHaveValue('9812345');
    await expectRefusal('Le téléphone doit comporter au moins 8 chiffres !');
    // An empty number passes the phone check, so the refusal moves on to the category.
    await editor.numero.fill('');
    await expectRefusal('Veuillez selectionner la categorie !');
    await editor.chooseCategorie(VOITURES);
    // The chosen category brings its own required fields; Energie is still empty here.
    await expectRefusal('Veuillez remplir le champ "Energie" !');
    await editor.chooseOption('energie', 'diesel');
    await expectRefusal('Veuillez selectionner le gouvernorat !');
    await editor.chooseVille(TUNIS);
    await expectRefusal('Veuillez selectionner la region !');
    await editor.chooseRegion(LA_MARSA);
    await expectRefusal('Veuillez ajouter au moins une image !');
    // sent has been filling since before the first tap, so an empty array covers all the refusals.
    expect(sent).toEqual([]);
  });

  test('a date attribute takes the date picked; a dismissal or an unusable date keeps what it held', async ({
    page,
    serviceUrl,
  }) => {
    await openSignedIn(page, serviceUrl);
    const editor = new EditorScreen(page);
    await page.getByTestId('tabbar.publier').click();
    await editor.chooseCategorie(VOITURES);
    const field = editor.attribute('mise_circulation');
    const input = page.getByTestId('date_picker.input');

    await field.click();
    // With no date held yet, the picker starts from 1990-01-01.
    await expect(input).toHaveValue('1990-01-01');
    await expect(input).toHaveAttribute('min', '1900-01-01');
    await expect(input).toHaveAttribute('max', '2040-01-01');
    await input.fill('2015-06-01');
    await page.getByTestId('date_picker.ok').click();
    await expect(input).toBeHidden();
    // The input holds the ISO form and the field shows the day first: 2015-06-01 becomes
    // 01/06/2015.
    await expect(field).toContainText('01/06/2015');

    await field.click();
    await expect(input).toHaveValue('2015-06-01');
    // An empty value and a date past the maximum of 2040-01-01 both leave the picker open when OK
    // is tapped, so neither replaces the date held.
    for (const unusable of ['', '2041-03-01']) {
      await input.fill(unusable);
      await page.getByTestId('date_picker.ok').click();
      await expect(input).toBeVisible();
    }
    await page.getByTestId('date_picker.cancel').click();
    await expect(input).toBeHidden();
    await expect(field).toContainText('01/06/2015');
  });

  test('a member publishes a listing with its attributes and two photos in the order picked', async ({
    page,
    serviceUrl,
    dataDir,
  }) => {
    await openSignedIn(page, serviceUrl);
    const editor = new EditorScreen(page);
    const picker = new AddPhotosScreen(page);
    await page.getByTestId('tabbar.publier').click();
    await editor.expectShown('Publier une annonce');

    const TITRE = titleOf('publiée');
    await editor.titre.fill(TITRE);
    // Typed key by key, as a user would: the space and the comma are dropped, and '9 5,0' ends as
    // 950.
    await editor.prix.pressSequentially('9 5,0');
    await expect(editor.prix).toHaveValue('950');
    await editor.description.fill('Première main, carnet complet.');
    await editor.chooseCategorie(VOITURES);
    await expect(editor.attribute('energie')).toBeVisible();
    await expect(page.getByText('Energie *', { exact: true })).toBeVisible();
    await editor.chooseOption('energie', 'diesel');
    await expect(editor.attribute('energie')).toContainText('Diesel');
    await editor.attribute('kilometrage').fill('90000');
    await editor.chooseVille(TUNIS);
    await editor.chooseRegion(LA_MARSA);
    await expect(editor.region).toContainText('La Marsa');

    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/Upload') uploads.push(request);
    });
    await editor.addPhotos.click();
    await expect(picker.screen).toBeVisible();
    await picker.pickFiles([photos.narrow, photos.wide]);
    // the wide photo first, then the narrow one
    await picker.selectAndFinish([1, 0]);
    await expect(editor.photo(1)).toBeVisible();
    for (const upload of uploads) {
      // The token goes bare: one run of characters without a space, and no Bearer before it.
      expect(upload.headers().authorization).toMatch(/^[^\s]+$/);
      expect(upload.headers().authorization).not.toMatch(/^Bearer/);
      expect(upload.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }

    const names = await editor.photoNames();
    expect(names).toHaveLength(2);
    const [wideName, narrowName] = names as [string, string];
    // Both are stored 1800 wide with their proportions kept: 1200 by 300 grows 1.5 times to 1800
    // by 450, and 900 by 600 doubles to 1800 by 1200. The different heights also prove that the
    // names follow the order of tapping.
    expect(await storedSize(dataDir, wideName)).toEqual({ width: 1800, height: 450 });
    expect(await storedSize(dataDir, narrowName)).toEqual({ width: 1800, height: 1200 });

    const saved = page.waitForRequest((r) => new URL(r.url()).pathname === SAVE_PATH);
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE_PATH);
    await editor.submit.click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // toMatchObject allows fields beyond those listed, but arrays must match in length and order,
    // so the photos have to go out wide first. Since extra fields pass, the absence of an id needs
    // its own check below.
    expect(body).toMatchObject({
      ...CAR,
      titre: TITRE,
      images: [
        { image: wideName, defaultImage: false },
        { image: narrowName, defaultImage: false },
      ],
    });
    expect(body).not.toHaveProperty('id');
    expect(typeof body.versionApp).toBe('string');
    const answer = await answered;
    expect(answer.status()).toBe(201);

    await expect(toast(page, 'Votre annonce est en cours de modération.')).toBeInViewport();
    await expect(editor.screen).toBeHidden();
    await expect(page.getByTestId('main.screen')).toBeVisible();
  });

  test('"Mes annonces" shows it under moderation; once approved a search by its title finds it', async ({
    page,
    request,
    serviceUrl,
    dataDir,
  }) => {
    const { id: listingId, titre: TITRE } = await publishedListing(request, 'modérée', [photos.wide]);
    await openSignedIn(page, serviceUrl);
    const mine = new MesAnnoncesScreen(page);
    await mine.open();
    // The tests share one member, so the number of listings is not fixed and the title is checked
    // by its form.
    await expect(mine.title).toHaveText(/^Mes annonces \(\d+\)$/);
    const card = mine.card(listingId);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('annonce_item.badge')).toHaveText('En modération');
    await expect(card.getByTestId('annonce_item.place')).toHaveText('Tunis, La Marsa');

    // pressing the card itself opens nothing
    await card.getByTestId('annonce_item.title').click();
    await expect(mine.screen).toBeVisible();

    // Approval goes through the service's data directory, not the app, and has to come before the
    // search.
    approveListings([listingId], dataDir);
    await page.getByTestId('kit.back_button').click();
    // back on the account tab, from which "Mes annonces" was opened
    await page.getByTestId('tabbar.home').click();
    const home = new HomeScreen(page);
    const exchange = await home.searchWords(TITRE);
    // The title is unique, so the answer must hold this listing and no other.
    expect(exchange.answer.listeAnnonces.map((a) => a.id)).toEqual([listingId]);
    await expect(home.card(listingId)).toBeVisible();
  });

  test('editing the price goes back to moderation; hiding says the listing is deactivated', async ({
    page,
    request,
    serviceUrl,
    dataDir,
  }) => {
    const {
      id: listingId,
      titre: TITRE,
      names: [wideName, narrowName],
    } = await publishedListing(request, 'modifiée', [photos.wide, photos.narrow]);
    // live, so that a new price sends it back
    approveListings([listingId], dataDir);
    await openSignedIn(page, serviceUrl);
    const mine = new MesAnnoncesScreen(page);
    const editor = new EditorScreen(page);
    await mine.open();

    await mine.edit(listingId);
    await editor.expectShown('Modifier votre annonce');
    await expect(editor.titre).toHaveValue(TITRE);
    await expect(editor.prix).toHaveValue('950');
    await expect(editor.attribute('energie')).toContainText('Diesel');
    await expect(editor.attribute('kilometrage')).toHaveValue('90000');
    await expect(editor.region).toContainText('La Marsa');
    expect(await editor.photoNames()).toEqual([wideName, narrowName]);

    await editor.prix.fill('900');
    // Saving makes the list fetch its first page again. The wait starts before the tap and is
    // awaited before the price is read, so the card is checked after the new answer has come.
    const reloaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/mai' && new URL(r.url()).searchParams.get('first') === '1',
    );
    const updated = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE_PATH);
    await editor.submit.click();
    expect((await updated).postDataJSON()).toMatchObject({ id: listingId, prix: '900', active: true });
    await expect(
      toast(page, 'Modification avec succès (attendez la modération de votre annonce)'),
    ).toBeInViewport();
    await reloaded;
    await expect(mine.screen).toBeVisible();
    await expect(mine.card(listingId).getByTestId('annonce_item.price')).toHaveText('900 DT');

    await mine.edit(listingId);
    await expect(editor.prix).toHaveValue('900');
    // Hiding is saved like any other edit, but the toast then speaks of a deactivated listing and
    // the card carries a hidden mark beside its badge.
    await editor.hidden.click();
    await editor.submit.click();
    await expect(toast(page, 'Modification avec succès (Votre annonce est désactivée)')).toBeInViewport();
    const card = mine.card(listingId);
    await expect(card.getByTestId('annonce_item.hidden')).toHaveText('Caché');
    await expect(card.getByTestId('annonce_item.badge')).toHaveText('Désactivé');
  });

  test('the third photo set as default moves first and is saved so', async ({
    page,
    request,
    serviceUrl,
  }) => {
    const {
      id: listingId,
      names: [wideName, narrowName],
    } = await publishedListing(request, 'à trois photos', [photos.wide, photos.narrow]);
    await openSignedIn(page, serviceUrl);
    const mine = new MesAnnoncesScreen(page);
    const editor = new EditorScreen(page);
    const picker = new AddPhotosScreen(page);
    await mine.open();
    await mine.edit(listingId);
    await expect(editor.photo(1)).toBeVisible();

    await editor.addPhotos.click();
    await picker.pickFiles([photos.square]);
    await picker.selectAndFinish([0]);
    await expect(editor.photo(2)).toBeVisible();
    // The stored name is noted while the photo is still third; it identifies the photo after the
    // move.
    const third = (await editor.photoNames())[2] as string;

    await editor.setPhotoAsDefault(2);
    expect(await editor.photoNames()).toEqual([third, wideName, narrowName]);
    // Labels follow the position, so the photo that moved is now Image 1.
    await expect(editor.photo(0)).toContainText('Image 1');

    const updated = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE_PATH);
    await editor.submit.click();
    // the photos loaded with the listing go back as the service sent them, their ids included
    expect(((await updated).postDataJSON() as { images: unknown }).images).toEqual([
      { image: third, defaultImage: true },
      expect.objectContaining({ image: wideName, defaultImage: false }),
      expect.objectContaining({ image: narrowName, defaultImage: false }),
    ]);
    await expect(mine.screen).toBeVisible();
  });

  test('deleting a photo asks first, then removes that one only', async ({ page, request, serviceUrl }) => {
    const { id: listingId } = await publishedListing(request, 'à photo supprimée', [
      photos.square,
      photos.wide,
      photos.narrow,
    ]);
    await openSignedIn(page, serviceUrl);
    const mine = new MesAnnoncesScreen(page);
    const editor = new EditorScreen(page);
    await mine.open();
    await mine.edit(listingId);
    await expect(editor.photo(2)).toBeVisible();
    // The middle name is skipped, as that photo is the one to go.
    const [first, , third] = await editor.photoNames();

    // Test ids count from 0 and labels from 1, so menu 1 belongs to photo 2.
    await page.getByTestId('editor.photo.1.menu').click();
    await expect(page.getByTestId('editor.photo_sheet.delete')).toHaveText('Supprimer la photo 2');
    await page.getByTestId('editor.photo_sheet.delete').click();
    await expect(
      page.getByText('Voulez-vous vraiment supprimer cette photo\u00A0?', { exact: true }),
    ).toBeVisible();
    await page.getByTestId('editor.photo_confirm.delete').click();
    // With two photos left, index 2 is gone; the names then show that the middle one went and the
    // others kept their order.
    await expect(editor.photo(2)).toHaveCount(0);
    expect(await editor.photoNames()).toEqual([first, third]);
    // the first photo's menu offers no default
    await page.getByTestId('editor.photo.0.menu').click();
    // Seeing the delete row first proves that the sheet is open, without which the missing default
    // row would mean nothing.
    await expect(page.getByTestId('editor.photo_sheet.delete')).toHaveText('Supprimer la photo 1');
    await expect(page.getByTestId('editor.photo_sheet.default')).toHaveCount(0);
  });

  test('withdrawing with "Autre" and a typed reason removes the card at once and the service keeps the reason', async ({
    page,
    request,
    serviceUrl,
    dataDir,
  }) => {
    const { id: listingId, titre: TITRE } = await publishedListing(request, 'retirée', [photos.wide]);
    await openSignedIn(page, serviceUrl);
    const mine = new MesAnnoncesScreen(page);
    await mine.open();
    await expect(mine.title).toHaveText(/^Mes annonces \(\d+\)$/);
    // Kept to compare after the withdrawal: the card leaves the list but the count in the title
    // stays.
    const titleBefore = await mine.title.textContent();

    await mine.startWithdrawal(listingId);
    await expect(page.getByTestId('withdraw.question')).toHaveText(
      `Pourquoi voulez-vous supprimer votre annonce «${TITRE}» ?`,
    );
    await expect(mine.reason('1')).toHaveText("Je l'ai vendu sur Bazvik");
    // Reason 99 is "Autre", the one that takes a typed text.
    await mine.reason('99').click();
    await mine.reasonText.fill('ab');
    // Two characters are too few, so the button stays disabled; its state is read from
    // aria-disabled.
    await expect(mine.withdrawButton).toHaveAttribute('aria-disabled', 'true');
    const reason = 'Vendue à un voisin';
    await mine.reasonText.fill(reason);
    await expect(mine.withdrawButton).not.toHaveAttribute('aria-disabled', 'true');

    const sent = page.waitForRequest(
      (r) => new URL(r.url()).pathname === `/api/supprimerAnnonce/${listingId}`,
    );
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/supprimerAnnonce/${listingId}`,
    );
    await mine.withdrawButton.click();
    const withdrawal = await sent;
    // The reason travels as the raw body, not as JSON; the pattern below leaves room for a charset
    // after text/plain.
    expect(withdrawal.postData()).toBe(reason);
    expect(withdrawal.headers()['content-type']).toMatch(/^text\/plain/);
    expect((await answered).ok()).toBe(true);

    await expect(toast(page, 'Votre annonce a été supprimée avec succès.')).toBeInViewport();
    await expect(mine.card(listingId)).toHaveCount(0);
    await expect(mine.title).toHaveText(titleBefore ?? '');
    // Read after the service has answered with success, so the reason is expected to be stored by
    // now.
    expect(withdrawalReason(dataDir, listingId)).toBe(reason);
  });
});
