import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  bearer,
  createListing,
  createUser,
  listingBody,
  startTestApp,
  type TestApp,
  type TestUser,
} from './helpers.ts';

describe('NUL characters in what comes in', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyer: TestUser;
  let listing: number;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
    buyer = await createUser(t.app);
    listing = (await createListing(t.app, seller)).id;
  });
  after(() => t.close());

  const count = (table: string) => () => t.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
  const listingState = () => t.app.db.prepare('SELECT etat FROM annonces WHERE id = ?').pluck().get(listing);
  const deeplyNested = (depth: number) => `${'['.repeat(depth)}"fin\\u0000"${']'.repeat(depth)}`;

  // call, where the refusal points, what must stay as it was
  const cases: [string, () => Promise<{ statusCode: number; body: string }>, RegExp, () => unknown][] = [
    [
      'a listing title',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/api/saveAnnonce778875687',
          headers: bearer(seller),
          payload: listingBody({ titre: 'Peugeot\u0000 208' }),
        }),
      /"titre"/,
      count('annonces'),
    ],
    [
      'an attribute value',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/api/saveAnnonce778875687',
          headers: bearer(seller),
          payload: listingBody({
            params: [
              { slogan: 'energie', valeur: 'diesel' },
              { slogan: 'kilometrage', valeur: '9\u00000' },
            ],
          }),
        }),
      /"params\.1\.valeur"/,
      count('annonces'),
    ],
    [
      'a member name at registration',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/api/register779787888?version=test',
          payload: {
            login: 'nul-name@example.tn',
            nom: 'Ali\u0000ce',
            password: 'secret1234',
            numero: '',
            classe: 'particulier',
            langKey: 'fr',
          },
        }),
      /"nom"/,
      count('users'),
    ],
    [
      'a first message',
      () =>
        t.app.inject({
          method: 'POST',
          url: `/message_annonce_7788?token=${buyer.token}&id_annonce=${listing}&message=Bon%00jour`,
        }),
      /"message"/,
      count('messages'),
    ],
    [
      'a withdrawal reason sent as text',
      () =>
        t.app.inject({
          method: 'POST',
          url: `/api/supprimerAnnonce/${listing}`,
          headers: { ...bearer(seller), 'content-type': 'text/plain' },
          payload: 'Vendu\u0000',
        }),
      /refusé$/,
      listingState,
    ],
    [
      'search words',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/rest/Annonces/mobile_annonces_7799',
          payload: { currentPage: 1, recherche: 'vélo\u0000' },
        }),
      /"recherche"/,
      count('annonces'),
    ],
    [
      'a body nested 50 000 deep',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/rest/Annonces/wish',
          headers: { 'content-type': 'application/json' },
          payload: deeplyNested(50_000),
        }),
      /"0\.0\.0\./,
      count('annonces'),
    ],
  ];
  for (const [label, call, where, stored] of cases) {
    it(`refuses one in ${label} with 400, storing nothing`, async () => {
      const before = stored();
      const res = await call();
      assert.equal(res.statusCode, 400, res.body);
      const { message } = JSON.parse(res.body) as { message: string };
      assert.match(message, /^Caractère nul \(U\+0000\) refusé/);
      assert.match(message, where);
      assert.equal(stored(), before);
    });
  }
});
