import { parseSellerResponse } from './sellers';

describe('parseSellerResponse', () => {
  it('reads listings, count and the seller records', () => {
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

  it.each([null, 'text', [], { listeAnnonces: 'x' }])('fails on %p', (data) => {
    expect(parseSellerResponse(data)).toBeUndefined();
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
