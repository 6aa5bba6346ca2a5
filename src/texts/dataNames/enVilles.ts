// The governorates' names and the rental periods, drawn on the first screen's cards: loaded with
// the texts.
export const enVilles: Readonly<Record<string, string>> = {
  ariana: 'Ariana',
  beja: 'Beja',
  'ben-arous': 'Ben Arous',
  bizerte: 'Bizerte',
  gabes: 'Gabes',
  gafsa: 'Gafsa',
  jendouba: 'Jendouba',
  kairouan: 'Kairouan',
  kasserine: 'Kasserine',
  kebili: 'Kebili',
  'le-kef': 'Kef',
  mahdia: 'Mahdia',
  manouba: 'Manouba',
  medenine: 'Medenine',
  monastir: 'Monastir',
  nabeul: 'Nabeul',
  sfax: 'Sfax',
  'sidi-bouzid': 'Sidi Bouzid',
  siliana: 'Siliana',
  sousse: 'Sousse',
  tataouine: 'Tataouine',
  tozeur: 'Tozeur',
  tunis: 'Tunis',
  zaghouan: 'Zaghouan',
};

export const enPeriods: Readonly<Record<string, string>> = {
  jour: 'day',
  nuit: 'night',
  semaine: 'week',
  mois: 'month',
  an: 'year',
  personne: 'person',
};
