// Merchants' complaints and suggestions.
import { text, type Fields } from '../http/api';
import { now, type Db } from '../store/db';
import type { Session } from './sessions';
import { ok, Refusal } from '../http/envelope';

export const opinionSchema = `
CREATE TABLE IF NOT EXISTS shop_opinions (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  opinion_info TEXT NOT NULL,
  create_by TEXT NOT NULL,
  create_time TEXT NOT NULL
);`;

/** createShopOpinion: a merchant's complaint or suggestion. */
export const submitOpinion = (db: Db) => (fields: Fields, session: Session) => {
  const opinion = text(fields, 'opinion_info');
  if (!opinion) throw new Refusal('请填写意见');
  db.prepare('INSERT INTO shop_opinions (shop_id, opinion_info, create_by, create_time) VALUES (?, ?, ?, ?)').run(
    session.shop_id,
    opinion,
    session.user_name,
    now(),
  );
  return ok(undefined, '感谢您的反馈');
};
