/*
 * Checks the tab title worked out from a screen's options and the route shown. The screen's own
 * title wins unless blank, then comes one chosen from the route and its parameters, and with
 * neither only the site name is left.
 */
import { documentTitle } from '../documentTitle';

/**
 * Taken from the function's second parameter, so it follows that signature and admits undefined,
 * which the case without a route passes.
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
    expect(documentTitle(options, shown)).toBe(title);
  });
});
