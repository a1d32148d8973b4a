import { randomBytes } from 'node:crypto';
import type { Db } from '../store/db';
import { digest } from './rules';

/** Who a request acts for: the account that logged in and the shop it works on. */
export interface Session {
  account_id: number;
  /** the shop owner's account id (a staff account works under its owner's) */
  user_id: number;
  shop_id: number;
  user_name: string;
}

// expires_at slides with use up to ends_at, which is fixed at login.
export const sessionSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);`;

export interface SessionLifetime {
  /** a session unused this long ends */
  idleMs: number;
  /** a session ends this long after its login */
  maxMs: number;
}

/** Use moves a session's end on only when it gains more than this, so reads rarely write. */
const SLIDE_STEP_MS = 60_000;
/** Longest delay a timer takes; a later end is checked again then. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

// Only a hash of each token is kept, so a copy of the database opens no session.

type SessionRow = Session & { expires_at: number; ends_at: number };

export function createSessions(db: Db, lifetime: SessionLifetime) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, user_id, shop_id, user_name, expires_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT account_id, user_id, shop_id, user_name, expires_at, ends_at FROM sessions WHERE token_hash = ?');
  const slide = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
  const drop = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const ofAccount = db.prepare('SELECT token_hash FROM sessions WHERE account_id = ?');
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  /** What listens for the end of a session, by token hash, and the timer that waits for its expiry. */
  const watchers = new Map<string, { listeners: Set<() => void>; timer?: NodeJS.Timeout }>();

  function notifyEnd(hash: string): void {
    const watched = watchers.get(hash);
    if (!watched) return;
    watchers.delete(hash);
    clearTimeout(watched.timer);
    for (const listener of watched.listeners) listener();
  }

  function end(hash: string): void {
    drop.run(hash);
    notifyEnd(hash);
  }

  /** The row of a live session; an expired one is ended on the way. */
  function live(hash: string): SessionRow | null {
    const row = find.get(hash) as SessionRow | undefined;
    if (row && row.expires_at > Date.now()) return row;
    if (row) drop.run(hash);
    notifyEnd(hash);
    return null;
  }

  function awaitExpiry(hash: string): void {
    const watched = watchers.get(hash);
    const row = watched && live(hash);
    if (!watched || !row) return;
    const delay = Math.min(Math.max(row.expires_at - Date.now(), 0), LONGEST_TIMER_MS);
    watched.timer = setTimeout(() => awaitExpiry(hash), delay).unref();
  }

  return {
    open(session: Session): string {
      const at = Date.now();
      purge.run(at);
      const token = randomBytes(32).toString('base64url');
      const endsAt = at + lifetime.maxMs;
      const expiresAt = Math.min(at + lifetime.idleMs, endsAt);
      insert.run(digest(token), session.account_id, session.user_id, session.shop_id, session.user_name, expiresAt, endsAt);
      return token;
    },
    /** The session of a token, or null when it is unknown or over; each use keeps it alive longer. */
    lookup(token: string): Session | null {
      const hash = digest(token);
      const row = live(hash);
      if (!row) return null;
      const expiresAt = Math.min(Date.now() + lifetime.idleMs, row.ends_at);
      if (expiresAt - row.expires_at > SLIDE_STEP_MS) slide.run(expiresAt, hash);
      const { expires_at: _expires, ends_at: _ends, ...session } = row;
      return session;
    },
    /** Ends every session of an account (frozen, deleted, password changed, cancelled). */
    closeAccount(accountId: number): void {
      for (const { token_hash } of ofAccount.all(accountId) as { token_hash: string }[]) end(token_hash);
    },
    /**
     * Calls `onEnd` once when the token's session ends, however it ends: at once when it is
     * already over. Answers the function that stops listening.
     */
    watch(token: string, onEnd: () => void): () => void {
      const hash = digest(token);
      const watched = watchers.get(hash) ?? { listeners: new Set<() => void>() };
      watched.listeners.add(onEnd);
      if (!watchers.has(hash)) {
        watchers.set(hash, watched);
        awaitExpiry(hash);
      }
      return () => {
        watched.listeners.delete(onEnd);
        if (watched.listeners.size > 0 || watchers.get(hash) !== watched) return;
        clearTimeout(watched.timer);
        watchers.delete(hash);
      };
    },
    /** Stops the expiry timers (the server is closing). */
    stop(): void {
      for (const watched of watchers.values()) clearTimeout(watched.timer);
      watchers.clear();
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
