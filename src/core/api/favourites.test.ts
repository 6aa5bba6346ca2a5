/*
 * Gives `parseWishResponse` raw bodies and checks which become a page and which give undefined,
 * the value `send` turns into a failure.
 */
import { parseWishResponse } from './favourites';

describe('parseWishResponse', () => {
  // `received` counts raw entries: one listing and a null give one item but 2 received.
  it.each<[unknown, ReturnType<typeof parseWishResponse>]>([
    [
      { r1: [], count: 0 },
      { items: [], total: 0, received: 0 },
    ],
    [{ count: '3' }, { items: [], total: 3, received: 0 }],
    [
      { r1: [{ id: '5', titre: 'A' }, null], count: 1 },
      { items: [{ id: 5, titre: 'A' }], total: 1, received: 2 },
    ],
    [{ r1: {} }, undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('%p', (data, expected) => {
    expect(parseWishResponse(data)).toEqual(expected);
  });
});
