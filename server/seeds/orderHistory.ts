// Demo order history of the demo shop, so the statistics have weeks to show.
import { now, type Db } from '../store/db';
import { yuanToFen } from '../domain/money';
import { shopDayRange, toShopTime } from '../domain/shopTime';
import { DEMO } from './core';
import { ORDER_KIND, ORDER_STATE, PAY_METHOD } from '../codes';

/** The date text `days` calendar days before the date text `day`. */
function daysBefore(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, date! - days)).toISOString().slice(0, 10);
}

/** Paid food orders over the last five weeks of shop days, a few every day and some today, all served. */
export function seedOrderHistory(db: Db, timeZone: string): void {
  const dishes = db
    .prepare("SELECT id, food_name, food_pic, food_price FROM foods WHERE shop_id = ? AND del_flag = '0' ORDER BY id")
    .all(DEMO.shopId) as { id: number; food_name: string; food_pic: string; food_price: string }[];
  if (dishes.length === 0) return;
  // A fixed pseudo-random sequence: every fresh database holds the same kind of history.
  let state = 20261223;
  const next = (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * below);
  };
  const insert = db.prepare(
    `INSERT INTO orders (shop_id, order_code, serial_number, table_num, food_json, pay_state, pay_money_fen, order_pay_state,
       order_state, outTradeNo, create_by, update_by, create_time, update_time)
     VALUES (@shop_id, @order_code, @serial_number, @table_num, @food_json, @pay_state, @pay_money_fen, '${ORDER_STATE.served}',
       '${ORDER_KIND.purchase}', @outTradeNo, '', @update_by, @create_time, @update_time)`,
  );
  const stamp = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
  const seededAt = now();
  const current = Date.parse(`${seededAt.replace(' ', 'T')}Z`);
  const today = toShopTime(seededAt, timeZone).slice(0, 10);
  let serial = 0;
  for (let daysAgo = 34; daysAgo >= 0; daysAgo--) {
    const day = daysBefore(today, daysAgo);
    const range = shopDayRange(day, day, timeZone);
    if (!range) continue;
    const start = Date.parse(`${range.from.replace(' ', 'T')}Z`);
    // Past days: between 11:00 and 21:00 of the shop's day; today: spread up to now.
    const from = daysAgo === 0 ? start : start + 11 * 3600_000;
    const span = daysAgo === 0 ? Math.max(current - start, 0) : 10 * 3600_000;
    const count = daysAgo === 0 ? 4 : 2 + next(5);
    for (let n = 1; n <= count; n++) {
      const at = from + Math.floor((span * n) / (count + 1));
      const picked = new Map<number, number>();
      const kinds = 1 + next(3);
      for (let k = 0; k < kinds; k++) {
        const dish = dishes[next(dishes.length)]!;
        picked.set(dish.id, (picked.get(dish.id) ?? 0) + 1 + next(2));
      }
      const lines = [...picked].map(([id, num]) => {
        const dish = dishes.find((d) => d.id === id)!;
        return { food_id: id, food_name: dish.food_name, food_pic: dish.food_pic, food_price: dish.food_price, num };
      });
      const pay = lines.reduce((sum, line) => sum + (yuanToFen(line.food_price) ?? 0) * line.num, 0);
      serial += 1;
      insert.run({
        shop_id: DEMO.shopId,
        order_code: `TJ${day.replaceAll('-', '')}${String(serial).padStart(4, '0')}`,
        serial_number: String(100 + serial),
        table_num: `A${String(1 + next(12)).padStart(2, '0')}`,
        food_json: JSON.stringify(lines),
        pay_state: next(2) === 0 ? PAY_METHOD.wechat : PAY_METHOD.alipay,
        pay_money_fen: pay,
        outTradeNo: `ST${day.replaceAll('-', '')}${String(serial).padStart(6, '0')}`,
        update_by: DEMO.staff,
        create_time: stamp(at),
        update_time: stamp(Math.min(at + 600_000, current)),
      });
    }
  }
}
