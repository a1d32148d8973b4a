import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';

/** Who a request acts for: the account that logged in and the shop it works on. */
export interface Session {
  account_id: number;
  /** the shop owner's account id (a staff account works under its owner's) */
  user_id: number;
  shop_id: number;
  user_name: string;
}

export const sessionSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);`;

const LIFETIME_MS = 30 * 24 * 3600 * 1000;

// Only a hash of each token is kept, so a copy of the database opens no session.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSessions(db: Db) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, user_id, shop_id, user_name, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT account_id, user_id, shop_id, user_name, expires_at FROM sessions WHERE token_hash = ?');
  const dropAccount = db.prepare('DELETE FROM sessions WHERE account_id = ?');

  return {
    open(session: Session): string {
      const token = randomBytes(32).toString('base64url');
      insert.run(digest(token), session.account_id, session.user_id, session.shop_id, session.user_name, Date.now() + LIFETIME_MS);
      return token;
    },
    lookup(token: string): Session | null {
      const row = find.get(digest(token)) as (Session & { expires_at: number }) | undefined;
      if (!row || row.expires_at < Date.now()) return null;
      const { expires_at: _expires, ...session } = row;
      return session;
    },
    /** Ends every session of an account (frozen, deleted, password changed). */
    closeAccount(accountId: number): void {
      dropAccount.run(accountId);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
