// The visible listings of a category as columns in memory (date, price,
// place and each attribute), kept on the service's main thread: a search by
// attributes in one category is then counted, and its page found, by reading
// these columns, instead of looking up each listing's attributes in the
// database. Built on first use; a write through the service moves its
// listings; any other write drops the tables.
import type Database from 'better-sqlite3';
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

export class AttributeTables {
  private readonly tables = new Map<number, Table | null>();
  private readonly rowsOf: Database.Statement<[number], Row>;
  private readonly paramsOf: Database.Statement<[number], ParamRow>;
  private readonly rowOf: Database.Statement<[number], Row & { categorie_id: number }>;
  private readonly paramsOfOne: Database.Statement<[number], ParamRow>;
  private readonly categoryOf: Database.Statement<[number], number>;

  constructor(db: Database.Database) {
    this.rowsOf = db.prepare(
      `SELECT a.id, a.prix, a.ville_id, a.region_id, a.created_at
       FROM annonces a INDEXED BY annonces_visible_categorie
       WHERE a.categorie_id = ? AND ${VISIBLE} ORDER BY a.created_at, a.id`,
    );
    this.paramsOf = db.prepare(
      `SELECT p.annonce_id, p.slogan, p.valeur, p.valeur_num
       FROM annonces a INDEXED BY annonces_visible_categorie
       JOIN annonce_params p INDEXED BY annonce_params_annonce ON p.annonce_id = a.id
       WHERE a.categorie_id = ? AND ${VISIBLE}`,
    );
    this.rowOf = db.prepare(
      `SELECT a.id, a.prix, a.ville_id, a.region_id, a.created_at, a.categorie_id
       FROM annonces a WHERE a.id = ? AND ${VISIBLE}`,
    );
    this.paramsOfOne = db.prepare(
      'SELECT annonce_id, slogan, valeur, valeur_num FROM annonce_params WHERE annonce_id = ?',
    );
    this.categoryOf = db.prepare<[number], number>('SELECT categorie_id FROM annonces WHERE id = ?').pluck();
  }

  clear(): void {
    this.tables.clear();
  }

  /** The table of a category; null when its attributes cannot be read as columns (an attribute given twice). */
  private table(categorieId: number): Table | null {
    const kept = this.tables.get(categorieId);
    if (kept !== undefined) return kept;
    const rows = this.rowsOf.all(categorieId);
    const n = rows.length;
    const table: Table = {
      size: n,
      ids: new Int32Array(Math.max(16, n)),
      dates: new Float64Array(Math.max(16, n)),
      prices: new Float64Array(Math.max(16, n)),
      villes: new Int32Array(Math.max(16, n)),
      regions: new Int32Array(Math.max(16, n)),
      columns: new Map(),
      codesOf: new Map(),
    };
    const rowById = new Map<number, number>();
    rows.forEach((r, i) => {
      table.ids[i] = r.id;
      table.dates[i] = Date.parse(r.created_at);
      table.prices[i] = r.prix ?? NaN;
      table.villes[i] = r.ville_id;
      table.regions[i] = r.region_id;
      rowById.set(r.id, i);
    });
    let usable = true;
    for (const p of this.paramsOf.iterate(categorieId)) {
      const at = rowById.get(p.annonce_id);
      if (at === undefined) continue;
      const column = this.column(table, p.slogan);
      if (column.codes[at] !== -1 || !Number.isNaN(column.numbers[at])) usable = false;
      column.codes[at] = this.code(table, p.slogan, p.valeur);
      column.numbers[at] = p.valeur_num ?? NaN;
    }
    // the dates as numbers must keep the order of their texts
    for (let i = 0; i < n && usable; i++) {
      const date = table.dates[i] as number;
      if (Number.isNaN(date) || (i > 0 && date < (table.dates[i - 1] as number))) usable = false;
    }
    const result = usable ? table : null;
    this.tables.set(categorieId, result);
    return result;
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
      const accepted = new Set<number>();
      for (const v of choice.values) {
        const code = codes?.get(v);
        if (code !== undefined) accepted.add(code);
      }
      return { column: table.columns.get(choice.slogan), accepted };
    });
    const ranges = c.ranges.map((r) => ({
      column: table.columns.get(r.slogan),
      min: r.min ?? -Infinity,
      max: r.max ?? Infinity,
    }));
    // an attribute no listing of the category has: nothing matches
    if (choices.some((ch) => !ch.column || ch.accepted.size === 0) || ranges.some((r) => !r.column)) {
      return { tout: 0, ids: [] };
    }
    const min = c.prix ? (c.prix.min ?? -Infinity) : -Infinity;
    const max = c.prix ? (c.prix.max ?? Infinity) : Infinity;
    const ids: number[] = [];
    let tout = 0;
    for (let i = table.size - 1; i >= 0; i--) {
      if (c.regionId !== null && table.regions[i] !== c.regionId) continue;
      if (c.regionId === null && c.villeId !== null && table.villes[i] !== c.villeId) continue;
      if (c.prix) {
        const p = table.prices[i] as number;
        if (!(p >= min && p <= max)) continue;
      }
      let ok = true;
      for (const ch of choices) {
        if (!ch.accepted.has((ch.column as Column).codes[i] as number)) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      for (const r of ranges) {
        const v = (r.column as Column).numbers[i] as number;
        if (!(v >= r.min && v <= r.max)) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      if (tout >= offset && ids.length < pageSize) ids.push(table.ids[i] as number);
      tout++;
    }
    return { tout, ids };
  }

  /** The category a listing is in now, for `move` to take it out of its table. */
  categoryNow(id: number): number | undefined {
    return this.categoryOf.get(id);
  }

  /** Takes a listing out of the table of `was` and puts it, as it now is, in its category's table. */
  move(id: number, was: number | undefined): void {
    if (was !== undefined) {
      const table = this.tables.get(was);
      if (table) this.remove(table, id);
    }
    const row = this.rowOf.get(id);
    if (!row) return;
    const table = this.tables.get(row.categorie_id);
    if (!table) return;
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
