import { chmodSync, copyFileSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupDatabase } from './backup';
import { DatabaseFileError, openDatabase } from './db';
import { testServer } from '../testing';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qilan-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const accounts = (file: string) => {
  const db = openDatabase(file);
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/** A started server on `file` whose work since its start is still in the `-wal` file. */
async function running(file: string) {
  const app = await testServer({ dbFile: file, objectsDir: join(dir, 'objects') });
  app.db.pragma('wal_autocheckpoint = 0');
  app.db.prepare("INSERT INTO meta (key, value) VALUES ('probe', 'kept')").run();
  return app;
}

describe('the database file', () => {
  it('is seeded only when this start created it: a copy made without its -wal file stays empty', async () => {
    const file = join(dir, 'shop.db');
    const app = await running(file);
    expect(accounts(file)).toBeGreaterThan(0);
    const bare = join(dir, 'bare.db');
    copyFileSync(file, bare);
    await app.close();

    const second = await testServer({ dbFile: bare, objectsDir: join(dir, 'objects') });
    await second.close();
    expect(accounts(bare)).toBe(0);
  });

  it('is copied whole by the backup while the server runs, the pages of the -wal file included', async () => {
    const file = join(dir, 'shop.db');
    const app = await running(file);
    try {
      const copy = join(dir, 'backups', 'copy.db');
      expect(await backupDatabase(file, copy)).toBeGreaterThan(0);
      const db = openDatabase(copy);
      expect(db.prepare("SELECT value FROM meta WHERE key = 'probe'").get()).toEqual({ value: 'kept' });
      db.close();
      expect(accounts(copy)).toBe(accounts(file));
    } finally {
      await app.close();
    }
  });
});

/** A database file of the demo shop written back whole, as a stopped server leaves it. */
async function stopped(file: string) {
  const app = await testServer({ dbFile: file, objectsDir: join(dir, 'objects') });
  await app.close();
}

describe('a database file the server must not start on', () => {
  const refused = async (file: string, reason: RegExp) => {
    const start = testServer({ dbFile: file, objectsDir: join(dir, 'objects') });
    await expect(start).rejects.toBeInstanceOf(DatabaseFileError);
    await expect(start).rejects.toThrow(reason);
    await expect(start).rejects.toThrow(/npm run backup.*PRAGMA quick_check/);
  };

  it('is refused when damaged, naming what the check found', async () => {
    const file = join(dir, 'shop.db');
    await stopped(file);
    const fd = openSync(file, 'r+');
    const page = 4096;
    writeSync(fd, Buffer.alloc(page * 2, 0x5a), 0, page * 2, page * 3);
    await refused(file, /is damaged \(PRAGMA quick_check: .+\)/s);
  });

  it('is refused when it is no database at all', async () => {
    const file = join(dir, 'notes.db');
    writeFileSync(file, 'not a database '.repeat(1000));
    await refused(file, /cannot be used \(file is not a database\)/);
  });

  // The superuser may write any file: only another user sees a read-only one as such.
  it.skipIf(process.getuid?.() === 0)('is refused when it cannot be written', async () => {
    const file = join(dir, 'shop.db');
    await stopped(file);
    chmodSync(file, 0o444);
    await refused(file, /cannot be written/);
  });
});
