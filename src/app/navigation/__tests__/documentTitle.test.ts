/*
 * Checks the two texts a page gives the browser, its tab title and its description, each worked
 * out from the screen's options and the route shown. A title set by the screen comes first for the
 * tab, then the route's own title, then the site's name alone. The description uses the screen's
 * title only for a listing and otherwise falls back to the catalogue. The last test ties the
 * catalogue to the app's configuration.
 */
import appJson from '../../../../app.json';
import { fr } from '../../../texts/fr';
import { documentTitle, pageDescription } from '../documentTitle';

/**
 * Taken from the function's own signature, so it also admits undefined, the 'no route' case.
 */
type Route = Parameters<typeof documentTitle>[1];
const route = (name: string, params?: object): Route => ({ key: `${name}-1`, name, params });

describe('the title of the browser tab', () => {
  it.each<[string, { title?: string } | undefined, Route, string]>([
    ['the feed', undefined, route('MAIN'), 'Rechercher – Bazvik'],
    ['the feed with a search', undefined, route('MAIN', { q: 'golf' }), 'Rechercher – Bazvik'],
    ['a tab', undefined, route('MAIN', { tab: 'favoris' }), 'Favoris – Bazvik'],
    ['an unknown tab', undefined, route('MAIN', { tab: 'ailleurs' }), 'Rechercher – Bazvik'],
    ['a listing, by its own title', { title: 'Golf 7 GTI' }, route('Detail'), 'Golf 7 GTI – Bazvik'],
    ['a listing not loaded yet', undefined, route('Detail', { id: '5' }), 'Annonce – Bazvik'],
    ['a blank title', { title: '  ' }, route('MesAnnonces'), 'Mes annonces – Bazvik'],
    ['the editor of a new listing', undefined, route('CreateEditAnnonce'), 'Publier une annonce – Bazvik'],
    [
      'the editor of a listing',
      undefined,
      route('CreateEditAnnonce', { id: '9' }),
      'Modifier mon annonce – Bazvik',
    ],
    ['no route', undefined, undefined, 'Bazvik'],
    ['a route of no title', undefined, route('Ailleurs'), 'Bazvik'],
  ])('%s', (_case, options, shown, title) => {
    // A title of blanks counts as none: '  ' on MesAnnonces gives 'Mes annonces – Bazvik'.
    expect(documentTitle(options, shown)).toBe(title);
  });
});

describe('the description of the page', () => {
  const site = fr.descriptions.site;
  it.each<[string, { title?: string } | undefined, Route, string]>([
    ['the feed', undefined, route('MAIN'), site],
    [
      'a listing, by its own title',
      { title: 'Golf 7 GTI' },
      route('Detail'),
      'Golf 7 GTI : une annonce sur Bazvik, les petites annonces de Tunisie.',
    ],
    ['a listing not loaded yet', undefined, route('Detail', { id: '5' }), site],
    ['the filter', undefined, route('Filter'), fr.descriptions.filter],
    ['a seller', undefined, route('ProfilShopDetail'), fr.descriptions.seller],
    ['a screen of its own title that is no listing', { title: 'x' }, route('MesAnnonces'), site],
    ['no route', undefined, undefined, site],
  ])('%s', (_case, options, shown, text) => {
    // The title 'x' on MesAnnonces must leave the site's text in place.
    expect(pageDescription(options, shown)).toBe(text);
  });

  it('is written in the exported page as the site text of the catalogue', () => {
    // The configuration is JSON and cannot import the catalogue, so the sentence is written twice;
    // whoever changes one must change the other.
    expect(appJson.expo.description).toBe(site);
  });
});
