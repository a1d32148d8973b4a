import { describe, expect, it } from 'vitest';
import { inBlocks } from './listBlocks';

describe('list blocks', () => {
  it.each([
    [0, []],
    [3, [[0, 3]]],
    [5, [[0, 5]]],
    [12, [[0, 5], [5, 5], [10, 2]]],
  ])('%i rows in blocks of 5', (count, expected) => {
    const rows = Array.from({ length: count }, (_, i) => i);
    const blocks = inBlocks(rows, 5);
    expect(blocks.map((b) => [b.start, b.rows.length])).toEqual(expected);
    expect(blocks.flatMap((b) => b.rows)).toEqual(rows);
  });
});
