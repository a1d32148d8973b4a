// The diners' food orders ("xf") and the member top-up records ("cz") of a shop, and the two
// moves of a paid food order: served or cancelled.
import { text, type Fields } from '../http/api';
import { ORDER_KIND, ORDER_STATE } from '../codes';
import type { ServerSettings } from '../settings';
import type { Session } from './sessions';
import { now, type Db } from '../store/db';
import { list, ok, Refusal } from '../http/envelope';
import { fenToYuan } from './money';
import { toShopTime } from './shopTime';
import { page } from '../http/paging';
import { claimMemberRefund } from './ledger';
import { tradeRefund } from './refunds';

const MOVES = new Set<string>([ORDER_STATE.served, ORDER_STATE.cancelled]);

interface OrderRow {
  pay_money_fen: number;
  create_time: string;
  update_time: string;
  [field: string]: unknown;
}

// Shop identifiers go out as texts, as the login record carries them.
const orderView = (timeZone: string) => ({ pay_money_fen, ...row }: OrderRow) => ({
  ...row,
  shop_id: String(row.shop_id),
  pay_money: fenToYuan(pay_money_fen),
  create_time: toShopTime(row.create_time, timeZone),
  update_time: toShopTime(row.update_time, timeZone),
});

/** Refuses a paid order a move that what happened to its money does not allow. */
function checkMove(db: Db, shopId: number, order: { id: number; outTradeNo: string }, state: string): void {
  const walletPaid = order.outTradeNo !== '' && db.prepare('SELECT 1 FROM pay_trades WHERE out_trade_no = ? AND shop_id = ?').get(order.outTradeNo, shopId);
  const refunded = walletPaid
    ? tradeRefund(db, order.outTradeNo) !== undefined
    : db.prepare('SELECT 1 FROM member_refunds WHERE order_id = ?').get(order.id) !== undefined;
  if (state === ORDER_STATE.served && refunded) throw new Refusal('该订单已退款，只能取消');
  if (state !== ORDER_STATE.served && walletPaid && !refunded) throw new Refusal('请先退款再取消订单');
}

export function orders(db: Db, settings: ServerSettings) {
  const view = orderView(settings.shopTimeZone);
  // Newest first: paid orders by when they were placed, served and cancelled ones by when that
  // happened, so an order just served or cancelled heads its list.
  const select = db.prepare(
    `SELECT id, shop_id, order_code, serial_number, table_num, food_json, pay_state, pay_money_fen, order_pay_state, order_state,
            user_phone, members_name, outTradeNo, create_by, update_by, create_time, update_time
     FROM orders WHERE shop_id = ? AND order_state = ? AND order_pay_state = ?
     ORDER BY CASE WHEN order_pay_state = '${ORDER_STATE.paid}' THEN create_time ELSE update_time END DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const rows = (shopId: number, kind: string, state: string, window: { limit: number; offset: number }) =>
    (select.all(shopId, kind, state, window.limit, window.offset) as OrderRow[]).map(view);

  return {
    /** orderList: food orders (or the kind asked for) in one pay state. */
    list: (fields: Fields, session: Session) =>
      list(rows(session.shop_id, text(fields, 'order_state') || ORDER_KIND.purchase, text(fields, 'order_pay_state'), page(fields))),

    /** takeOutFoodMemberOrderList: the top-up records. */
    topUps: (fields: Fields, session: Session) =>
      list(rows(session.shop_id, ORDER_KIND.topUp, text(fields, 'order_pay_state') || ORDER_STATE.paid, page(fields))),

    /**
     * updateOrder: only a paid food order moves, and only once: to served or to cancelled. An order
     * whose money went back can only be cancelled, and one paid through the channel is cancelled
     * only once its trade is refunded.
     */
    move(fields: Fields, session: Session) {
      const state = text(fields, 'order_pay_state');
      if (!MOVES.has(state)) throw new Refusal('订单状态不正确');
      const id = text(fields, 'id');
      return db.transaction(() => {
        const order = db
          .prepare(`SELECT id, order_pay_state, outTradeNo FROM orders WHERE id = ? AND shop_id = ? AND order_state = '${ORDER_KIND.purchase}'`)
          .get(id, session.shop_id) as { id: number; order_pay_state: string; outTradeNo: string } | undefined;
        if (!order) throw new Refusal('订单不存在');
        if (order.order_pay_state !== ORDER_STATE.paid) throw new Refusal('只有已支付的订单可以出餐或取消');
        checkMove(db, session.shop_id, order, state);
        db.prepare('UPDATE orders SET order_pay_state = ?, update_by = ?, update_time = ? WHERE id = ?').run(state, session.user_name, now(), order.id);
        if (state === ORDER_STATE.cancelled) claimMemberRefund(db, order.id);
        return ok(undefined, '操作成功');
      })();
    },
  };
}
