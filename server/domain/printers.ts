// Receipt printer configurations of a shop. A serial number is unique among a shop's printers;
// deleting marks a row with del_flag 1. Printer keys are answered to the shop's own screens
// (the editor refills them) and never written to the log.
import type { Fields } from '../http/api';
import { text } from '../http/api';
import { now, type Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';
import { MAX_PAGE } from '../http/paging';
import { DEL_FLAG } from '../codes';
import type { Session } from './sessions';

export const printersSchema = `
CREATE TABLE IF NOT EXISTS printer_configs (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  printer_sn TEXT NOT NULL,
  printer_key TEXT NOT NULL,
  num TEXT NOT NULL DEFAULT '',
  localtion TEXT NOT NULL,
  printer_user TEXT NOT NULL DEFAULT '',
  printer_ukey TEXT NOT NULL DEFAULT '',
  del_flag INTEGER NOT NULL DEFAULT 0,
  create_by TEXT NOT NULL DEFAULT '',
  update_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX IF NOT EXISTS printer_configs_shop_sn ON printer_configs(shop_id, printer_sn) WHERE del_flag = 0;
`;

export const PRINTER_PLACES = ['reception', 'backKitchen', 'all'];
const MAX_TEXT = 64;
const TIMES = /^[1-9]\d?$/;

const COLUMNS = `id, shop_id, printer_sn, printer_key, num, localtion, printer_user, printer_ukey, del_flag,
  create_by, update_by, create_time, update_time`;

type Changes = Partial<Record<'printer_sn' | 'printer_key' | 'num' | 'localtion', string>>;

/** The printer fields a request carries; throws the first refusal among them. */
function printerChanges(fields: Fields): Changes {
  const changes: Changes = {};
  for (const name of ['printer_sn', 'printer_key', 'num', 'localtion'] as const) {
    if (fields[name] !== undefined && fields[name] !== null) changes[name] = text(fields, name);
  }
  if (changes.printer_sn === '') throw new Refusal('打印机SN不能为空');
  if (changes.printer_sn !== undefined && changes.printer_sn.length > MAX_TEXT) throw new Refusal('打印机SN过长');
  if (changes.printer_key === '') throw new Refusal('打印机KEY不能为空');
  if (changes.printer_key !== undefined && changes.printer_key.length > MAX_TEXT) throw new Refusal('打印机KEY过长');
  if (changes.num && !TIMES.test(changes.num)) throw new Refusal('打印次数应为1到99的整数');
  if (changes.localtion !== undefined && !PRINTER_PLACES.includes(changes.localtion)) throw new Refusal('打印机位置不正确');
  return changes;
}

function snTaken(db: Db, session: Session, sn: string | undefined, exceptId = 0): boolean {
  if (sn === undefined) return false;
  return !!db
    .prepare('SELECT 1 FROM printer_configs WHERE shop_id = ? AND printer_sn = ? AND del_flag = 0 AND id != ?')
    .get(session.shop_id, sn, exceptId);
}

function ownPrinter(db: Db, session: Session, id: string): { id: number } | undefined {
  return db.prepare('SELECT id FROM printer_configs WHERE id = ? AND shop_id = ? AND del_flag = 0').get(id, session.shop_id) as
    | { id: number }
    | undefined;
}

export function printers(db: Db) {
  return {
    /** The shop's printers, or the one a request names. */
    list(fields: Fields, session: Session) {
      // A request that names a printer, even by an empty id, reads that printer alone.
      const named = fields.id !== undefined && fields.id !== null;
      const rows = named
        ? db.prepare(`SELECT ${COLUMNS} FROM printer_configs WHERE id = ? AND shop_id = ? AND del_flag = 0`).all(text(fields, 'id'), session.shop_id)
        : db.prepare(`SELECT ${COLUMNS} FROM printer_configs WHERE shop_id = ? AND del_flag = 0 ORDER BY id LIMIT ?`).all(session.shop_id, MAX_PAGE);
      return ok(rows.length > 0 ? rows : null);
    },

    create(fields: Fields, session: Session) {
      if (!text(fields, 'printer_sn')) throw new Refusal('打印机SN不能为空');
      if (!text(fields, 'printer_key')) throw new Refusal('打印机KEY不能为空');
      if (!text(fields, 'localtion')) throw new Refusal('打印机位置不能为空');
      const changes = printerChanges(fields);
      if (text(fields, 'printer_user').length > MAX_TEXT || text(fields, 'printer_ukey').length > MAX_TEXT) throw new Refusal('打印机参数过长');
      if (snTaken(db, session, changes.printer_sn)) throw new Refusal('该SN的打印机已添加');
      const id = db
        .prepare(
          `INSERT INTO printer_configs (shop_id, printer_sn, printer_key, num, localtion, printer_user, printer_ukey, create_by, create_time)
           VALUES (@shop_id, @printer_sn, @printer_key, @num, @localtion, @printer_user, @printer_ukey, @create_by, @create_time)`,
        )
        .run({
          num: '',
          ...changes,
          printer_user: text(fields, 'printer_user'),
          printer_ukey: text(fields, 'printer_ukey'),
          shop_id: session.shop_id,
          create_by: session.user_name,
          create_time: now(),
        }).lastInsertRowid;
      return ok({ id: Number(id) }, '添加成功');
    },

    update(fields: Fields, session: Session) {
      const row = ownPrinter(db, session, text(fields, 'id'));
      if (!row) throw new Refusal('打印机不存在');
      const changes = printerChanges(fields);
      const names = Object.keys(changes);
      if (names.length === 0) throw new Refusal('没有要修改的内容');
      if (snTaken(db, session, changes.printer_sn, row.id)) throw new Refusal('该SN的打印机已添加');
      // Column names come from the fixed list above, never from the request.
      const assignments = names.map((name) => `${name} = @${name}`).join(', ');
      db.prepare(`UPDATE printer_configs SET ${assignments}, update_by = @update_by, update_time = @update_time WHERE id = @id`).run({
        ...changes,
        update_by: session.user_name,
        update_time: now(),
        id: row.id,
      });
      return ok(null, '修改成功');
    },

    remove(fields: Fields, session: Session) {
      const row = ownPrinter(db, session, text(fields, 'id'));
      if (!row) throw new Refusal('打印机不存在');
      if (text(fields, 'del_flag') !== DEL_FLAG.deleted) throw new Refusal('删除标记不正确');
      db.prepare('UPDATE printer_configs SET del_flag = 1, update_by = ?, update_time = ? WHERE id = ?').run(session.user_name, now(), row.id);
      return ok(null, '删除成功');
    },
  };
}
