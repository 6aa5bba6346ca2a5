/*
 * Computes the whole demo data set in memory: dated accounts, shops, pictures, listings, messages
 * and blocks. Listings are spread over the sub-categories, given publication times, then filled
 * one by one with a seller, a place, attributes and texts. Afterwards some change owner or state,
 * and conversations are built last, because they look up listings by owner and state. Nearly every
 * step draws from one shared generator, so the order of the steps is part of the result: one extra
 * draw early on changes everything after it.
 */
import { categories, metaOptions, regions, villes, type Region } from '../../../src/data/index.ts';
import { catalogue } from '../lib/catalogue.ts';
import { buildShops, buildUsers, DEMO_ACCOUNTS, type SeedShop, type SeedUser } from './accounts.ts';
import { attributeValues, paramsFor, type Param } from './params.ts';
import { pictureSpec, type PictureSpec } from './photos.ts';
import { createRng, type Rng } from './prng.ts';
import { ETAT, FAMILIES, fill, JOBS, writeDescription, type Family, type Item } from './texts.ts';

/** Everything the seed writes, computed before touching the database. */
export interface SeedPlan {
  users: (SeedUser & { createdAt: string })[];
  /**
   * `logo` is an index into `pictures`.
   */
  shops: (SeedShop & { logo: number; dateCreation: string })[];
  annonces: SeedAnnonce[];
  messages: SeedMessage[];
  blocks: { blockerId: number; blockedId: number; createdAt: string }[];
  /** pictures to generate; listings and shops refer to them by index */
  pictures: PictureSpec[];
}

/**
 * A listing as planned. Its owner, number and state may still change after creation, while the
 * conversations are built from the final values.
 */
export interface SeedAnnonce {
  id: number;
  userId: number;
  titre: string;
  /**
   * Made from the title and ends with the listing's id, which keeps it unique when titles repeat.
   */
  slogan: string;
  description: string;
  /**
   * Null when the listing shows no price.
   */
  prix: number | null;
  louerPar: string | null;
  numero: string;
  prefix: string;
  categorieId: number;
  villeId: number;
  regionId: number;
  /**
   * The conversations treat a listing as shown only when this is true and `etat` is 1.
   */
  active: boolean;
  etat: number;
  /**
   * Set together with an `etat` of -2, as a short code or as free text.
   */
  motifSuppression: string | null;
  createdAt: string;
  /** indexes into `pictures`, the default one first */
  photos: number[];
  params: Param[];
}

export interface SeedMessage {
  annonceId: number;
  senderId: number;
  receiverId: number;
  message: string;
  dateEnvoi: string;
}

export interface PlanOptions {
  seed: number;
  baseDate: Date;
  listingCount: number;
}

/**
 * The base date is fixed instead of read from the clock, so that repeated runs get the same dates.
 */
export const DEFAULT_PLAN_OPTIONS: PlanOptions = {
  seed: 20261201,
  baseDate: new Date('2026-12-01T12:00:00.000Z'),
  listingCount: 300,
};

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Longest title in characters, enforced when the title is chosen.
 */
const TITLE_MAX = 60;
/** listings were published over the last days before the base date; accounts are older */
const LISTING_DAYS = 150;
/**
 * Matches the largest photo count a listing can ask for, so a full group can always supply enough
 * distinct photos.
 */
const PHOTOS_PER_GROUP = 6;
/**
 * Used for job offers in place of the family's titles. The first entry is also the fallback when a
 * longer one does not fit, so the shortest belongs there.
 */
const JOB_TITLES: readonly string[] = ['{item}', 'Recrutement: {item}', '{item} - {region}'];

// Popular sub-categories get more listings; the others at least a few.
const WEIGHTS: Readonly<Record<number, number>> = {
  2: 3,
  3006: 2.5,
  57: 2.5,
  3005: 2,
  58: 1.5,
  3003: 1.5,
  33: 1.5,
  29: 1.5,
  1575: 1.5,
  65: 1.5,
  3004: 1.2,
  12: 1.3,
  67: 1.3,
};

// Delegations whose search words are spelt unusually: the demo data covers each of them.
const UNUSUAL_REGIONS: readonly number[] = [55, 403, 504, 810, 1109, 1110, 1120, 1126];

/**
 * Categories that have a parent; listings are placed in these only. Their order also decides ties
 * when listings are shared out.
 */
export const subCategories = categories.filter((c) => c.parent_id !== null);

/** Listings per sub-category: proportional to the weights, largest remainders first. */
export function categoryCounts(total: number): Map<number, number> {
  // A category without an entry weighs 1.
  const weights = subCategories.map((c) => WEIGHTS[c.id] ?? 1);
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (total * w) / sum);
  // Rounding down leaves a few listings over, which go to the largest fractions. For weights 3, 1,
  // 1 and a total of 7, the shares 4.2, 1.4, 1.4 become 4, 1, 1; the one left goes to the first
  // 1.4, giving 4, 2, 1.
  const counts = exact.map(Math.floor);
  let left = total - counts.reduce((a, b) => a + b, 0);
  // Equal fractions are ordered by index, which fixes the outcome of ties.
  const order = exact
    .map((x, i) => [x - Math.floor(x), i] as const)
    .sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    if (left <= 0) break;
    counts[i] = (counts[i] ?? 0) + 1;
    left--;
  }
  // With a small total, a category can end up with 0 listings.
  return new Map(subCategories.map((c, i) => [c.id, counts[i] ?? 0]));
}

/**
 * NFD splits an accented letter into letter and accent, and the accents are then dropped: "Vélo à
 * vendre" gives "velo-a-vendre". Text without Latin letters or digits gives an empty string.
 */
function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The step depends on the top of the price range, so all prices of one item are rounded alike.
 */
function priceStep(max: number): number {
  if (max >= 100000) return 5000;
  if (max >= 10000) return 500;
  if (max >= 1000) return 50;
  if (max >= 100) return 5;
  return 1;
}

/**
 * Gives no price if the item has none, at the family's own rate, or for 4 % of the items without
 * `louerPar`. Otherwise it draws from the item's range: for 300 to 900 the step is 5, and a draw
 * of 437 becomes 435.
 */
function priceOf(item: Item, family: Family, rng: Rng): number | null {
  if (item.prix === null) return null;
  if (family.noPrice !== undefined && rng.chance(family.noPrice)) return null;
  if (item.louerPar === undefined && rng.chance(0.04)) return null;
  const [min, max] = item.prix;
  const step = priceStep(max);
  // At least one step, so never 0. Rounding can land just below the range: 120 with a step of 50
  // gives 100.
  return Math.max(step, Math.round(rng.int(min, max) / step) * step);
}

/** "85 000": thousands set apart, as people write them. */
function grouped(digits: string): string {
  // Inserts a no-break space wherever the digits that follow form whole groups of three, so a line
  // can't wrap inside the number. \B prevents a space before the first digit, as in "850000".
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

/**
 * Attributes store the option's id while texts need its label; an id without a matching option is
 * shown as it is.
 */
function optionLabel(slogan: string, id: string): string {
  const meta = catalogue.metaBySlogan.get(slogan);
  return metaOptions(meta).find((o) => o.id === id)?.label ?? id;
}

/** A title of the family that fits the editor's limit. */
function titleOf(titles: readonly string[], vars: Readonly<Record<string, string>>, rng: Rng): string {
  // Tries a random title, then the first of the list, then the bare item name cut to the limit.
  // The single draw happens in every case, so a long title does not shift later draws.
  const first = fill(rng.pick(titles), vars);
  if (first.length <= TITLE_MAX) return first;
  const plain = fill(titles[0] ?? '{item}', vars);
  if (plain.length <= TITLE_MAX) return plain;
  return (vars.item ?? plain).slice(0, TITLE_MAX).trim();
}

/**
 * These strings are in UTC and of equal length for present-day dates, so comparing them as text
 * orders them by time.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * A listing before it has any content; `createdAt` stays 0 until the sorted times are handed out.
 */
interface Slot {
  categorieId: number;
  createdAt: number;
}

/**
 * A top-level category has no parent and so is its own group.
 */
function groupOf(categorieId: number): number {
  return categories.find((c) => c.id === categorieId)?.parent_id ?? categorieId;
}

export function buildPlan(options: Partial<PlanOptions> = {}): SeedPlan {
  // A key passed as undefined would overwrite its default, so callers have to leave it out, as
  // run.ts does with `listingCount`.
  const opts = { ...DEFAULT_PLAN_OPTIONS, ...options };
  const rng = createRng(opts.seed);
  const base = opts.baseDate.getTime();

  const users = buildUsers();
  const shopList = buildShops(users);
  // Accounts are 160 days to five years old. Listings go back at most 150 days, so no seller joins
  // after publishing.
  const datedUsers = users.map((u) => ({
    ...u,
    createdAt: iso(base - rng.int(LISTING_DAYS + 10, 5 * 365) * DAY - rng.int(0, 1439) * MINUTE),
  }));
  const userById = new Map(datedUsers.map((u) => [u.id, u]));

  // Pictures: six per top-level category, then one logo per shop.
  const pictures: PictureSpec[] = [];
  // Top-level category id to the picture indexes its listings can choose from.
  const groupPhotos = new Map<number, number[]>();
  for (const root of categories.filter((c) => c.parent_id === null)) {
    const indexes: number[] = [];
    for (let n = 1; n <= PHOTOS_PER_GROUP; n++) {
      indexes.push(pictures.length);
      pictures.push(pictureSpec(root.nom, `Bazvik · photo ${n}`, 'photo', rng));
    }
    groupPhotos.set(root.id, indexes);
  }
  const shops = shopList.map((shop) => {
    // The index is read before the push, so it is the position the logo is about to take.
    const logo = pictures.length;
    pictures.push(pictureSpec(shop.titre, 'Boutique', 'logo', rng));
    const owner = userById.get(shop.ownerId);
    // A shop opens at the moment its owner's account was created; a year before the base date
    // stands in if the owner is not found.
    return { ...shop, logo, dateCreation: owner?.createdAt ?? iso(base - 365 * DAY) };
  });

  // Which category each listing is in, and when it was published (oldest first).
  const counts = categoryCounts(opts.listingCount);
  const slots: Slot[] = [];
  for (const [categorieId, count] of counts) {
    for (let i = 0; i < count; i++) slots.push({ categorieId, createdAt: 0 });
  }
  // Slots come grouped by category; shuffling mixes the categories over time. The times, from an
  // hour to 150 days before the base date, are sorted, so a higher id means a later listing.
  const shuffled = rng.shuffle(slots);
  const times = shuffled.map(() => base - rng.int(60, LISTING_DAYS * 24 * 60) * MINUTE).sort((a, b) => a - b);
  shuffled.forEach((slot, i) => (slot.createdAt = times[i] ?? base));

  // Unblocked private accounts with ids above the demo buyer's. The demo member gets listings
  // later, by taking over some of these sellers'.
  const privateSellers = datedUsers.filter(
    (u) => u.classe === 'particulier' && !u.blocked && u.id > DEMO_ACCOUNTS.buyer.id,
  );
  const regionsOfVille = (villeId: number): Region[] => regions.filter((r) => r.ville_id === villeId);
  let unusual = 0;

  const annonces: SeedAnnonce[] = shuffled.map((slot, index) => {
    const id = index + 1;
    const family = FAMILIES[slot.categorieId];
    // Each sub-category that receives a listing needs an entry in FAMILIES, or the whole plan
    // fails.
    if (!family) throw new Error(`seed: no texts for category ${slot.categorieId}`);
    // The first shop selling this category gets about half of its listings; private sellers get
    // the rest.
    const shop = shops.find((s) => s.categories.includes(slot.categorieId));
    const byShop = shop !== undefined && rng.chance(0.5);
    const seller = byShop ? userById.get(shop.ownerId) : rng.pick(privateSellers);
    if (!seller) throw new Error('seed: seller missing');

    let region: Region | undefined;
    if (byShop) {
      // Shop listings stay within the shop's own delegations and don't use up the unusual ones.
      region = catalogue.regionById.get(rng.pick(shop.regionIds));
    } else if (unusual < UNUSUAL_REGIONS.length) {
      // The first eight private listings take one unusual delegation each, so a plan with fewer
      // private listings covers only some of them.
      region = catalogue.regionById.get(UNUSUAL_REGIONS[unusual++] ?? 1);
    } else {
      const local = regionsOfVille(seller.villeId);
      // About half of the private listings lie in the seller's own governorate. The others are
      // drawn from all delegations, which can also hit the seller's own.
      region = rng.chance(0.55) && local.length > 0 ? rng.pick(local) : rng.pick(regions);
    }
    if (!region) throw new Error('seed: unknown delegation');
    // Derived from the delegation and not from the seller, so that the two places stored with a
    // listing agree.
    const ville = villes.find((v) => v.id === region.ville_id);
    if (!ville) throw new Error('seed: unknown governorate');

    // The drawn job names the item and also goes into the attributes, so title, salary and sector
    // describe the same post. Its price is null because the salary is an attribute.
    const job = slot.categorieId === 65 ? rng.pick(JOBS) : undefined;
    const item: Item = job ? { nom: job.titre, prix: null } : rng.pick(family.items);
    // Computed once and used for both `params` and the text variables, so the description can't
    // contradict the attributes.
    const values = attributeValues(
      {
        categorieId: slot.categorieId,
        regionNom: region.nom,
        villeNom: ville.nom,
        baseDate: opts.baseDate,
        job,
      },
      rng,
    );
    const params = paramsFor(slot.categorieId, values, rng);
    const vars: Record<string, string> = {
      item: item.nom,
      detail: item.detail ?? '',
      region: region.nom,
      ville: ville.nom,
      annee: values.annee ?? '',
      km: grouped(values.kilometrage ?? ''),
      energie: optionLabel('energie', values.energie ?? ''),
      boite: optionLabel('boite', values.boite ?? ''),
      puissance: values.puissance_fiscal ?? '',
      chambre: values.chambre ?? '',
      salles: values.salles_de_bains ?? '',
      superficie: grouped(values.superficie ?? ''),
      disponible: (values.disponible_le ?? '').toLowerCase(),
      valable: values.valable ?? '',
      etat: rng.pick(ETAT).toLowerCase(),
    };
    const titre = titleOf(job ? JOB_TITLES : family.titles, vars, rng);
    const description = writeDescription(family, vars, rng);

    const shopNumero = byShop ? shop.numero : null;
    // About 8 % get the all-zero number; the others use the shop's number if it has one, else the
    // seller's.
    const numero = rng.chance(0.08) ? '00000000' : (shopNumero ?? seller.numero);
    const photoPool = groupPhotos.get(groupOf(slot.categorieId)) ?? [];
    // The table works as weights: each entry has a chance of one in ten, so three photos come up
    // in 30 % of the draws and six in 10 %.
    const photoCount = [1, 2, 2, 3, 3, 3, 4, 4, 5, 6][rng.int(0, 9)] ?? 1;
    return {
      id,
      userId: seller.id,
      titre,
      slogan: `${slugify(titre)}-${id}`,
      description,
      prix: priceOf(item, family, rng),
      louerPar: item.louerPar ?? null,
      numero,
      prefix: '+216',
      categorieId: slot.categorieId,
      villeId: ville.id,
      regionId: region.id,
      active: true,
      etat: 1,
      motifSuppression: null,
      createdAt: iso(slot.createdAt),
      photos: rng.sample(photoPool, photoCount),
      params,
    };
  });

  const privateIds = new Set(privateSellers.map((u) => u.id));
  // The order matters: the member's listings get their states first, the next step leaves those
  // alone, and the conversations need final owners and states.
  assignDemoMember(annonces, privateIds, rng);
  assignStates(annonces, rng);
  const { messages, blocks } = buildConversations(annonces, datedUsers, base, rng);
  return { users: datedUsers, shops, annonces, messages, blocks, pictures };
}

// The demo member's own listings show every badge of "Mes annonces".
const MEMBER_STATES: readonly (readonly [boolean, number, string | null])[] = [
  [true, 1, null],
  [true, 1, null],
  [true, 1, null],
  [true, 1, null],
  [true, 1, null],
  [true, 1, null],
  [false, 1, null],
  [true, -1, null],
  [false, -1, null],
  [true, 0, null],
  [true, -2, '2'],
  [true, 1, null],
];

/**
 * Hands up to twelve private listings to the demo member, one per entry of MEMBER_STATES. Shop
 * listings are no candidates, so shops keep theirs.
 */
function assignDemoMember(annonces: SeedAnnonce[], privateIds: ReadonlySet<number>, rng: Rng): void {
  const member = DEMO_ACCOUNTS.member.id;
  const candidates = annonces.filter((a) => privateIds.has(a.userId));
  // Sampling returns random order; sorting by id ties the states to age, the first entry going to
  // the oldest listing chosen.
  const chosen = rng.sample(candidates, MEMBER_STATES.length).sort((a, b) => a.id - b.id);
  chosen.forEach((a, i) => {
    const [active, etat, motif] = MEMBER_STATES[i] ?? [true, 1, null];
    a.userId = member;
    a.active = active;
    a.etat = etat;
    a.motifSuppression = motif;
    // Replaced along with the owner, or the listing would keep the former seller's number.
    a.numero = '22123456';
  });
}

function assignStates(annonces: SeedAnnonce[], rng: Rng): void {
  const member = DEMO_ACCOUNTS.member.id;
  const others = rng.shuffle(annonces.filter((a) => a.userId !== member));
  const motifs = ['1', '2', '3', '99'];
  let k = 0;
  // `k` carries on from call to call, so no listing is changed twice, while `i` restarts at 0. The
  // five calls use 25 listings; with fewer available, the later ones get less or nothing.
  const take = (n: number, apply: (a: SeedAnnonce, i: number) => void): void => {
    for (let i = 0; i < n && k < others.length; i++, k++) apply(others[k] as SeedAnnonce, i);
  };
  take(8, (a) => (a.active = false));
  take(6, (a) => (a.etat = -1));
  take(1, (a) => {
    a.etat = -1;
    a.active = false;
  });
  // Six listings cycle through four reasons: 1, 2, 3, 99, 1, 2. For 99 the stored reason is a
  // sentence instead of the code.
  take(6, (a, i) => {
    a.etat = -2;
    const motif = motifs[i % motifs.length] ?? '3';
    a.motifSuppression = motif === '99' ? 'Vendu à un voisin, merci à tous.' : motif;
  });
  take(4, (a) => (a.etat = 0));
}

type Line = readonly [from: 'a' | 'b', text: string];

/**
 * Appends an exchange between `a` and `b` to `out`. Without a listing it adds nothing and makes no
 * draw, so callers can pass the result of a lookup that found none.
 */
function conversation(
  annonce: SeedAnnonce | undefined,
  a: number,
  b: number,
  lines: readonly Line[],
  start: number,
  rng: Rng,
  out: SeedMessage[],
): void {
  if (!annonce) return;
  // Nobody writes about a listing before it is published.
  let t = Math.max(start, Date.parse(annonce.createdAt));
  for (const [from, text] of lines) {
    // Each message follows the previous one by 3 to 240 minutes, so the lines keep their order
    // when all messages are sorted by date.
    t += rng.int(3, 240) * MINUTE;
    out.push({
      annonceId: annonce.id,
      senderId: from === 'a' ? a : b,
      receiverId: from === 'a' ? b : a,
      message: text.replace('{titre}', annonce.titre),
      dateEnvoi: iso(t),
    });
  }
}

function buildConversations(
  annonces: SeedAnnonce[],
  users: readonly SeedUser[],
  base: number,
  rng: Rng,
): { messages: SeedMessage[]; blocks: SeedPlan['blocks'] } {
  const { member, shop, buyer } = DEMO_ACCOUNTS;
  const shown = (a: SeedAnnonce): boolean => a.active && a.etat === 1;
  // Listings of one account in id order, so index 0 is the oldest; by default only those that are
  // shown.
  const ofUser = (id: number, keep: (a: SeedAnnonce) => boolean = shown): SeedAnnonce[] =>
    annonces.filter((a) => a.userId === id && keep(a));
  // The same condition that selects private sellers in `buildPlan`, reduced to ids.
  const privates = users
    .filter((u) => u.classe === 'particulier' && !u.blocked && u.id > buyer.id)
    .map((u) => u.id);
  const messages: SeedMessage[] = [];
  // The moment `n` days before the base date, so a larger number is earlier.
  const day = (n: number): number => base - n * DAY;

  const memberListings = ofUser(member.id);
  const shopListings = ofUser(shop.id);
  conversation(
    memberListings[0],
    buyer.id,
    member.id,
    [
      ['a', 'Bonjour, l’annonce « {titre} » est-elle toujours disponible ?'],
      ['b', 'Bonjour, oui, toujours disponible.'],
      ['a', 'Quel est votre dernier prix ?'],
      ['b', 'Je peux faire un petit geste si vous venez la voir ce week-end.'],
      ['a', 'D’accord, je vous appelle samedi matin.'],
    ],
    day(4),
    rng,
    messages,
  );
  conversation(
    shopListings[0],
    member.id,
    shop.id,
    [
      ['a', 'Bonjour, est-ce encore sous garantie ?'],
      ['b', 'Bonjour, oui : garantie de 12 mois en magasin.'],
      ['a', 'Parfait, je passe demain à la boutique.'],
    ],
    day(3),
    rng,
    messages,
  );
  conversation(
    shopListings[1],
    buyer.id,
    shop.id,
    [
      ['a', 'Bonsoir, faites-vous la livraison à Ariana ?'],
      ['b', 'Bonsoir, oui, livraison gratuite sur le Grand Tunis.'],
    ],
    day(2),
    rng,
    messages,
  );
  conversation(
    memberListings[1],
    privates[0] ?? buyer.id,
    member.id,
    [['a', 'Bonjour, je suis intéressé. On peut se voir quand ?']],
    day(1),
    rng,
    messages,
  );
  // A conversation about a listing withdrawn since: the list marks it as deleted.
  const withdrawn = annonces.find((a) => a.etat === -2 && a.userId !== member.id);
  if (withdrawn) {
    conversation(
      withdrawn,
      member.id,
      withdrawn.userId,
      [
        ['a', 'Bonjour, c’est encore disponible ?'],
        ['b', 'Désolé, c’est déjà vendu.'],
      ],
      day(6),
      rng,
      messages,
    );
  }
  // Conversations between other members, so that the data looks lived in.
  for (const n of [0, 1, 2]) {
    // Sellers are entries 2 to 4 and askers entries 5 to 7, so the two always differ. A pair is
    // skipped if either is missing, and a seller without a shown listing gets no conversation.
    const seller = privates[n + 2];
    const asker = privates[n + 5];
    if (seller === undefined || asker === undefined) continue;
    conversation(
      ofUser(seller)[0],
      asker,
      seller,
      [
        ['a', 'Salut, le prix est-il négociable ?'],
        ['b', 'Un peu, faites-moi une offre.'],
      ],
      day(10 + n),
      rng,
      messages,
    );
  }
  // A pushy correspondent the demo shop has blocked.
  const spammer = privates[privates.length - 1];
  const blocks: SeedPlan['blocks'] = [];
  if (spammer !== undefined && shopListings[2]) {
    conversation(
      shopListings[2],
      spammer,
      shop.id,
      [['a', 'Envoyez-moi votre numéro WhatsApp, je paie en avance !!!']],
      day(8),
      rng,
      messages,
    );
    // Dated a day after the earliest start of the conversation above.
    blocks.push({ blockerId: shop.id, blockedId: spammer, createdAt: iso(day(7)) });
  }
  // The conversations were added case by case; sorting puts all messages in order of sending.
  messages.sort((x, y) => x.dateEnvoi.localeCompare(y.dateEnvoi));
  return { messages, blocks };
}
