// Staff sub-accounts: made, frozen, unfrozen and deleted by the shop owner alone.
import { text, type ApiContext, type Fields } from '../http/api';
import { ACCOUNT_STATE, DEL_FLAG, ROLE } from '../codes';
import { now } from '../store/db';
import { list, ok, Refusal } from '../http/envelope';
import { page } from '../http/paging';
import { checkPasswordLength, hashPassword } from './passwords';
import type { Session } from './sessions';
import { isMobile } from './rules';

const OWNER_ONLY = '仅店主可以管理员工账号';

const NAME_LIMITS: [field: string, limit: number, label: string][] = [
  ['name', 20, '子账号姓名'],
  ['user_name', 30, '子账号'],
];

const isOwner = (session: Session) => session.account_id === session.user_id;

/** Refuses a new sub-account's first wrong field, in the order of the form. */
function checkSubAccount(fields: Fields): void {
  for (const [field, limit, label] of NAME_LIMITS) {
    const value = text(fields, field);
    if (!value) throw new Refusal(`${label}不能为空`);
    if (value.length > limit) throw new Refusal(`${label}不能超过${limit}个字符`);
  }
  if (/\s/.test(text(fields, 'user_name'))) throw new Refusal('子账号不能包含空格');
  if (!isMobile(text(fields, 'telephone'))) throw new Refusal('子账号手机号格式不正确');
  const password = text(fields, 'user_password');
  if (!password) throw new Refusal('子账号密码不能为空');
  checkPasswordLength(password, '子账号密码');
}

export function staff({ db, sessions }: ApiContext) {
  return {
    /** Never a password or its hash in the list. */
    list(fields: Fields, session: Session) {
      if (!isOwner(session)) throw new Refusal(OWNER_ONLY);
      const { limit, offset } = page(fields);
      return list(
        db
          .prepare(
            `SELECT id, name, user_name, telephone, state, role_identification, parent_id AS user_id, create_by, create_time
             FROM accounts WHERE parent_id = ? AND del_flag = '${DEL_FLAG.kept}' ORDER BY id LIMIT ? OFFSET ?`,
          )
          .all(session.user_id, limit, offset),
      );
    },

    async create(fields: Fields, session: Session) {
      if (!isOwner(session)) throw new Refusal(OWNER_ONLY);
      checkSubAccount(fields);
      const userName = text(fields, 'user_name');
      // User names are unique across every account, deleted ones included.
      const taken = () => db.prepare('SELECT 1 FROM accounts WHERE user_name = ?').get(userName) !== undefined;
      if (taken()) throw new Refusal('该账号已存在');
      const passwordHash = await hashPassword(text(fields, 'user_password'));
      // Checked again after the wait for the hash, with nothing waiting until the row is written:
      // of two creations side by side, the later one gets the words.
      if (taken()) throw new Refusal('该账号已存在');
      const created = db
        .prepare(
          `INSERT INTO accounts (user_name, password_hash, name, telephone, shop_id, parent_id, role_identification, state, create_by, create_time)
           VALUES (?, ?, ?, ?, ?, ?, '${ROLE.merchant}', '${ACCOUNT_STATE.active}', ?, ?)`,
        )
        .run(userName, passwordHash, text(fields, 'name'), text(fields, 'telephone'), session.shop_id, session.user_id, session.user_name, now());
      return ok({ id: Number(created.lastInsertRowid) }, '添加成功');
    },

    /** Freezing or deleting ends the account's sessions at once. */
    update(fields: Fields, session: Session) {
      if (!isOwner(session)) throw new Refusal(OWNER_ONLY);
      const id = Number(text(fields, 'id'));
      const staff = db.prepare(`SELECT id FROM accounts WHERE id = ? AND parent_id = ? AND del_flag = '${DEL_FLAG.kept}'`).get(id, session.user_id);
      if (!staff) throw new Refusal('子账号不存在');
      if (text(fields, 'del_flag') === DEL_FLAG.deleted) {
        db.prepare(`UPDATE accounts SET del_flag = '${DEL_FLAG.deleted}' WHERE id = ?`).run(id);
        sessions.closeAccount(id);
        return ok(undefined, '删除成功');
      }
      const state = text(fields, 'state');
      if (state !== ACCOUNT_STATE.active && state !== ACCOUNT_STATE.frozen) throw new Refusal('子账号状态不正确');
      db.prepare('UPDATE accounts SET state = ? WHERE id = ?').run(state, id);
      if (state === ACCOUNT_STATE.frozen) sessions.closeAccount(id);
      return ok(undefined, '修改成功');
    },
  };
}
