/*
 * Holds the Arabic and English name tables to the reference data, so that an entry added to the
 * data without a name fails here. It then checks the lookup functions, which follow the current
 * locale, and what they give when a name is absent. The locale is shared by the whole module, so
 * each test sets the one it needs.
 */
import {
  attributeValueText,
  categories,
  metaChamps,
  metaOptions,
  metaChampOfSlogan,
  villes,
} from '../../data';
// The reference data's names per language, held to the data itself.
import { setLocale } from '../../texts/locale';
import { loadLocale } from '../../texts/loadLocale';
import { arNames } from '../../texts/dataNames/ar';
import { arPeriods, arVilles } from '../../texts/dataNames/arVilles';
import { enNames } from '../../texts/dataNames/en';
import { enPeriods, enVilles } from '../../texts/dataNames/enVilles';
import { categoryName, champName, optionName, unitName, villeName } from '../../texts/dataNames';
import { type DataNames } from '../../texts/dataNames/types';

// Both languages are loaded before a test switches to them.
beforeAll(() => Promise.all([loadLocale('ar'), loadLocale('en')]));
// Puts the shared locale back to French, so no test inherits the language of the one before.
afterEach(() => setLocale('fr'));

// Governorate and period names come from modules of their own and are joined here into one full
// set per language.
describe.each<[string, DataNames]>([
  ['ar', { ...arNames, villes: arVilles, periods: arPeriods }],
  ['en', { ...enNames, villes: enVilles, periods: enPeriods }],
])('the %s names', (_name, names) => {
  it('name every category, governorate, attribute, option and unit of the data', () => {
    // Collects a label for each gap instead of stopping at the first, so a failure lists all the
    // names to add. Categories, governorates and attributes are looked up by `slogan`, options and
    // units by their own text.
    const missing = [
      ...categories.filter((c) => !names.categories[c.slogan]).map((c) => `category ${c.slogan}`),
      ...villes.filter((v) => !names.villes[v.slogan]).map((v) => `governorate ${v.slogan}`),
      ...metaChamps.filter((m) => !names.champs[m.slogan]).map((m) => `attribute ${m.slogan}`),
      ...metaChamps
        .flatMap((m) => metaOptions(m).map((o) => o.label))
        .filter((label) => !names.options[label])
        .map((label) => `option ${label}`),
      ...metaChamps
        .map((m) => m.unite)
        .filter((unit): unit is string => !!unit && !names.units[unit])
        .map((unit) => `unit ${unit}`),
      ...(names.countries.Tunisie ? [] : ['country Tunisie']),
      ...['jour', 'nuit', 'semaine', 'mois'].filter((p) => !names.periods[p]).map((p) => `period ${p}`),
    ];
    expect(missing).toEqual([]);
  });
});

it.each<['fr' | 'ar' | 'en', string, string, string, string]>([
  ['fr', 'Véhicules', 'Le Kef', 'Kilométrage', '120000 KM'],
  ['ar', 'مركبات', 'الكاف', 'عدد الكيلومترات', '120000 كم'],
  ['en', 'Vehicles', 'Kef', 'Mileage', '120000 km'],
])('%s: names in the language, slugs untouched', (locale, category, ville, champ, value) => {
  setLocale(locale);
  const vehicules = categories.find((c) => c.slogan === 'vehicules');
  const kef = villes.find((v) => v.slogan === 'le-kef');
  const kilometrage = metaChampOfSlogan('kilometrage');
  expect(categoryName(vehicules)).toBe(category);
  expect(villeName(kef)).toBe(ville);
  expect(champName(kilometrage)).toBe(champ);
  // The number stays as stored and only the unit is translated: the French KM becomes كم in Arabic
  // and km in English.
  expect(attributeValueText(kilometrage!, '120000', { option: optionName, unit: unitName })).toBe(value);
  expect([vehicules?.slogan, kef?.slogan, kilometrage?.slogan]).toEqual([
    'vehicules',
    'le-kef',
    'kilometrage',
  ]);
});

// Neither the category nor the option is in the Arabic names, so the data's own text comes back; a
// null governorate gives an empty text.
it('a name the language lacks shows the data’s own', () => {
  setLocale('ar');
  expect(categoryName({ slogan: 'nouvelle-categorie', nom: 'Nouvelle' })).toBe('Nouvelle');
  expect(optionName('Inconnue')).toBe('Inconnue');
  expect(villeName(null)).toBe('');
});
