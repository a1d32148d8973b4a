// The wallet refund: reverses a paid trade of the simulated payment channel, at most once, and
// only while what the trade paid for has not been delivered.
import type { Fields } from '../http/api';
import { text } from '../http/api';
import { ORDER_KIND, ORDER_STATE, REFUND_RESULT, TRADE_KIND } from '../codes';
import type { Session } from './sessions';
import { now, type Db } from '../store/db';
import { ok } from '../http/envelope';
import { fenToYuan } from './money';

export const refundsSchema = `
CREATE TABLE IF NOT EXISTS trade_refunds (
  out_trade_no TEXT PRIMARY KEY REFERENCES pay_trades(out_trade_no),
  shop_id INTEGER NOT NULL,
  refund_fen INTEGER NOT NULL,
  create_by TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
`;

/** The refund booked on a trade, if any. */
export const tradeRefund = (db: Db, outTradeNo: string) =>
  db.prepare('SELECT refund_fen FROM trade_refunds WHERE out_trade_no = ?').get(outTradeNo) as { refund_fen: number } | undefined;

/**
 * Why the value a trade bought can no longer go back to the payer, or null when it can: a
 * member top-up or enrolment once credited stays on the card, a food order once served or
 * cancelled without its refund stays as it is.
 */
function deliveredRefusal(db: Db, shopId: number, outTradeNo: string, kind: string): string | null {
  if (kind === TRADE_KIND.memberEnrol || kind === TRADE_KIND.memberTopUp) {
    const charge = db.prepare('SELECT settle_time FROM member_charges WHERE out_trade_no = ? AND shop_id = ?').get(outTradeNo, shopId) as
      | { settle_time: string | null }
      | undefined;
    return charge?.settle_time ? '会员储值不能原路退款' : null;
  }
  const order = db
    .prepare(`SELECT order_pay_state FROM orders WHERE outTradeNo = ? AND shop_id = ? AND order_state = '${ORDER_KIND.purchase}' ORDER BY id LIMIT 1`)
    .get(outTradeNo, shopId) as { order_pay_state: string } | undefined;
  if (order?.order_pay_state === ORDER_STATE.served) return '已出餐的订单不能退款';
  if (order?.order_pay_state === ORDER_STATE.cancelled) return '已取消的订单不能退款';
  return null;
}

/**
 * The wallet refund of a trade. A repeated refund of a refunded trade answers as the first did, so
 * a retry after a lost answer or a failed follow-up is safe; the trade's primary key in
 * trade_refunds lets only one refund through, however many requests arrive.
 */
export function refundTrade(db: Db) {
  return (fields: Fields, session: Session) => {
    const OutTradeNo = text(fields, 'OutTradeNo');
    const refused = (reason: string) => ok({ ResultStatus: REFUND_RESULT.refused, OutTradeNo, ResultMessage: reason }, reason);
    const refunded = (fen: number) => ok({ ResultStatus: REFUND_RESULT.done, OutTradeNo, RefundAmount: fenToYuan(fen) }, '退款成功');
    return db.transaction(() => {
      const trade = db
        .prepare('SELECT status, total_fen, kind FROM pay_trades WHERE out_trade_no = ? AND shop_id = ? AND merchant_id = ?')
        .get(OutTradeNo, session.shop_id, text(fields, 'MerchantId')) as { status: string; total_fen: number; kind: string } | undefined;
      if (!trade) return refused('交易不存在');
      if (trade.status !== 'succ') return refused('交易未支付，不能退款');
      const earlier = tradeRefund(db, OutTradeNo);
      if (earlier) return refunded(earlier.refund_fen);
      const delivered = deliveredRefusal(db, session.shop_id, OutTradeNo, trade.kind);
      if (delivered) return refused(delivered);
      db.prepare('INSERT INTO trade_refunds (out_trade_no, shop_id, refund_fen, create_by, create_time) VALUES (?, ?, ?, ?, ?)').run(
        OutTradeNo,
        session.shop_id,
        trade.total_fen,
        session.user_name,
        now(),
      );
      return refunded(trade.total_fen);
    })();
  };
}
