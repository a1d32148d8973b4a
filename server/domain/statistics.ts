// Sales statistics over whole shop days, both ends included. Sold food orders are those paid and
// not cancelled: "yzf" (paid) and "ywc" (paid, since served); a cancelled order was refunded.
import type { Fields } from '../http/api';
import { DEL_FLAG, ORDER_KIND, ORDER_STATE } from '../codes';
import type { ServerSettings } from '../settings';
import type { Session } from './sessions';
import { text } from '../http/api';
import type { Db } from '../store/db';
import { ok, Refusal } from '../http/envelope';
import { shopDayRange } from './shopTime';

const SOLD = [ORDER_STATE.paid, ORDER_STATE.served];

const DISH_COLUMNS = `id, shop_id, classification_id, food_name, food_price, membership_price, company, food_info, food_pic,
  food_state, del_flag, create_by, update_by, create_time, update_time`;

interface OrderItem {
  food_id?: unknown;
  food_name?: unknown;
  food_pic?: unknown;
  food_price?: unknown;
  num?: unknown;
}

/** The order states a list request asks for: "yzf" means paid, which served orders were too. */
function payStates(fields: Fields): string[] {
  const asked = text(fields, 'order_pay_state');
  return asked === '' || asked === ORDER_STATE.paid ? SOLD : [asked];
}

function items(foodJson: string): OrderItem[] {
  try {
    const parsed: unknown = JSON.parse(foodJson);
    return Array.isArray(parsed) ? parsed.filter((item): item is OrderItem => typeof item === 'object' && item !== null) : [];
  } catch {
    return [];
  }
}

/** Quantity of an order item: a whole number of at least 1, else none. */
const quantity = (item: OrderItem) => {
  const num = Number(item.num);
  return Number.isInteger(num) && num > 0 ? num : 0;
};

interface DishSales {
  f: Record<string, unknown>;
  num: number;
}

/** Quantities per dish, most sold first; a dish gone from the menu keeps what its orders said. */
function dishSales(db: Db, shopId: number, orders: { food_json: string }[]): DishSales[] {
  const sold = new Map<string, { item: OrderItem; num: number }>();
  for (const order of orders) {
    for (const item of items(order.food_json)) {
      const num = quantity(item);
      if (num === 0) continue;
      const key = item.food_id !== undefined && item.food_id !== null ? `id:${String(item.food_id)}` : `name:${String(item.food_name ?? '')}`;
      const entry = sold.get(key) ?? { item, num: 0 };
      entry.num += num;
      sold.set(key, entry);
    }
  }
  const dish = db.prepare(`SELECT ${DISH_COLUMNS} FROM foods WHERE id = ? AND shop_id = ?`);
  const rows = [...sold.values()].map(({ item, num }) => {
    const record = item.food_id === undefined || item.food_id === null ? undefined : dish.get(String(item.food_id), shopId);
    const f = (record as Record<string, unknown> | undefined) ?? {
      id: item.food_id ?? null,
      food_name: String(item.food_name ?? ''),
      food_pic: String(item.food_pic ?? ''),
      food_price: String(item.food_price ?? ''),
    };
    return { f, num };
  });
  return rows.sort((a, b) => b.num - a.num || Number(a.f.id ?? 0) - Number(b.f.id ?? 0));
}

export function statistics(db: Db, settings: ServerSettings) {
  const range = (fields: Fields) => shopDayRange(text(fields, 'sartTime'), text(fields, 'endTime'), settings.shopTimeZone);
  return {
    /** salesStatisticsOfDishes: orders, takings and new members over the days. */
    totals(fields: Fields, session: Session) {
      const days = range(fields);
      if (!days) throw new Refusal('日期格式不正确');
      const orders = db
        .prepare(
          `SELECT COUNT(*) AS order_count, COALESCE(SUM(pay_money_fen), 0) AS total_money FROM orders
           WHERE shop_id = ? AND order_state = '${ORDER_KIND.purchase}' AND order_pay_state IN (?, ?) AND create_time >= ? AND create_time < ?`,
        )
        .get(session.shop_id, ...SOLD, days.from, days.to) as { order_count: number; total_money: number };
      const members = db
        .prepare(`SELECT COUNT(*) AS member_count FROM members WHERE shop_id = ? AND del_flag = '${DEL_FLAG.kept}' AND create_time >= ? AND create_time < ?`)
        .get(session.shop_id, days.from, days.to) as { member_count: number };
      return ok({ ...orders, ...members });
    },

    /** staticstorderList: the dishes sold over the days, most sold first. */
    dishes(fields: Fields, session: Session) {
      const days = range(fields);
      if (!days) throw new Refusal('日期格式不正确');
      const states = payStates(fields);
      const orders = db
        .prepare(
          `SELECT food_json FROM orders WHERE shop_id = ? AND order_state = ?
           AND order_pay_state IN (${states.map(() => '?').join(', ')}) AND create_time >= ? AND create_time < ?`,
        )
        .all(session.shop_id, text(fields, 'order_state') || ORDER_KIND.purchase, ...states, days.from, days.to) as { food_json: string }[];
      return ok(dishSales(db, session.shop_id, orders));
    },
  };
}
