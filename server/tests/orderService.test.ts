import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, serverWithLogins } from '../testing';
import { DEMO } from '../seeds/core';

const FOOD = 'orderSystem/foodServiceImpl/';
const REFUND = 'orderSystem/jhOrderServiceImpl/createRefund';
const MEMBER_REFUND = 'orderSystem/memberServiceImpl/membercreateRefund';

interface Order {
  id: number;
  pay_state: string;
  pay_money: string;
  user_phone: string;
  outTradeNo: string;
  food_json: string;
  order_pay_state: string;
  update_time: string;
}

let app: FastifyInstance;
let owner: string;
let otherShop: string;
beforeAll(async () => {
  ({ app, tokens: { owner, otherShop } } = await serverWithLogins({ owner: 'demo', otherShop: 'newshop' }));
});
afterAll(() => app.close());

const orders = async (order_pay_state: string, as = owner, shop_id = '1'): Promise<Order[]> =>
  (await call(app, `${FOOD}orderList`, { pageSize: '2000', pageNum: '1', shop_id, order_state: 'xf', order_pay_state }, as)).body.data.data;
const move = (id: number, order_pay_state: string, as = owner) => call(app, `${FOOD}updateOrder`, { id, order_pay_state, update_by: 'demo' }, as);
const balanceOf = async (telephone: string) =>
  (await call(app, 'orderSystem/memberServiceImpl/membershipList', { pageNum: '1', pageSize: '2000', shop_id: '1', card_state: 'ykk', phone: telephone }, owner)).body.data.data[0]?.card_balance;

describe('order lists', () => {
  it('seeds paid orders of every payment kind, with pictures, one unreadable food_json, and the other two states', async () => {
    const paid = await orders('yzf');
    expect(new Set(paid.map((o) => o.pay_state))).toEqual(new Set(['wx', 'hy', 'zfb', 'yl']));
    expect(paid.filter((o) => !Array.isArray(JSON.parse(o.food_json)))).toHaveLength(1);
    const items = paid.flatMap((o) => [JSON.parse(o.food_json)].flat()) as { food_pic?: string }[];
    expect(items.some((i) => i.food_pic === '/objects/hongshaorou.png')).toBe(true);
    expect((await orders('ywc')).length).toBeGreaterThan(0);
    expect((await orders('qxdd')).every((o) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(o.update_time))).toBe(true);
    expect(paid.every((o) => /^\d+\.\d{2}$/.test(o.pay_money))).toBe(true);
  });

  it('keeps each shop to its own orders', async () => {
    expect(await orders('yzf', otherShop, '2')).toEqual([]);
    const [order] = await orders('yzf');
    expect((await move(order!.id, 'ywc', otherShop)).body).toMatchObject({ code: '9999', message: '订单不存在' });
  });
});

describe('order moves', () => {
  it('serves a paid order once; later moves and unknown states are refused', async () => {
    const order = (await orders('yzf')).find((o) => o.pay_state === 'yl')!;
    expect((await move(order.id, 'zz')).body).toMatchObject({ code: '9999', message: '订单状态不正确' });
    expect((await move(order.id, 'yzf')).body.code).toBe('9999');
    expect((await move(order.id, 'ywc')).body.code).toBe('200');
    expect((await orders('ywc')).map((o) => o.id)).toContain(order.id);
    for (const state of ['qxdd', 'ywc']) {
      expect((await move(order.id, state)).body).toMatchObject({ code: '9999', message: '只有已支付的订单可以出餐或取消' });
    }
  });
});

describe('served and cancelled lists', () => {
  it.each(['ywc', 'qxdd'])('put an order just moved to %s first, whenever it was placed', async (state) => {
    const { lastInsertRowid } = app.db
      .prepare(
        `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, create_time)
         VALUES (1, ?, 'yl', 100, 'yzf', 'xf', '2026-01-01 00:00:00')`,
      )
      .run(`DC-${state}`);
    expect((await move(Number(lastInsertRowid), state)).body.code).toBe('200');
    expect((await orders(state))[0]?.id).toBe(Number(lastInsertRowid));
  });
});

describe('list order', () => {
  it('runs newest first by the time that heads each list, a tie by the newer order, alike in every page', async () => {
    const add = app.db.prepare(
      `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, create_time, update_time)
       VALUES (1, 'DC-ORDER', 'yl', 100, ?, 'xf', ?, ?)`,
    );
    // Placed and moved times run against each other, and some are shared.
    for (const [placed, moved] of [['03', '01'], ['01', '03'], ['02', '02'], ['02', '02'], ['03', '01'], ['01', '04']]) {
      for (const state of ['yzf', 'ywc']) add.run(state, `2025-06-01 08:00:${placed}`, `2025-06-01 09:00:${moved}`);
    }
    const page = async (state: string, pageSize: number, pageNum: number) =>
      (await call(app, `${FOOD}orderList`, { pageSize: String(pageSize), pageNum: String(pageNum), shop_id: '1', order_state: 'xf', order_pay_state: state }, owner))
        .body.data.data as (Order & { create_time: string })[];
    for (const [state, heading] of [['yzf', 'create_time'], ['ywc', 'update_time']] as const) {
      const listed = await page(state, 2000, 1);
      const newestFirst = [...listed].sort((a, b) => b[heading].localeCompare(a[heading]) || b.id - a.id);
      expect(listed.map((o) => o.id)).toEqual(newestFirst.map((o) => o.id));
      const pages = [];
      for (let pageNum = 1; pageNum <= Math.ceil(listed.length / 4); pageNum++) pages.push(...(await page(state, 4, pageNum)));
      expect(pages.map((o) => o.id)).toEqual(listed.map((o) => o.id));
    }
  });
});

describe('refunds', () => {
  it('refunds a wallet trade exactly once, also when a burst of requests arrives together', async () => {
    const order = (await orders('yzf')).find((o) => o.pay_state === 'wx' && Array.isArray(JSON.parse(o.food_json)))!;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => call(app, REFUND, { OutTradeNo: order.outTradeNo, MerchantId: DEMO.merchantId }, owner)),
    );
    expect(answers.every((a) => a.body.code === '200' && a.body.data.ResultStatus === 'S')).toBe(true);
    const ledger = app.db.prepare('SELECT COUNT(*) AS n FROM trade_refunds WHERE out_trade_no = ?').get(order.outTradeNo) as { n: number };
    expect(ledger.n).toBe(1);
  });

  it.each([
    ['an unknown trade', { OutTradeNo: 'nope', MerchantId: DEMO.merchantId }],
    ['another merchant number', { MerchantId: 'M999' }],
    ['no merchant number', { MerchantId: '' }],
  ])('answers "F" for %s', async (_case, fields) => {
    const order = (await orders('yzf')).find((o) => o.pay_state === 'zfb')!;
    const { body } = await call(app, REFUND, { OutTradeNo: order.outTradeNo, ...fields }, owner);
    expect(body.data.ResultStatus).toBe('F');
  });

  it('credits a member-paid order back to the card once; an unknown member is refused in words', async () => {
    const order = (await orders('yzf')).find((o) => o.pay_state === 'hy')!;
    const before = Number(await balanceOf(order.user_phone));
    const refund = (telephone: string) => call(app, MEMBER_REFUND, { shop_id: '1', telephone, pay_money: order.pay_money, update_by: 'demo' }, owner);
    const answers = await Promise.all([refund(order.user_phone), refund(order.user_phone), refund(order.user_phone)]);
    expect(answers.map((a) => a.body.code).sort()).toEqual(['200', '9999', '9999']);
    expect(Number(await balanceOf(order.user_phone))).toBeCloseTo(before + Number(order.pay_money), 2);
    expect((await refund('18800009999')).body).toMatchObject({ code: '9999', message: '该手机号不是本店会员' });
    expect((await move(order.id, 'qxdd')).body.code).toBe('200');
    expect((await orders('qxdd')).map((o) => o.id)).toContain(order.id);
  });

  it('two like orders of one member, cancelled newest first, are each refunded once', async () => {
    const phone = '13712345601';
    const add = app.db.prepare(
      `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, user_phone, create_time)
       VALUES (1, ?, 'hy', 2000, 'yzf', 'xf', ?, '2026-01-01 00:00:00')`,
    );
    const older = Number(add.run('DC-OLD', phone).lastInsertRowid);
    const newer = Number(add.run('DC-NEW', phone).lastInsertRowid);
    const before = Number(await balanceOf(phone));
    const cancel = async (id: number) => {
      const refund = await call(app, MEMBER_REFUND, { shop_id: '1', telephone: phone, pay_money: '20.00', update_by: 'demo' }, owner);
      return [refund.body.code, (await move(id, 'qxdd')).body.code];
    };
    expect([await cancel(newer), await cancel(older)]).toEqual([['200', '200'], ['200', '200']]);
    expect(Number(await balanceOf(phone))).toBeCloseTo(before + 40, 2);
    expect((await call(app, MEMBER_REFUND, { shop_id: '1', telephone: phone, pay_money: '20.00', update_by: 'demo' }, owner)).body.code).toBe('9999');
  });
});
