// Accounts proven by SMS code: phone login, password reset, registration, cancellation.
import type { FastifyRequest } from 'fastify';
import { text, type ApiContext, type Fields } from '../http/api';
import { ACCOUNT_STATE, BROADCAST, DEL_FLAG, ROLE, SMS_CODE } from '../codes';
import type { Session } from './sessions';
import { now, type Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';
import { checkPasswordLength, hashPassword } from './passwords';
import { ownerRecord, shopById, type AccountRow } from './accounts';
import { checkCode, type CodeType } from './smsCodes';

/** The salespeople who sign shops up. */
export const salesSchema = `
CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY,
  sale_name TEXT NOT NULL,
  telephone TEXT NOT NULL UNIQUE
);`;

const ownerByTelephone = (db: Db, telephone: string) =>
  db
    .prepare(`SELECT * FROM accounts WHERE telephone = ? AND parent_id IS NULL AND del_flag = '${DEL_FLAG.kept}' ORDER BY id LIMIT 1`)
    .get(telephone) as AccountRow | undefined;

const saleByTelephone = (db: Db, telephone: string) =>
  db.prepare('SELECT sale_name, telephone, id FROM sales WHERE telephone = ?').get(telephone) as
    | { sale_name: string; telephone: string; id: number }
    | undefined;

const proof = (fields: Fields, telephone: string, type: CodeType) => ({
  token: text(fields, 'token'),
  code: text(fields, 'code'),
  telephone,
  type,
});

/** Refuses a new owner this user name or number when another account has it. */
function checkFree(db: Db, userName: string, telephone: string): void {
  // A cancelled account keeps its user name; only its number is free again.
  if (db.prepare('SELECT 1 FROM accounts WHERE user_name = ?').get(userName)) throw new Refusal('该账号已被注册');
  if (ownerByTelephone(db, telephone)) throw new Refusal('该手机号已被注册');
}

/** Refuses the first empty required field. */
function checkFilled(fields: Fields, required: [string, string][]): void {
  const empty = required.find(([name]) => !text(fields, name));
  if (empty) throw new Refusal(empty[1]);
}

export function smsAccounts({ db, sessions, passwordGate }: ApiContext) {
  return {
    /** loginByTel: an owner's login by an SMS code. */
    loginByTel(fields: Fields) {
      const telephone = text(fields, 'telephone');
      if (!telephone) throw new Refusal('手机号不能为空');
      checkCode(db, proof(fields, telephone, SMS_CODE.verification));
      const owner = ownerByTelephone(db, telephone);
      if (!owner) throw new Refusal('该手机号未注册');
      if (owner.state === ACCOUNT_STATE.frozen) throw new Refusal('该账号已被冻结');
      const token = sessions.open({ account_id: owner.id, user_id: owner.id, shop_id: owner.shop_id, user_name: owner.user_name });
      return ok({ ...ownerRecord(owner, shopById(db, owner.shop_id)), token }, '登录成功');
    },

    /** updateUserPwdByTel: an owner's new password, proven by an SMS code; every session of the account ends. */
    async resetPassword(fields: Fields, request: FastifyRequest) {
      const telephone = text(fields, 'telephone');
      checkFilled(fields, [
        ['user_password', '密码不能为空'],
        ['telephone', '手机号不能为空'],
      ]);
      checkPasswordLength(text(fields, 'user_password'));
      checkCode(db, proof(fields, telephone, SMS_CODE.verification));
      const owner = ownerByTelephone(db, telephone);
      if (!owner) throw new Refusal('该手机号未注册');
      const passwordHash = await passwordGate.run(request.ip, () => hashPassword(text(fields, 'user_password')));
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, owner.id);
      sessions.closeAccount(owner.id);
      return ok(undefined, '修改成功');
    },

    /** getSaleInfo: the salesperson of a number. */
    saleInfo(fields: Fields) {
      const telephone = text(fields, 'telephone');
      const sale = telephone ? saleByTelephone(db, telephone) : undefined;
      return ok(sale ? { sale_name: sale.sale_name, telephone: sale.telephone } : null);
    },

    /** createUser: a new shop and its owner, proven by an SMS code. */
    async register(fields: Fields, request: FastifyRequest) {
      checkFilled(fields, [
        ['shop_name', '商家名称不能为空'],
        ['user_name', '账号不能为空'],
        ['user_password', '密码不能为空'],
        ['telephone', '手机号不能为空'],
      ]);
      checkPasswordLength(text(fields, 'user_password'));
      const userName = text(fields, 'user_name');
      const telephone = text(fields, 'telephone');
      // The code comes first: without one nobody learns which names and numbers are taken, and
      // each code answers that once.
      checkCode(db, proof(fields, telephone, SMS_CODE.verification));
      checkFree(db, userName, telephone);
      const passwordHash = await passwordGate.run(request.ip, () => hashPassword(text(fields, 'user_password')));
      // Checked again after the wait for the hash, and nothing waits from here until the rows are
      // written: of two registrations side by side, one gets the words.
      checkFree(db, userName, telephone);
      const sale = saleByTelephone(db, text(fields, 'sale_telphone'));
      const at = now();
      db.transaction(() => {
        const shop = db
          .prepare(`INSERT INTO shops (shop_name, merchantId, socket_state, sale_id, create_time) VALUES (?, '', '${BROADCAST.on}', ?, ?)`)
          .run(text(fields, 'shop_name'), sale ? String(sale.id) : '', at);
        db.prepare(
          `INSERT INTO accounts (user_name, password_hash, telephone, shop_id, parent_id, role_identification, create_by, create_time)
           VALUES (?, ?, ?, ?, NULL, '${ROLE.merchant}', ?, ?)`,
        ).run(userName, passwordHash, telephone, shop.lastInsertRowid, userName, at);
      })();
      return ok(undefined, '注册成功');
    },

    /** cancellation: the owner closes the shop and every account of it. */
    cancel(fields: Fields, session: Session) {
      const acting = db.prepare('SELECT parent_id FROM accounts WHERE id = ?').get(session.account_id) as Pick<AccountRow, 'parent_id'> | undefined;
      if (!acting) throw new Refusal('账号不存在');
      // Cancelling the shop is the owner's alone.
      if (acting.parent_id !== null) throw new Refusal('员工账号不能注销店铺，请由店主注销');
      if (text(fields, 'del_flag') !== DEL_FLAG.deleted) throw new Refusal('注销参数不正确');
      const owner = db.prepare(`SELECT * FROM accounts WHERE id = ? AND del_flag = '${DEL_FLAG.kept}'`).get(session.user_id) as AccountRow | undefined;
      if (!owner) throw new Refusal('账号不存在');
      checkCode(db, proof(fields, owner.telephone, SMS_CODE.cancellation));
      const staff = db.prepare('SELECT id FROM accounts WHERE parent_id = ?').all(owner.id) as { id: number }[];
      db.transaction(() => {
        db.prepare(`UPDATE accounts SET del_flag = '${DEL_FLAG.deleted}' WHERE id = ? OR parent_id = ?`).run(owner.id, owner.id);
        db.prepare(`UPDATE shops SET del_flag = '${DEL_FLAG.deleted}' WHERE id = ?`).run(owner.shop_id);
      })();
      for (const account of [owner, ...staff]) sessions.closeAccount(account.id);
      return ok(undefined, '注销成功');
    },
  };
}
