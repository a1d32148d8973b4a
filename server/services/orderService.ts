// The diners' food orders ("xf") and the member top-up records ("cz") of a shop, and the two
// moves of a paid food order: served or cancelled.
import type { ServiceModule } from '../http/api';
import { text } from '../http/api';
import { now, type Db } from '../store/db';
import { list, ok, Refusal } from '../http/envelope';
import { fenToYuan } from '../domain/money';
import { toShopTime } from '../domain/shopTime';
import { page } from '../http/paging';
import { claimMemberRefund } from './memberLedger';
import { tradeRefund } from './refundService';

const F = 'orderSystem/foodServiceImpl/';
const MOVES = new Set(['ywc', 'qxdd']);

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
  if (state === 'ywc' && refunded) throw new Refusal('该订单已退款，只能取消');
  if (state !== 'ywc' && walletPaid && !refunded) throw new Refusal('请先退款再取消订单');
}

export const orderService: ServiceModule = {
  register(api) {
    const { db, settings } = api.context;
    const view = orderView(settings.shopTimeZone);
    // Newest first: paid orders by when they were placed, served and cancelled ones by when that
    // happened, so an order just served or cancelled heads its list.
    const select = db.prepare(
      `SELECT id, shop_id, order_code, serial_number, table_num, food_json, pay_state, pay_money_fen, order_pay_state, order_state,
              user_phone, members_name, outTradeNo, create_by, update_by, create_time, update_time
       FROM orders WHERE shop_id = ? AND order_state = ? AND order_pay_state = ?
       ORDER BY CASE WHEN order_pay_state = 'yzf' THEN create_time ELSE update_time END DESC, id DESC LIMIT ? OFFSET ?`,
    );
    const rows = (shopId: number, kind: string, state: string, window: { limit: number; offset: number }) =>
      (select.all(shopId, kind, state, window.limit, window.offset) as OrderRow[]).map(view);

    api.post(`${F}orderList`, (fields, session) =>
      list(rows(session.shop_id, text(fields, 'order_state') || 'xf', text(fields, 'order_pay_state'), page(fields))),
    );

    api.post(`${F}takeOutFoodMemberOrderList`, (fields, session) =>
      list(rows(session.shop_id, 'cz', text(fields, 'order_pay_state') || 'yzf', page(fields))),
    );

    // Only a paid food order moves, and only once: to served or to cancelled. An order whose money
    // went back can only be cancelled, and one paid through the channel is cancelled only once its
    // trade is refunded.
    api.post(`${F}updateOrder`, (fields, session) => {
      const state = text(fields, 'order_pay_state');
      if (!MOVES.has(state)) throw new Refusal('订单状态不正确');
      const id = text(fields, 'id');
      return db.transaction(() => {
        const order = db
          .prepare("SELECT id, order_pay_state, outTradeNo FROM orders WHERE id = ? AND shop_id = ? AND order_state = 'xf'")
          .get(id, session.shop_id) as { id: number; order_pay_state: string; outTradeNo: string } | undefined;
        if (!order) throw new Refusal('订单不存在');
        if (order.order_pay_state !== 'yzf') throw new Refusal('只有已支付的订单可以出餐或取消');
        checkMove(db, session.shop_id, order, state);
        db.prepare('UPDATE orders SET order_pay_state = ?, update_by = ?, update_time = ? WHERE id = ?').run(state, session.user_name, now(), order.id);
        if (state === 'qxdd') claimMemberRefund(db, order.id);
        return ok(undefined, '操作成功');
      })();
    });
  },
};
