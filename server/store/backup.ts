// An online copy of the database: SQLite's backup reads a consistent picture, the pages still in
// the `-wal` file included, while the server keeps running.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Copies the database `source` into the single file `target`; answers the pages copied. */
export async function backupDatabase(source: string, target: string): Promise<number> {
  mkdirSync(dirname(target), { recursive: true });
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    const { totalPages } = await db.backup(target);
    return totalPages;
  } finally {
    db.close();
  }
}
