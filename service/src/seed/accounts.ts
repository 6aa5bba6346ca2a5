/** Who sells in the demo data: a few named demo accounts, private sellers and shops. */

export type PasswordKind = 'member' | 'shop';

/**
 * An account to be inserted with a fixed id, since shops, and other rows of the seed, refer to it
 * by number.
 */
export interface SeedUser {
  id: number;
  email: string;
  nom: string;
  /**
   * An empty string means no number; a shop's own `numero` uses null for that.
   */
  numero: string;
  classe: 'particulier' | 'entreprise';
  villeId: number;
  /**
   * Stored as 1 or 0 by the seeding code.
   */
  blocked: boolean;
  /**
   * Not a password but the kind of one: it selects which of the two hashes, member or shop, the
   * account receives.
   */
  password: PasswordKind;
}

export interface SeedShop {
  /**
   * Id of an account in the list that `buildUsers` starts and `buildShops` extends. That account
   * has to be inserted as well, or the shop has no owner.
   */
  ownerId: number;
  code: string;
  titre: string;
  adresse: string | null;
  horaires: string | null;
  numero: string | null;
  email: string | null;
  siteWeb: string | null;
  facebook: string | null;
  /** sub-categories the shop sells in */
  categories: readonly number[];
  /** governorate and delegations of its listings */
  villeId: number;
  /**
   * Region ids belong to the catalogue and go with `villeId` above; change the two together.
   */
  regionIds: readonly number[];
}

/** The accounts a demonstration signs in with (listed in DEMO.md). */
export const DEMO_ACCOUNTS = {
  member: { id: 1, email: 'membre@bazvik.tn', nom: 'Sami Ben Salah' },
  shop: { id: 2, email: 'boutique@bazvik.tn', nom: 'Espace High-Tech' },
  buyer: { id: 3, email: 'acheteur@bazvik.tn', nom: 'Amira Trabelsi' },
  blocked: { id: 4, email: 'bloque@bazvik.tn', nom: 'Compte Bloqué' },
} as const;

/**
 * Pairs of name and `villeId`. The position matters: it decides the account id and the phone
 * number, so add new entries at the end to keep the existing ones unchanged.
 */
const PRIVATE_SELLERS: readonly (readonly [string, number])[] = [
  ['Yassine Gharbi', 23],
  ['Nour Hammami', 1],
  ['Mehdi Jaziri', 20],
  ['Ines Bouazizi', 17],
  ['Karim Mejri', 16],
  ['Salma Chaabane', 3],
  ['Hichem Ayari', 15],
  ['Rania Khelifi', 4],
  ['Walid Dridi', 12],
  ['Emna Sassi', 14],
  ['Anis Belhadj', 8],
  ['Olfa Mansouri', 6],
  ['Bilel Zouari', 9],
  ['Sonia Riahi', 23],
  ['Fares Ouertani', 7],
  ['Meriem Jlassi', 13],
  ['Aymen Ferchichi', 5],
  ['Hela Baccouche', 22],
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed: 'É' ends as 'e'. Spaces stay, and the caller turns them into dots.
 */
function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Mobile numbers of the demo accounts: eight digits, as the editor keeps them. */
export function demoNumero(index: number): string {
  // The first digit cycles through four values. The fallback satisfies the type checker, as an
  // index from 0 up always hits the list.
  const lead = ['2', '5', '9', '4'][index % 4] ?? '2';
  // The sum lies between 1000000 and 9999999, so it has seven digits and the result eight. Index
  // 10 gives the lead '9' and 1000000 + 79190, hence '91079190'. The same index always gives the
  // same number.
  return lead + String(1000000 + ((index * 7919) % 9000000)).slice(-7);
}

/**
 * Returns a new array at each call, so `buildShops` can append to it without touching shared data.
 * The four demo accounts come first because the ids after them are counted from the array's
 * length.
 */
export function buildUsers(): SeedUser[] {
  const users: SeedUser[] = [
    {
      ...DEMO_ACCOUNTS.member,
      numero: '22123456',
      classe: 'particulier',
      villeId: 23,
      blocked: false,
      password: 'member',
    },
    {
      ...DEMO_ACCOUNTS.shop,
      numero: '71234567',
      classe: 'entreprise',
      villeId: 23,
      blocked: false,
      password: 'shop',
    },
    {
      ...DEMO_ACCOUNTS.buyer,
      numero: '98765432',
      classe: 'particulier',
      villeId: 1,
      blocked: false,
      password: 'member',
    },
    {
      ...DEMO_ACCOUNTS.blocked,
      numero: '',
      classe: 'particulier',
      villeId: 17,
      blocked: true,
      password: 'member',
    },
  ];
  // Ids continue from the length, 5 for the first seller and 22 for the last. Every sixth seller,
  // at positions 5, 11 and 17, has no number, so the data also covers that case. The index is
  // shifted by 10 before it reaches `demoNumero`.
  PRIVATE_SELLERS.forEach(([nom, villeId], i) => {
    users.push({
      id: users.length + 1,
      email: `${ascii(nom).replace(/\s+/g, '.')}@bazvik.tn`,
      nom,
      numero: i % 6 === 5 ? '' : demoNumero(i + 10),
      classe: 'particulier',
      villeId,
      blocked: false,
      password: 'member',
    });
  });
  // At this point each id equals its position plus one, which `buildShops` relies on to find the
  // next free id.
  return users;
}

/** A shop; its owner account bears the shop's name and e-mail. */
interface ShopSpec extends Omit<SeedShop, 'ownerId'> {
  email: string;
}

/**
 * The order sets the owner ids. After the 22 accounts of `buildUsers`, the first shop's owner gets
 * 23 and the fifth 27.
 */
const SHOPS: readonly ShopSpec[] = [
  {
    code: 'tunis-auto-prestige',
    titre: 'Tunis Auto Prestige',
    adresse: '45 Avenue Habib Bourguiba, La Marsa',
    horaires: 'Lundi au samedi : 9h00 - 19h00',
    numero: '71987654',
    email: 'contact@tunis-auto-prestige.example.com',
    siteWeb: 'https://tunis-auto-prestige.example.com',
    facebook: 'https://www.facebook.com/tunis-auto-prestige',
    categories: [2, 14, 15, 5],
    villeId: 23,
    regionIds: [1112, 1101, 1121, 1127],
  },
  {
    code: 'immobiliere-les-jasmins',
    titre: 'Immobilière Les Jasmins',
    adresse: 'Résidence Les Jasmins, Route de la Corniche, Hammam Sousse',
    horaires: 'Lundi au vendredi : 8h30 - 17h30\nSamedi : 9h00 - 13h00',
    numero: '73456789',
    email: 'agence@les-jasmins.example.com',
    siteWeb: 'https://les-jasmins.example.com',
    facebook: null,
    categories: [3006, 3005, 3004, 3003, 21, 12, 11],
    villeId: 20,
    regionIds: [954, 968, 967, 962, 963, 957],
  },
  {
    code: 'maison-deco-sfax',
    titre: 'Maison & Déco Sfax',
    adresse: 'Route de Tunis km 4, Sfax',
    horaires: 'Tous les jours sauf dimanche : 9h00 - 20h00',
    numero: '74222333',
    email: 'maison.deco@example.com',
    siteWeb: null,
    facebook: 'https://www.facebook.com/maison-deco-sfax',
    categories: [33, 29, 35],
    villeId: 17,
    regionIds: [812, 823, 815],
  },
  {
    code: 'mode-medina',
    titre: 'Mode Médina',
    adresse: null,
    horaires: null,
    numero: null,
    email: 'mode.medina@example.com',
    siteWeb: null,
    facebook: null,
    categories: [1575, 1574, 1576, 27],
    villeId: 16,
    regionIds: [764, 759, 760],
  },
  {
    code: 'sport-evasion',
    titre: 'Sport Évasion',
    adresse: 'Avenue de la République, Monastir',
    horaires: 'Lundi au samedi : 10h00 - 19h30',
    numero: '73111222',
    email: 'bonjour@sport-evasion.example.com',
    siteWeb: 'https://sport-evasion.example.com',
    facebook: 'https://www.facebook.com/sport-evasion',
    categories: [48, 52, 53],
    villeId: 15,
    regionIds: [708, 705, 707],
  },
];

/** The demo shop, owned by the demo shop account. */
const DEMO_SHOP: ShopSpec = {
  code: 'espace-high-tech',
  titre: 'Espace High-Tech',
  adresse: 'Centre commercial Tunisia Mall, Les Berges Du Lac, Tunis',
  horaires: 'Lundi au samedi : 10h00 - 21h00\nDimanche : 14h00 - 20h00',
  numero: '71234567',
  email: DEMO_ACCOUNTS.shop.email,
  siteWeb: 'https://espace-high-tech.example.com',
  facebook: 'https://www.facebook.com/espace-high-tech',
  categories: [57, 58, 61, 62],
  villeId: 23,
  regionIds: [1127, 1121, 1112],
};

/** Shops and their owner accounts; owners are appended to `users`. */
export function buildShops(users: SeedUser[]): SeedShop[] {
  // Call this after `buildUsers` with the array it returned: on an empty array the new owners
  // would take ids from 1, which the demo accounts use. A second call on the same array would
  // append the owners again.
  const shops: SeedShop[] = [];
  // No account is added here, because `buildUsers` already made the owner, with id 2.
  shops.push({ ...DEMO_SHOP, ownerId: DEMO_ACCOUNTS.shop.id });
  for (const spec of SHOPS) {
    // Read before the push below, so that the account and the shop's `ownerId` share the same
    // number.
    const id = users.length + 1;
    // The account takes its name, e-mail and `villeId` from the shop. A shop without a phone gives
    // an account with an empty string, since `SeedUser` does not allow null there.
    users.push({
      id,
      email: spec.email,
      nom: spec.titre,
      numero: spec.numero ?? '',
      classe: 'entreprise',
      villeId: spec.villeId,
      blocked: false,
      password: 'shop',
    });
    shops.push({ ...spec, ownerId: id });
  }
  return shops;
}
