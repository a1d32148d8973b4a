import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../store/db';
import { toShopTime } from '../domain/shopTime';
import { call, serverWithLogins } from '../testing';

const SUMMARY = 'orderSystem/userServiceImpl/salesStatisticsOfDishes';
const DISHES = 'orderSystem/foodServiceImpl/staticstorderList';
const listFields = { shop_id: 1, order_pay_state: 'yzf', order_state: 'xf' };

let app: FastifyInstance;
let owner: string;
let otherShop: string;
beforeAll(async () => {
  ({ app, tokens: { owner, otherShop } } = await serverWithLogins({ owner: 'demo', otherShop: 'newshop' }));
});
afterAll(() => app.close());

interface Dish {
  id: number;
  food_name: string;
  food_price: string;
}
const dish = (name: string) => app.db.prepare('SELECT id, food_name, food_price FROM foods WHERE food_name = ?').get(name) as Dish;

let serial = 0;
function order(create_time: string, items: { food_id?: number; food_name?: string; num: unknown }[], extra: Record<string, unknown> = {}) {
  serial += 1;
  app.db
    .prepare(
      `INSERT INTO orders (shop_id, order_code, food_json, pay_money_fen, order_pay_state, order_state, create_time)
       VALUES (@shop_id, @order_code, @food_json, @pay_money_fen, @order_pay_state, @order_state, @create_time)`,
    )
    .run({ shop_id: 1, order_code: `T${serial}`, food_json: JSON.stringify(items), pay_money_fen: 1000, order_pay_state: 'ywc', order_state: 'xf', create_time, ...extra });
}
function member(create_time: string, shop_id = 1) {
  serial += 1;
  app.db.prepare('INSERT INTO members (shop_id, telephone, create_time) VALUES (?, ?, ?)').run(shop_id, `1390000${String(serial).padStart(4, '0')}`, create_time);
}

const range = (sartTime: string, endTime: string) => ({ sartTime, endTime });

describe('sales statistics', () => {
  // Shop days in Asia/Shanghai: 2020-03-14 runs from 2020-03-13 16:00 to 2020-03-14 16:00 UTC.
  beforeAll(() => {
    const braised = dish('红烧肉');
    const chicken = dish('宫保鸡丁');
    order('2020-03-13 15:59:59', [{ food_id: braised.id, num: 9 }], { pay_money_fen: 1 }); // the day before the start
    order('2020-03-13 16:00:00', [{ food_id: chicken.id, num: 2 }, { food_id: braised.id, num: 1 }], { pay_money_fen: 9400 });
    order('2020-03-14 16:00:00', [{ food_id: chicken.id, num: 1 }], { pay_money_fen: 2800, order_pay_state: 'yzf' }); // end day 00:00
    order('2020-03-15 15:59:59', [{ food_id: chicken.id, num: 2 }, { food_name: '旧菜', num: 4 }, { food_id: braised.id, num: 'x' }], { pay_money_fen: 5650 }); // 23:59:59
    order('2020-03-15 16:00:00', [{ food_id: braised.id, num: 9 }], { pay_money_fen: 1 }); // the day after the end
    order('2020-03-14 08:00:00', [{ food_id: braised.id, num: 9 }], { order_pay_state: 'qxdd' });
    order('2020-03-14 08:00:00', [], { order_state: 'cz', order_pay_state: 'yzf' });
    order('2020-03-14 08:00:00', '{broken' as never);
    member('2020-03-13 15:59:59');
    member('2020-03-13 16:00:00');
    member('2020-03-15 15:59:59');
    member('2020-03-14 08:00:00', 2);
  });

  it('counts paid food orders, their fen and new members of whole shop days, both ends included', async () => {
    const summary = await call(app, SUMMARY, { ...range('2020-03-14', '2020-03-15'), shop_id: 1 }, owner);
    expect(summary.body).toMatchObject({ code: '200', data: { order_count: 4, total_money: 9400 + 2800 + 5650 + 1000, member_count: 2 } });
    const oneDay = await call(app, SUMMARY, { ...range('2020-03-15', '2020-03-15'), shop_id: 1 }, owner);
    expect(oneDay.body.data).toEqual({ order_count: 2, total_money: 2800 + 5650, member_count: 1 });
  });

  it('sums each dish over the orders, most sold first, with the current dish record', async () => {
    app.db.prepare("UPDATE foods SET food_price = '30.00' WHERE food_name = '宫保鸡丁'").run();
    const answer = await call(app, DISHES, { ...range('2020-03-14', '2020-03-15'), ...listFields }, owner);
    expect(answer.body.code).toBe('200');
    expect(answer.body.data.map((row: { f: Dish; num: number }) => [row.f.food_name, row.f.food_price, row.num])).toEqual([
      ['宫保鸡丁', '30.00', 5],
      ['旧菜', '', 4],
      ['红烧肉', '38.00', 1],
    ]);
    expect(answer.body.data[0].f).toMatchObject({ id: dish('宫保鸡丁').id, food_pic: '/objects/gongbaojiding.png', food_state: 'sj' });
  });

  it('gives empty figures for a start after the end, refuses malformed days, and keeps shops apart', async () => {
    const reversed = range('2020-03-15', '2020-03-14');
    expect((await call(app, SUMMARY, { ...reversed, shop_id: 1 }, owner)).body.data).toEqual({ order_count: 0, total_money: 0, member_count: 0 });
    expect((await call(app, DISHES, { ...reversed, ...listFields }, owner)).body).toMatchObject({ code: '200', data: [] });
    for (const path of [SUMMARY, DISHES]) {
      expect((await call(app, path, { ...range('2020-3-14', '2020-03-15'), shop_id: 1 }, owner)).body).toMatchObject({ code: '9999', message: '日期格式不正确' });
      expect((await call(app, path, { ...range('2020-03-14', '2020-03-15'), shop_id: 1 }, otherShop)).status).toBe(403);
    }
    const own = await call(app, SUMMARY, { ...range('2020-03-14', '2020-03-15'), shop_id: 2 }, otherShop);
    expect(own.body.data).toEqual({ order_count: 0, total_money: 0, member_count: 1 });
  });

  it('seeds paid orders today and over the past month', async () => {
    const today = toShopTime(now(), 'Asia/Shanghai').slice(0, 10);
    const summary = async (from: string) => (await call(app, SUMMARY, { ...range(from, today), shop_id: 1 }, owner)).body.data;
    const month = new Date(Date.parse(`${today}T00:00:00Z`) - 30 * 86_400_000).toISOString().slice(0, 10);
    const [ofToday, ofMonth] = [await summary(today), await summary(month)];
    expect(ofToday.order_count).toBeGreaterThanOrEqual(4);
    expect(ofMonth.order_count).toBeGreaterThan(ofToday.order_count + 30);
    expect(ofMonth.total_money).toBeGreaterThan(ofToday.total_money);
    const dishes = await call(app, DISHES, { ...range(month, today), ...listFields }, owner);
    expect(dishes.body.data.length).toBeGreaterThan(3);
  });
});
