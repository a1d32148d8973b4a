// Disclosure texts the app shows as rich text, so they can change without a new app version.
import { text, type Fields } from '../http/api';
import type { Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';

export const disclosureSchema = `
CREATE TABLE IF NOT EXISTS disclosures (
  type TEXT PRIMARY KEY,
  content TEXT NOT NULL
);`;

/** getInfo: a disclosure text by its type. */
export const disclosure = (db: Db) => (fields: Fields) => {
  const row = db.prepare('SELECT type, content FROM disclosures WHERE type = ?').get(text(fields, 'type'));
  if (!row) throw new Refusal('没有该类型的说明');
  return ok(row);
};
