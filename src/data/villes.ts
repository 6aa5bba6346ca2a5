import { type Ville } from './types';

// Governorates, ordered by id (alphabetical by name).
export const villes: readonly Ville[] = [
  { id: 1, nom: 'Ariana', slogan: 'ariana' },
  { id: 2, nom: 'Beja', slogan: 'beja' },
  { id: 3, nom: 'Ben arous', slogan: 'ben-arous' },
  { id: 4, nom: 'Bizerte', slogan: 'bizerte' },
  { id: 5, nom: 'Gabes', slogan: 'gabes' },
  { id: 6, nom: 'Gafsa', slogan: 'gafsa' },
  { id: 7, nom: 'Jendouba', slogan: 'jendouba' },
  { id: 8, nom: 'Kairouan', slogan: 'kairouan' },
  { id: 9, nom: 'Kasserine', slogan: 'kasserine' },
  { id: 10, nom: 'Kebili', slogan: 'kebili' },
  { id: 11, nom: 'Le Kef', slogan: 'le-kef' },
  { id: 12, nom: 'Mahdia', slogan: 'mahdia' },
  { id: 13, nom: 'Manouba', slogan: 'manouba' },
  { id: 14, nom: 'Medenine', slogan: 'medenine' },
  { id: 15, nom: 'Monastir', slogan: 'monastir' },
  { id: 16, nom: 'Nabeul', slogan: 'nabeul' },
  { id: 17, nom: 'Sfax', slogan: 'sfax' },
  { id: 18, nom: 'Sidi bouzid', slogan: 'sidi-bouzid' },
  { id: 19, nom: 'Siliana', slogan: 'siliana' },
  { id: 20, nom: 'Sousse', slogan: 'sousse' },
  { id: 21, nom: 'Tataouine', slogan: 'tataouine' },
  { id: 22, nom: 'Tozeur', slogan: 'tozeur' },
  { id: 23, nom: 'Tunis', slogan: 'tunis' },
  { id: 24, nom: 'Zaghouan', slogan: 'zaghouan' },
];
