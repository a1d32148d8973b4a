// The member ledger: card numbers, the balance limit and the credit of a card with its top-up
// record (an order of the kind "cz") that every enrolment and top-up writes.
import { randomInt } from 'node:crypto';
import { now, type Db } from '../store/db';
import { Refusal } from '../http/envelope';
import { ORDER_KIND, ORDER_STATE, PAY_METHOD, DEL_FLAG } from '../codes';
import { bonusFen } from './memberRules';
import { fenToYuan } from './money';

export interface MemberRow {
  id: number;
  shop_id: number;
  members_name: string;
  telephone: string;
  card_balance_fen: number;
  state: string;
  card_no: string;
}

export const memberByPhone = (db: Db, shopId: number, telephone: string) =>
  db.prepare(`SELECT * FROM members WHERE shop_id = ? AND telephone = ? AND del_flag = '${DEL_FLAG.kept}'`).get(shopId, telephone) as
    | MemberRow
    | undefined;

/** A card number no member of any shop holds yet. */
export function newCardNo(db: Db): string {
  for (;;) {
    const cardNo = `8${String(randomInt(10 ** 11)).padStart(11, '0')}`;
    const taken = db.prepare('SELECT 1 FROM members WHERE card_no = ? UNION SELECT 1 FROM member_charges WHERE card_no = ?').get(cardNo, cardNo);
    if (!taken) return cardNo;
  }
}

export function newOrderCode(prefix: string): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `${prefix}${stamp}${String(randomInt(10 ** 6)).padStart(6, '0')}`;
}

export interface Credit {
  shopId: number;
  telephone: string;
  members_name: string;
  /** what the member paid; the matching rule's bonus is added to the card on top */
  paidFen: number;
  /** cash, else the wallet */
  payState: string;
  createBy: string;
  cardNo: string;
  orderCode: string;
  outTradeNo?: string;
  /** most the card may hold afterwards */
  maxBalanceFen: number;
}

/** Refuses a credit of `addFen` that would take the card past `maxBalanceFen`. */
export function checkBalance(member: Pick<MemberRow, 'card_balance_fen'> | undefined, addFen: number, maxBalanceFen: number): void {
  if ((member?.card_balance_fen ?? 0) + addFen > maxBalanceFen) throw new Refusal(`会员卡余额不能超过${fenToYuan(maxBalanceFen)}元`);
}

/**
 * Enrols the member (when the number is new in the shop) or credits the card, and writes the
 * top-up record; throws a Refusal when the card would pass its limit. Callers run it inside
 * their transaction, so a refusal writes nothing.
 */
export function creditMember(db: Db, credit: Credit): MemberRow {
  const at = now();
  const total = credit.paidFen + bonusFen(db, credit.shopId, credit.paidFen);
  const existing = memberByPhone(db, credit.shopId, credit.telephone);
  checkBalance(existing, total, credit.maxBalanceFen);
  if (existing) {
    db.prepare('UPDATE members SET card_balance_fen = card_balance_fen + ?, update_by = ?, update_time = ? WHERE id = ?').run(
      total,
      credit.createBy,
      at,
      existing.id,
    );
  } else {
    db.prepare(
      `INSERT INTO members (shop_id, members_name, telephone, card_balance_fen, card_no, create_by, update_by, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(credit.shopId, credit.members_name, credit.telephone, total, credit.cardNo, credit.createBy, credit.createBy, at);
  }
  const member = memberByPhone(db, credit.shopId, credit.telephone) as MemberRow;
  db.prepare(
    `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, user_phone, members_name, outTradeNo, create_by, create_time, update_time)
     VALUES (?, ?, ?, ?, '${ORDER_STATE.paid}', '${ORDER_KIND.topUp}', ?, ?, ?, ?, ?, ?)`,
  ).run(credit.shopId, credit.orderCode, credit.payState, credit.paidFen, member.telephone, member.members_name, credit.outTradeNo ?? '', credit.createBy, at, at);
  return member;
}

/**
 * A member refund names no order, so it is booked on the member's oldest paid order of that
 * amount, which need not be the order being cancelled. The cancelled order takes over such a
 * refund booked on another order still open, so that order can be refunded when its own turn comes.
 */
export function claimMemberRefund(db: Db, orderId: number | string): void {
  db.prepare(
    `UPDATE member_refunds SET order_id = @id
     WHERE NOT EXISTS (SELECT 1 FROM member_refunds WHERE order_id = @id)
       AND order_id = (
         SELECT o.id FROM member_refunds r
           JOIN orders o ON o.id = r.order_id
           JOIN orders c ON c.id = @id
         WHERE c.pay_state = '${PAY_METHOD.memberCard}' AND o.pay_state = '${PAY_METHOD.memberCard}' AND o.id <> c.id
           AND o.order_pay_state <> '${ORDER_STATE.cancelled}'
           AND o.shop_id = c.shop_id AND o.user_phone = c.user_phone AND o.pay_money_fen = c.pay_money_fen
         ORDER BY o.id LIMIT 1)`,
  ).run({ id: orderId });
}
