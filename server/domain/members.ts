// Stored-value members: the list, freezing, enrolment and top-up (cash at once, scan through the
// payment channel and a settle request), and the member refund of a food order.
import type { Fields } from '../http/api';
import { text } from '../http/api';
import { now, type Db } from '../store/db';
import { list, ok, Refusal } from '../http/envelope';
import { fenToYuan, paidFen } from './money';
import { page } from '../http/paging';
import type { Session } from './sessions';
import type { ServerSettings } from '../settings';
import { ACCOUNT_STATE, CHARGE_WAY, DEL_FLAG, ORDER_KIND, ORDER_STATE, PAY_METHOD, TRADE_KIND } from '../codes';
import { openTrade } from './trades';
import { checkBalance, creditMember, memberByPhone, newCardNo, newOrderCode } from './ledger';
import { bonusFen } from './memberRules';
import { tradeRefund } from './refunds';
import { isMobile } from './rules';

export const membersSchema = `
-- A scan-paid enrolment or top-up between its charge and its settle request; settled once.
CREATE TABLE IF NOT EXISTS member_charges (
  order_code TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  kind TEXT NOT NULL,
  telephone TEXT NOT NULL,
  members_name TEXT NOT NULL DEFAULT '',
  pay_money_fen INTEGER NOT NULL,
  card_no TEXT NOT NULL,
  out_trade_no TEXT NOT NULL,
  channel_type TEXT NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  settle_time TEXT
);
-- Food orders paid from a member balance whose money went back to the card.
CREATE TABLE IF NOT EXISTS member_refunds (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  update_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
`;

type Kind = 'enrol' | 'topup';

interface ChargeRow {
  order_code: string;
  kind: Kind;
  telephone: string;
  members_name: string;
  pay_money_fen: number;
  card_no: string;
  out_trade_no: string;
  channel_type: string;
  create_by: string;
  settle_time: string | null;
}

const payStateOf = (channelType: string) => (channelType === 'ALI' ? PAY_METHOD.alipay : PAY_METHOD.wechat);

const memberView = (row: Record<string, unknown> & { card_balance_fen: number }) => {
  const { card_balance_fen, ...rest } = row;
  return { ...rest, shop_id: String(rest.shop_id), user_phone: rest.telephone, card_balance: fenToYuan(card_balance_fen) };
};

/** The amount of an enrolment or top-up; throws its first refusal. */
function checkPayment(db: Db, session: Session, fields: Fields, kind: Kind, settings: ServerSettings): number {
  const paid = paidFen(text(fields, 'pay_money'), '充值金额');
  const telephone = text(fields, 'telephone');
  if (paid > settings.maxChargeFen) throw new Refusal(`单笔充值金额不能超过${fenToYuan(settings.maxChargeFen)}元`);
  const member = memberByPhone(db, session.shop_id, telephone);
  if (kind === 'enrol') {
    if (!text(fields, 'members_name')) throw new Refusal('会员姓名不能为空');
    if (!isMobile(telephone)) throw new Refusal('请输入正确的手机号');
    if (member) throw new Refusal('该手机号已是本店会员');
  } else if (!member) {
    throw new Refusal('该手机号不是本店会员');
  }
  // Refused before a scan opens its trade, so no customer pays for a credit the card cannot take.
  checkBalance(member, paid + bonusFen(db, session.shop_id, paid), settings.maxBalanceFen);
  return paid;
}

/**
 * createBlaneMembershipOrder and createBlaneMembershipCZOrder: cash at once, scan by a trade. A
 * scan's trade and the charge record that says what it pays for are written together or not at all.
 */
function charge(db: Db, session: Session, fields: Fields, kind: Kind, settings: ServerSettings) {
  const paid = checkPayment(db, session, fields, kind, settings);
  const telephone = text(fields, 'telephone');
  const members_name = kind === 'enrol' ? text(fields, 'members_name') : '';
  const cardNo = kind === 'enrol' ? newCardNo(db) : (memberByPhone(db, session.shop_id, telephone)?.card_no ?? '');
  const orderCode = newOrderCode('CZ');
  const state = text(fields, 'state');
  if (state === CHARGE_WAY.offline) {
    const member = db.transaction(() =>
      creditMember(db, {
        shopId: session.shop_id, telephone, members_name, paidFen: paid, payState: PAY_METHOD.cash,
        createBy: session.user_name, cardNo, orderCode, maxBalanceFen: settings.maxBalanceFen,
      }),
    )();
    return ok({ card_no: member.card_no, order_code: orderCode, card_balance: fenToYuan(member.card_balance_fen) }, kind === 'enrol' ? '办理成功' : '充值成功');
  }
  if (state !== CHARGE_WAY.online) throw new Refusal('支付方式不正确');
  const OutTradeNo = db.transaction(() => {
    const opened = openTrade(db, session, {
      AuthCode: text(fields, 'AuthCode'),
      TotalAmount: fenToYuan(paid),
      MerchantId: text(fields, 'MerchantId'),
      ChannelType: text(fields, 'ChannelType'),
      Body: text(fields, 'Body'),
      create_by: session.user_name,
      kind: kind === 'enrol' ? TRADE_KIND.memberEnrol : TRADE_KIND.memberTopUp,
    }, settings.maxChargeFen);
    db.prepare(
      `INSERT INTO member_charges (order_code, shop_id, kind, telephone, members_name, pay_money_fen, card_no, out_trade_no, channel_type, create_by, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(orderCode, session.shop_id, kind, telephone, members_name, paid, cardNo, opened, text(fields, 'ChannelType'), session.user_name, now());
    return opened;
  })();
  return ok({ card_no: cardNo, order_code: orderCode, OutTradeNo }, '下单成功');
}

/**
 * createMembership: completes a scan-paid charge whose trade the channel reports paid, once per
 * `order_code`. The charge's own record says who and how much; the request only names it. A
 * trade already refunded to the payer is never credited.
 */
function settle(db: Db, session: Session, fields: Fields, maxBalanceFen: number) {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM member_charges WHERE order_code = ? AND shop_id = ?')
      .get(text(fields, 'order_code'), session.shop_id) as ChargeRow | undefined;
    if (!row || row.card_no !== text(fields, 'card_no')) throw new Refusal('订单不存在');
    if (row.settle_time) throw new Refusal('该订单已处理，请勿重复提交');
    const paid = db.prepare("SELECT 1 FROM pay_trades WHERE out_trade_no = ? AND status = 'succ'").get(row.out_trade_no);
    if (!paid) throw new Refusal('订单尚未支付');
    if (tradeRefund(db, row.out_trade_no)) throw new Refusal('该订单已退款，不能充值');
    db.prepare('UPDATE member_charges SET settle_time = ? WHERE order_code = ?').run(now(), row.order_code);
    // A number enrolled by cash while its scan was paying gets the money on that card.
    const member = creditMember(db, {
      shopId: session.shop_id, telephone: row.telephone, members_name: row.members_name, paidFen: row.pay_money_fen,
      payState: payStateOf(row.channel_type), createBy: row.create_by, cardNo: row.card_no, orderCode: row.order_code,
      outTradeNo: row.out_trade_no, maxBalanceFen,
    });
    return ok({ card_no: member.card_no, card_balance: fenToYuan(member.card_balance_fen) }, row.kind === 'enrol' ? '办理成功' : '充值成功');
  })();
}

/**
 * membercreateRefund: puts the money of a member-paid food order back on the card. The request
 * names no order, so it takes the member's oldest paid order of that amount not yet refunded:
 * a repeated refund finds none and is refused.
 */
function memberRefund(db: Db, session: Session, fields: Fields, maxBalanceFen: number) {
  const telephone = text(fields, 'telephone');
  const fen = paidFen(text(fields, 'pay_money'), '退款金额');
  return db.transaction(() => {
    const member = memberByPhone(db, session.shop_id, telephone);
    if (!member) throw new Refusal('该手机号不是本店会员');
    checkBalance(member, fen, maxBalanceFen);
    const order = db
      .prepare(
        `SELECT id FROM orders WHERE shop_id = ? AND user_phone = ? AND pay_money_fen = ? AND pay_state = '${PAY_METHOD.memberCard}'
           AND order_state = '${ORDER_KIND.purchase}' AND order_pay_state = '${ORDER_STATE.paid}' AND id NOT IN (SELECT order_id FROM member_refunds)
         ORDER BY id LIMIT 1`,
      )
      .get(session.shop_id, telephone, fen) as { id: number } | undefined;
    if (!order) throw new Refusal('没有可退款的会员订单');
    const at = now();
    db.prepare('INSERT INTO member_refunds (order_id, update_by, create_time) VALUES (?, ?, ?)').run(order.id, session.user_name, at);
    db.prepare('UPDATE members SET card_balance_fen = card_balance_fen + ?, update_by = ?, update_time = ? WHERE id = ?').run(
      fen,
      session.user_name,
      at,
      member.id,
    );
    return ok({ card_balance: fenToYuan(member.card_balance_fen + fen) }, '退款成功');
  })();
}

/** The member operations: each takes the request's fields and the session and answers its envelope. */
export function members(db: Db, settings: ServerSettings) {
  return {
    list(fields: Fields, session: Session) {
      const { limit, offset } = page(fields);
      const phone = text(fields, 'phone');
      const cardState = text(fields, 'card_state');
      const rows = db
        .prepare(
          `SELECT id, shop_id, members_name, telephone, card_balance_fen, state, card_state, card_no, create_by, update_by, create_time, update_time
           FROM members WHERE shop_id = ? AND del_flag = '${DEL_FLAG.kept}' AND (? = '' OR card_state = ?) AND instr(telephone, ?) > 0
           ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(session.shop_id, cardState, cardState, phone, limit, offset) as (Record<string, unknown> & { card_balance_fen: number })[];
      return list(rows.map(memberView));
    },

    /** Freezes or unfreezes a member. */
    setState(fields: Fields, session: Session) {
      const state = text(fields, 'state');
      if (state !== ACCOUNT_STATE.active && state !== ACCOUNT_STATE.frozen) throw new Refusal('会员状态不正确');
      const changed = db
        .prepare(`UPDATE members SET state = ?, update_by = ?, update_time = ? WHERE id = ? AND shop_id = ? AND del_flag = '${DEL_FLAG.kept}'`)
        .run(state, session.user_name, now(), text(fields, 'id'), session.shop_id).changes;
      if (!changed) throw new Refusal('会员不存在');
      return ok(undefined, state === ACCOUNT_STATE.frozen ? '冻结成功' : '解冻成功');
    },

    enrol: (fields: Fields, session: Session) => charge(db, session, fields, 'enrol', settings),
    topUp: (fields: Fields, session: Session) => charge(db, session, fields, 'topup', settings),
    settle: (fields: Fields, session: Session) => settle(db, session, fields, settings.maxBalanceFen),
    refundToCard: (fields: Fields, session: Session) => memberRefund(db, session, fields, settings.maxBalanceFen),
  };
}
