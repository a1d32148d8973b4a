import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** A database file the server must not start on: its message says why and what to do. */
export class DatabaseFileError extends Error {}

const remedy = (file: string) =>
  `Restore the latest copy made by \`npm run backup\` (data/backups/), after checking it with ` +
  `\`sqlite3 <copy> "PRAGMA quick_check"\` (it must answer "ok"), or move ${file} away to start with a new demo database.`;

/**
 * Opens the database, refusing at once a file that cannot be written or fails SQLite's quick
 * check: served half-working, such a file would fail request after request instead.
 */
export function openDatabase(file: string): Db {
  if (file === ':memory:') return configured(new Database(file));
  mkdirSync(dirname(file), { recursive: true });
  let db: Db | undefined;
  try {
    db = configured(new Database(file));
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DatabaseFileError(`The database file ${file} is damaged (PRAGMA quick_check: ${String(check)}). ${remedy(file)}`);
    // A file opened read-only answers reads; the first write would fail. Every start writes once.
    db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    db.prepare("INSERT INTO meta (key, value) VALUES ('started', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(new Date().toISOString());
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseFileError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    if (error instanceof Database.SqliteError && error.code.startsWith('SQLITE_READONLY')) {
      throw new DatabaseFileError(
        `The database file ${file} cannot be written (${reason}): give the server's user write access to it and its folder. ${remedy(file)}`,
      );
    }
    throw new DatabaseFileError(`The database file ${file} cannot be used (${reason}). ${remedy(file)}`);
  }
}

function configured(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement of `sql` on `db`, prepared on its first use and reused after: preparing a
 * statement costs more than running most of them, so paths taken many times a second use this.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

export const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);
