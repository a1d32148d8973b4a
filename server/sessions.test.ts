import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db';
import { createSessions, sessionSchema } from './sessions';

const DAY = 24 * 3600_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('session lifetime', () => {
  it.each<[string, number[], boolean]>([
    ['unused for seven days', [7], false],
    ['unused for six days', [6], true],
    ['used daily for four weeks', Array(28).fill(1), true],
    ['used daily for thirty days', Array(30).fill(1), false],
    ['used after six days, then unused for six more', [6, 6], true],
  ])('a session %s: alive %s', (_case, gapsInDays, alive) => {
    const db = openDatabase(':memory:');
    db.exec(sessionSchema);
    const sessions = createSessions(db, { idleMs: 7 * DAY, maxMs: 30 * DAY });
    const token = sessions.open({ account_id: 1, user_id: 1, shop_id: 1, user_name: 'demo' });
    let seen = true;
    for (const gap of gapsInDays) {
      vi.advanceTimersByTime(gap * DAY);
      seen = sessions.lookup(token) !== null;
    }
    expect(seen).toBe(alive);
    db.close();
  });
});
