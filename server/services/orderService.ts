// The diners' food orders ("xf") and the member top-up records ("cz") of a shop, and the two
// moves of a paid food order: served or cancelled.
import type { ServiceModule } from '../api';
import { text } from '../api';
import { now } from '../db';
import { fail, list, ok } from '../envelope';
import { fenToYuan } from '../money';
import { toShopTime } from '../shopTime';
import { claimMemberRefund, listWindow } from './memberLedger';

const F = 'orderSystem/foodServiceImpl/';
const MOVES = new Set(['ywc', 'qxdd']);

interface OrderRow {
  pay_money_fen: number;
  create_time: string;
  update_time: string;
  [field: string]: unknown;
}

// Shop identifiers go out as texts, as the login record carries them.
const orderView = ({ pay_money_fen, ...row }: OrderRow) => ({
  ...row,
  shop_id: String(row.shop_id),
  pay_money: fenToYuan(pay_money_fen),
  create_time: toShopTime(row.create_time),
  update_time: toShopTime(row.update_time),
});

export const orderService: ServiceModule = {
  register(api) {
    const { db } = api.context;
    // Newest first: paid orders by when they were placed, served and cancelled ones by when that
    // happened, so an order just served or cancelled heads its list.
    const select = db.prepare(
      `SELECT id, shop_id, order_code, serial_number, table_num, food_json, pay_state, pay_money_fen, order_pay_state, order_state,
              user_phone, members_name, outTradeNo, create_by, update_by, create_time, update_time
       FROM orders WHERE shop_id = ? AND order_state = ? AND order_pay_state = ?
       ORDER BY CASE WHEN order_pay_state = 'yzf' THEN create_time ELSE update_time END DESC, id DESC LIMIT ? OFFSET ?`,
    );
    const rows = (shopId: number, kind: string, state: string, window: { limit: number; offset: number }) =>
      (select.all(shopId, kind, state, window.limit, window.offset) as OrderRow[]).map(orderView);

    api.post(`${F}orderList`, (fields, session) =>
      list(rows(session.shop_id, text(fields, 'order_state') || 'xf', text(fields, 'order_pay_state'), listWindow(fields))),
    );

    api.post(`${F}takeOutFoodMemberOrderList`, (fields, session) =>
      list(rows(session.shop_id, 'cz', text(fields, 'order_pay_state') || 'yzf', listWindow(fields))),
    );

    // Only a paid food order moves, and only once: to served or to cancelled.
    api.post(`${F}updateOrder`, (fields, session) => {
      const state = text(fields, 'order_pay_state');
      if (!MOVES.has(state)) return fail('订单状态不正确');
      const id = text(fields, 'id');
      const changed = db.transaction(() => {
        const moved = db
          .prepare(
            `UPDATE orders SET order_pay_state = ?, update_by = ?, update_time = ?
             WHERE id = ? AND shop_id = ? AND order_state = 'xf' AND order_pay_state = 'yzf'`,
          )
          .run(state, session.user_name, now(), id, session.shop_id).changes;
        if (moved && state === 'qxdd') claimMemberRefund(db, id);
        return moved;
      })();
      if (changed) return ok(undefined, '操作成功');
      const exists = db.prepare("SELECT 1 FROM orders WHERE id = ? AND shop_id = ? AND order_state = 'xf'").get(id, session.shop_id);
      return fail(exists ? '只有已支付的订单可以出餐或取消' : '订单不存在');
    });
  },
};
