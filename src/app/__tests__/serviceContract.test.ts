// Every field the service may send in more than one kind, fed to the reader in each kind (and
// null, missing, with extra fields), and what the member then sees.
import { readSessionAnswer } from '../../core/api/account';
import { readUpdateAnswer } from '../../core/api/listings';
import { parseSellerResponse } from '../../core/api/sellers';
import { isMessageForMe } from '../../core/messaging/realtimeEvents';
import { parseSocketBody, readAnnonceMessages, type Annonce } from '../../core/model';
import { parseSearchResponse } from '../../core/search/response';
import { statusBadge, priceText } from '../../kit/AnnonceItem/rules';
import {
  attributeRows,
  callAddress,
  categoryText,
  hasCallableNumber,
  placeRowText,
  sellerName,
} from '../../screens/browsing/Detail/detailRows';
import { sellerRef, shopDetails } from '../../screens/browsing/ProfilShopDetail/sellerPage';
import { profileLines } from '../../screens/account/EditProfil/profileLines';
import { otherPartyName } from '../../screens/messaging/Messages/messageRows';

/**
 * A symbol stands for a field left out, because null and undefined are values a row may want to
 * send. withField compares it by identity, so no wire value can be mistaken for it.
 */
const MISSING = Symbol('missing');
type Wire = unknown;

/** A record with `field` set to `value` (left out for MISSING), at a dotted path. */
function withField(base: Record<string, unknown>, path: string, value: Wire): Record<string, unknown> {
  // For 'user.nom' the head is 'user' and the rest is ['nom']; a path without a dot leaves the
  // rest empty and ends the recursion.
  const [head, ...rest] = path.split('.');
  // LISTING, ROW and SESSION are shared by many rows, so each level along the path is copied
  // before it is changed. Writing into the base would carry one row's value into the next.
  const copy = { ...base };
  if (rest.length > 0) {
    // A parent the base lacks starts as an empty record: 'boutique.code' set to 9 on LISTING gives
    // boutique: { code: 9 }.
    copy[head] = withField((base[head] ?? {}) as Record<string, unknown>, rest.join('.'), value);
  } else if (value === MISSING) {
    // The key itself goes, so the reader meets a record without the field and not one holding
    // undefined.
    delete copy[head];
  } else {
    copy[head] = value;
  }
  return copy;
}

const LISTING = {
  id: 7,
  titre: 'Golf 7',
  prix: 45000,
  numero: '22123456',
  prefix: '+216',
  region_id: 4,
  categorie_id: 2,
  user_id: 5,
  user: { id: 5, nom: 'Sami' },
  params: [{ slogan: 'contrat', valeur: '3' }],
  vues: 12,
};

/** The listing as a search answer brings it to the feed, or nothing when the feed drops it. */
function listingOf(path: string, value: Wire): Annonce | undefined {
  // The record travels inside a whole search answer, so the reader's choice to keep or drop a
  // listing is tested along with the field's conversion.
  const page = parseSearchResponse({ listeAnnonces: [withField(LISTING, path, value)], tout: 1 });
  // A refused page must fail loudly; returned as undefined, it would look like a dropped listing
  // and satisfy the rows that expect 'no card'.
  if (!page) throw new Error('the page itself was refused');
  return page.items[0];
}

/**
 * Builds a Shows for a listing whose params are replaced by the given ones, each with the tested
 * value as its valeur. It does not go through withField, so MISSING has no meaning here and would
 * be sent as a symbol. An empty result means no row at all, since a row always brings its ': '.
 */
const shownParams = (params: unknown[]) => (value: Wire) =>
  attributeRows(
    listingOf(
      'params',
      params.map((p) => ({ ...(p as object), valeur: value })),
    )?.params,
  )
    .map((row) => `${row.nom}: ${row.value}`)
    .join(', ');

type Shows = (value: Wire) => unknown;

/**
 * Keys match the first column of the table below. Most are also the path handed to withField, but
 * contrat and chambre are slogans inside params.
 */
const listingShows: Record<string, Shows> = {
  id: (v) => listingOf('id', v)?.id ?? 'no card',
  titre: (v) => listingOf('titre', v)?.titre,
  // Keeps two outcomes apart: a listing dropped for its price, and a listing kept whose price has
  // no text. Null and a missing price must give the second.
  prix: (v) => {
    const annonce = listingOf('prix', v);
    return annonce ? (priceText(annonce, 'DT') ?? 'no price') : 'no card';
  },
  louerPar: (v) => priceText(listingOf('louerPar', v) ?? { prix: 0 }, 'DT'),
  // Zero and null must not be confused on the way: 0 shows 'En modération', while null or a
  // missing field shows 'Active'.
  etat: (v) => {
    const annonce = listingOf('etat', v);
    return annonce ? statusBadge(annonce).label : 'no card';
  },
  // The number is checked before the address is built, because callAddress alone does not say
  // whether there is anything to call.
  numero: (v) => {
    const annonce = listingOf('numero', v);
    return annonce && hasCallableNumber(annonce.numero) ? callAddress(annonce) : 'no call button';
  },
  prefix: (v) => callAddress(listingOf('prefix', v) ?? {}),
  contrat: shownParams([{ slogan: 'contrat' }]),
  chambre: shownParams([{ slogan: 'chambre' }]),
  region_id: (v) => placeRowText(listingOf('region_id', v) ?? {}),
  categorie_id: (v) => categoryText(listingOf('categorie_id', v)?.categorie_id),
  'user.nom': (v) => sellerName(listingOf('user.nom', v) ?? {}),
  // The listing's own user_id decides here: with it null the answer is undefined, although user.id
  // is still 5.
  user_id: (v) => sellerRef(listingOf('user_id', v)),
  'boutique.code': (v) => sellerRef(listingOf('boutique.code', v)),
  // The title is read instead of vues, to show that an object in an unexpected place does not cost
  // the listing its card.
  vues: (v) => listingOf('vues', v)?.titre,
};

describe('a listing, as the feed, the card and the detail show it', () => {
  it.each<[string, string, Wire, unknown]>([
    ['id', 'number', 7, 7],
    ['id', 'text', '7', 7],
    ['id', 'null', null, 'no card'],
    ['id', 'missing', MISSING, 'no card'],
    ['titre', 'text', 'Golf 7', 'Golf 7'],
    ['titre', 'null', null, ''],
    ['titre', 'missing', MISSING, ''],
    ['prix', 'number', 45000, '45\u00A0000 DT'],
    ['prix', 'null', null, 'no price'],
    ['prix', 'missing', MISSING, 'no price'],
    ['louerPar', 'text', 'mois', '45\u00A0000 DT / mois'],
    ['louerPar', 'null', null, '45\u00A0000 DT'],
    ['etat', 'number', 0, 'En modération'],
    ['etat', 'null', null, 'Active'],
    ['etat', 'missing', MISSING, 'Active'],
    ['numero', 'text', '22123456', 'tel://+21622123456'],
    ['numero', 'number', 22123456, 'tel://+21622123456'],
    ['numero', 'null', null, 'no call button'],
    ['numero', 'missing', MISSING, 'no call button'],
    ['prefix', 'number', 216, 'tel://21622123456'],
    ['prefix', 'null', null, 'tel://22123456'],
    ['contrat', 'text', '3', 'Contrat: Intérim'],
    ['contrat', 'number', 3, 'Contrat: Intérim'],
    ['contrat', 'null', null, ''],
    ['chambre', 'text', '2', 'Chambre: 2 Pièce(s)'],
    ['chambre', 'number', 2, 'Chambre: 2 Pièce(s)'],
    ['region_id', 'number', 4, 'Ariana / La Soukra'],
    ['region_id', 'text', '4', 'Ariana / La Soukra'],
    ['region_id', 'null', null, ''],
    ['categorie_id', 'number', 2, 'Voitures'],
    ['categorie_id', 'text', '2', 'Voitures'],
    ['categorie_id', 'missing', MISSING, ''],
    ['user.nom', 'text', 'Sami', 'Sami'],
    ['user.nom', 'null', null, ''],
    ['user.nom', 'missing', MISSING, ''],
    ['user_id', 'number', 5, { kind: 'profil', key: 5 }],
    ['user_id', 'text', '5', { kind: 'profil', key: 5 }],
    ['user_id', 'null', null, undefined],
    ['boutique.code', 'text', 'auto-plus', { kind: 'boutique', key: 'auto-plus' }],
    ['boutique.code', 'number', 9, { kind: 'boutique', key: '9' }],
    ['boutique.code', 'null', null, { kind: 'profil', key: 5 }],
    ['vues', 'an extra field', { any: 'thing' }, 'Golf 7'],
  ])('%s as %s', (field, _kind, value, shown) => {
    // A new field needs its entry in listingShows: the optional call gives undefined for an
    // unknown one. toEqual compares by content, which the seller references need, being objects.
    expect(listingShows[field]?.(value)).toEqual(shown);
  });
});

describe('a conversation row', () => {
  // The reader of this conversation is member 9, its receiver, so the name expected is the
  // sender's, Sami; 'Moi' would mean the wrong side was picked.
  const ROW = { id: 1, sender_id: 5, receiver_id: 9, sender: { nom: 'Sami' }, receiver: { nom: 'Moi' } };
  const rowOf = (path: string, value: Wire) => readAnnonceMessages([withField(ROW, path, value)])?.[0];

  it.each<[string, string, Wire, string]>([
    ['id', 'text', '1', 'Sami'],
    ['id', 'missing', MISSING, 'no row'],
    ['sender_id', 'text', '5', 'Sami'],
    ['sender_id', 'number', 5, 'Sami'],
    ['sender.nom', 'null', null, ''],
    ['sender.nom', 'missing', MISSING, ''],
    ['extra', 'an extra field', [1, 2], 'Sami'],
  ])('%s as %s names the correspondent', (path, _kind, value, shown) => {
    const row = rowOf(path, value);
    // 'no row' marks a conversation that was dropped, while '' marks one kept without a name. Only
    // a missing id leads to the first here.
    expect(row ? otherPartyName(row, 9) : 'no row').toBe(shown);
  });

  it.each<[string, Wire, string]>([
    ['text', 'Bonjour', 'Bonjour'],
    ['number', 123, '123'],
    ['null', null, ''],
    ['missing', MISSING, ''],
  ])('a message as %s', (_kind, value, shown) => {
    // toBe is strict, so a null or missing message has to arrive as an empty string; undefined,
    // from the field or from a dropped row, fails.
    expect(rowOf('message', value)?.message).toBe(shown);
  });
});

describe('the session answer, and the profile view', () => {
  const SESSION = { token: 't', id: 9, nom: 'Sami', numero: '22123456', type: 'particulier' };
  // Gives the lines as key=value in their order, or a plain string when the answer makes no
  // session.
  const profileOf = (path: string, value: Wire) => {
    const session = readSessionAnswer(withField(SESSION, path, value));
    return session ? profileLines(session).map((line) => `${line.key}=${line.value}`) : 'not signed in';
  };

  // A null nom keeps its line, empty, whereas a null numero or a missing type takes its line away.
  it.each<[string, string, Wire, unknown]>([
    ['token', 'missing', MISSING, 'not signed in'],
    ['token', 'null', null, 'not signed in'],
    ['nom', 'null', null, ['nom=', 'numero=22123456', 'type=particulier']],
    ['nom', 'missing', MISSING, ['nom=', 'numero=22123456', 'type=particulier']],
    ['numero', 'number', 22123456, ['nom=Sami', 'numero=22123456', 'type=particulier']],
    ['numero', 'null', null, ['nom=Sami', 'type=particulier']],
    ['type', 'missing', MISSING, ['nom=Sami', 'numero=22123456']],
    ['extra', 'an extra field', { a: 1 }, ['nom=Sami', 'numero=22123456', 'type=particulier']],
  ])('%s as %s', (path, _kind, value, shown) => {
    expect(profileOf(path, value)).toEqual(shown);
  });

  it.each<[string, Wire]>([
    ['number', 9],
    ['text', '9'],
  ])('an id as %s still receives its messages', (_kind, id) => {
    const session = readSessionAnswer(withField(SESSION, 'id', id));
    // The receiver is the number 9 in both rows, so the id sent as '9' matches only if the two
    // sides are brought to one kind before they are compared.
    const event = parseSocketBody(JSON.stringify({ type: 'message', receiverId: 9, annonceId: '7' }));
    expect(isMessageForMe(event, session)).toBe(true);
  });
});

describe('a real-time event', () => {
  it.each<[string, Wire, boolean]>([
    ['number', 9, true],
    ['text', '9', true],
    ['null', null, false],
    ['missing', MISSING, false],
  ])('a receiver id as %s', (_kind, receiverId, forMe) => {
    // The event is turned into text and parsed again, as a socket body would be. withField has
    // already removed a missing receiverId, so the key is absent from that text.
    const wire = withField({ type: 'message', annonceId: 7, extra: 1 }, 'receiverId', receiverId);
    expect(isMessageForMe(parseSocketBody(JSON.stringify(wire)), { token: 't', id: 9 })).toBe(forMe);
  });
});

describe('the seller page', () => {
  it.each<[string, Wire, string[]]>([
    ['text', '71000000', ['71000000']],
    ['number', 71000000, ['71000000']],
    ['null', null, []],
    ['missing', MISSING, []],
  ])("a shop's phone as %s", (_kind, numero, shown) => {
    const page = parseSellerResponse({
      listeAnnonces: [],
      boutique: withField({ titre: 'Auto Plus' }, 'numero', numero),
    });
    // Only the phone is expected although the shop also has a titre: with a null or missing numero
    // the list is empty, with no blank row left.
    expect(shopDetails(page?.boutique).map((row) => row.value)).toEqual(shown);
  });
});

// Null means no readable answer and must stay distinct from 0, hence toBe. The empty string is the
// delicate case: Number('') is 0 in JavaScript, yet it has to read as null, while ' 0 ' does read
// as 0.
it.each<[Wire, 0 | 1 | null]>([
  [1, 1],
  ['1', 1],
  [0, 0],
  [' 0 ', 0],
  [null, null],
  ['', null],
])('an update answered %p reads as %p', (body, answer) => {
  expect(readUpdateAnswer(body)).toBe(answer);
});
