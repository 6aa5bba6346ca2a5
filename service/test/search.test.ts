import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listingReads, STATEMENT_CACHE_SIZE, type SearchCriteria } from '../src/db/annonces.ts';
import { searchCriteria } from '../src/routes/annonces.ts';
import {
  bearer,
  createListing,
  createUser,
  listingBody,
  setListing,
  startTestApp,
  type TestApp,
  type TestUser,
} from './helpers.ts';

const SEARCH = '/rest/Annonces/mobile_annonces_7799';

function searchBody(overrides: Record<string, unknown> = {}) {
  return { currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '', ...overrides };
}

/** Criteria as the route reads them from a query string. */
function criteria(query: string, body: Record<string, unknown> = {}): SearchCriteria {
  return searchCriteria(searchBody(body), Object.fromEntries(new URLSearchParams(query)));
}

// number attributes of the cars category, each with its three kinds of bound
const RANGES = ['annee', 'kilometrage', 'puissance_fiscal'];
const BOUNDS = ['min-900000', '1-max', '1-900000'];
const CHOICES: Record<string, string> = { energie: 'diesel,essence', boite: 'automatique,boite5' };

/** Every order of the given items. */
function orders<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('search statements', () => {
  let t: TestApp;
  let seller: TestUser;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
    await createListing(t.app, seller, {
      params: [
        { slogan: 'energie', valeur: 'diesel' },
        { slogan: 'boite', valeur: 'automatique' },
        { slogan: 'kilometrage', valeur: '90000' },
        { slogan: 'annee', valeur: '2019' },
        { slogan: 'puissance_fiscal', valeur: '5' },
      ],
    });
  });
  after(() => t.close());

  it('prepares one statement for the same filters in any order', () => {
    const reads = listingReads(t.app.db);
    const one = reads.search(criteria('energie=diesel&boite=automatique,boite5&kilometrage=1-max'));
    const shapes = reads.statementCount();
    const other = reads.search(criteria('kilometrage=1-max&boite=boite5,automatique&energie=diesel'));
    assert.equal(reads.statementCount(), shapes);
    assert.deepEqual(other, one);
    assert.equal(one.tout, 1);
  });

  it('keeps a bounded number of statements however many orders and bounds are sent', () => {
    const reads = listingReads(t.app.db);
    let sent = 0;
    for (const order of orders([...RANGES, 'energie', 'boite'])) {
      for (const bound of BOUNDS) {
        const query = order
          .map((key) => (RANGES.includes(key) ? `${key}=${bound}` : `${key}=${CHOICES[key]}`))
          .join('&');
        const { tout } = reads.search(criteria(query));
        assert.equal(tout, 1, query);
        sent++;
      }
    }
    // a few kinds of criteria give a few shapes, whatever their order and bounds
    assert.ok(sent > STATEMENT_CACHE_SIZE);
    assert.ok(reads.statementCount() <= 4, String(reads.statementCount()));
    // and distinct shapes past the bound do not pile up
    const base = criteria('');
    for (let n = 1; n <= 30; n++) {
      const choices = Array.from({ length: n }, () => ({ slogan: 'energie', values: ['diesel'] }));
      for (const words of [null, '"peugeot"*']) {
        for (const villeId of [null, 1]) reads.search({ ...base, words, choices, villeId });
      }
    }
    assert.ok(reads.statementCount() <= STATEMENT_CACHE_SIZE, String(reads.statementCount()));
  });
});
