import { describe, expect, it } from 'vitest';
import { openDatabase, prepared } from './db';

describe('prepared statements', () => {
  it('are kept per database: one prepared once is reused, and a closed database leaves the next unaffected', () => {
    const withRow = (value: string) => {
      const db = openDatabase(':memory:');
      db.exec('CREATE TABLE t (v TEXT)');
      db.prepare('INSERT INTO t VALUES (?)').run(value);
      return db;
    };
    const first = withRow('a');
    expect(prepared(first, 'SELECT v FROM t').get()).toEqual({ v: 'a' });
    expect(prepared(first, 'SELECT v FROM t')).toBe(prepared(first, 'SELECT v FROM t'));
    first.close();
    const second = withRow('b');
    expect(prepared(second, 'SELECT v FROM t').get()).toEqual({ v: 'b' });
    second.close();
  });
});
