// The row window of a list request, so that no list answer grows with the rows a shop has piled up.
import { text, type Fields } from './api';

/** Most rows one list answer carries: the app asks for one page of 1000 or 2000. */
export const MAX_PAGE = 2000;

/**
 * Row window of a list request: `pageNum` from 1, `pageSize` up to `MAX_PAGE`, 1000 when not sent.
 * A page past any table is an empty one: the offset stays a whole number the database can take.
 */
export function page(fields: Fields): { limit: number; offset: number } {
  const size = Math.min(Math.max(Number.parseInt(text(fields, 'pageSize'), 10) || 1000, 1), MAX_PAGE);
  const num = Math.min(Math.max(Number.parseInt(text(fields, 'pageNum'), 10) || 1, 1), Math.floor(Number.MAX_SAFE_INTEGER / size));
  return { limit: size, offset: (num - 1) * size };
}
