/*
 * Checks the link between addresses and stacked screens in both directions. One helper turns a
 * stack into the address shown, the other turns an address into the screens it opens, and tables
 * of cases run through each. The two directions are not mirror images: records and callbacks
 * cannot be written in an address, so some addresses open a nearby screen instead. The last group
 * covers guests, who are led to sign-in with the wanted address kept, and the check made on that
 * address before it is followed.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { type Annonce } from '../../../core/model';
import { guestLinking, linking, returnAddress } from '../linking';

type Route = { name: string; params?: object };

/**
 * By default the listing has a member and no shop, so its seller's address is /vendeur/profil/7;
 * giving it a boutique code switches that to /vendeur/boutique/.
 */
const annonce = (over: Partial<Annonce> = {}): Annonce => ({ id: 812, titre: 'Vélo', user_id: 7, ...over });

/** The address the browser shows with these screens stacked, the last on top. */
function addressOf(...routes: Route[]): string {
  // The index points at the last route, the screen on top, so at least one route must be given.
  // The position in the key keeps keys distinct when a name comes twice.
  const state = { index: routes.length - 1, routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })) };
  // The linking object's own function is optional in its type, so the library's default stands in,
  // with the same configuration.
  const path = linking.getPathFromState?.(state, linking.config) ?? getPathFromState(state, linking.config);
  return path;
}

/** The screens an address opens, with the parameters read from it. */
function opened(path: string, options = linking): Route[] | undefined {
  // The same reading serves members and guests; only the linking object passed in differs.
  const read = options.getStateFromPath ?? getStateFromPath;
  // Only names and parameters are kept, because the library may add to a route details such as its
  // path, which would upset the comparison. An address that gives no state comes back as
  // undefined.
  return read(path, options.config)?.routes.map((r) => ({
    name: r.name,
    ...(r.params ? { params: r.params } : {}),
  }));
}

const MAIN = { name: 'MAIN' };

// Only the top screen shapes the address: a detail over a search for golf is /detail/812, with no
// trace of the search.
describe('addresses of the screens', () => {
  // Parameters are written in a fixed order whatever the object's: prix comes first in the search
  // given here, yet q leads the address. What cannot be written is left out, such as callbacks,
  // whole records and a toGoPage of 'message', which is no use without its listing. The photo
  // picker's editorId 301 becomes ?id=301.
  it.each<[string, Route[], string]>([
    ['the feed', [MAIN], '/'],
    ['the feed on its home tab', [{ name: 'MAIN', params: { tab: 'home' } }], '/'],
    ['the favourites tab', [{ name: 'MAIN', params: { tab: 'favoris' } }], '/?tab=favoris'],
    [
      'a search, its names in their own order, spaces and commas readable',
      [
        {
          name: 'MAIN',
          params: { prix: '50000-90000', q: 'golf 7', gouvernorat: 'tunis', energie: 'diesel,lpg' },
        },
      ],
      '/?q=golf+7&gouvernorat=tunis&prix=50000-90000&energie=diesel,lpg',
    ],
    [
      'a search on a tab, without what it names wrongly',
      [{ name: 'MAIN', params: { tab: 'favoris', delegation: 'hraïria', categorie: 'fusees', q: 'golf' } }],
      '/?tab=favoris&q=golf',
    ],
    [
      'a detail over a search',
      [
        { name: 'MAIN', params: { q: 'golf' } },
        { name: 'Detail', params: { id: '812' } },
      ],
      '/detail/812',
    ],
    [
      'the filter, without its callback',
      [MAIN, { name: 'Filter', params: { reset: () => undefined } }],
      '/filtre',
    ],
    [
      'a detail opened from a card, by the id of its record',
      [MAIN, { name: 'Detail', params: { annonce: annonce() } }],
      '/detail/812',
    ],
    ['a detail opened from an address', [MAIN, { name: 'Detail', params: { id: '812' } }], '/detail/812'],
    [
      "a shop's page",
      [MAIN, { name: 'ProfilShopDetail', params: { annonce: annonce({ boutique: { code: 'auto plus' } }) } }],
      '/vendeur/boutique/auto%20plus',
    ],
    [
      "a member's page",
      [MAIN, { name: 'ProfilShopDetail', params: { annonce: annonce() } }],
      '/vendeur/profil/7',
    ],
    [
      "a listing opened from a seller's page",
      [MAIN, { name: 'DetailAnnonceForProfilBoutique', params: { annonce: annonce({ id: 5 }) } }],
      '/vendeur/annonce/5',
    ],
    [
      'the favourites route',
      [MAIN, { name: 'Favoris', params: { withBackButton: true } }],
      '/favoris?withBackButton=true',
    ],
    [
      'the first message, by its listing',
      [MAIN, { name: 'FirstMessageAnnonce', params: { annonce: annonce() } }],
      '/detail/812/message',
    ],
    [
      'a conversation, without its record',
      [MAIN, { name: 'Chat', params: { message: { id: 3 }, messageDeleted: () => undefined } }],
      '/messages/conversation',
    ],
    [
      'the editor of a listing',
      [MAIN, { name: 'CreateEditAnnonce', params: { id: 9, refresh: () => undefined } }],
      '/publier/9',
    ],
    ['the editor of a new listing', [MAIN, { name: 'CreateEditAnnonce' }], '/publier'],
    [
      "the photo picker of a listing's editor, without its callback",
      [
        MAIN,
        { name: 'CreateEditAnnonce', params: { id: 301 } },
        { name: 'AddPhotos', params: { images: 2, onSelect: () => undefined, editorId: 301 } },
      ],
      '/publier/photos?id=301',
    ],
    [
      'the photo picker of a new listing',
      [
        MAIN,
        { name: 'CreateEditAnnonce' },
        { name: 'AddPhotos', params: { images: 0, onSelect: () => undefined } },
      ],
      '/publier/photos',
    ],
    [
      'sign-in going on to a tab',
      [MAIN, { name: 'Login', params: { toGoPage: 'favoris' } }],
      '/connexion?toGoPage=favoris',
    ],
    [
      'sign-in going on to a message, which needs its listing',
      [MAIN, { name: 'Login', params: { toGoPage: 'message', annonce: annonce() } }],
      '/connexion',
    ],
  ])('%s', (_name, routes, address) => {
    expect(addressOf(...routes)).toBe(address);
  });
});

describe('screens opened by an address', () => {
  // Every screen other than MAIN opens above it, even NotFound, so there is a feed to go back to.
  // Ids become numbers only when nothing is lost: 812 does, while the shop code 007 stays text,
  // since 7 would be another code. Empty params and no params are told apart, as in /publier and
  // /filtre.
  it.each<[string, string, Route[]]>([
    ['the feed', '/', [MAIN]],
    ['a tab', '/?tab=favoris', [{ name: 'MAIN', params: { tab: 'favoris' } }]],
    ['no tab for an unknown name', '/?tab=nimporte', [{ name: 'MAIN', params: {} }]],
    [
      'a search, as the main screen reads it',
      '/?q=golf+7&gouvernorat=tunis&prix=50000-90000',
      [{ name: 'MAIN', params: { q: 'golf 7', gouvernorat: 'tunis', prix: '50000-90000' } }],
    ],
    // Numbers written by an address read back as numbers, as the service wants them.
    ['a detail, over the feed', '/detail/812', [MAIN, { name: 'Detail', params: { id: 812 } }]],
    ["the phone's link form", 'annonce/812', [MAIN, { name: 'Detail', params: { id: 812 } }]],
    [
      "a listing of a seller's page",
      '/vendeur/annonce/5',
      [MAIN, { name: 'DetailAnnonceForProfilBoutique', params: { id: 5 } }],
    ],
    ['an id that is no number stays text', '/detail/abc', [MAIN, { name: 'Detail', params: { id: 'abc' } }]],
    [
      'a seller',
      '/vendeur/boutique/auto%20plus',
      [MAIN, { name: 'ProfilShopDetail', params: { kind: 'boutique', key: 'auto plus' } }],
    ],
    [
      'a member by id',
      '/vendeur/profil/7',
      [MAIN, { name: 'ProfilShopDetail', params: { kind: 'profil', key: 7 } }],
    ],
    [
      'a shop code of digits with a leading zero stays text',
      '/vendeur/boutique/007',
      [MAIN, { name: 'ProfilShopDetail', params: { kind: 'boutique', key: '007' } }],
    ],
    ['the filter', '/filtre', [MAIN, { name: 'Filter' }]],
    [
      'the favourites route',
      '/favoris?withBackButton=true',
      [MAIN, { name: 'Favoris', params: { withBackButton: true } }],
    ],
    ['the editor of a listing', '/publier/9', [MAIN, { name: 'CreateEditAnnonce', params: { id: 9 } }]],
    ['the editor of a new listing', '/publier', [MAIN, { name: 'CreateEditAnnonce', params: {} }]],
    [
      'sign-in and where it goes on',
      '/connexion?toGoPage=favoris',
      [MAIN, { name: 'Login', params: { toGoPage: 'favoris' } }],
    ],
    // Screens that need records the address cannot carry open what stands for them.
    [
      'the first message, as its listing',
      '/detail/812/message',
      [MAIN, { name: 'Detail', params: { id: 812 } }],
    ],
    [
      'a conversation, as the conversations',
      '/messages/conversation',
      [MAIN, { name: 'Messages', params: { withBackButton: true } }],
    ],
    [
      'the photo picker of a new listing, as its editor',
      '/publier/photos',
      [MAIN, { name: 'CreateEditAnnonce' }],
    ],
    [
      "the photo picker of a listing's editor, as that editor",
      '/publier/photos?id=301',
      [MAIN, { name: 'CreateEditAnnonce', params: { id: 301 } }],
    ],
    ['an address that names no screen', '/nulle/part', [MAIN, { name: 'NotFound' }]],
  ])('%s', (_name, path, routes) => {
    expect(opened(path)).toEqual(routes);
  });
});

describe('a guest opening a screen that needs an account', () => {
  // The address is kept whole, query included: /publier/photos?id=301 goes into suite as it
  // stands, not as the editor it opens for a member.
  it.each<[string, Route[]]>([
    ['/mes-annonces', [MAIN, { name: 'Login', params: { suite: '/mes-annonces' } }]],
    ['/publier/1', [MAIN, { name: 'Login', params: { suite: '/publier/1' } }]],
    ['/publier/photos?id=301', [MAIN, { name: 'Login', params: { suite: '/publier/photos?id=301' } }]],
    ['/mon-profil', [MAIN, { name: 'Login', params: { suite: '/mon-profil' } }]],
    // What a guest may see opens as it does for anyone.
    ['/detail/812', [MAIN, { name: 'Detail', params: { id: 812 } }]],
    ['/?tab=favoris', [{ name: 'MAIN', params: { tab: 'favoris' } }]],
  ])('%s', (path, routes) => {
    expect(opened(path, guestLinking)).toEqual(routes);
  });

  it('is sent back to the same address once signed in, the sign-in keeping it in its own', () => {
    // The slashes are percent-encoded, so the kept address stays a single query value and is not
    // taken for part of the path.
    expect(addressOf(MAIN, { name: 'Login', params: { suite: '/publier/1' } })).toBe(
      '/connexion?suite=%2Fpublier%2F1',
    );
    // Reading it back undoes the encoding, so suite is again the plain /publier/1 that the guest
    // first asked for.
    expect(opened('/connexion?suite=%2Fpublier%2F1')).toEqual([
      MAIN,
      { name: 'Login', params: { suite: '/publier/1' } },
    ]);
  });

  // The value is typed unknown because a parameter may be of any kind; 42 gives undefined. A
  // leading slash is not enough: browsers read // as the start of another host and treat a
  // backslash like a slash. Going on to /connexion would bring the member back to sign-in, and an
  // address holding a raw space is refused too.
  it.each<[unknown, string | undefined]>([
    ['/mes-annonces', '/mes-annonces'],
    ['/?tab=messages&q=golf', '/?tab=messages&q=golf'],
    // Never another site, nor the sign-in itself.
    ['//ailleurs.example/x', undefined],
    ['/\\ailleurs.example', undefined],
    ['https://ailleurs.example', undefined],
    ['javascript:alert(1)', undefined],
    ['/connexion?suite=%2Fmon-profil', undefined],
    ['/mes annonces', undefined],
    [42, undefined],
  ])('reads %p as the address to go on to: %p', (value, expected) => {
    // An accepted address comes back unchanged, its query included; a refused one gives undefined,
    // never a replacement address.
    expect(returnAddress(value)).toBe(expected);
  });
});
