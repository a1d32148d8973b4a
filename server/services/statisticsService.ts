// Sales statistics over whole shop days, both ends included. Sold food orders are those paid and
// not cancelled: "yzf" (paid) and "ywc" (paid, since served); a cancelled order was refunded.
import type { Fields, ServiceModule } from '../api';
import { text } from '../api';
import { now, type Db } from '../db';
import { fail, ok } from '../envelope';
import { yuanToFen } from '../money';
import { defaultShopTimeZone, shopDayRange, toShopTime } from '../shopTime';
import { DEMO } from './coreSeed';

/**
 * The summary query has exactly two placeholders for these states; a third state needs a third
 * placeholder there.
 */
const SOLD = ['yzf', 'ywc'];

/**
 * Rows with these columns go out unchanged as `f` in the dish list, so a column added here reaches
 * the client.
 */
const DISH_COLUMNS = `id, shop_id, classification_id, food_name, food_price, membership_price, company, food_info, food_pic,
  food_state, del_flag, create_by, update_by, create_time, update_time`;

/**
 * Parsed from stored JSON, so each field may be absent or of another type and is converted where
 * it is used.
 */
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
  // Any other state is matched alone, so a request can also list orders outside SOLD.
  return asked === '' || asked === 'yzf' ? SOLD : [asked];
}

function items(foodJson: string): OrderItem[] {
  try {
    const parsed: unknown = JSON.parse(foodJson);
    // Valid JSON that is not an array gives no items, and entries such as null or a bare number
    // are dropped, so callers can read fields without checking.
    return Array.isArray(parsed) ? parsed.filter((item): item is OrderItem => typeof item === 'object' && item !== null) : [];
  } catch {
    // One unreadable order adds no dishes instead of failing the whole report.
    return [];
  }
}

/** Quantity of an order item: a whole number of at least 1, else none. */
const quantity = (item: OrderItem) => {
  const num = Number(item.num);
  // Numeric text counts, so "2" gives 2, while "x", 1.5, 0 and -1 all give 0.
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
      // The prefixes keep a dish with id 5 apart from an item merely named "5", and String() puts
      // 5 and "5" under one key.
      const key = item.food_id !== undefined && item.food_id !== null ? `id:${String(item.food_id)}` : `name:${String(item.food_name ?? '')}`;
      // The first item read for a key is kept, and supplies the name, picture and price if the
      // dish record is not found.
      const entry = sold.get(key) ?? { item, num: 0 };
      entry.num += num;
      sold.set(key, entry);
    }
  }
  // The shop condition makes another shop's dish id count as not found. del_flag is not tested, so
  // a row flagged as deleted still supplies its record.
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
  // Equal quantities are ordered by id, lowest first; an item without an id counts as 0 there.
  return rows.sort((a, b) => b.num - a.num || Number(a.f.id ?? 0) - Number(b.f.id ?? 0));
}

/** The date text `days` calendar days before the date text `day`. */
function daysBefore(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  // Date.UTC carries a day of zero or less into the month before: 2024-03-02 less 3 days is March
  // -1, which becomes 2024-02-28.
  return new Date(Date.UTC(year!, month! - 1, date! - days)).toISOString().slice(0, 10);
}

/** Paid food orders over the last five weeks of shop days, a few every day and some today, all served. */
function seedOrders(db: Db, timeZone: string): void {
  // The fixed order matters because the pseudo-random picks are positions in this list.
  const dishes = db
    .prepare("SELECT id, food_name, food_pic, food_price FROM foods WHERE shop_id = ? AND del_flag = '0' ORDER BY id")
    .all(DEMO.shopId) as { id: number; food_name: string; food_pic: string; food_price: string }[];
  // With no dishes, the pick below would be undefined and reading its id would throw.
  if (dishes.length === 0) return;
  // A fixed pseudo-random sequence: every fresh database holds the same kind of history.
  let state = 20261223;
  const next = (below: number) => {
    // Each call moves the one shared state on, so adding, removing or reordering calls changes all
    // orders seeded after that point. The result lies between 0 and below - 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * below);
  };
  const insert = db.prepare(
    `INSERT INTO orders (shop_id, order_code, serial_number, table_num, food_json, pay_state, pay_money_fen, order_pay_state,
       order_state, outTradeNo, create_by, update_by, create_time, update_time)
     VALUES (@shop_id, @order_code, @serial_number, @table_num, @food_json, @pay_state, @pay_money_fen, 'ywc',
       'xf', @outTradeNo, '', @update_by, @create_time, @update_time)`,
  );
  // UTC text in this fixed-width form sorts in time order, which the create_time comparisons of
  // the reports rely on.
  const stamp = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
  const seededAt = now();
  const current = Date.parse(`${seededAt.replace(' ', 'T')}Z`);
  const today = toShopTime(seededAt, timeZone).slice(0, 10);
  let serial = 0;
  // Runs from the oldest day to today, 35 days in all, so serial numbers rise with the date.
  for (let daysAgo = 34; daysAgo >= 0; daysAgo--) {
    const day = daysBefore(today, daysAgo);
    const range = shopDayRange(day, day, timeZone);
    if (!range) continue;
    const start = Date.parse(`${range.from.replace(' ', 'T')}Z`);
    // Past days: between 11:00 and 21:00 of the shop's day; today: spread up to now.
    const from = daysAgo === 0 ? start : start + 11 * 3600_000;
    // Just after the shop's midnight this is close to 0, and today's four orders then fall almost
    // together; none is dated in the future.
    const span = daysAgo === 0 ? Math.max(current - start, 0) : 10 * 3600_000;
    const count = daysAgo === 0 ? 4 : 2 + next(5);
    for (let n = 1; n <= count; n++) {
      // Dividing by count + 1 keeps orders off both ends: 4 orders over 10 hours from 11:00 fall
      // at 13:00, 15:00, 17:00 and 19:00.
      const at = from + Math.floor((span * n) / (count + 1));
      const picked = new Map<number, number>();
      const kinds = 1 + next(3);
      for (let k = 0; k < kinds; k++) {
        const dish = dishes[next(dishes.length)]!;
        // A dish drawn again adds 1 or 2 to its line instead of making a second one.
        picked.set(dish.id, (picked.get(dish.id) ?? 0) + 1 + next(2));
      }
      const lines = [...picked].map(([id, num]) => {
        const dish = dishes.find((d) => d.id === id)!;
        return { food_id: id, food_name: dish.food_name, food_pic: dish.food_pic, food_price: dish.food_price, num };
      });
      // A price that yuanToFen can't convert adds nothing to the sum.
      const pay = lines.reduce((sum, line) => sum + (yuanToFen(line.food_price) ?? 0) * line.num, 0);
      serial += 1;
      insert.run({
        shop_id: DEMO.shopId,
        order_code: `TJ${day.replaceAll('-', '')}${String(serial).padStart(4, '0')}`,
        serial_number: String(100 + serial),
        table_num: `A${String(1 + next(12)).padStart(2, '0')}`,
        food_json: JSON.stringify(lines),
        pay_state: next(2) === 0 ? 'wx' : 'zfb',
        pay_money_fen: pay,
        outTradeNo: `ST${day.replaceAll('-', '')}${String(serial).padStart(6, '0')}`,
        update_by: DEMO.staff,
        create_time: stamp(at),
        update_time: stamp(Math.min(at + 600_000, current)),
      });
    }
  }
}

/**
 * Seeding and both reports use the same time zone, so seeded days and queried days have the same
 * limits.
 */
export function statisticsService(timeZone = defaultShopTimeZone): ServiceModule {
  return {
    seed: (db) => seedOrders(db, timeZone),
    register(api) {
      const { db } = api.context;
      // Gives UTC bounds for whole shop days, the end one exclusive, or a falsy value for
      // malformed dates, which both handlers refuse.
      const range = (fields: Fields) => shopDayRange(text(fields, 'sartTime'), text(fields, 'endTime'), timeZone);

      api.post('orderSystem/userServiceImpl/salesStatisticsOfDishes', (fields, session) => {
        const days = range(fields);
        if (!days) return fail('日期格式不正确');
        // SUM over no rows is NULL, so COALESCE turns an empty range into 0.
        const orders = db
          .prepare(
            `SELECT COUNT(*) AS order_count, COALESCE(SUM(pay_money_fen), 0) AS total_money FROM orders
             WHERE shop_id = ? AND order_state = 'xf' AND order_pay_state IN (?, ?) AND create_time >= ? AND create_time < ?`,
          )
          .get(session.shop_id, ...SOLD, days.from, days.to) as { order_count: number; total_money: number };
        const members = db
          .prepare("SELECT COUNT(*) AS member_count FROM members WHERE shop_id = ? AND del_flag = '0' AND create_time >= ? AND create_time < ?")
          .get(session.shop_id, days.from, days.to) as { member_count: number };
        return ok({ ...orders, ...members });
      });

      // Dishes sit inside each order's JSON, so the orders are read first and the quantities added
      // up in dishSales rather than in SQL.
      api.post('orderSystem/foodServiceImpl/staticstorderList', (fields, session) => {
        const days = range(fields);
        if (!days) return fail('日期格式不正确');
        // The number of states sets the number of placeholders; the values themselves are bound,
        // not written into the SQL.
        const states = payStates(fields);
        const orders = db
          .prepare(
            `SELECT food_json FROM orders WHERE shop_id = ? AND order_state = ?
             AND order_pay_state IN (${states.map(() => '?').join(', ')}) AND create_time >= ? AND create_time < ?`,
          )
          .all(session.shop_id, text(fields, 'order_state') || 'xf', ...states, days.from, days.to) as { food_json: string }[];
        return ok(dishSales(db, session.shop_id, orders));
      });
    },
  };
}
