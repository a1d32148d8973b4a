// The menu: dish categories and dishes of a shop. Deleting marks a row with del_flag "1";
// deleted rows leave the lists.
import type { Fields } from '../http/api';
import { DEL_FLAG, FOOD_STATE } from '../codes';
import type { ServerSettings } from '../settings';
import { text } from '../http/api';
import { now, type Db } from '../store/db';
import { list, ok, Refusal } from '../http/envelope';
import { page } from '../http/paging';
import { shopPicture } from './objects';
import type { Session } from './sessions';

export const foodsSchema = `
CREATE TABLE IF NOT EXISTS food_classifications (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  classification_name TEXT NOT NULL,
  del_flag TEXT NOT NULL DEFAULT '0',
  create_by TEXT NOT NULL DEFAULT '',
  update_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS food_classifications_shop ON food_classifications(shop_id, del_flag);
CREATE TABLE IF NOT EXISTS foods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  classification_id INTEGER NOT NULL,
  food_name TEXT NOT NULL,
  food_price TEXT NOT NULL,
  membership_price TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  food_info TEXT NOT NULL DEFAULT '',
  food_pic TEXT NOT NULL DEFAULT '',
  food_state TEXT NOT NULL DEFAULT 'sj',
  del_flag TEXT NOT NULL DEFAULT '0',
  create_by TEXT NOT NULL DEFAULT '',
  update_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS foods_shop ON foods(shop_id, del_flag);
`;

const MONEY = /^\d{1,8}(\.\d{1,2})?$/;
/**
 * The dish fields an edit may carry; throws the first refusal among them. A picture is the dish's
 * stored one or one the shop uploaded to the own image host (`keptPicture`).
 */
function dishChanges(
  fields: Fields,
  db: Db,
  session: Session,
  keptPicture: (address: string) => string | null,
  storedPicture = '',
): Record<string, string> {
  const changes: Record<string, string> = {};
  for (const name of ['food_name', 'food_price', 'membership_price', 'company', 'food_info', 'food_pic', 'classification_id']) {
    if (fields[name] !== undefined && fields[name] !== null) changes[name] = text(fields, name);
  }
  if (changes.food_name === '') throw new Refusal('菜品名称不能为空');
  if (changes.food_price !== undefined && !MONEY.test(changes.food_price)) throw new Refusal('菜品价格格式不正确');
  if (changes.membership_price && !MONEY.test(changes.membership_price)) throw new Refusal('会员价格式不正确');
  if (changes.food_pic && changes.food_pic !== storedPicture) {
    const kept = keptPicture(changes.food_pic);
    if (kept === null) throw new Refusal('菜品图片地址无效');
    changes.food_pic = kept;
  }
  if (changes.classification_id !== undefined) {
    const owned = db
      .prepare('SELECT 1 FROM food_classifications WHERE id = ? AND shop_id = ?')
      .get(changes.classification_id, session.shop_id);
    if (!owned) throw new Refusal('菜品分类不存在');
  }
  return changes;
}

export function foods(db: Db, settings: ServerSettings) {
  const keptPicture = (session: Session) => (address: string) => shopPicture(db, settings, session.shop_id, address);
  return {
    categories(fields: Fields, session: Session) {
      const { limit, offset } = page(fields);
      const rows = db
        .prepare(
          `SELECT id, shop_id, classification_name, del_flag, create_by, update_by, create_time, update_time
           FROM food_classifications WHERE shop_id = ? AND del_flag = '${DEL_FLAG.kept}' ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(session.shop_id, limit, offset);
      return list(rows);
    },

    dishes(fields: Fields, session: Session) {
      const { limit, offset } = page(fields);
      const rows = db
        .prepare(
          `SELECT id, shop_id, classification_id, food_name, food_price, membership_price, company, food_info, food_pic,
                  food_state, del_flag, create_by, update_by, create_time, update_time
           FROM foods WHERE shop_id = ? AND del_flag = '${DEL_FLAG.kept}' ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(session.shop_id, limit, offset);
      return ok(rows);
    },

    createCategory(fields: Fields, session: Session) {
      const name = text(fields, 'classification_name');
      if (!name) throw new Refusal('分类名称不能为空');
      const id = db
        .prepare('INSERT INTO food_classifications (shop_id, classification_name, create_by, create_time) VALUES (?, ?, ?, ?)')
        .run(session.shop_id, name, session.user_name, now()).lastInsertRowid;
      return ok({ id: Number(id) }, '添加成功');
    },

    /** Renames or deletes a category. */
    updateCategory(fields: Fields, session: Session) {
      const row = db
        .prepare(`SELECT id FROM food_classifications WHERE id = ? AND shop_id = ? AND del_flag = '${DEL_FLAG.kept}'`)
        .get(text(fields, 'id'), session.shop_id) as { id: number } | undefined;
      if (!row) throw new Refusal('菜品分类不存在');
      const at = now();
      if (text(fields, 'del_flag') === DEL_FLAG.deleted) {
        db.prepare(`UPDATE food_classifications SET del_flag = '${DEL_FLAG.deleted}', update_by = ?, update_time = ? WHERE id = ?`).run(session.user_name, at, row.id);
        return ok(null, '删除成功');
      }
      if (fields.classification_name === undefined) throw new Refusal('没有要修改的内容');
      const name = text(fields, 'classification_name');
      if (!name) throw new Refusal('分类名称不能为空');
      db.prepare('UPDATE food_classifications SET classification_name = ?, update_by = ?, update_time = ? WHERE id = ?').run(name, session.user_name, at, row.id);
      return ok(null, '修改成功');
    },

    createDish(fields: Fields, session: Session) {
      if (!text(fields, 'classification_id')) throw new Refusal('菜品分类不能为空');
      if (!text(fields, 'food_name')) throw new Refusal('菜品名称不能为空');
      if (!text(fields, 'food_price')) throw new Refusal('菜品价格不能为空');
      const changes = dishChanges(fields, db, session, keptPicture(session));
      const id = db
        .prepare(
          `INSERT INTO foods (shop_id, classification_id, food_name, food_price, membership_price, company, food_info, food_pic, create_by, create_time)
           VALUES (@shop_id, @classification_id, @food_name, @food_price, @membership_price, @company, @food_info, @food_pic, @create_by, @create_time)`,
        )
        .run({
          membership_price: '',
          company: '',
          food_info: '',
          food_pic: '',
          ...changes,
          shop_id: session.shop_id,
          create_by: session.user_name,
          create_time: now(),
        }).lastInsertRowid;
      return ok({ id: Number(id) }, '添加成功');
    },

    /** Changes, puts on or off sale, or deletes a dish. */
    updateDish(fields: Fields, session: Session) {
      const row = db
        .prepare(`SELECT id, food_pic FROM foods WHERE id = ? AND shop_id = ? AND del_flag = '${DEL_FLAG.kept}'`)
        .get(text(fields, 'id'), session.shop_id) as { id: number; food_pic: string } | undefined;
      if (!row) throw new Refusal('菜品不存在');
      const changes = dishChanges(fields, db, session, keptPicture(session), row.food_pic);
      if (fields.food_state !== undefined) {
        const state = text(fields, 'food_state');
        if (state !== FOOD_STATE.onSale && state !== FOOD_STATE.offSale) throw new Refusal('菜品状态不正确');
        changes.food_state = state;
      }
      if (fields.del_flag !== undefined) {
        if (text(fields, 'del_flag') !== DEL_FLAG.deleted) throw new Refusal('删除标记不正确');
        changes.del_flag = DEL_FLAG.deleted;
      }
      const names = Object.keys(changes);
      if (names.length === 0) throw new Refusal('没有要修改的内容');
      // Column names come from the fixed list above, never from the request.
      const assignments = names.map((name) => `${name} = @${name}`).join(', ');
      db.prepare(`UPDATE foods SET ${assignments}, update_by = @update_by, update_time = @update_time WHERE id = @id`).run({
        ...changes,
        update_by: session.user_name,
        update_time: now(),
        id: row.id,
      });
      return ok(null, '修改成功');
    },
  };
}
