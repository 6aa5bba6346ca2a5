import { type MetaCategorie } from './types';

// Attributes of each sub-category, in screen order. `positon` (sic) is the service's key
// and plays no part in the order.
export const metaCategorie: readonly MetaCategorie[] = [
  {
    id: 1,
    fk_categorie: 2,
    metas:
      '[{"id":8,"positon":1},{"id":2,"positon":2},{"id":4,"positon":3},{"id":12,"positon":4},{"id":14,"positon":5},{"id":15,"positon":6}]',
    moins: null,
  },
  {
    id: 2,
    fk_categorie: 3005,
    metas:
      '[{"id":5,"positon":1},{"id":30,"positon":2},{"id":6,"positon":3},{"id":7,"positon":4},{"id":9,"positon":5},{"id":31},{"id":11},{"id":10}]',
    moins: null,
  },
  {
    id: 3,
    fk_categorie: 3003,
    metas:
      '[{"id":5,"positon":1},{"id":30,"positon":2},{"id":6,"positon":3},{"id":7,"positon":4},{"id":9,"positon":5}]',
    moins: null,
  },
  { id: 4, fk_categorie: 11, metas: '[{"id":6,"positon":1},{"id":7,"positon":2}]', moins: null },
  { id: 5, fk_categorie: 12, metas: '[{"id":6,"positon":1},{"id":7,"positon":2}]', moins: null },
  {
    id: 6,
    fk_categorie: 21,
    metas:
      '[{"id":5,"positon":1},{"id":30,"positon":2},{"id":6,"positon":3},{"id":7,"positon":4},{"id":9,"positon":5}]',
    moins: null,
  },
  { id: 7, fk_categorie: 5, metas: '[{"id":2,"positon":1},{"id":4,"positon":2}]', moins: '[{"id":595}]' },
  {
    id: 8,
    fk_categorie: 65,
    metas:
      '[{"id":18,"positon":2},{"id":19,"positon":3},{"id":20,"positon":4},{"id":21,"positon":5},{"id":22,"positon":6},{"id":23,"positon":7},{"id":24,"positon":8},{"id":25,"positon":9},{"id":26,"positon":10}]',
    moins: null,
  },
  {
    id: 10,
    fk_categorie: 14,
    metas: '[{"id":2,"positon":1},{"id":4,"positon":2},{"id":12,"positon":1},{"id":14,"positon":4}]',
    moins: '[{"id":4131},{"id":4140}]',
  },
  { id: 11, fk_categorie: 6000, metas: '[{"id":16,"positon":1},{"id":7,"positon":2}]', moins: null },
  {
    id: 15,
    fk_categorie: 3006,
    metas:
      '[{"id":5,"positon":1},{"id":30,"positon":2},{"id":6,"positon":3},{"id":7,"positon":4},{"id":9,"positon":5},{"id":31},{"id":11},{"id":10}]',
    moins: null,
  },
  {
    id: 16,
    fk_categorie: 3004,
    metas:
      '[{"id":5,"positon":1},{"id":30,"positon":2},{"id":6,"positon":3},{"id":7,"positon":4},{"id":9,"positon":5}]',
    moins: null,
  },
];
