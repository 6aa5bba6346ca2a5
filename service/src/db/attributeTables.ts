// The visible listings of a category as columns in memory (date, price,
// place and each attribute), kept on the service's main thread: a search by
// attributes in one category is then counted, and its page found, by reading
// these columns, instead of looking up each listing's attributes in the
// database. A thread of its own reads a category's columns on first use
// (until then its searches are read as any other); a write through the
// service moves its listings; any other write drops the tables.
import type Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { type SearchCriteria } from './annonces.ts';

const VISIBLE = 'a.etat > 0 AND a.active = 1';

/** An attribute's values: the text's code (choices) and number (ranges), by row; -1 and NaN when absent. */
interface Column {
  codes: Int32Array;
  numbers: Float64Array;
}

interface Table {
  size: number;
  /** oldest first: date then id */
  ids: Int32Array;
  dates: Float64Array;
  prices: Float64Array;
  villes: Int32Array;
  regions: Int32Array;
  columns: Map<string, Column>;
  /** by attribute, the code of each value text */
  codesOf: Map<string, Map<string, number>>;
}

interface Row {
  id: number;
  prix: number | null;
  ville_id: number;
  region_id: number;
  created_at: string;
}

interface ParamRow {
  annonce_id: number;
  slogan: string;
  valeur: string;
  valeur_num: number | null;
}

const grow = <T extends Int32Array | Float64Array>(array: T, size: number): T => {
  if (size <= array.length) return array;
  const bigger = new (array.constructor as new (n: number) => T)(Math.max(16, Math.ceil(size * 1.25)));
  bigger.set(array);
  return bigger;
};

/** What a search answered from the tables gives: its count and the ids of its page. */
export interface TableAnswer {
  tout: number;
  ids: number[];
}

/** A category's columns as the reading thread sends them; `codes` index `values`. */
interface TableParts {
  categorieId: number;
  /** the request it answers */
  ticket: number;
  usable: boolean;
  ids: Int32Array;
  dates: Float64Array;
  prices: Float64Array;
  villes: Int32Array;
  regions: Int32Array;
  columns: { slogan: string; codes: Int32Array; numbers: Float64Array; values: string[] }[];
}

// The reading thread: one read-only connection, a category's columns at a
// time, in one read transaction. Plain JavaScript, so that it needs no loader.
const BUILDER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const VISIBLE = 'a.etat > 0 AND a.active = 1';
const rowsOf = db.prepare(
  'SELECT a.id, a.prix, a.ville_id, a.region_id, a.created_at FROM annonces a INDEXED BY annonces_visible_categorie' +
  ' WHERE a.categorie_id = ? AND ' + VISIBLE + ' ORDER BY a.created_at, a.id').raw();
const paramsOf = db.prepare(
  'SELECT p.annonce_id, p.slogan, p.valeur, p.valeur_num FROM annonces a INDEXED BY annonces_visible_categorie' +
  ' JOIN annonce_params p ON p.annonce_id = a.id' +
  ' WHERE a.categorie_id = ? AND ' + VISIBLE).raw();
const build = db.transaction((categorieId) => {
  const rows = rowsOf.all(categorieId);
  const n = rows.length;
  const parts = {
    categorieId, usable: true,
    ids: new Int32Array(n), dates: new Float64Array(n), prices: new Float64Array(n),
    villes: new Int32Array(n), regions: new Int32Array(n), columns: [],
  };
  const at = new Map();
  rows.forEach(([id, prix, ville, region, date], i) => {
    parts.ids[i] = id;
    parts.dates[i] = Date.parse(date);
    parts.prices[i] = prix === null ? NaN : prix;
    parts.villes[i] = ville;
    parts.regions[i] = region;
    at.set(id, i);
    // the dates as numbers must keep the order of their texts
    if (Number.isNaN(parts.dates[i]) || (i > 0 && parts.dates[i] < parts.dates[i - 1])) parts.usable = false;
  });
  const columns = new Map();
  for (const [id, slogan, valeur, number] of paramsOf.iterate(categorieId)) {
    const i = at.get(id);
    if (i === undefined) continue;
    let column = columns.get(slogan);
    if (!column) {
      column = { slogan, codes: new Int32Array(n).fill(-1), numbers: new Float64Array(n).fill(NaN), values: [], codeOf: new Map() };
      columns.set(slogan, column);
    }
    // an attribute given twice is not one value per listing
    if (column.codes[i] !== -1) parts.usable = false;
    let code = column.codeOf.get(valeur);
    if (code === undefined) {
      code = column.values.length;
      column.values.push(valeur);
      column.codeOf.set(valeur, code);
    }
    column.codes[i] = code;
    column.numbers[i] = number === null ? NaN : number;
  }
  parts.columns = [...columns.values()].map(({ codeOf, ...column }) => column);
  return parts;
});
parentPort.on('message', ({ categorieId, ticket }) => {
  const parts = { ...build(categorieId), ticket };
  const buffers = [parts.ids, parts.dates, parts.prices, parts.villes, parts.regions]
    .concat(parts.columns.flatMap((c) => [c.codes, c.numbers]))
    .map((a) => a.buffer);
  parentPort.postMessage(parts, buffers);
});
`;

export class AttributeTables {
  private readonly tables = new Map<number, Table | null>();
  /** categories being read: the request, and the listings moved since it */
  private readonly building = new Map<number, { ticket: number; moved: Set<number> }>();
  private tickets = 0;
  private builder: Worker | null = null;
  /** set when the reading thread failed: searches by attributes are then read as any other */
  private failed = false;
  private waiting: (() => void)[] = [];
  /** the rows a search by attributes narrows, kept from one search to the next */
  private scratch = new Int32Array(0);
  private readonly rowOf: Database.Statement<[number], Row & { categorie_id: number }>;
  private readonly paramsOfOne: Database.Statement<[number], ParamRow>;
  private readonly categoryOf: Database.Statement<[number], number>;

  constructor(private readonly db: Database.Database) {
    this.rowOf = db.prepare(
      `SELECT a.id, a.prix, a.ville_id, a.region_id, a.created_at, a.categorie_id
       FROM annonces a WHERE a.id = ? AND ${VISIBLE}`,
    );
    this.paramsOfOne = db.prepare(
      'SELECT annonce_id, slogan, valeur, valeur_num FROM annonce_params WHERE annonce_id = ?',
    );
    this.categoryOf = db.prepare<[number], number>('SELECT categorie_id FROM annonces WHERE id = ?').pluck();
  }

  /** Reads the columns of these categories ahead of their first search. */
  readAhead(categoryIds: Iterable<number>): void {
    for (const id of categoryIds) this.table(id);
  }

  clear(): void {
    this.tables.clear();
    this.building.clear();
    this.settle();
  }

  /** Once every category asked for is read. */
  settled(): Promise<void> {
    if (this.building.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private settle(): void {
    if (this.building.size > 0) return;
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  async close(): Promise<void> {
    await this.builder?.terminate();
    this.builder = null;
  }

  /** The table of a category; none while it is read, nor when its attributes are not one value per listing. */
  private table(categorieId: number): Table | null {
    const kept = this.tables.get(categorieId);
    if (kept !== undefined) return kept;
    if (!this.building.has(categorieId) && !this.db.memory && !this.failed) {
      const ticket = ++this.tickets;
      this.building.set(categorieId, { ticket, moved: new Set() });
      this.reader().postMessage({ categorieId, ticket });
    }
    return null;
  }

  private reader(): Worker {
    if (this.builder) return this.builder;
    const worker = new Worker(BUILDER, {
      eval: true,
      workerData: { file: this.db.name, sqlite: createRequire(import.meta.url).resolve('better-sqlite3') },
    });
    // the service stops without waiting for it
    worker.unref();
    worker.on('message', (parts: TableParts) => this.receive(parts));
    worker.on('error', (error) => {
      this.failed = true;
      process.emitWarning(`attribute columns could not be read (${error.message}): searching without them`);
    });
    worker.on('exit', () => {
      if (this.builder === worker) this.builder = null;
      this.building.clear();
      this.settle();
    });
    this.builder = worker;
    return worker;
  }

  private receive(parts: TableParts): void {
    const asked = this.building.get(parts.categorieId);
    // dropped since it was asked for (read again when next needed), or asked for again since
    if (asked?.ticket !== parts.ticket) return this.settle();
    const { moved } = asked;
    this.building.delete(parts.categorieId);
    this.settle();
    if (!parts.usable) {
      this.tables.set(parts.categorieId, null);
      return;
    }
    const table: Table = {
      size: parts.ids.length,
      ids: parts.ids,
      dates: parts.dates,
      prices: parts.prices,
      villes: parts.villes,
      regions: parts.regions,
      columns: new Map(parts.columns.map((c) => [c.slogan, { codes: c.codes, numbers: c.numbers }])),
      codesOf: new Map(parts.columns.map((c) => [c.slogan, new Map(c.values.map((v, i) => [v, i]))])),
    };
    this.tables.set(parts.categorieId, table);
    // the writes since it was asked for, which its reading may or may not have seen
    for (const id of moved) this.move(id, parts.categorieId);
  }

  private column(table: Table, slogan: string): Column {
    let column = table.columns.get(slogan);
    if (!column) {
      column = {
        codes: new Int32Array(table.ids.length).fill(-1),
        numbers: new Float64Array(table.ids.length).fill(NaN),
      };
      table.columns.set(slogan, column);
    }
    return column;
  }

  private code(table: Table, slogan: string, valeur: string): number {
    let codes = table.codesOf.get(slogan);
    if (!codes) {
      codes = new Map();
      table.codesOf.set(slogan, codes);
    }
    let code = codes.get(valeur);
    if (code === undefined) {
      code = codes.size;
      codes.set(valeur, code);
    }
    return code;
  }

  /**
   * The count and page of a search by attributes in one category without
   * words, newest first (date, then id); null for any other search.
   */
  answer(c: SearchCriteria, offset: number, pageSize: number): TableAnswer | null {
    if (c.words || c.categories?.length !== 1 || c.choices.length + c.ranges.length === 0) return null;
    const table = this.table(c.categories[0] as number);
    if (!table) return null;
    const choices = c.choices.map((choice) => {
      const codes = table.codesOf.get(choice.slogan);
      // by code + 1, 1 for a value chosen (an absent value, code -1, at 0: never chosen)
      const accepted = new Uint8Array((codes?.size ?? 0) + 1);
      let size = 0;
      for (const v of choice.values) {
        const code = codes?.get(v);
        if (code !== undefined && accepted[code + 1] === 0) {
          accepted[code + 1] = 1;
          size++;
        }
      }
      return { column: table.columns.get(choice.slogan), accepted, size };
    });
    const ranges = c.ranges.map((r) => ({
      column: table.columns.get(r.slogan),
      min: r.min ?? -Infinity,
      max: r.max ?? Infinity,
    }));
    // an attribute no listing of the category has: nothing matches
    if (choices.some((ch) => !ch.column || ch.size === 0) || ranges.some((r) => !r.column)) {
      return { tout: 0, ids: [] };
    }
    // rows newest first, narrowed one criterion at a time (each a plain loop over a column)
    if (this.scratch.length < table.size) this.scratch = new Int32Array(table.size);
    const rows = this.scratch;
    let n = 0;
    for (let i = table.size - 1; i >= 0; i--) rows[n++] = i;
    // plain loops, one per criterion: a row is kept when it passes
    const { regionId, villeId, prix } = c;
    const place = regionId !== null ? table.regions : villeId !== null ? table.villes : null;
    const placeId = regionId ?? villeId;
    if (place) {
      let kept = 0;
      for (let j = 0; j < n; j++) {
        const row = rows[j] as number;
        if (place[row] === placeId) rows[kept++] = row;
      }
      n = kept;
    }
    if (prix) {
      const min = prix.min ?? -Infinity;
      const max = prix.max ?? Infinity;
      const prices = table.prices;
      let kept = 0;
      for (let j = 0; j < n; j++) {
        const row = rows[j] as number;
        const p = prices[row] as number;
        if (p >= min && p <= max) rows[kept++] = row;
      }
      n = kept;
    }
    for (const { column, accepted } of choices) {
      const codes = (column as Column).codes;
      let kept = 0;
      for (let j = 0; j < n; j++) {
        const row = rows[j] as number;
        if (accepted[(codes[row] as number) + 1] === 1) rows[kept++] = row;
      }
      n = kept;
    }
    for (const { column, min, max } of ranges) {
      const numbers = (column as Column).numbers;
      let kept = 0;
      for (let j = 0; j < n; j++) {
        const row = rows[j] as number;
        const v = numbers[row] as number;
        if (v >= min && v <= max) rows[kept++] = row;
      }
      n = kept;
    }
    const ids: number[] = [];
    for (let j = offset; j < n && ids.length < pageSize; j++)
      ids.push(table.ids[rows[j] as number] as number);
    return { tout: n, ids };
  }

  /** The category a listing is in now, for `move` to take it out of its table. */
  categoryNow(id: number): number | undefined {
    return this.categoryOf.get(id);
  }

  /** Takes a listing out of the table of `was` and puts it, as it now is, in its category's table. */
  move(id: number, was: number | undefined): void {
    if (was !== undefined) {
      this.building.get(was)?.moved.add(id);
      const table = this.tables.get(was);
      if (table) this.remove(table, id);
    }
    const row = this.rowOf.get(id);
    if (!row) return;
    this.building.get(row.categorie_id)?.moved.add(id);
    const table = this.tables.get(row.categorie_id);
    if (!table) return;
    // moved twice (a write, then the same write seen again): once in the table
    this.remove(table, id);
    const params = this.paramsOfOne.all(id);
    if (
      new Set(params.map((p) => p.slogan)).size !== params.length ||
      Number.isNaN(Date.parse(row.created_at))
    ) {
      this.tables.delete(row.categorie_id);
      return;
    }
    this.insert(table, row, params);
  }

  private remove(table: Table, id: number): void {
    const at = table.ids.subarray(0, table.size).indexOf(id);
    if (at < 0) return;
    const shift = (a: Int32Array | Float64Array) => a.copyWithin(at, at + 1, table.size);
    shift(table.ids);
    shift(table.dates);
    shift(table.prices);
    shift(table.villes);
    shift(table.regions);
    for (const column of table.columns.values()) {
      shift(column.codes);
      shift(column.numbers);
    }
    table.size--;
  }

  private insert(table: Table, row: Row, params: readonly ParamRow[]): void {
    const date = Date.parse(row.created_at);
    let at = table.size;
    while (
      at > 0 &&
      ((table.dates[at - 1] as number) > date ||
        ((table.dates[at - 1] as number) === date && (table.ids[at - 1] as number) > row.id))
    ) {
      at--;
    }
    const size = table.size + 1;
    table.ids = grow(table.ids, size);
    table.dates = grow(table.dates, size);
    table.prices = grow(table.prices, size);
    table.villes = grow(table.villes, size);
    table.regions = grow(table.regions, size);
    for (const [slogan, column] of table.columns) {
      const codes = grow(column.codes, size);
      const numbers = grow(column.numbers, size);
      if (codes !== column.codes) codes.fill(-1, table.size);
      if (numbers !== column.numbers) numbers.fill(NaN, table.size);
      table.columns.set(slogan, { codes, numbers });
    }
    const open = (a: Int32Array | Float64Array) => a.copyWithin(at + 1, at, table.size);
    open(table.ids);
    open(table.dates);
    open(table.prices);
    open(table.villes);
    open(table.regions);
    table.ids[at] = row.id;
    table.dates[at] = date;
    table.prices[at] = row.prix ?? NaN;
    table.villes[at] = row.ville_id;
    table.regions[at] = row.region_id;
    for (const column of table.columns.values()) {
      open(column.codes);
      open(column.numbers);
      column.codes[at] = -1;
      column.numbers[at] = NaN;
    }
    for (const p of params) {
      const column = this.column(table, p.slogan);
      // a column made now is as long as the ids, and filled as absent
      column.codes[at] = this.code(table, p.slogan, p.valeur);
      column.numbers[at] = p.valeur_num ?? NaN;
    }
    table.size = size;
  }
}
