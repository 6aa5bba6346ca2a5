/*
 * Checks the seller page helpers without rendering anything: which seller a listing or an address
 * names, how a page is fetched, and which shop fields and links are kept. Tables pair an input
 * with its expected result, while the fetch tests pass in a mocked client, so no network is used.
 * The region lookup comes from the app's own data, so the expected place names depend on that
 * data.
 */
import { buildLookupMaps } from '../../../data';
import {
  fetchSellerPage,
  mailtoLink,
  sellerFromAddress,
  sellerRef,
  shopDetails,
  shopLinks,
  webLink,
} from './sellerPage';

const { regionsMap } = buildLookupMaps();
/**
 * Stays unaborted for the whole run. fetchSellerPage skips onSeller once its signal is aborted, so
 * the check on that callback relies on this.
 */
const signal = new AbortController().signal;

describe('sellerRef', () => {
  // The shop code takes precedence over user_id, and an empty code counts as missing: code "" with
  // user_id 7 gives member 7, not a shop with an empty key.
  it.each<[string, Parameters<typeof sellerRef>[0], ReturnType<typeof sellerRef>]>([
    [
      'a shop with a code',
      { boutique: { code: 'autoplus' }, user_id: 7 },
      { kind: 'boutique', key: 'autoplus' },
    ],
    [
      'a shop without code is a member',
      { boutique: { titre: 'Auto Plus', image: 'a.png' }, user_id: 7 },
      { kind: 'profil', key: 7 },
    ],
    ['a shop with an empty code', { boutique: { code: '' }, user_id: 7 }, { kind: 'profil', key: 7 }],
    ['a member', { user_id: 7 }, { kind: 'profil', key: 7 }],
    ['no key at all', {}, undefined],
    ['no listing', undefined, undefined],
  ])('%s', (_case, annonce, expected) => {
    expect(sellerRef(annonce)).toEqual(expected);
  });
});

describe('fetchSellerPage', () => {
  it('asks for the page of the seller and attaches regions', async () => {
    // Shaped like the service's raw answer; the fetcher turns listeAnnonces into items. There is
    // no boutique here, which is why onSeller is later expected to get undefined as its second
    // argument.
    const request = jest.fn().mockResolvedValue({
      status: 200,
      data: { listeAnnonces: [{ id: 3, titre: 'T', region_id: 4 }], nbAnnonces: 1, profil: { nom: 'S' } },
    });
    const onSeller = jest.fn();
    // The cast lets an object with just a request method pass as the client.
    const result = await fetchSellerPage(
      { client: { request } as never, regionsMap, onSeller },
      { kind: 'profil', key: 7 },
      2,
      signal,
    );
    // Page 2 travels as the parameter o. The address is matched by its end, so the test does not
    // depend on the service's base address.
    expect(request).toHaveBeenCalledWith({
      method: 'get',
      url: expect.stringMatching(/\/apo\/profil\/7$/),
      params: { o: 2 },
      signal,
    });
    expect(onSeller).toHaveBeenCalledWith({ nom: 'S' }, undefined);
    // region_id 4 is looked up in regionsMap and gives La Soukra, whose town is Ariana. The
    // result.ok test narrows the type; a failed result would yield false and fail the comparison.
    expect(result.ok && result.items[0].region?.nom).toBe('La Soukra');
    expect(result.ok && result.items[0].region?.ville?.nom).toBe('Ariana');
  });

  // The mock rejects, so an ok result from the first call can only come from the early return for
  // a missing seller.
  it('asks for nothing without a seller key, and fails quietly on a network error', async () => {
    const request = jest.fn().mockRejectedValue(new Error('down'));
    const deps = { client: { request } as never, regionsMap, onSeller: jest.fn() };
    await expect(fetchSellerPage(deps, undefined, 1, signal)).resolves.toEqual({
      ok: true,
      items: [],
      total: 0,
      received: 0,
    });
    // Must stay before the second fetch, which does call request.
    expect(request).not.toHaveBeenCalled();
    // The rejection comes back as a result with ok false; the promise itself does not reject.
    await expect(fetchSellerPage(deps, { kind: 'boutique', key: 'x' }, 1, signal)).resolves.toEqual({
      ok: false,
    });
  });
});

describe('shop links', () => {
  it.each<[unknown, string | undefined]>([
    ['https://autoplus.tn', 'https://autoplus.tn'],
    ['http://autoplus.tn/contact?x=1', 'http://autoplus.tn/contact?x=1'],
    ['HTTPS://www.facebook.com/autoplus', 'HTTPS://www.facebook.com/autoplus'],
    ['  https://autoplus.tn  ', 'https://autoplus.tn'],
    ['javascript:alert(1)', undefined],
    ['tel://22123456', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['autoplus.tn', undefined],
    ['https://', undefined],
    ['https://evil.tn extra', undefined],
    ['https://facebook.com@evil.tn', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('web link %p gives %p', (value, link) => {
    expect(webLink(value)).toBe(link);
  });

  // The address is split at its last @ and the part before it is encoded, so "ventes?bcc=all"
  // becomes "ventes%3Fbcc%3Dall" and cannot open a header section in the mail link. The row with
  // two @ signs is refused by the e-mail check.
  it.each<[unknown, string | undefined]>([
    ['contact@autoplus.tn', 'mailto:contact@autoplus.tn'],
    ['a+b@autoplus.tn', 'mailto:a%2Bb@autoplus.tn'],
    ['x?cc=all@evil.tn@autoplus.tn', undefined],
    ['ventes?bcc=all@autoplus.tn', 'mailto:ventes%3Fbcc%3Dall@autoplus.tn'],
    ['not an address', undefined],
    ['mailto:contact@autoplus.tn', undefined],
    [undefined, undefined],
  ])('mail link %p gives %p', (value, link) => {
    expect(mailtoLink(value)).toBe(link);
  });

  it('offers only the links that hold', () => {
    // toEqual treats a key holding undefined like a missing one, so this checks the values and not
    // whether the keys exist.
    expect(shopLinks({ email: 'no', siteWeb: 'https://a.tn', facebook: 'ftp://fb' })).toEqual({
      email: undefined,
      siteWeb: 'https://a.tn',
      facebook: undefined,
    });
    expect(shopLinks(undefined)).toEqual({});
  });
});

// Opening hours of a single space trim to an empty string and lose their row. The labels are the
// translated French texts, so changing those texts changes this result.
it('shop details keep only the fields that are filled, in order', () => {
  expect(shopDetails({ adresse: 'Rue 1', horaires: ' ', numero: '71000000' })).toEqual([
    { label: 'Adresse', value: 'Rue 1' },
    { label: 'Téléphone', value: '71000000' },
  ]);
  expect(shopDetails(undefined)).toEqual([]);
});

describe('sellerFromAddress', () => {
  // The key keeps its type: "7" stays a string and 7 a number. NaN is a number but not a finite
  // one, so it is refused like an empty key.
  it.each<[unknown, unknown, ReturnType<typeof sellerFromAddress>]>([
    ['boutique', 'auto-plus', { kind: 'boutique', key: 'auto-plus' }],
    ['profil', '7', { kind: 'profil', key: '7' }],
    ['profil', 7, { kind: 'profil', key: 7 }],
    ['profil', Number.NaN, undefined],
    ['admin', '7', undefined],
    ['profil', '', undefined],
    [undefined, '7', undefined],
    ['boutique', undefined, undefined],
  ])('kind %p and key %p', (kind, key, seller) => {
    expect(sellerFromAddress(kind, key)).toEqual(seller);
  });
});
