/*
 * Checks what a listing search sends and how its answer is read, then when the first feed page may
 * come from an answer published before the app asked. Published answers are shared state outside
 * any client: a case publishes one, calls `searchFeedPage`, and counts the requests the service
 * saw to tell which source was used. A match needs the same address, body and headers, so the
 * signed-in group repeats the check with bearer tokens.
 */
import { createAuthClient } from './client';
import { ENDPOINTS } from './endpoints';
import { buildSearchBody, emptyFilterData } from '../search/encode';
import { publishEarlyFeed, takeEarlyFeed, type EarlyAnswer } from '../search/firstFeed';
import { type FilterData } from '../search';
import { searchFeedPage, searchListings, searchUrl } from './listings';
import { recordingService, type SentRequest } from '../../testing/fakeService';

/** What the app's client sends with a search, without a session. */
const GUEST_HEADERS = { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' };

/**
 * Gives status 200 with whatever `answer` yields; a rejection from it plays the network failure.
 * `seen` collects the requests in the order they were sent.
 */
function clientAnswering(answer: (request: SentRequest) => Promise<unknown>) {
  return recordingService(async (request) => ({ status: 200, data: await answer(request) }));
}

describe('searchListings', () => {
  it('posts the body to the search address, which ends in "?" without criteria', async () => {
    const { client, seen } = clientAnswering(async () => ({
      listeAnnonces: [{ id: 1, titre: 'a' }],
      tout: 1,
    }));
    const result = await searchListings(client, emptyFilterData(), 1);
    // `total` is the service's own figure from `tout`, while `received` concerns this page alone:
    // the early page further down has one listing and a `tout` of 40, and reads as total 40,
    // received 1.
    expect(result).toEqual({
      ok: true,
      status: 200,
      data: { items: [{ id: 1, titre: 'a' }], total: 1, received: 1 },
    });
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.href).toBe(`${ENDPOINTS.annoncesSearch()}?`);
    // Compared after parsing, so the order of the keys does not matter here. Even without criteria
    // every field is sent, with 'tous' as the category.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({
      currentPage: 1,
      recherche: '',
      categorie: 'tous',
      ville: '',
      region: '',
    });
  });

  it('puts the query pairs after the "?"', async () => {
    const { client, seen } = clientAnswering(async () => ({}));
    await searchListings(client, { ...emptyFilterData(), prixMax: '800' }, 2);
    // An upper price alone is written with "min" as its lower end. The page number, 2 here, does
    // not show up in the address; it belongs to the body.
    expect(seen[0]?.href).toBe(`${ENDPOINTS.annoncesSearch()}?prix=min-800`);
  });

  // Only `ok` is compared, since the two failures differ: the wrong shape came with a status, the
  // network failure did not.
  it.each<[string, () => Promise<unknown>]>([
    ['a network failure', () => Promise.reject(new Error('Network Error'))],
    ['an answer of the wrong shape', async () => 'oops'],
  ])('reports %s as a failure', async (_name, answer) => {
    const { client } = clientAnswering(answer);
    await expect(searchListings(client, emptyFilterData(), 1)).resolves.toMatchObject({ ok: false });
  });

  it('reports a cancelled request as a failure', async () => {
    const { client } = clientAnswering(async () => ({}));
    const controller = new AbortController();
    controller.abort();
    await expect(searchListings(client, emptyFilterData(), 1, controller.signal)).resolves.toEqual({
      ok: false,
    });
  });
});

describe('searchFeedPage', () => {
  const page1 = { listeAnnonces: [{ id: 7, titre: 'early' }], tout: 40 };
  // The defaults describe the exact request a guest's first page without criteria makes, so a case
  // overrides one part to break the match. Passing undefined for `body` picks the default again,
  // which lets a case change the headers alone.
  const early = (
    answer: EarlyAnswer | undefined,
    body: unknown = buildSearchBody(emptyFilterData(), 1),
    headers: Record<string, string> = GUEST_HEADERS,
  ) =>
    publishEarlyFeed({
      url: searchUrl(emptyFilterData()),
      body: JSON.stringify(body),
      headers,
      answer: Promise.resolve(answer),
    });
  // An answer left untaken would otherwise be there for the next case. The request given here
  // equals none that the cases publish.
  afterEach(() => void takeEarlyFeed({ url: '', body: '', headers: {} }));

  // Refusals and unreadable bodies are taken as well: an early 502 becomes the result and does not
  // lead to a second try.
  it.each<[string, EarlyAnswer, unknown]>([
    [
      'a page',
      { status: 200, body: page1 },
      { ok: true, status: 200, data: { items: [{ id: 7, titre: 'early' }], total: 40, received: 1 } },
    ],
    ['a refusal', { status: 502, body: 'Bad gateway' }, { ok: false, status: 502, body: 'Bad gateway' }],
    ['an unreadable page', { status: 200, body: 'x' }, { ok: false, status: 200, body: 'x' }],
  ])(
    'takes the early answer for page 1 as it is (%s), without asking again',
    async (_name, answer, expected) => {
      const { client, seen } = clientAnswering(async () => page1);
      early(answer);
      await expect(searchFeedPage(client, emptyFilterData(), 1)).resolves.toEqual(expected);
      // The service would answer with the same page, so the result alone cannot show where it came
      // from; the absence of requests does.
      expect(seen).toHaveLength(0);
      // once: a later page 1 (a refresh) asks the service
      await searchFeedPage(client, emptyFilterData(), 1);
      expect(seen).toHaveLength(1);
    },
  );

  // Each row spoils one thing: the answer itself, the published body, the criteria, the page, the
  // headers, or the publishing. In the first row the request matches but its promise gives
  // undefined, which also sends the call to the service.
  it.each<[string, () => void, FilterData, number]>([
    ['no answer came', () => early(undefined), emptyFilterData(), 1],
    [
      'another request was sent',
      () => early({ status: 200, body: page1 }, { currentPage: 2 }),
      emptyFilterData(),
      1,
    ],
    [
      'other criteria are asked for',
      () => early({ status: 200, body: page1 }),
      { ...emptyFilterData(), titre: 'golf' },
      1,
    ],
    ['another page is asked for', () => early({ status: 200, body: page1 }), emptyFilterData(), 2],
    [
      'it was sent with a session the client does not carry',
      () => early({ status: 200, body: page1 }, undefined, { ...GUEST_HEADERS, Authorization: 'Bearer old' }),
      emptyFilterData(),
      1,
    ],
    ['the page had no early script', () => undefined, emptyFilterData(), 1],
  ])('asks the service when %s', async (_name, arrange, filterData, page) => {
    const { client, seen } = clientAnswering(async () => ({ listeAnnonces: [], tout: 0 }));
    arrange();
    await expect(searchFeedPage(client, filterData, page)).resolves.toMatchObject({ ok: true });
    expect(seen).toHaveLength(1);
  });
});

describe('searchFeedPage for a signed-in member', () => {
  const page1 = { listeAnnonces: [{ id: 7, titre: 'early' }], tout: 40 };
  // The base is the search address cut from "/rest/" on, so the search counts as a call to the
  // service itself and carries "Bearer" with the token. With a base that did not match, no header
  // would be added and the row with the same token could not match.
  const signedIn = (token: string) => {
    const seen: string[] = [];
    const client = createAuthClient(
      () => token,
      ENDPOINTS.annoncesSearch().replace(/\/rest\/.*$/, ''),
      undefined,
      async (url) => {
        seen.push(url);
        return { status: 200, text: async () => JSON.stringify({ listeAnnonces: [], tout: 0 }) };
      },
    );
    return { client, seen };
  };
  // Address and body are those of the first page without criteria, so the headers alone decide
  // whether the answer is taken.
  const publishWith = (headers: Record<string, string>) =>
    publishEarlyFeed({
      url: searchUrl(emptyFilterData()),
      body: JSON.stringify(buildSearchBody(emptyFilterData(), 1)),
      headers,
      answer: Promise.resolve({ status: 200, body: page1 }),
    });

  it.each<[string, Record<string, string>, boolean]>([
    ['sent with the same bearer token', { ...GUEST_HEADERS, Authorization: 'Bearer abc' }, true],
    ['sent without the session', GUEST_HEADERS, false],
    ["sent with another member's token", { ...GUEST_HEADERS, Authorization: 'Bearer xyz' }, false],
  ])('takes the early page 1 only when it was %s', async (_name, headers, taken) => {
    const { client, seen } = signedIn('abc');
    publishWith(headers);
    const result = await searchFeedPage(client, emptyFilterData(), 1);
    expect(seen).toHaveLength(taken ? 0 : 1);
    // The early page says 40 and the service 0, so the total confirms which of the two was read.
    expect(result).toMatchObject({ ok: true, data: { total: taken ? 40 : 0 } });
  });
});
