/** A run of consecutive rows of a long list, and the list index of its first row. */
export interface ListBlock<T> {
  start: number;
  rows: T[];
}

export const BLOCK_ROWS = 25;

/**
 * A long list cut into blocks of rows, each drawn in an element of class `list-block`: off
 * screen a block skips layout and paint as a whole, which is far cheaper for the browser to
 * track than every row on its own.
 */
export function inBlocks<T>(rows: readonly T[], size = BLOCK_ROWS): ListBlock<T>[] {
  const blocks: ListBlock<T>[] = [];
  for (let start = 0; start < rows.length; start += size) blocks.push({ start, rows: rows.slice(start, start + size) });
  return blocks;
}
