import type Database from 'better-sqlite3';
import { catalogue } from '../lib/catalogue.ts';
import { type Db } from './index.ts';
import { AttributeTables } from './attributeTables.ts';
import {
  baseKey,
  countInRange,
  SearchCounts,
  specKey,
  type CountBase,
  type CountEntry,
  type CountSpec,
  type ListingShare,
} from './searchCounts.ts';
import { toBoutique, toMembre, type Boutique, type BoutiqueRow, type Membre } from './users.ts';
import { foldWords } from './words.ts';

export interface AnnonceRow {
  id: number;
  user_id: number;
  titre: string;
  slogan: string;
  description: string;
  prix: number | null;
  louer_par: string | null;
  numero: string;
  prefix: string;
  categorie_id: number;
  ville_id: number;
  region_id: number;
  active: number;
  etat: number;
  approve_at: string | null;
  lang_key: string;
  version_app: string | null;
  motif_suppression: string | null;
  created_at: string;
  updated_at: string;
}

export interface AnnonceImage {
  id?: number;
  image: string;
  defaultImage: boolean;
}

export interface AnnonceParam {
  slogan: string;
  valeur: string;
}

export interface RegionRecord {
  id: number;
  nom: string;
  slogan: string;
  ville_id: number;
  ville?: { id: number; nom: string; slogan: string };
}

/** A listing as the app reads it. */
export interface Annonce {
  id: number;
  titre: string;
  slogan: string;
  description: string;
  prix: number;
  louerPar: string | null;
  numero: string;
  prefix: string;
  image: string | null;
  images: AnnonceImage[];
  active: boolean;
  etat: number;
  createdAt: string;
  updatedAt: string;
  categorie_id: number;
  ville_id: number;
  region_id: number;
  params: AnnonceParam[];
  user_id: number;
  user?: Membre;
  boutique?: Boutique;
  region?: RegionRecord;
}

export interface AnnonceInput {
  titre: string;
  description: string;
  numero: string;
  prix: number | null;
  categorieId: number;
  villeId: number;
  regionId: number;
  images: { image: string; defaultImage: boolean }[];
  params: AnnonceParam[];
  active: boolean;
  langKey: string;
  versionApp: string | null;
}

/** Where a listing is publicly visible: approved and not hidden. */
export const VISIBLE = 'a.etat > 0 AND a.active = 1';

/** The same rule as VISIBLE, for a row or a record already read. */
export function isPublic(listing: { etat: number; active: number | boolean }): boolean {
  return listing.etat > 0 && (listing.active === 1 || listing.active === true);
}

/**
 * A listing that is not public, as someone other than its owner may see it in a
 * conversation about it: what the conversation shows (title, cover picture,
 * state, seller), without its description, telephone, price, attributes or
 * other photos.
 */
export function withheldRecord(record: Annonce): Annonce {
  const cover = record.images.find((i) => i.image === record.image);
  return {
    ...record,
    description: '',
    numero: '',
    prix: 0,
    louerPar: null,
    images: cover ? [cover] : [],
    params: [],
  };
}

export const PAGE_SIZE_SEARCH = 30;
export const PAGE_SIZE_SELLER = 30;
export const PAGE_SIZE_WISH = 50;
export const PAGE_SIZE_MINE = 50;

export function regionRecord(regionId: number): RegionRecord | undefined {
  const region = catalogue.regionById.get(regionId);
  if (!region) return undefined;
  const ville = catalogue.villeById.get(region.ville_id);
  return {
    id: region.id,
    nom: region.nom,
    slogan: region.slogan,
    ville_id: region.ville_id,
    ...(ville ? { ville: { id: ville.id, nom: ville.nom, slogan: ville.slogan } } : {}),
  };
}

/** Lower-case words joined by "-", accents removed, for the listing's address. */
export function slugify(text: string): string {
  const slug = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug || 'annonce';
}

/** Shortest typed word that may stand for the start of words: a shorter one matches whole words only. */
export const MIN_PREFIX_LENGTH = 3;

/**
 * FTS5 query of typed words: every word must start a word of the title or
 * description (one shorter than MIN_PREFIX_LENGTH must be one: "a*" would
 * read most of the index). The words are folded as the index is (Arabic
 * short vowels and alef forms).
 */
export function ftsQuery(words: string): string | null {
  const tokens = foldWords(words).match(/[\p{L}\p{N}]+/gu);
  if (!tokens) return null;
  return tokens
    .slice(0, 10)
    .map((t) => ([...t].length >= MIN_PREFIX_LENGTH ? `"${t}"*` : `"${t}"`))
    .join(' ');
}

type Range = { min: number | null; max: number | null };

export interface SearchCriteria {
  page: number;
  words: string | null;
  categories: number[] | null;
  villeId: number | null;
  regionId: number | null;
  prix: Range | null;
  /** DROPDOWN filters: slogan and accepted option ids */
  choices: { slogan: string; values: string[] }[];
  /** NUMBER filters: slogan and range */
  ranges: ({ slogan: string } & Range)[];
}

/** Keeps at most `max` entries, dropping the least recently used. */
export class BoundedCache<V> {
  private readonly entries = new Map<string, V>();
  constructor(readonly max: number) {}
  get size(): number {
    return this.entries.size;
  }
  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }
  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.max) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }
  clear(): void {
    this.entries.clear();
  }
}

/** Prepared search statements kept; the shapes come from a handful of criteria kinds. */
export const STATEMENT_CACHE_SIZE = 64;

export interface SearchResult {
  listeAnnonces: Annonce[];
  tout: number;
}

const byKey = <T extends { slogan: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => (a.slogan < b.slogan ? -1 : a.slogan > b.slogan ? 1 : 0));

/**
 * The criteria in one order whatever order they came in: attribute filters by
 * slogan, the accepted values sorted. Equal criteria give equal SQL and
 * arguments, so one statement and one kept count serve them.
 */
export function canonicalCriteria(c: SearchCriteria): SearchCriteria {
  return {
    ...c,
    categories: c.categories ? [...new Set(c.categories)].sort((a, b) => a - b) : null,
    choices: byKey(c.choices).map((choice) => ({
      slogan: choice.slogan,
      values: [...new Set(choice.values)].sort(),
    })),
    ranges: byKey(c.ranges).map((r) => ({ slogan: r.slogan, min: r.min, max: r.max })),
  };
}

/** An open bound of a range, as a value every number lies within. */
const low = (bound: number | null) => bound ?? -Infinity;
const high = (bound: number | null) => bound ?? Infinity;

interface Terms {
  where: string[];
  args: (string | number)[];
}

/**
 * The filter of a search as SQL and its arguments, words apart, in three
 * parts: the place, the categories and the rest. The text depends only on
 * which kinds of criteria are given and how many attribute filters: every
 * value, open bounds included, travels as a parameter.
 */
function filterOf(c: SearchCriteria): { place: Terms; categories: Terms; rest: Terms } {
  const place: Terms = { where: [VISIBLE], args: [] };
  // a delegation lies in its governorate (the route checks it): the governorate adds nothing
  if (c.regionId !== null) {
    place.where.push('a.region_id = ?');
    place.args.push(c.regionId);
  } else if (c.villeId !== null) {
    place.where.push('a.ville_id = ?');
    place.args.push(c.villeId);
  }
  const categories: Terms = { where: [], args: [] };
  if (c.categories?.length === 1) {
    categories.where.push('a.categorie_id = ?');
    categories.args.push(c.categories[0] as number);
  } else if (c.categories) {
    categories.where.push('a.categorie_id IN (SELECT value FROM json_each(?))');
    categories.args.push(JSON.stringify(c.categories));
  }
  const rest: Terms = { where: [], args: [] };
  if (c.prix) {
    rest.where.push('a.prix IS NOT NULL AND a.prix >= ? AND a.prix <= ?');
    rest.args.push(low(c.prix.min), high(c.prix.max));
  }
  for (const choice of c.choices) {
    rest.where.push(
      `EXISTS (SELECT 1 FROM annonce_params p WHERE p.annonce_id = a.id AND p.slogan = ?
         AND p.valeur IN (SELECT value FROM json_each(?)))`,
    );
    rest.args.push(choice.slogan, JSON.stringify(choice.values));
  }
  for (const range of c.ranges) {
    rest.where.push(
      `EXISTS (SELECT 1 FROM annonce_params p WHERE p.annonce_id = a.id AND p.slogan = ?
         AND p.valeur_num IS NOT NULL AND p.valeur_num >= ? AND p.valeur_num <= ?)`,
    );
    rest.args.push(range.slogan, low(range.min), high(range.max));
  }
  return { place, categories, rest };
}

const joined = (...parts: Terms[]): Terms => ({
  where: parts.flatMap((p) => p.where),
  args: parts.flatMap((p) => p.args),
});

/** The index of the visible listings of a place (or of all), newest first. */
function placeIndex(c: SearchCriteria): string {
  if (c.regionId !== null) return 'annonces_visible_region';
  if (c.villeId !== null) return 'annonces_visible_ville';
  return 'annonces_visible_date';
}

/** The index of the visible listings of categories in a place (or in all), each category newest first. */
function categoryIndex(c: SearchCriteria): string {
  if (c.regionId !== null) return 'annonces_visible_categorie_region';
  if (c.villeId !== null) return 'annonces_visible_categorie_ville';
  return 'annonces_visible_categorie';
}

/**
 * Whether reading an index newest first until the page is full reads fewer
 * rows than taking every match and ordering them: `rows` listings are in that
 * index, `matches` of them answer.
 */
function walkIsShorter(offset: number, rows: number, matches: number): boolean {
  return matches > 0 && (offset + PAGE_SIZE_SEARCH) * rows < matches * matches;
}

// the SQL function a stoppable reader registers (a fixed name, never from input)
const GOES_ON = 'search_goes_on';

/** How a connection's searches are stopped from inside their statements. */
export interface Stop {
  /** throws to stop the statement running, its error passed on as it is */
  check(): void;
  /** rows read for one call, by id: a power of 2 (256 by default) */
  every?: number;
}

/**
 * Makes the statements of `db` stoppable: registers the function the terms
 * returned call. A term, put first in a statement's WHERE, is true and calls
 * `check` for one row in `every` by `id`: a cheap test per row, and a long
 * statement still checks often.
 */
export function stoppable(db: Db, { check, every = 256 }: Stop): (id: string) => string {
  db.function(GOES_ON, { deterministic: false }, () => {
    check();
    return 1;
  });
  return (id) => `((${id} & ${every - 1}) != 0 OR ${GOES_ON}())`;
}

/** Thrown from inside a statement past the time its search was given. */
export class SearchTimeUp extends Error {}

/**
 * A stop for statements on the calling thread, where no other thread can
 * raise a flag while they run: the check itself reads the clock, and throws
 * once the search running `within` its time is past it. Outside `within`,
 * statements are never stopped.
 */
export function timeLimit(): Stop & { within<T>(ms: number, run: () => T): T } {
  let until = Infinity;
  return {
    check() {
      if (performance.now() > until) throw new SearchTimeUp('search past its time');
    },
    within(ms, run) {
      const outer = until;
      until = Math.min(outer, performance.now() + ms);
      try {
        return run();
      } finally {
        until = outer;
      }
    },
  };
}
const NEWEST_FIRST = 'ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?';
// the same order while ids follow dates, read from the word index as it is
const ID_NEWEST_FIRST = 'ORDER BY f.rowid DESC LIMIT ? OFFSET ?';

type Query = { sql: string; args: (string | number)[] };
/** A listing matched: id, price, date. */
type Match = [id: number, prix: number | null, createdAt: string];

/** A count as a reader computed it, with its criteria, for the service to keep. */
export type KeptCount = CountEntry & { base: CountBase };

/** What the service knows of a search before it is read: counts by key, and maybe its page. */
export interface Lent {
  counts: Record<string, number>;
  page: number[] | null;
}

export interface CountedSearch {
  result: SearchResult;
  /** counts computed for this search */
  counted: KeptCount[];
  /** the search generation they are true at */
  generation: number;
}

/** The criteria of a search's count: all but its page and price. */
function baseOf(c: SearchCriteria): CountBase {
  return {
    words: c.words,
    categories: c.categories,
    villeId: c.villeId,
    regionId: c.regionId,
    choices: c.choices,
    ranges: c.ranges,
  };
}

/** The visible listings of the search's place, what a walk of its place index reads. */
function placeBase(c: SearchCriteria): CountBase {
  return { words: null, categories: null, villeId: c.villeId, regionId: c.regionId, choices: [], ranges: [] };
}

const asCriteria = (base: CountBase): SearchCriteria => ({ ...base, page: 1, prix: null });

/** The counts a search reads, for the service to lend those it keeps. */
export function countSpecs(criteria: SearchCriteria): CountSpec[] {
  const c = canonicalCriteria(criteria);
  const specs = [{ key: specKey(baseOf(c), c.prix), base: baseOf(c), prix: c.prix }];
  if (!c.words) specs.push({ key: specKey(placeBase(c), null), base: placeBase(c), prix: null });
  return specs;
}

/**
 * The reading side of listings: full records and the search. It only reads,
 * so it also runs on the read-only connections of the search readers.
 */
export function listingReads(db: Db, stop: Stop | null = null) {
  // every statement a search runs checks, first of its terms, whether to go on
  const goesOn = stop ? stoppable(db, stop) : null;
  const checked = (id: string, where: readonly string[]) => (goesOn ? [goesOn(id), ...where] : where);
  const matchesTerm = `a.id IN (SELECT rowid FROM annonces_fts WHERE ${[
    'annonces_fts MATCH ?',
    ...checked('rowid', []),
  ].join(' AND ')})`;
  const ids = (list: readonly number[]) => JSON.stringify(list);
  const rowsByIds = db.prepare<[string], AnnonceRow>(
    'SELECT * FROM annonces WHERE id IN (SELECT value FROM json_each(?))',
  );
  const imagesByIds = db.prepare<
    [string],
    { id: number; annonce_id: number; image: string; default_image: number }
  >(
    `SELECT id, annonce_id, image, default_image FROM annonce_images
     WHERE annonce_id IN (SELECT value FROM json_each(?)) ORDER BY annonce_id, position`,
  );
  const paramsByIds = db.prepare<[string], { annonce_id: number; slogan: string; valeur: string }>(
    `SELECT annonce_id, slogan, valeur FROM annonce_params
     WHERE annonce_id IN (SELECT value FROM json_each(?)) ORDER BY annonce_id, position`,
  );
  const usersByIds = db.prepare<[string], { id: number; nom: string; created_at: string }>(
    'SELECT id, nom, created_at FROM users WHERE id IN (SELECT value FROM json_each(?))',
  );
  const boutiquesByUsers = db.prepare<[string], BoutiqueRow>(
    'SELECT * FROM boutiques WHERE user_id IN (SELECT value FROM json_each(?))',
  );
  // raised by triggers on every write that can change what a search finds
  const generation = db.prepare('SELECT n FROM search_generation').pluck();
  /** Full records of the given ids, in the given order; unknown ids are dropped. */
  function records(list: readonly number[], opts: { withRegion?: boolean } = {}): Annonce[] {
    if (list.length === 0) return [];
    const key = ids(list);
    const rows = rowsByIds.all(key);
    const images = new Map<number, AnnonceImage[]>();
    for (const img of imagesByIds.all(key)) {
      const entry = { id: img.id, image: img.image, defaultImage: img.default_image === 1 };
      images.set(img.annonce_id, [...(images.get(img.annonce_id) ?? []), entry]);
    }
    const params = new Map<number, AnnonceParam[]>();
    for (const p of paramsByIds.all(key)) {
      params.set(p.annonce_id, [...(params.get(p.annonce_id) ?? []), { slogan: p.slogan, valeur: p.valeur }]);
    }
    const userIds = ids([...new Set(rows.map((r) => r.user_id))]);
    const users = new Map(usersByIds.all(userIds).map((u) => [u.id, toMembre(u)]));
    const shops = new Map(boutiquesByUsers.all(userIds).map((b) => [b.user_id, toBoutique(b)]));
    const byKey = new Map<number, Annonce>();
    for (const row of rows) {
      const pictures = images.get(row.id) ?? [];
      const first = pictures.find((p) => p.defaultImage) ?? pictures[0];
      const record: Annonce = {
        id: row.id,
        titre: row.titre,
        slogan: row.slogan,
        description: row.description,
        prix: row.prix ?? 0,
        louerPar: row.louer_par,
        numero: row.numero,
        prefix: row.prefix,
        image: first ? first.image : null,
        images: pictures,
        active: row.active === 1,
        etat: row.etat,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        categorie_id: row.categorie_id,
        ville_id: row.ville_id,
        region_id: row.region_id,
        params: params.get(row.id) ?? [],
        user_id: row.user_id,
      };
      const user = users.get(row.user_id);
      if (user) record.user = user;
      const shop = shops.get(row.user_id);
      if (shop) record.boutique = shop;
      if (opts.withRegion) {
        const region = regionRecord(row.region_id);
        if (region) record.region = region;
      }
      byKey.set(row.id, record);
    }
    return list.flatMap((id) => {
      const record = byKey.get(id);
      return record ? [record] : [];
    });
  }

  const statements = new BoundedCache<Database.Statement>(STATEMENT_CACHE_SIZE);
  function statement(sql: string): Database.Statement {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql).pluck();
      statements.set(sql, stmt);
    }
    return stmt;
  }
  // 1 while a later id never has an earlier date (kept by triggers)
  const idsFollowDates = db.prepare('SELECT ids_follow_dates FROM search_order').pluck();

  /** SQL reading `index` with the terms, and their arguments (index names are fixed texts of this file). */
  const from = (index: string, terms: Terms): Query => ({
    sql: `FROM annonces a INDEXED BY ${index} WHERE ${checked('a.id', terms.where).join(' AND ')}`,
    args: terms.args,
  });
  /** The matches of the word index in its order (ids, newest first), each checked in one index seek. */
  const fromWords = (words: string, terms: Terms): Query => ({
    sql: `FROM annonces_fts f CROSS JOIN annonces a INDEXED BY annonces_visible_id ON a.id = f.rowid
      WHERE ${['f.annonces_fts MATCH ?', ...checked('f.rowid', terms.where)].join(' AND ')}`,
    args: [words, ...terms.args],
  });
  /** What a count of `base` reads. */
  function countFrom(base: CountBase): Query {
    const c = asCriteria(base);
    const { place, categories, rest } = filterOf(c);
    const filter = joined(place, categories, rest);
    if (base.words) return fromWords(base.words, filter);
    return from(c.categories ? categoryIndex(c) : placeIndex(c), filter);
  }
  const rows = new BoundedCache<Database.Statement>(STATEMENT_CACHE_SIZE);
  function rowStatement(sql: string): Database.Statement {
    let stmt = rows.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql).raw();
      rows.set(sql, stmt);
    }
    return stmt;
  }
  const choiceMatches = db
    .prepare(
      `SELECT annonce_id FROM annonce_params INDEXED BY annonce_params_value
       WHERE ${[...checked('annonce_id', []), 'slogan = ? AND valeur IN (SELECT value FROM json_each(?))'].join(' AND ')}`,
    )
    .pluck();
  const rangeMatches = db
    .prepare(
      `SELECT annonce_id FROM annonce_params INDEXED BY annonce_params_value_number
       WHERE ${[...checked('annonce_id', []), 'slogan = ? AND valeur_num >= ? AND valeur_num <= ?'].join(' AND ')}`,
    )
    .pluck();
  // by listing id, how many attribute filters of the current count let it through (above `epoch`)
  let marks = new Uint32Array(0);
  let epoch = 0;

  /**
   * The matches of `base`, with price and date, newest first (those of the
   * word index in its order: they only count). Its attribute filters are read
   * as sets, each one range of an index, rather than checked listing by listing.
   */
  function matchesOf(base: CountBase): Match[] {
    const q = countFrom({ ...base, choices: [], ranges: [] });
    const order = base.words ? '' : 'ORDER BY a.created_at DESC, a.id DESC';
    const all = rowStatement(`SELECT a.id, a.prix, a.created_at ${q.sql} ${order}`).all(...q.args) as Match[];
    const sets = [
      ...base.choices.map((ch) => choiceMatches.all(ch.slogan, JSON.stringify(ch.values)) as number[]),
      ...base.ranges.map((r) => rangeMatches.all(r.slogan, low(r.min), high(r.max)) as number[]),
    ];
    if (sets.length === 0) return all;
    let top = 0;
    for (const [id] of all) if (id > top) top = id;
    if (marks.length <= top) marks = new Uint32Array(top + 1 + (top >> 2));
    if (epoch + sets.length >= 0xffffffff) {
      marks.fill(0);
      epoch = 0;
    }
    const start = epoch;
    sets.forEach((set, k) => {
      for (const id of set) {
        if (id >= marks.length) continue;
        if (k === 0 || marks[id] === start + k) marks[id] = start + k + 1;
      }
    });
    epoch = start + sets.length;
    return all.filter(([id]) => marks[id] === epoch);
  }

  /** Counts `base` (with its sorted prices when a range is asked), noting it in `counted`. */
  function compute(spec: CountSpec, counted: KeptCount[], kept: Map<string, Match[]>): number {
    const key = baseKey(spec.base);
    if (spec.base.choices.length > 0 || spec.base.ranges.length > 0) {
      const matches = matchesOf(spec.base);
      kept.set(key, matches);
      return noted(
        spec,
        counted,
        matches.map(([, prix]) => prix),
      );
    }
    const q = countFrom(spec.base);
    if (!spec.prix) {
      const total = statement(`SELECT count(*) ${q.sql}`).get(...q.args) as number;
      counted.push({ key, base: spec.base, total, prices: null });
      return total;
    }
    return noted(spec, counted, statement(`SELECT a.prix ${q.sql}`).all(...q.args) as (number | null)[]);
  }
  /** Notes the count of `base` from its matches' prices; gives the count of the spec. */
  function noted(spec: CountSpec, counted: KeptCount[], all: readonly (number | null)[]): number {
    let priced = 0;
    for (const p of all) if (p !== null) priced++;
    const prices = new Float64Array(priced);
    let i = 0;
    for (const p of all) if (p !== null) prices[i++] = p;
    prices.sort();
    counted.push({ key: baseKey(spec.base), base: spec.base, total: all.length, prices });
    return spec.prix ? countInRange(prices, prices.length, spec.prix) : all.length;
  }

  /** A page of matches read by `matchesOf`, within the price range. */
  function pageOfMatches(list: Match[], c: SearchCriteria, offset: number): number[] {
    const { prix } = c;
    const within = prix
      ? list.filter(([, p]) => p !== null && p >= low(prix.min) && p <= high(prix.max))
      : list;
    return within.slice(offset, offset + PAGE_SIZE_SEARCH).map(([id]) => id);
  }

  const pageOf = (q: Query, offset: number, order = NEWEST_FIRST) =>
    statement(`SELECT a.id ${q.sql} ${order}`).all(...q.args, PAGE_SIZE_SEARCH, offset) as number[];

  // The index each search reads is chosen here, from the criteria given and
  // the counts, rather than left to SQLite's guesses: the same choice holds
  // from a few hundred listings to a million.
  const searchWith = db.transaction(
    (criteria: SearchCriteria, known: Lent = { counts: {}, page: null }): CountedSearch => {
      const c = canonicalCriteria(criteria);
      const counted: KeptCount[] = [];
      const found = new Map(Object.entries(known.counts));
      // the matches read for a count, by criteria, for the page to take from
      const matches = new Map<string, Match[]>();
      const countOf = (base: CountBase, prix: Range | null): number => {
        const key = specKey(base, prix);
        let n = found.get(key);
        if (n === undefined) {
          n = compute({ key, base, prix }, counted, matches);
          found.set(key, n);
        }
        return n;
      };
      const at = generation.get() as number;
      const { place, categories, rest } = filterOf(c);
      const filter = joined(place, categories, rest);
      const offset = (c.page - 1) * PAGE_SIZE_SEARCH;
      const base = baseOf(c);
      const tout = countOf(base, c.prix);
      const attributes = c.choices.length + c.ranges.length;
      const read = matches.get(baseKey(base));
      let ids: number[] = [];
      if (known.page) {
        ids = known.page;
      } else if (offset < tout && c.words) {
        ids =
          idsFollowDates.get() === 1
            ? pageOf(fromWords(c.words, filter), offset, ID_NEWEST_FIRST)
            : pageOf(
                from('annonces_visible_id', joined({ where: [matchesTerm], args: [c.words] }, filter)),
                offset,
              );
      } else if (
        offset < tout &&
        attributes > 0 &&
        (read || (offset + PAGE_SIZE_SEARCH) * attributes >= tout)
      ) {
        // few matches for their attribute filters: taken from those sets rather than checked one by one
        ids = pageOfMatches(read ?? matchesOf(base), c, offset);
      } else if (offset < tout) {
        // one category: its index is in the answer's order; several: only each one's part of it
        const ordered = c.categories?.length === 1 ? categoryIndex(c) : placeIndex(c);
        const narrow = c.categories ? categoryIndex(c) : placeIndex(c);
        const walk =
          ordered === narrow || walkIsShorter(offset, countOf(placeBase(c), null), tout)
            ? from(ordered, filter)
            : from(narrow, filter);
        ids = pageOf(walk, offset);
      }
      return { result: { listeAnnonces: records(ids, { withRegion: true }), tout }, counted, generation: at };
    },
  );

  /** Whether a listing is among the matches of `base` (it is visible: the caller knows). */
  function isAmong(base: CountBase, id: number): boolean {
    const { place, categories, rest } = filterOf(asCriteria(base));
    const terms = joined({ where: ['a.id = ?'], args: [id] }, place, categories, rest);
    if (base.words) {
      terms.where.push('EXISTS (SELECT 1 FROM annonces_fts WHERE annonces_fts MATCH ? AND rowid = a.id)');
      terms.args.push(base.words);
    }
    return (
      statement(`SELECT count(*) FROM annonces a WHERE ${terms.where.join(' AND ')}`).get(...terms.args) === 1
    );
  }

  return {
    records,
    search: (criteria: SearchCriteria): SearchResult => searchWith(criteria).result,
    /** the search with the counts already known, giving those it computed */
    searchWith,
    isAmong,
    /** prepared search statements currently kept */
    statementCount: () => statements.size,
  };
}

export type ListingReads = ReturnType<typeof listingReads>;

/** The counts of a search kept once for the service, and lent to the threads that read. */
export interface SharedCounts {
  /** the counts known of the criteria's search, by key, and its page when the service found it */
  lend(criteria: SearchCriteria): Lent;
  /** keeps the counts a reader computed, unless a write came since */
  keep(counted: readonly KeptCount[], generation: number): void;
}

export function annonceQueries(db: Db) {
  const ids = (list: readonly number[]) => JSON.stringify(list);
  // the searches run here when no reader thread can: stopped past their time all the same
  const limit = timeLimit();
  const reads = listingReads(db, limit);
  const { records } = reads;
  const byId = db.prepare<[number], AnnonceRow>('SELECT * FROM annonces WHERE id = ?');
  const bySlogan = db.prepare<[string], AnnonceRow>('SELECT * FROM annonces WHERE slogan = ?');
  const due = db
    .prepare<[string], number>(
      'SELECT id FROM annonces WHERE etat = 0 AND approve_at IS NOT NULL AND approve_at <= ?',
    )
    .pluck();
  const approve = db.prepare(
    'UPDATE annonces SET etat = 1, approve_at = NULL WHERE etat = 0 AND approve_at IS NOT NULL AND approve_at <= ?',
  );

  const counts = new SearchCounts();
  const tables = new AttributeTables(db);
  const generation = db.prepare('SELECT n FROM search_generation').pluck();
  /** Drops what is kept when a write the service did not make came since. */
  function sync(): void {
    const now = generation.get() as number;
    if (now !== counts.generation) tables.clear();
    counts.sync(now);
  }
  // the categories a search by attributes can be in, read on their thread from the start
  sync();
  tables.readAhead(
    [...catalogue.categorieById.values()]
      .filter((c) => catalogue.attributesOf(c.id).some((m) => m.type === 'DROPDOWN' || m.type === 'NUMBER'))
      .map((c) => c.id),
  );
  const visiblePrice = db.prepare<[number], { prix: number | null }>(
    `SELECT a.prix FROM annonces a WHERE a.id = ? AND ${VISIBLE}`,
  );
  /** A listing's share of the kept counts: none when it is not visible. */
  function shareOf(id: number): ListingShare | null {
    const row = visiblePrice.get(id);
    if (!row) return null;
    const among = new Set<string>();
    for (const [key, { base }] of counts.bases()) if (reads.isAmong(base, id)) among.add(key);
    return { prix: row.prix, among };
  }
  /**
   * Runs a write of listings in the caller's transaction, moving each
   * listing's share of the kept counts from before it to after it.
   */
  function tracked<T>(before: readonly number[], write: () => T, after: (result: T) => readonly number[]): T {
    sync();
    const shares = new Map(before.map((id) => [id, counts.size ? shareOf(id) : null]));
    const categories = new Map(before.map((id) => [id, tables.categoryNow(id)]));
    const result = write();
    for (const id of after(result)) {
      counts.move(shares.get(id) ?? null, counts.size ? shareOf(id) : null);
      shares.delete(id);
      tables.move(id, categories.get(id));
    }
    for (const share of shares.values()) counts.move(share, null);
    // every change since is this write's, and moved above
    counts.generation = generation.get() as number;
    return result;
  }
  const shared: SharedCounts = {
    lend(criteria) {
      sync();
      const known = counts.known(countSpecs(criteria));
      const c = canonicalCriteria(criteria);
      const answer = tables.answer(c, (c.page - 1) * PAGE_SIZE_SEARCH, PAGE_SIZE_SEARCH);
      if (!answer) return { counts: known, page: null };
      const [spec] = countSpecs(c);
      return { counts: { ...known, ...(spec ? { [spec.key]: answer.tout } : {}) }, page: answer.ids };
    },
    keep(counted, at) {
      counts.keep(counted, at);
    },
  };
  const approveDue = db.transaction((at: string, list: readonly number[]) =>
    tracked(
      list,
      () => approve.run(at),
      () => list,
    ),
  );

  const wishCount = db.prepare<[string]>(
    `SELECT count(*) FROM annonces a WHERE a.id IN (SELECT value FROM json_each(?)) AND ${VISIBLE}`,
  );
  const wishPage = db.prepare<[string, number, number]>(
    `SELECT a.id FROM json_each(?) j JOIN annonces a ON a.id = j.value
     WHERE ${VISIBLE} ORDER BY j.key LIMIT ? OFFSET ?`,
  );
  const sellerCount = db.prepare<[number]>(
    `SELECT count(*) FROM annonces a WHERE a.user_id = ? AND ${VISIBLE}`,
  );
  const sellerPage = db.prepare<[number, number, number]>(
    `SELECT a.id FROM annonces a WHERE a.user_id = ? AND ${VISIBLE}
     ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
  );
  const mineCount = db.prepare<[number]>('SELECT count(*) FROM annonces a WHERE a.user_id = ?');
  const minePage = db.prepare<[number, number, number]>(
    `SELECT a.id FROM annonces a WHERE a.user_id = ?
     ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
  );

  const insertAnnonce = db.prepare(
    `INSERT INTO annonces (user_id, titre, slogan, description, prix, numero, categorie_id, ville_id,
       region_id, active, etat, approve_at, lang_key, version_app, created_at, updated_at)
     VALUES (@userId, @titre, @slogan, @description, @prix, @numero, @categorieId, @villeId,
       @regionId, 1, 0, @approveAt, @langKey, @versionApp, @now, @now)`,
  );
  const setSlogan = db.prepare('UPDATE annonces SET slogan = ? WHERE id = ?');
  const updateAnnonce = db.prepare(
    `UPDATE annonces SET titre = @titre, description = @description, prix = @prix, numero = @numero,
       categorie_id = @categorieId, ville_id = @villeId, region_id = @regionId, active = @active,
       etat = @etat, approve_at = @approveAt, lang_key = @langKey, version_app = @versionApp,
       updated_at = @now
     WHERE id = @id`,
  );
  const backToModeration = db.prepare('UPDATE annonces SET etat = 0, approve_at = ? WHERE id = ?');
  const deleteImages = db.prepare('DELETE FROM annonce_images WHERE annonce_id = ?');
  const insertImage = db.prepare(
    'INSERT INTO annonce_images (annonce_id, image, default_image, position) VALUES (?, ?, ?, ?)',
  );
  const deleteParams = db.prepare('DELETE FROM annonce_params WHERE annonce_id = ?');
  const insertParam = db.prepare(
    'INSERT INTO annonce_params (annonce_id, slogan, valeur, position) VALUES (?, ?, ?, ?)',
  );
  const withdraw = db.prepare(
    'UPDATE annonces SET etat = -2, approve_at = NULL, motif_suppression = ?, updated_at = ? WHERE id = ?',
  );
  const insertReport = db.prepare(
    'INSERT INTO annonce_reports (annonce_id, reporter_id, type, texte, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  /** The default picture first, flagged; the others keep their order. */
  function orderedImages(images: AnnonceInput['images']) {
    const index = Math.max(
      0,
      images.findIndex((i) => i.defaultImage),
    );
    const ordered = images.length ? [images[index], ...images.filter((_, i) => i !== index)] : [];
    return ordered.map((img, position) => ({ image: img.image, defaultImage: position === 0 }));
  }

  function writeChildren(annonceId: number, input: AnnonceInput) {
    deleteImages.run(annonceId);
    orderedImages(input.images).forEach((img, position) =>
      insertImage.run(annonceId, img.image, img.defaultImage ? 1 : 0, position),
    );
    deleteParams.run(annonceId);
    input.params.forEach((p, position) => insertParam.run(annonceId, p.slogan, p.valeur, position));
  }

  function insert(userId: number, input: AnnonceInput, approveAt: string | null): AnnonceRow {
    const now = new Date().toISOString();
    const result = insertAnnonce.run({
      userId,
      titre: input.titre,
      // unique placeholder until the id is known
      slogan: `tmp-${now}-${Math.random()}`,
      description: input.description,
      prix: input.prix,
      numero: input.numero,
      categorieId: input.categorieId,
      villeId: input.villeId,
      regionId: input.regionId,
      approveAt,
      langKey: input.langKey,
      versionApp: input.versionApp,
      now,
    });
    const id = Number(result.lastInsertRowid);
    setSlogan.run(`${slugify(input.titre)}-${id}`, id);
    writeChildren(id, input);
    return byId.get(id) as AnnonceRow;
  }

  /**
   * Saves a change; a change of content, or any save of a rejected listing,
   * sends the listing back to moderation.
   * Gives the listing as it now stands.
   */
  function save(current: AnnonceRow, input: AnnonceInput, approveAt: string | null): AnnonceRow {
    const before = contentOf(current.id);
    writeChildren(current.id, input);
    updateAnnonce.run({
      id: current.id,
      titre: input.titre,
      description: input.description,
      prix: input.prix,
      numero: input.numero,
      categorieId: input.categorieId,
      villeId: input.villeId,
      regionId: input.regionId,
      active: input.active ? 1 : 0,
      etat: current.etat,
      approveAt: current.approve_at,
      langKey: input.langKey,
      versionApp: input.versionApp,
      now: new Date().toISOString(),
    });
    // A rejected listing goes back to moderation on any save: left as it
    // was, it would stay rejected while the save reports success.
    if (current.etat < 0 || contentOf(current.id) !== before) {
      backToModeration.run(approveAt, current.id);
    }
    return byId.get(current.id) as AnnonceRow;
  }

  function contentOf(id: number): string {
    const [record] = records([id]);
    if (!record) return '';
    return JSON.stringify([
      record.titre,
      record.description,
      record.prix,
      record.numero,
      record.categorie_id,
      record.region_id,
      record.images.map((i) => [i.image, i.defaultImage]),
      record.params,
    ]);
  }

  return {
    byId: (id: number) => byId.get(id),
    bySlogan: (slogan: string) => bySlogan.get(slogan),
    records,
    /**
     * The search on this thread, with the kept counts; past `timeoutMs`, its
     * statement is stopped with a `SearchTimeUp`.
     */
    search(criteria: SearchCriteria, timeoutMs = Infinity): SearchResult {
      return limit.within(timeoutMs, () => {
        const { result, counted, generation: at } = reads.searchWith(criteria, shared.lend(criteria));
        shared.keep(counted, at);
        return result;
      });
    },
    counts: shared,
    /** once the attribute columns asked for are read */
    columnsRead: () => tables.settled(),
    /** stops the thread reading attribute columns */
    close: () => tables.close(),
    /** counts kept now */
    keptCounts: () => counts.size,
    statementCount: reads.statementCount,
    /** approves the listings whose moderation delay has passed */
    approveDue(now: Date = new Date()) {
      const at = now.toISOString();
      const list = due.all(at);
      if (list.length > 0) approveDue(at, list);
    },
    wish(list: readonly number[], page: number) {
      const key = ids(list);
      const count = wishCount.pluck().get(key) as number;
      const found = wishPage.pluck().all(key, PAGE_SIZE_WISH, (page - 1) * PAGE_SIZE_WISH) as number[];
      return { r1: records(found), count };
    },
    seller(userId: number, page: number) {
      const nbAnnonces = sellerCount.pluck().get(userId) as number;
      const found = sellerPage
        .pluck()
        .all(userId, PAGE_SIZE_SELLER, (page - 1) * PAGE_SIZE_SELLER) as number[];
      return { listeAnnonces: records(found), nbAnnonces };
    },
    mine(userId: number, page: number) {
      const count = mineCount.pluck().get(userId) as number;
      const found = minePage.pluck().all(userId, PAGE_SIZE_MINE, (page - 1) * PAGE_SIZE_MINE) as number[];
      return { r1: records(found), count };
    },
    create: db.transaction((userId: number, input: AnnonceInput, approveAt: string | null): AnnonceRow =>
      tracked(
        [],
        () => insert(userId, input, approveAt),
        (row) => [row.id],
      ),
    ),
    /**
     * Saves a change; a change of content, or any save of a rejected listing,
     * sends the listing back to moderation.
     * Gives the listing as it now stands.
     */
    update: db.transaction((current: AnnonceRow, input: AnnonceInput, approveAt: string | null): AnnonceRow =>
      tracked(
        [current.id],
        () => save(current, input, approveAt),
        () => [current.id],
      ),
    ),
    withdraw: db.transaction((id: number, motif: string) =>
      tracked(
        [id],
        () => void withdraw.run(motif, new Date().toISOString(), id),
        () => [id],
      ),
    ),
    report(annonceId: number, reporterId: number | null, type: string, texte: string) {
      insertReport.run(annonceId, reporterId, type, texte, new Date().toISOString());
    },
  };
}

export type AnnonceQueries = ReturnType<typeof annonceQueries>;
