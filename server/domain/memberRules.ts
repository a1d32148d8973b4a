// A shop's top-up rules (`membership_rules`, amounts in fen): what a top-up of an amount adds on
// top, and the discount of the card. Every statement on the table is here.
import type { Fields } from '../http/api';
import { text } from '../http/api';
import { list, ok, Refusal } from '../http/envelope';
import { page } from '../http/paging';
import { DEL_FLAG } from '../codes';
import type { ServerSettings } from '../settings';
import { now, type Db } from '../store/db';
import { fenToYuan, paidFen, yuanToFen } from './money';
import type { Session } from './sessions';

export const memberRulesSchema = `
CREATE TABLE IF NOT EXISTS membership_rules (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  recharge_amount_fen INTEGER NOT NULL,
  give_amount_fen INTEGER NOT NULL,
  discount TEXT NOT NULL,
  del_flag TEXT NOT NULL DEFAULT '0',
  create_by TEXT NOT NULL DEFAULT '',
  update_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS membership_rules_shop ON membership_rules(shop_id, del_flag);
`;

const DISCOUNT = /^\d{1,3}(\.\d{1,2})?$/;

/** The bonus (fen) of the shop's rule whose amount is the paid one; none without such a rule. */
export function bonusFen(db: Db, shopId: number, paid: number): number {
  const rule = db
    .prepare(`SELECT give_amount_fen FROM membership_rules WHERE shop_id = ? AND recharge_amount_fen = ? AND del_flag = '${DEL_FLAG.kept}' ORDER BY id LIMIT 1`)
    .get(shopId, paid) as { give_amount_fen: number } | undefined;
  return rule?.give_amount_fen ?? 0;
}

export interface NewRule {
  shopId: number;
  rechargeFen: number;
  giveFen: number;
  discount: string;
  createBy: string;
  /** who last changed it; empty for a demo rule */
  updateBy: string;
  /** now when not given */
  createTime?: string;
}

/** Writes a rule; answers its id. */
export function insertRule(db: Db, rule: NewRule): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO membership_rules (shop_id, recharge_amount_fen, give_amount_fen, discount, create_by, update_by, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(rule.shopId, rule.rechargeFen, rule.giveFen, rule.discount, rule.createBy, rule.updateBy, rule.createTime ?? now());
  return Number(lastInsertRowid);
}

interface RuleRow {
  id: number;
  shop_id: number;
  recharge_amount_fen: number;
  give_amount_fen: number;
  discount: string;
  [field: string]: unknown;
}

const ruleView = ({ recharge_amount_fen, give_amount_fen, discount, ...rest }: RuleRow, rechargeInFen: boolean) => ({
  ...rest,
  shop_id: String(rest.shop_id),
  recharge_amount: rechargeInFen ? recharge_amount_fen : recharge_amount_fen / 100,
  give_amount: give_amount_fen / 100,
  discount: Number(discount),
});

export function memberRules(db: Db, { maxChargeFen, maxBonusRatio }: ServerSettings) {
  function rules(session: Session, fields: Fields): RuleRow[] {
    const { limit, offset } = page(fields);
    return db
      .prepare(
        `SELECT id, shop_id, recharge_amount_fen, give_amount_fen, discount, del_flag, create_by, update_by, create_time, update_time
         FROM membership_rules WHERE shop_id = ? AND del_flag = '${DEL_FLAG.kept}' ORDER BY recharge_amount_fen, id LIMIT ? OFFSET ?`,
      )
      .all(session.shop_id, limit, offset) as RuleRow[];
  }

  return {
    /** The rules with the amount in fen. */
    listInFen: (fields: Fields, session: Session) => list(rules(session, fields).map((r) => ruleView(r, true))),
    /** The rules with the amount in yuan. */
    listInYuan: (fields: Fields, session: Session) => list(rules(session, fields).map((r) => ruleView(r, false))),

    /** A rule's amount can be charged at once, its bonus stays within the ratio, one rule per amount. */
    create(fields: Fields, session: Session) {
      const recharge = paidFen(text(fields, 'recharge_amount'), '充值金额');
      const give = yuanToFen(text(fields, 'give_amount'));
      const discount = text(fields, 'discount');
      if (recharge > maxChargeFen) throw new Refusal(`充值金额不能超过${fenToYuan(maxChargeFen)}元`);
      if (give === null) throw new Refusal('赠送金额须为最多两位小数的数字');
      if (give > Math.floor(recharge * maxBonusRatio)) throw new Refusal(`赠送金额不能超过${fenToYuan(Math.floor(recharge * maxBonusRatio))}元`);
      if (!DISCOUNT.test(discount) || Number(discount) <= 0 || Number(discount) > 100) throw new Refusal('折扣须为大于0且不超过100的数字');
      const taken = db
        .prepare(`SELECT 1 FROM membership_rules WHERE shop_id = ? AND recharge_amount_fen = ? AND del_flag = '${DEL_FLAG.kept}'`)
        .get(session.shop_id, recharge);
      if (taken) throw new Refusal('该充值金额已有规则');
      const id = insertRule(db, {
        shopId: session.shop_id, rechargeFen: recharge, giveFen: give, discount: String(Number(discount)),
        createBy: session.user_name, updateBy: session.user_name,
      });
      return ok({ id }, '添加成功');
    },

    remove(fields: Fields, session: Session) {
      if (text(fields, 'del_flag') !== DEL_FLAG.deleted) throw new Refusal('删除标记不正确');
      const changed = db
        .prepare(
          `UPDATE membership_rules SET del_flag = '${DEL_FLAG.deleted}', update_by = ?, update_time = ? WHERE id = ? AND shop_id = ? AND del_flag = '${DEL_FLAG.kept}'`,
        )
        .run(session.user_name, now(), text(fields, 'id'), session.shop_id).changes;
      if (!changed) throw new Refusal('规则不存在');
      return ok(undefined, '删除成功');
    },
  };
}
