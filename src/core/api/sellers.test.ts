/*
 * Pins how strictly a seller page is read: bad list entries are skipped, while a seller record of
 * the wrong kind makes the whole page unreadable.
 */
import { parseSellerResponse } from './sellers';

describe('parseSellerResponse', () => {
  it('reads listings, count and the seller records', () => {
    // 'junk' is left out of `items` yet counted in `received`, so 2 arrived and 1 is usable.
    const result = parseSellerResponse({
      listeAnnonces: [{ id: 1, titre: 'A' }, 'junk'],
      nbAnnonces: 65,
      profil: { nom: 'Sami' },
      boutique: { titre: 'Auto Plus' },
    });
    expect(result).toEqual({
      items: [{ id: 1, titre: 'A' }],
      received: 2,
      total: 65,
      profil: { nom: 'Sami' },
      boutique: { titre: 'Auto Plus' },
    });
  });

  // One wrong text field in `boutique`, such as a numeric `siteWeb`, is enough to fail the page.
  it.each([
    null,
    'text',
    [],
    { listeAnnonces: 'x' },
    { listeAnnonces: [], profil: 'Sami' },
    { listeAnnonces: [], profil: [] },
    { listeAnnonces: [], boutique: ['Auto Plus'] },
    { listeAnnonces: [], boutique: { titre: 'Auto Plus', siteWeb: 5 } },
    { listeAnnonces: [], boutique: { titre: 'Auto Plus', adresse: { rue: 'x' } } },
  ])('fails on %p', (data) => {
    expect(parseSellerResponse(data)).toBeUndefined();
  });

  it('reads a null seller record as none, and a malformed field of a member as absent', () => {
    // `profil` is more lenient: id '4' becomes 4, the numeric `nom` is dropped and `vues` stays.
    expect(
      parseSellerResponse({ listeAnnonces: [], profil: { id: '4', nom: 12, vues: 3 }, boutique: null }),
    ).toEqual({ items: [], received: 0, total: 0, profil: { id: 4, vues: 3 }, boutique: undefined });
  });

  it('reads a missing list as empty and a missing count as 0', () => {
    expect(parseSellerResponse({})).toEqual({
      items: [],
      received: 0,
      total: 0,
      profil: undefined,
      boutique: undefined,
    });
  });
});
