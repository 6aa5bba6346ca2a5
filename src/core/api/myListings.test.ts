/*
 * Runs the editor and "my listings" calls against a recording client that answers 200 with a fixed
 * body. Each call test checks both sides: the result the caller gets and the request that left.
 * With the status constant, the cases turn on how odd bodies are read.
 */
import { recordingService } from '../../testing/fakeService';
import { ENDPOINTS } from './endpoints';
import {
  fetchMyListings,
  fetchOwnListing,
  readUpdateAnswer,
  updateListing,
  withdrawListing,
  type ListingBody,
} from './listings';

function serviceAnswering(data: unknown) {
  return recordingService(() => ({ status: 200, data }));
}

const BODY: ListingBody = {
  id: 4,
  titre: 'Golf',
  description: '',
  numero: '',
  prix: '',
  images: [],
  langKey: 'fr',
  ville: 1,
  versionApp: 'ND',
  categorie: { id: 2 },
  region: { id: 3 },
  params: [],
  active: true,
};

describe('the editor and my listings calls', () => {
  // Only 0 and 1, as number or as text with blanks around it, count as answers. A bare `Number()`
  // would not do: it turns '' into 0 and true into 1, and both must read as null.
  it.each<[unknown, 0 | 1 | null]>([
    [1, 1],
    ['1', 1],
    [0, 0],
    [' 0\n', 0],
    [2, null],
    ['', null],
    [true, null],
  ])('an update answered %j reads as %j', (body, answer) => expect(readUpdateAnswer(body)).toBe(answer));

  it('an update answered with anything else is still a success', async () => {
    const { client, seen } = serviceAnswering('ok');
    // `data: null` with `ok: true` means saved but without a readable 0 or 1, so callers must not
    // take null for a failure.
    expect(await updateListing(client, BODY)).toEqual({ ok: true, status: 200, data: null });
    expect(seen[0]?.url).toBe(ENDPOINTS.updateAnnonce());
    expect(JSON.parse(String(seen[0]?.data))).toEqual(BODY);
  });

  // An empty text and null both mean there is no such listing: a success holding null, not an
  // error.
  it.each<[unknown, unknown]>([
    ['', null],
    [null, null],
    [
      { id: 4, titre: 'Golf' },
      { id: 4, titre: 'Golf' },
    ],
  ])('loading one listing answered %j gives %j', async (body, annonce) => {
    const { client, seen } = serviceAnswering(body);
    expect(await fetchOwnListing(client, 4)).toEqual({ ok: true, status: 200, data: annonce });
    expect(seen[0]?.url).toBe(ENDPOINTS.annonce(4));
  });

  it('asks a page of my listings by "first" and reads r1 and count', async () => {
    // `count` comes as text and must end as the number 7; `received` is the length of this page,
    // here 1.
    const { client, seen } = serviceAnswering({ r1: [{ id: 1, titre: 'a' }], count: '7' });
    const result = await fetchMyListings(client, 3);
    expect(result).toEqual({
      ok: true,
      status: 200,
      data: { items: [{ id: 1, titre: 'a' }], total: 7, received: 1 },
    });
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toBe(ENDPOINTS.mesAnnonces());
    expect(seen[0]?.params).toEqual({ first: '3' });
  });

  it.each(['2', 'Vendu au voisin'])('withdraws with the bare text %j as text/plain', async (reason) => {
    const { client, seen } = serviceAnswering('ok');
    expect((await withdrawListing(client, 9, reason)).ok).toBe(true);
    expect(seen[0]?.url).toBe(ENDPOINTS.supprimerAnnonce(9));
    // `toBe` on the raw text rules out JSON quoting: '2' must not leave as '"2"'.
    expect(seen[0]?.data).toBe(reason);
    expect(seen[0]?.headers.get('Content-Type')).toBe('text/plain');
  });
});
