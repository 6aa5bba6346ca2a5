import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { registerWordFolding } from './words.ts';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../migrations');

export const DATABASE_FILE = 'bazvik.sqlite';

/** Applies, in name order, every migration file not applied yet; gives their names. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  // The word index's triggers call it on every write, migrations included.
  registerWordFolding(db);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const files = readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort();
  const isDone = db.prepare<[string]>('SELECT 1 FROM schema_migrations WHERE name = ?');
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  // Another process may open the same new database at the same time: each
  // migration is decided and applied under the write lock.
  const apply = db.transaction((file: string, sql: string): boolean => {
    if (isDone.get(file) !== undefined) return false;
    db.exec(sql);
    record.run(file, new Date().toISOString());
    return true;
  });
  for (const file of files) {
    if (isDone.get(file) !== undefined) continue;
    if (apply.immediate(file, readFileSync(path.join(dir, file), 'utf8'))) applied.push(file);
  }
  return applied;
}

/**
 * A stamp of the database's state: it changes with every row this connection
 * writes (triggers included) and with every commit of another connection.
 */
export function writeStamp(db: Db): () => string {
  const read = db.prepare('SELECT total_changes(), data_version FROM pragma_data_version').raw();
  return () => (read.get() as number[]).join(':');
}

export interface OpenedDatabase {
  db: Db;
  /** true when the database had no schema before this call */
  isNew: boolean;
}

/** Opens (creating when absent) the database of a data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): OpenedDatabase {
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite gives its -wal and -shm files the mode of the database file, so
  // the file exists, owner-only, before SQLite opens it.
  closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(name)) chmodSync(name, 0o600);
  }
  const db = new Database(file);
  // first, so that a second process opening the database waits instead of failing
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const hadSchema =
    db
      .prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .pluck()
      .get() === 1;
  const applied = migrate(db);
  checkListingOrder(db);
  return { db, isNew: !hadSchema && applied.length > 0 };
}

/**
 * Whether ids follow publication dates is kept by triggers, which can only
 * notice a break: once the listings that broke it are gone, the search reads
 * the word index in its own order again.
 */
export function checkListingOrder(db: Db): void {
  db.exec(`UPDATE search_order SET ids_follow_dates = 1
    WHERE ids_follow_dates = 0 AND NOT EXISTS (
      SELECT 1 FROM (SELECT created_at < lag(created_at) OVER (ORDER BY id) AS back FROM annonces) WHERE back
    )`);
}
