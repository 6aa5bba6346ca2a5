/*
 * Sends in-process requests to a started service and checks the listing endpoints from search to
 * reports. Each group starts its own app in a before hook, or one app per test where settings or
 * exact totals matter, and closes it afterwards, so groups share no database. Within a group the
 * tests share that database: a test that changes a common row has to put it back, and other tests
 * create their own listing first. Where the endpoints cannot produce a state at will, setListing
 * writes the columns directly. Many tests come from tables of cases, which are read while the
 * groups are being declared, before any hook has run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  bearer,
  createListing,
  createUser,
  editListing,
  listingBody,
  SEARCH,
  searchBody,
  setListing,
  startTestApp,
  testPictures,
  type TestApp,
  type TestUser,
} from './helpers.ts';

/**
 * Creating and updating are two POST addresses. An update names its listing by the id in the body,
 * not in the path.
 */
const SAVE = '/api/saveAnnonce778875687';
const UPDATE = '/api/updateAnnonce75457587459';

/**
 * One shape for the answers of several endpoints, so what some of them leave out is optional:
 * search results carry the nested region, while own listings and favourites come without it. In
 * etat, 1 is public, 0 under moderation, -1 rejected and -2 withdrawn by the owner; active is the
 * owner's separate switch to hide a listing.
 */
interface Listing {
  id: number;
  titre: string;
  etat: number;
  active: boolean;
  region?: { nom: string; slogan: string; ville?: { nom: string } };
  region_id: number;
  image: string | null;
  images: { image: string; defaultImage: boolean }[];
  params: { slogan: string; valeur: string }[];
  user?: { nom: string };
  boutique?: { code: string };
}

// Seven listings are made once and then only read, so the tests of this group can run in any
// order. Four are visible and three are not, each of those for a different reason.
describe('listing search', () => {
  let t: TestApp;
  let seller: TestUser;
  const ids: Record<string, number> = {};

  // The data is built so that each filter separates the listings: a case below that returns one
  // too many or one too few points at the criterion that was ignored.
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
    // Creates a listing through the API, then overwrites its creation time. Listings made within
    // the same moment would have no dependable order, and the expected results below rely on
    // newest first.
    const add = async (key: string, overrides: Record<string, unknown>, createdAt: string) => {
      ids[key] = (await createListing(t.app, seller, overrides)).id;
      setListing(t.app, ids[key], { created_at: createdAt });
    };
    // Made from the default body alone. The cases below rely on what that body holds: a title or
    // text with "peugeot" and "propre", the diesel option, a mileage of at least 1000 and a price
    // above 20000.
    await add('diesel', {}, '2026-01-01T10:00:00.000Z');
    // The accents in the title test accent folding, and the tag before "manuelle" tests that a
    // word is still found at its beginning when markup touches it. The mileage "000800" must count
    // as 800: it matches min-900 and stays out of 1000-max.
    await add(
      'essence',
      {
        titre: 'Clio Élégante',
        description: 'Boîte <b>manuelle</b>',
        prix: '18000',
        params: [
          { slogan: 'energie', valeur: 'essence' },
          { slogan: 'kilometrage', valeur: '000800' },
        ],
      },
      '2026-01-02T10:00:00.000Z',
    );
    // An empty price means no price. This listing must therefore be missing from both prix=min-800
    // and prix=1000-max, instead of passing the first one as if it cost 0.
    await add(
      'moto',
      {
        titre: 'Scooter urbain',
        prix: '',
        categorie: { id: 5 },
        params: [{ slogan: 'annee', valeur: '2019' }],
      },
      '2026-01-03T10:00:00.000Z',
    );
    // The only visible listing outside the default place and outside top-level category 1, so the
    // place filters and the category filter can each be told apart by it.
    await add(
      'sfax',
      {
        titre: 'Appartement S+2 Sakiet',
        categorie: { id: 3006 },
        ville: 17,
        region: { id: 810 },
        prix: '700',
        params: [{ slogan: 'chambre', valeur: '2' }],
      },
      '2026-01-04T10:00:00.000Z',
    );
    // The next three each break one condition of visibility: active is 0, etat is 0, or etat is
    // -1. Apart from the title they keep the default content, so if one leaked into the search it
    // would also turn up in the diesel and category cases.
    await add('hidden', { titre: 'Peugeot cachée' }, '2026-01-05T10:00:00.000Z');
    setListing(t.app, ids.hidden, { active: 0 });
    await add('pending', { titre: 'Peugeot en attente' }, '2026-01-06T10:00:00.000Z');
    setListing(t.app, ids.pending, { etat: 0 });
    await add('rejected', { titre: 'Peugeot rejetée' }, '2026-01-07T10:00:00.000Z');
    setListing(t.app, ids.rejected, { etat: -1 });
  });
  after(() => t.close());

  // The criteria travel in two places: words, categories, places and the page number in the JSON
  // body, price and attributes in the query string. searchBody completes the body, so a case names
  // only what it changes.
  async function search(body: Record<string, unknown>, query = '') {
    const res = await t.app.inject({ method: 'POST', url: `${SEARCH}?${query}`, payload: searchBody(body) });
    return res;
  }
  // Keeps the ids in the order of the answer, so comparing them checks the sorting as well as the
  // selection. The body is passed as the assertion message to show the service's explanation when
  // a search is refused.
  async function found(body: Record<string, unknown>, query = ''): Promise<number[]> {
    const res = await search(body, query);
    assert.equal(res.statusCode, 200, res.body);
    return res.json<{ listeAnnonces: Listing[] }>().listeAnnonces.map((a) => a.id);
  }

  // The total must be 4 and not 7: hidden, pending and rejected listings are left out of the count
  // as well as the list.
  it('gives every visible listing, newest first, with its region, ville and total', async () => {
    const res = await search({});
    const body = res.json<{ listeAnnonces: Listing[]; tout: number }>();
    assert.deepEqual(
      body.listeAnnonces.map((a) => a.id),
      [ids.sfax, ids.moto, ids.essence, ids.diesel],
    );
    assert.equal(body.tout, 4);
    // The newest listing is the one in Sfax, so it comes first and shows that the delegation and
    // its governorate are both resolved to display names.
    const sfax = body.listeAnnonces[0];
    assert.equal(sfax.region?.nom, 'Sakiet Eddaïer');
    assert.equal(sfax.region?.ville?.nom, 'Sfax');
    assert.equal(sfax.user?.nom, seller.nom);
  });

  // Each row holds a label, body changes, a query string and the expected keys, newest first. Keys
  // stand in for ids because the table is built before the hook has created anything. Options of
  // one attribute are alternatives (%2C is an encoded comma), while separate criteria must all
  // hold: in the combined case both cars pass the energie filter, but only the one with mileage
  // 800 passes min-900.
  const cases: [string, Record<string, unknown>, string, string[]][] = [
    ['words, ignoring case and accents', { recherche: 'ELEGANTE' }, '', ['essence']],
    ['word beginnings in the description', { recherche: 'manu' }, '', ['essence']],
    ['several words, all required', { recherche: 'peugeot propre' }, '', ['diesel']],
    ['punctuation in the words', { recherche: '"clio" (élé' }, '', ['essence']],
    ['a sub-category', { categorie: 5 }, '', ['moto']],
    ['a top-level category with its sub-categories', { categorie: 1 }, '', ['moto', 'essence', 'diesel']],
    ['a governorate slogan', { ville: 'sfax' }, '', ['sfax']],
    ['a delegation slogan with "ï"', { ville: 'sfax', region: 'sakiet_eddaïer' }, '', ['sfax']],
    ['a delegation without governorate', { region: 'ariana_ville' }, '', ['moto', 'essence', 'diesel']],
    ['a maximum price', {}, 'prix=min-800', ['sfax']],
    ['a price range', {}, 'prix=700-20000', ['sfax', 'essence']],
    ['a minimum price, leaving out listings without price', {}, 'prix=1000-max', ['essence', 'diesel']],
    ['any of the chosen options', {}, 'energie=diesel%2Cessence', ['essence', 'diesel']],
    ['one option', {}, 'energie=essence', ['essence']],
    ['a number range on an attribute', {}, 'kilometrage=min-900', ['essence']],
    ['an open number range', {}, 'kilometrage=1000-max', ['diesel']],
    [
      'filters combined',
      { categorie: 1 },
      'energie=diesel%2Cessence&kilometrage=min-900&prix=100-70000',
      ['essence'],
    ],
    ['an attribute filter of another category', { categorie: 8 }, 'energie=diesel', []],
    ['words that match nothing', { recherche: 'introuvable' }, '', []],
    ['words that are only spaces', { recherche: '   ' }, '', ['sfax', 'moto', 'essence', 'diesel']],
  ];
  // The keys are turned into ids inside the test body. Doing it in the loop would read an empty
  // ids object, since the loop runs while the tests are being registered.
  for (const [label, body, query, expected] of cases) {
    it(`filters by ${label}`, async () => {
      assert.deepEqual(
        await found(body, query),
        expected.map((k) => ids[k]),
      );
    });
  }

  // A criterion that cannot be understood must be refused, not ignored, or the user would see
  // unfiltered results. Several rows are near misses of accepted input: ariana_ville exists but
  // not under tunis, and 61 characters is one over the limit for words.
  const refused: [string, Record<string, unknown>, string][] = [
    ['an unknown category', { categorie: 999 }, ''],
    ['a category of the wrong type', { categorie: { id: 2 } }, ''],
    ['an unknown governorate', { ville: 'atlantis' }, ''],
    ['an unknown delegation', { region: 'nowhere' }, ''],
    ['a delegation of another governorate', { ville: 'tunis', region: 'ariana_ville' }, ''],
    ['an unknown attribute', {}, 'couleur=rouge'],
    ['a text attribute', {}, 'adresse=tunis'],
    ['an unknown option', {}, 'energie=vapeur'],
    ['a malformed range', {}, 'kilometrage=10-20-30'],
    ['a malformed price', {}, 'prix=abc'],
    ['a repeated criterion', {}, 'prix=min-5&prix=min-6'],
    ['a page of 0', { currentPage: 0 }, ''],
    ['a page as text', { currentPage: '1' }, ''],
    ['words over 60 characters', { recherche: 'x'.repeat(61) }, ''],
  ];
  // Besides the status, the answer must carry a message as text, so the caller has something to
  // show.
  for (const [label, body, query] of refused) {
    it(`answers 400 for ${label}`, async () => {
      const res = await search(body, query);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(typeof res.json().message, 'string');
    });
  }

  // The first payload is cut off and fails to parse; the second is valid JSON but an array. The
  // content type is set by hand because inject adds the JSON type only for object payloads, not
  // for strings.
  it('answers 400 for a body that is not JSON or not an object', async () => {
    for (const payload of ['{"currentPage":', '[1]']) {
      const res = await t.app.inject({
        method: 'POST',
        url: `${SEARCH}?`,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 400);
    }
  });

  // Uses an app of its own, because the total and the page sizes hold only in a database with
  // exactly these 61 listings.
  it('pages by 30, newest first', async () => {
    const other = await startTestApp();
    try {
      const user = await createUser(other.app);
      // 61 listings fill two pages of 30 and leave one for the third. Each gets a creation time
      // one minute after the previous one; for i = 60 Date.UTC carries over to 01:00, so number 60
      // is still the newest.
      for (let i = 0; i < 61; i++) {
        const { id } = await createListing(other.app, user, { titre: `Annonce numéro ${i}` });
        setListing(other.app, id, { created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString() });
      }
      const page = async (n: number) =>
        (
          await other.app.inject({
            method: 'POST',
            url: `${SEARCH}?`,
            payload: searchBody({ currentPage: n }),
          })
        ).json<{ listeAnnonces: Listing[]; tout: number }>();
      // Page 4 lies beyond the last listing and must give an empty list.
      const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)];
      assert.deepEqual(
        [p1, p2, p3, p4].map((p) => p.listeAnnonces.length),
        [30, 30, 1, 0],
      );
      // The total counts all matches, not those of the page. Number 60 opens page 1 and number 0,
      // the oldest, is alone on page 3, which shows that the order runs on across pages.
      assert.equal(p1.tout, 61);
      assert.equal(p1.listeAnnonces[0].titre, 'Annonce numéro 60');
      assert.equal(p3.listeAnnonces[0].titre, 'Annonce numéro 0');
    } finally {
      // Closing in finally releases the app even when an assertion fails.
      await other.close();
    }
  });
});

// The delay is a setting handed to the app when it starts, so each test here starts its own
// instead of sharing one.
describe('moderation delay', () => {
  // The number is the etat expected right after creation. An empty value behaves as if the setting
  // were absent and gives the default delay, unlike "0", which approves immediately.
  const cases: [string, Record<string, string>, number][] = [
    ['approves at once with 0 seconds', { AUTO_APPROVE_SECONDS: '0' }, 1],
    ['keeps the listing under moderation with "off"', { AUTO_APPROVE_SECONDS: 'off' }, 0],
    ['waits with the default of 15 seconds', { AUTO_APPROVE_SECONDS: '' }, 0],
  ];
  for (const [label, env, etat] of cases) {
    it(label, async () => {
      const t = await startTestApp(env);
      try {
        const user = await createUser(t.app);
        // approve: false leaves the listing in the state the service gave it; without that option
        // the helper's listings are public, which would hide the effect of the setting.
        const { id } = await createListing(t.app, user, {}, { approve: false });
        const feed = await t.app.inject({ method: 'POST', url: `${SEARCH}?`, payload: searchBody() });
        assert.equal(feed.json().tout, etat === 1 ? 1 : 0);
        // The owner's list shows the listing in any state. It proves that an empty feed comes from
        // moderation and not from a listing that was never stored.
        const [own] = (
          await t.app.inject({ method: 'GET', url: '/api/mai?first=1', headers: bearer(user) })
        ).json().r1 as Listing[];
        assert.equal(own.id, id);
        assert.equal(own.etat, etat);
      } finally {
        await t.close();
      }
    });
  }

  // Checks the stored due time first, then moves it into the past, so the test does not have to
  // wait 15 seconds.
  it('approves once the delay has passed', async () => {
    const t = await startTestApp({ AUTO_APPROVE_SECONDS: '15' });
    try {
      const user = await createUser(t.app);
      const { id } = await createListing(t.app, user, {}, { approve: false });
      const due = t.app.db.prepare('SELECT approve_at FROM annonces WHERE id = ?').pluck().get(id) as string;
      const delay = Date.parse(due) - Date.now();
      // Some time has passed since creation, so the remaining delay can be at most 15000 ms. The
      // lower bound leaves about five seconds for a slow machine.
      assert.ok(delay > 10_000 && delay <= 15_000, String(delay));
      // Nothing but the due time is changed; etat is not touched. The search that follows must
      // count the listing simply because its time has passed.
      setListing(t.app, id, { approve_at: new Date(Date.now() - 1000).toISOString() });
      const feed = await t.app.inject({ method: 'POST', url: `${SEARCH}?`, payload: searchBody() });
      assert.equal(feed.json().tout, 1);
    } finally {
      await t.close();
    }
  });
});

// One app and two accounts serve the whole group. Tests that need a listing create a fresh one, so
// edits and withdrawals do not disturb each other.
describe('listing editor, own listings and withdrawal', () => {
  let t: TestApp;
  let owner: TestUser;
  let stranger: TestUser;
  before(async () => {
    t = await startTestApp();
    owner = await createUser(t.app);
    stranger = await createUser(t.app);
  });
  after(() => t.close());

  // Passing null as the user sends no authorization header, which is how a guest asks.
  const load = (id: number, user: TestUser | null) =>
    t.app.inject({ method: 'GET', url: `/api/an/${id}`, headers: user ? bearer(user) : {} });

  it('creates a listing under moderation with 201 and gives it back to its owner', async () => {
    // Posts directly instead of using createListing, to see the raw status and the listing before
    // any approval. The second picture is the default one and the attributes are given out of
    // order, so that the reordering can be observed; the empty annee must disappear.
    const res = await t.app.inject({
      method: 'POST',
      url: SAVE,
      headers: bearer(owner),
      payload: listingBody({
        images: [
          { image: testPictures[0], defaultImage: false },
          { image: testPictures[1], defaultImage: true },
          { image: testPictures[2], defaultImage: false },
        ],
        params: [
          { slogan: 'kilometrage', valeur: '1200' },
          { slogan: 'energie', valeur: 'essence' },
          { slogan: 'annee', valeur: '' },
        ],
      }),
    });
    assert.equal(res.statusCode, 201);
    const { id } = res.json();
    const loaded = await load(id, owner);
    assert.equal(loaded.statusCode, 200);
    const listing = loaded.json<Listing>();
    assert.equal(listing.etat, 0);
    assert.equal(listing.active, true);
    // default picture first, others in their order
    assert.deepEqual(
      listing.images.map((i) => [i.image, i.defaultImage]),
      [
        [testPictures[1], true],
        [testPictures[0], false],
        [testPictures[2], false],
      ],
    );
    // The single image field repeats the default picture, not the first one sent.
    assert.equal(listing.image, testPictures[1]);
    // params in the category's order, empty values left out
    assert.deepEqual(listing.params, [
      { slogan: 'energie', valeur: 'essence' },
      { slogan: 'kilometrage', valeur: '1200' },
    ]);
  });

  // A price of "0" must not act as a real price of zero, or this listing would match every search
  // with a maximum price.
  it('keeps a price of 0, as the editor sends an unpriced listing back, as no price', async () => {
    const { id } = await createListing(t.app, owner, { titre: 'Tapis donné gratuitement', prix: '0' });
    const words = (query: string) =>
      t.app.inject({
        method: 'POST',
        url: `${SEARCH}?${query}`,
        payload: searchBody({ recherche: 'gratuitement' }),
      });
    // The search by words alone comes first to prove that the listing can be found. The empty
    // result of the next search is then due to the price filter.
    assert.deepEqual(
      (await words('')).json<{ listeAnnonces: Listing[] }>().listeAnnonces.map((a) => a.id),
      [id],
    );
    assert.deepEqual((await words('prix=min-800')).json<{ listeAnnonces: Listing[] }>().listeAnnonces, []);
    // Reading it back gives 0, the same value the editor sends again on the next save.
    assert.equal((await load(id, owner)).json().prix, 0);
  });

  it('loads a listing in any state for its owner, and for anyone else only once it is public', async () => {
    const { id } = await createListing(t.app, owner);
    // Each row gives the stored state, who asks and the expected status. A guest and another
    // member are treated alike: both need etat 1 and active 1. The refusal is a 404, the same
    // answer as for an id that does not exist.
    const cases: [Parameters<typeof setListing>[2], TestUser | null, number][] = [
      [{ etat: 0, active: 1 }, owner, 200],
      [{ etat: 0, active: 1 }, stranger, 404],
      [{ etat: 0, active: 1 }, null, 404],
      [{ etat: -1, active: 1 }, stranger, 404],
      [{ etat: 1, active: 0 }, stranger, 404],
      [{ etat: 1, active: 0 }, owner, 200],
      [{ etat: 1, active: 1 }, stranger, 200],
      [{ etat: 1, active: 1 }, null, 200],
    ];
    for (const [state, user, status] of cases) {
      // The due time is cleared along with the state. A listing whose approval time has passed
      // becomes public, which would turn an expected 404 into a 200.
      setListing(t.app, id, { ...state, approve_at: null });
      assert.equal(
        (await load(id, user)).statusCode,
        status,
        `${JSON.stringify(state)} for ${user ? 'a user' : 'a guest'}`,
      );
    }
    assert.equal((await load(999999, owner)).statusCode, 404);
  });

  // Each row changes one thing in an otherwise valid body. Rows that replace params keep energie,
  // because that attribute is required here: without it the refusal would come from the missing
  // attribute and not from the value under test. Dates are DD/MM/YYYY and must exist, so
  // 29/02/2025 fails because 2025 is no leap year. A number of spaces only is refused, although an
  // empty value is simply left out.
  const badBodies: [string, Record<string, unknown>][] = [
    ['an unknown category', { categorie: { id: 4242 } }],
    ['a top-level category', { categorie: { id: 1 }, params: [] }],
    ['an unknown governorate', { ville: 77 }],
    ['an unknown delegation', { region: { id: 49 } }],
    ['a delegation of another governorate', { ville: 2 }],
    [
      'an attribute of another category',
      {
        params: [
          { slogan: 'energie', valeur: 'diesel' },
          { slogan: 'chambre', valeur: '3' },
        ],
      },
    ],
    ['an unknown option', { params: [{ slogan: 'energie', valeur: 'vapeur' }] }],
    [
      'a number with letters',
      {
        params: [
          { slogan: 'energie', valeur: 'diesel' },
          { slogan: 'annee', valeur: '20a9' },
        ],
      },
    ],
    [
      'a number over its length',
      {
        params: [
          { slogan: 'energie', valeur: 'diesel' },
          { slogan: 'annee', valeur: '20199' },
        ],
      },
    ],
    [
      'a malformed date',
      {
        params: [
          { slogan: 'energie', valeur: 'diesel' },
          { slogan: 'mise_circulation', valeur: '2019-01-01' },
        ],
      },
    ],
    ...['31/02/2026', '29/02/2025', '31/04/2026', '00/01/2020', '15/13/2020', '1/02/2020'].map(
      (valeur): [string, Record<string, unknown>] => [
        `a date that does not exist, ${valeur}`,
        {
          params: [
            { slogan: 'energie', valeur: 'diesel' },
            { slogan: 'mise_circulation', valeur },
          ],
        },
      ],
    ),
    ...['9O 000', '90,5', '-5', '   '].map((valeur): [string, Record<string, unknown>] => [
      `a number typed as "${valeur}"`,
      {
        params: [
          { slogan: 'energie', valeur: 'diesel' },
          { slogan: 'kilometrage', valeur },
        ],
      },
    ]),
    ['a missing required attribute', { params: [{ slogan: 'kilometrage', valeur: '10' }] }],
    ['a title of 2 characters', { titre: 'ab' }],
    ['a title of spaces', { titre: '     ' }],
    ['a title over 60 characters', { titre: 't'.repeat(61) }],
    ['a price with letters', { prix: '12a' }],
    ['a price as a number', { prix: 12 }],
    ['a phone with letters', { numero: '22 12 34' }],
    ['no picture', { images: [] }],
    [
      '16 pictures',
      { images: Array.from({ length: 16 }, (_, i) => ({ image: testPictures[i % 4], defaultImage: false })) },
    ],
    ['a picture name with a path', { images: [{ image: '../../etc/passwd', defaultImage: true }] }],
    [
      'a picture that is not in the store',
      { images: [{ image: `${'0'.repeat(32)}.jpg`, defaultImage: true }] },
    ],
    ['a description over 5000 characters', { description: 'd'.repeat(5001) }],
    ['a governorate as text', { ville: '1' }],
  ];
  for (const [label, change] of badBodies) {
    it(`refuses a new listing with ${label}, storing nothing`, async () => {
      // Counts the rows before and after, since a 400 alone would not show that nothing was
      // written. This local name hides the imported before hook inside the test.
      const before = t.app.db.prepare('SELECT count(*) FROM annonces').pluck().get();
      const res = await t.app.inject({
        method: 'POST',
        url: SAVE,
        headers: bearer(owner),
        payload: listingBody(change),
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(t.app.db.prepare('SELECT count(*) FROM annonces').pluck().get(), before);
    });
  }

  // The body is valid, so the missing session is the only reason left for the 401.
  it('needs a session to create', async () => {
    const res = await t.app.inject({ method: 'POST', url: SAVE, payload: listingBody() });
    assert.equal(res.statusCode, 401);
  });

  // The steps build on each other: each save is compared with what the previous one stored, so
  // their order matters.
  it('answers 1 for a change that keeps the listing online, 0 when it goes back to moderation or is hidden', async () => {
    const { id } = await createListing(t.app, owner);
    const update = (change: Record<string, unknown>) => editListing(t.app, owner, id, change);

    // Saving without any change must not cost the owner a new round of moderation.
    const same = await update({});
    assert.equal(same.statusCode, 200);
    assert.equal(same.json(), 1);

    // A new price sends the listing back, so the answer is 0 and etat drops from 1 to 0.
    const changed = await update({ prix: '34000' });
    assert.equal(changed.json(), 0);
    assert.equal((await load(id, owner)).json().etat, 0);

    // Made public again by hand. The next saves repeat the price 34000, because falling back to
    // the default price would be a change of content and would hide the effect of the active
    // switch.
    setListing(t.app, id, { etat: 1 });
    const hidden = await update({ prix: '34000', active: false });
    assert.equal(hidden.json(), 0);
    const stored = (await load(id, owner)).json<Listing>();
    assert.equal(stored.active, false);
    // Hiding answers 0 because the listing is no longer online, yet etat stays 1. That is why
    // showing it again in the next step answers 1 at once, without moderation.
    assert.equal(stored.etat, 1);

    const shown = await update({ prix: '34000', active: true });
    assert.equal(shown.json(), 1);
  });

  // The last value is the active flag expected after the save. The unchanged row marks the
  // difference from a public listing: saving a rejected one asks for moderation again even when
  // nothing was edited, and hiding it at the same time does not prevent that.
  const rejectedSaves: [string, Record<string, unknown>, boolean][] = [
    ['unchanged', {}, true],
    ['with a new price', { prix: '33000' }, true],
    ['unchanged and hidden', { active: false }, false],
  ];
  for (const [label, change, active] of rejectedSaves) {
    it(`sends a rejected listing saved ${label} back to moderation and answers 0`, async () => {
      const { id } = await createListing(t.app, owner);
      setListing(t.app, id, { etat: -1 });
      const res = await editListing(t.app, owner, id, change);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json(), 0);
      const stored = (await load(id, owner)).json<Listing>();
      assert.equal(stored.etat, 0);
      assert.equal(stored.active, active);
    });
  }

  // The value is stored with its space, "90 000", and not reduced to digits, so the owner gets
  // back what was typed. 29/02/2024 is accepted because 2024 is a leap year.
  it('keeps number attributes as typed, spaces included, and accepts dates that exist', async () => {
    const { id } = await createListing(t.app, owner, {
      params: [
        { slogan: 'energie', valeur: 'diesel' },
        { slogan: 'kilometrage', valeur: '90 000' },
        { slogan: 'mise_circulation', valeur: '29/02/2024' },
      ],
    });
    assert.deepEqual((await load(id, owner)).json<Listing>().params, [
      { slogan: 'energie', valeur: 'diesel' },
      { slogan: 'kilometrage', valeur: '90 000' },
      { slogan: 'mise_circulation', valeur: '29/02/2024' },
    ]);
  });

  // All three are refused with the same 400, whether the listing belongs to someone else, does not
  // exist or is not named at all.
  it('refuses an update by another user, of an unknown listing or without id', async () => {
    const { id } = await createListing(t.app, owner);
    const cases: [TestUser, Record<string, unknown>, number][] = [
      [stranger, { id }, 400],
      [owner, { id: 987654 }, 400],
      [owner, {}, 400],
    ];
    for (const [user, change, status] of cases) {
      const res = await t.app.inject({
        method: 'POST',
        url: UPDATE,
        headers: bearer(user),
        payload: listingBody(change),
      });
      assert.equal(res.statusCode, status, JSON.stringify(change));
    }
    assert.equal((await load(id, owner)).json().titre, listingBody().titre);
  });

  // If the two answers differed, anyone could find out which ids exist, including those of
  // listings that are not public.
  it('answers an update or withdrawal of another’s listing exactly as one of a listing that does not exist', async () => {
    const { id } = await createListing(t.app, owner);
    // An offset this large lands far beyond the ids created in this group, so the target does not
    // exist.
    const missing = 987_000 + id;
    const update = (target: number) =>
      t.app.inject({
        method: 'POST',
        url: UPDATE,
        headers: bearer(stranger),
        payload: listingBody({ id: target }),
      });
    const withdraw = (target: number) =>
      t.app.inject({
        method: 'POST',
        url: `/api/supprimerAnnonce/${target}`,
        headers: { ...bearer(stranger), 'content-type': 'text/plain' },
        payload: 'Vendu',
      });
    // The message may quote the requested id, so the missing id is replaced by the real one before
    // the bodies are compared; any other difference fails the test.
    for (const call of [update, withdraw]) {
      const [theirs, none] = [await call(id), await call(missing)];
      assert.equal(theirs.statusCode, none.statusCode);
      assert.equal(theirs.body, none.body.replace(String(missing), String(id)));
    }
    assert.equal((await load(id, owner)).json<Listing>().etat, 1);
  });

  // Ownership alone decides here: none of these states may block an edit or a withdrawal. Each row
  // gives only the columns to change on a listing that starts out public.
  const ownerStates: [string, Partial<Record<'etat' | 'active', number>>][] = [
    ['under moderation', { etat: 0 }],
    ['public', { etat: 1 }],
    ['rejected', { etat: -1 }],
    ['hidden', { etat: 1, active: 0 }],
  ];
  for (const [state, columns] of ownerStates) {
    it(`lets the owner edit, then withdraw, a listing ${state}`, async () => {
      const { id } = await createListing(t.app, owner);
      setListing(t.app, id, columns);
      const edited = await editListing(t.app, owner, id, { titre: 'Peugeot 208 révisée' });
      assert.equal(edited.statusCode, 200, edited.body);
      assert.equal((await load(id, owner)).json<Listing>().titre, 'Peugeot 208 révisée');
      const withdrawn = await t.app.inject({
        method: 'POST',
        url: `/api/supprimerAnnonce/${id}`,
        headers: { ...bearer(owner), 'content-type': 'text/plain' },
        payload: 'Vendu',
      });
      assert.equal(withdrawn.statusCode, 200, withdrawn.body);
    });
  }

  // A new member owns exactly these 52 listings, so the count and the split into 50 and 2 are
  // exact.
  it('lists own listings in every state, 50 a page, with region_id only', async () => {
    const user = await createUser(t.app);
    const created: number[] = [];
    for (let i = 0; i < 52; i++) created.push((await createListing(t.app, user, {}, { approve: false })).id);
    // One rejected and one hidden listing are mixed in, to check that the owner's list does not
    // filter them out as the public search does.
    setListing(t.app, created[0], { etat: -1 });
    setListing(t.app, created[1], { active: 0 });
    const page = async (n: number) =>
      (await t.app.inject({ method: 'GET', url: `/api/mai?first=${n}`, headers: bearer(user) })).json<{
        r1: Listing[];
        count: number;
      }>();
    const [p1, p2] = [await page(1), await page(2)];
    assert.equal(p1.count, 52);
    assert.equal(p1.r1.length, 50);
    assert.equal(p2.r1.length, 2);
    const all = [...p1.r1, ...p2.r1];
    // The pages hold 52 entries together and the set of their ids equals the created one, so no
    // listing is repeated or lost between the pages.
    assert.deepEqual(new Set(all.map((a) => a.id)), new Set(created));
    assert.equal(all.find((a) => a.id === created[0])?.etat, -1);
    assert.equal(all.find((a) => a.id === created[1])?.active, false);
    // The region is given as a bare id here, so a client has to look up the name itself.
    assert.equal(all[0].region, undefined);
    assert.equal(all[0].region_id, 1);
    const bad = await t.app.inject({ method: 'GET', url: '/api/mai?first=abc', headers: bearer(user) });
    assert.equal(bad.statusCode, 400);
  });

  it('withdraws a listing with its plain-text reason, for its owner only', async () => {
    const { id } = await createListing(t.app, owner);
    const withdraw = (user: TestUser | null, payload: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/supprimerAnnonce/${id}`,
        headers: { ...(user ? bearer(user) : {}), 'content-type': 'text/plain' },
        payload,
      });
    // The refused attempts come first, while the listing still exists. Without a session the
    // answer is 401, for another member 404, and for the owner a reason that is empty or 256
    // characters long gives 400.
    assert.equal((await withdraw(null, '2')).statusCode, 401);
    assert.equal((await withdraw(stranger, '2')).statusCode, 404);
    assert.equal((await withdraw(owner, '')).statusCode, 400);
    assert.equal((await withdraw(owner, 'x'.repeat(256))).statusCode, 400);
    const res = await withdraw(owner, 'Vendu à un voisin');
    assert.equal(res.statusCode, 200);
    // Withdrawing keeps the row: etat becomes -2 and the reason is stored beside it. The row is
    // spread into a plain object because strict deep equality also compares prototypes.
    const row = t.app.db.prepare('SELECT etat, motif_suppression FROM annonces WHERE id = ?').get(id);
    assert.deepEqual({ ...(row as object) }, { etat: -2, motif_suppression: 'Vendu à un voisin' });
    const feed = await t.app.inject({ method: 'POST', url: `${SEARCH}?`, payload: searchBody() });
    assert.equal(
      feed.json<{ listeAnnonces: Listing[] }>().listeAnnonces.some((a) => a.id === id),
      false,
    );
    // Withdrawal is final for the owner too: editing the listing afterwards is refused and cannot
    // bring it back.
    const again = await editListing(t.app, owner, id);
    assert.equal(again.statusCode, 400);
    const unknown = await t.app.inject({
      method: 'POST',
      url: '/api/supprimerAnnonce/999999',
      headers: { ...bearer(owner), 'content-type': 'text/plain' },
      payload: '1',
    });
    assert.equal(unknown.statusCode, 404);
  });
});

// Numbers are stored as typed, so range filters have to compare the digits without the spaces.
describe('number attributes typed with spaces', () => {
  let t: TestApp;
  const ids: Record<string, number> = {};
  before(async () => {
    t = await startTestApp();
    const seller = await createUser(t.app);
    // The values stand for 90000, 8500, 1200000 and 120000. Two of them use the Unicode no-break
    // spaces U+00A0 and U+202F, which look like ordinary spaces but are different characters, so
    // removing only the plain space would not be enough.
    const typed: [string, string][] = [
      ['spaces', '90 000'],
      ['no-break space', '8\u00a0500'],
      ['narrow no-break space', '1\u202f200\u202f000'],
      ['plain', '120000'],
    ];
    for (const [key, valeur] of typed) {
      ids[key] = (
        await createListing(t.app, seller, {
          params: [
            { slogan: 'energie', valeur: 'diesel' },
            { slogan: 'kilometrage', valeur },
          ],
        })
      ).id;
    }
  });
  after(() => t.close());

  // Both ends of a range are included, as 8500-8500 finds the listing with exactly 8500. In
  // 100000-max the value 1200000 must match by its whole size, not by the part before its first
  // space.
  const ranges: [string, string[]][] = [
    ['min-100000', ['spaces', 'no-break space']],
    ['50000-95000', ['spaces']],
    ['8500-8500', ['no-break space']],
    ['100000-max', ['narrow no-break space', 'plain']],
  ];
  for (const [range, expected] of ranges) {
    it(`compares them on their digits: kilometrage=${range}`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: `${SEARCH}?kilometrage=${range}`,
        payload: searchBody(),
      });
      assert.equal(res.statusCode, 200, res.body);
      // Both sides are sorted because these listings have no controlled creation times and only
      // the selection matters. The comparison function is needed: sort() without one orders
      // numbers as text, putting 10 before 9.
      assert.deepEqual(
        res
          .json<{ listeAnnonces: Listing[] }>()
          .listeAnnonces.map((a) => a.id)
          .sort((a, b) => a - b),
        expected.map((k) => ids[k]).sort((a, b) => a - b),
      );
    });
  }
});

// A private member with 3 listings and a shop with 31 share this app. Later tests count on these
// numbers, so whatever a test changes it has to restore.
describe('favourites, seller pages and listing reports', () => {
  let t: TestApp;
  let member: TestUser;
  let shopOwner: TestUser;
  const ids: number[] = [];
  before(async () => {
    t = await startTestApp();
    member = await createUser(t.app, { nom: 'Karim' });
    shopOwner = await createUser(t.app, { nom: 'Gérant', classe: 'entreprise' });
    // The shop is inserted straight into the table and tied to the account by user_id; its code is
    // the key used in the shop page's address.
    t.app.db
      .prepare(
        `INSERT INTO boutiques (user_id, code, titre, image, date_creation, adresse, site_web)
         VALUES (?, 'auto-sfax', 'Auto Sfax', 'logo.jpg', '2025-03-01T00:00:00.000Z', 'Route de Tunis', 'https://auto.example.tn')`,
      )
      .run(shopOwner.id);
    // Only the member's ids are kept. The shop gets 31 listings, one more than a page of 30, so
    // that a second page exists.
    for (let i = 0; i < 3; i++) ids.push((await createListing(t.app, member, { titre: `Vélo ${i}` })).id);
    for (let i = 0; i < 31; i++) await createListing(t.app, shopOwner, { titre: `Voiture ${i}` });
  });
  after(() => t.close());

  it('gives favourites in the saved order, without duplicates or hidden ones, for guests too', async () => {
    setListing(t.app, ids[1], { active: 0 });
    // The header has a scheme but an empty token, and must be treated as a guest instead of being
    // refused. The list mixes a duplicate, a hidden listing, an id given as text and an unknown
    // id; what remains is ids[2] and then ids[0], in the order sent.
    const res = await t.app.inject({
      method: 'POST',
      url: '/rest/Annonces/wish?first=1',
      headers: { authorization: 'Bearer ' },
      payload: [ids[2], ids[2], ids[1], String(ids[0]), 999999],
    });
    assert.equal(res.statusCode, 200);
    const body = res.json<{ r1: Listing[]; count: number }>();
    assert.deepEqual(
      body.r1.map((a) => a.id),
      [ids[2], ids[0]],
    );
    assert.equal(body.count, 2);
    assert.equal(body.r1[0].region, undefined);
    // Made visible again because the member page test expects all 3 listings.
    setListing(t.app, ids[1], { active: 1 });
  });

  it('pages favourites by 50', async () => {
    const all = t.app.db.prepare('SELECT id FROM annonces ORDER BY id').pluck().all() as number[];
    // The real ids come first, followed by ids shifted by 1000 as unknown ones, cut to 60 in
    // total. With the 34 listings of this group, page 1 is expected to hold 34 and page 2 none.
    const wish = [...all, ...all.map((i) => i + 1000)].slice(0, 60);
    const page = async (n: number) =>
      (await t.app.inject({ method: 'POST', url: `/rest/Annonces/wish?first=${n}`, payload: wish })).json<{
        r1: Listing[];
        count: number;
      }>();
    const [p1, p2] = [await page(1), await page(2)];
    assert.equal(p1.r1.length + p2.r1.length, all.length);
    assert.equal(p1.r1.length, Math.min(50, all.length));
  });

  // The middle value is the page number in the address. An unknown id is skipped silently, but one
  // that is not a number refuses the whole request, as does a list one longer than the limit of
  // 1000.
  const badWishes: [string, string, unknown][] = [
    ['an id that is not a number', '1', ['abc']],
    ['an object body', '1', { ids: [1] }],
    ['a page that is not a number', 'x', [1]],
    ['more than 1000 ids', '1', Array.from({ length: 1001 }, (_, i) => i + 1)],
  ];
  for (const [label, first, payload] of badWishes) {
    it(`answers 400 to favourites with ${label}`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: `/rest/Annonces/wish?first=${first}`,
        payload: payload as object,
      });
      assert.equal(res.statusCode, 400);
    });
  }

  // The total stays 31 while page 1 holds 30 and page 2 the last one.
  it('gives a shop page by code, 30 a page, with the shop and its member', async () => {
    const page = async (n: number) => t.app.inject({ method: 'GET', url: `/apo/boutique/auto-sfax?o=${n}` });
    const first = (await page(1)).json();
    assert.equal(first.listeAnnonces.length, 30);
    assert.equal(first.nbAnnonces, 31);
    assert.equal(first.profil.nom, 'Gérant');
    // The page is open to guests, so the member's e-mail address must not be part of the profile.
    assert.equal(first.profil.email, undefined);
    assert.deepEqual(
      { code: first.boutique.code, titre: first.boutique.titre, siteWeb: first.boutique.siteWeb },
      { code: 'auto-sfax', titre: 'Auto Sfax', siteWeb: 'https://auto.example.tn' },
    );
    assert.equal(first.listeAnnonces[0].boutique.code, 'auto-sfax');
    assert.equal((await page(2)).json().listeAnnonces.length, 1);
  });

  it('gives a member page by user id', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/apo/profil/${member.id}?o=1` });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.nbAnnonces, 3);
    assert.equal(body.profil.nom, 'Karim');
    // A member without a shop gives null here, not a missing field.
    assert.equal(body.boutique, null);
  });

  // A well-formed key that matches nothing gives 404, while a key or kind that cannot be valid
  // gives 400. The text "undefined" is what a client sends when it builds the address from an
  // unset id.
  const badSellers: [string, string, number][] = [
    ['an unknown shop', '/apo/boutique/nope?o=1', 404],
    ['an unknown member', '/apo/profil/999999?o=1', 404],
    ['a member key that is not an id', '/apo/profil/undefined?o=1', 400],
    ['an unknown kind', `/apo/vendeur/1?o=1`, 400],
  ];
  for (const [label, url, status] of badSellers) {
    it(`answers ${status} for ${label}`, async () => {
      assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, status);
    });
  }

  it('takes listing reports from guests and members, and checks them', async () => {
    // Reports are sent about the first listing and as a guest unless a call says otherwise, so
    // each check names only what it varies.
    const report = (payload: Record<string, unknown>, id = ids[0], user: TestUser | null = null) =>
      t.app.inject({
        method: 'POST',
        url: `/api/signalerAnnonce/${id}`,
        headers: user ? bearer(user) : {},
        payload,
      });
    assert.equal((await report({ type: 'doublon', texte: '' })).statusCode, 200);
    assert.equal((await report({ type: 'autre', texte: 'Arnaque' }, ids[0], shopOwner)).statusCode, 200);
    const rows = t.app.db.prepare('SELECT reporter_id, type, texte FROM annonce_reports ORDER BY id').all();
    // A guest's report is stored with a null reporter_id and a member's with the account id. An
    // empty text is accepted and kept as an empty string.
    assert.deepEqual(
      rows.map((r) => ({ ...(r as object) })),
      [
        { reporter_id: null, type: 'doublon', texte: '' },
        { reporter_id: shopOwner.id, type: 'autre', texte: 'Arnaque' },
      ],
    );
    // The refusals follow the row check on purpose, because that check expects exactly two reports
    // in the table. An unknown type and a text of 2001 characters give 400, an unknown listing
    // 404.
    assert.equal((await report({ type: 'spam' })).statusCode, 400);
    assert.equal((await report({ type: 'autre', texte: 'x'.repeat(2001) })).statusCode, 400);
    assert.equal((await report({ type: 'autre' }, 999999)).statusCode, 404);
  });
});
