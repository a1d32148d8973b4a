import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../store/db';
import { createSessions, sessionSchema } from './sessions';

const DAY = 24 * 3600_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('session lifetime', () => {
  it.each<[string, boolean, number[]]>([
    ['unused for seven days', false, [7]],
    ['unused for six days', true, [6]],
    ['used daily for four weeks', true, Array(28).fill(1)],
    ['used daily for thirty days', false, Array(30).fill(1)],
    ['used after six days, then unused for six more', true, [6, 6]],
  ])('a session %s: alive %s', (_case, alive, gapsInDays) => {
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
