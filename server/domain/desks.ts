// The shop's tables, known by the number the merchant types in.
import { text, type Fields } from '../http/api';
import { DEL_FLAG } from '../codes';
import type { Session } from './sessions';
import { now, type Db } from '../store/db';
import { list, ok, Refusal } from '../http/envelope';
import { page } from '../http/paging';

const NUMBER_LIMIT = 20;

export const desksSchema = `
CREATE TABLE IF NOT EXISTS shop_desks (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  table_num TEXT NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  del_flag TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS shop_desks_number ON shop_desks(shop_id, table_num) WHERE del_flag = '0';
`;

export function desks(db: Db) {
  return {
    list(fields: Fields, session: Session) {
      const { limit, offset } = page(fields);
      return list(
        db
          .prepare(
            `SELECT id, shop_id, table_num, create_by, create_time FROM shop_desks WHERE shop_id = ? AND del_flag = '${DEL_FLAG.kept}' ORDER BY id LIMIT ? OFFSET ?`,
          )
          .all(session.shop_id, limit, offset),
      );
    },

    create(fields: Fields, session: Session) {
      const number = text(fields, 'table_num');
      if (!number) throw new Refusal('桌台编号不能为空');
      if (number.length > NUMBER_LIMIT) throw new Refusal(`桌台编号不能超过${NUMBER_LIMIT}个字符`);
      const taken = db.prepare(`SELECT 1 FROM shop_desks WHERE shop_id = ? AND table_num = ? AND del_flag = '${DEL_FLAG.kept}'`).get(session.shop_id, number);
      if (taken) throw new Refusal('桌台编号已存在');
      const created = db
        .prepare('INSERT INTO shop_desks (shop_id, table_num, create_by, create_time) VALUES (?, ?, ?, ?)')
        .run(session.shop_id, number, session.user_name, now());
      return ok({ id: Number(created.lastInsertRowid) }, '添加成功');
    },

    /** Tables are only ever deleted: nothing else about a table is edited. */
    remove(fields: Fields, session: Session) {
      if (text(fields, 'del_flag') !== DEL_FLAG.deleted) throw new Refusal('仅支持删除桌台');
      const deleted = db
        .prepare(`UPDATE shop_desks SET del_flag = '${DEL_FLAG.deleted}' WHERE id = ? AND shop_id = ? AND del_flag = '${DEL_FLAG.kept}'`)
        .run(text(fields, 'id'), session.shop_id);
      if (!deleted.changes) throw new Refusal('桌台不存在');
      return ok(undefined, '删除成功');
    },
  };
}
