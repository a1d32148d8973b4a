// A payment's value goes one way: back to the payer or onto what it bought, never both.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, serverWithLogins } from '../testing';
import { DEMO } from '../seeds/core';

const MEMBER = 'orderSystem/memberServiceImpl/';
const FOOD = 'orderSystem/foodServiceImpl/';
const REFUND = 'orderSystem/jhOrderServiceImpl/createRefund';

let app: FastifyInstance;
let owner: string;
beforeAll(async () => {
  ({ app, tokens: { owner } } = await serverWithLogins({ owner: 'demo' }));
});
afterAll(() => app.close());

let serial = 0;
const freshPhone = () => `1870000${String(++serial).padStart(4, '0')}`;
const freshCode = () => `13${String(++serial).padStart(12, '0')}5678`;

const refund = (OutTradeNo: string) => call(app, REFUND, { OutTradeNo, MerchantId: DEMO.merchantId }, owner);
const refundsOf = (outTradeNo: string) =>
  (app.db.prepare('SELECT COUNT(*) AS n FROM trade_refunds WHERE out_trade_no = ?').get(outTradeNo) as { n: number }).n;
const balanceOf = async (telephone: string): Promise<string | undefined> =>
  (await call(app, `${MEMBER}membershipList`, { pageNum: '1', pageSize: '2000', shop_id: '1', card_state: 'ykk', phone: telephone }, owner)).body.data
    .data[0]?.card_balance;

async function pay(OutTradeNo: string) {
  for (let i = 0; i < 3; i++) await call(app, 'orderSystem/jhOrderServiceImpl/getPayQuery', { OutTradeNo, MerchantId: DEMO.merchantId }, owner);
}

/** A scan enrolment of 100 yuan (rule bonus 30), paid; `settled` also credits it. */
async function scanEnrolment(settled: boolean) {
  const telephone = freshPhone();
  const charged = await call(app, `${MEMBER}createBlaneMembershipOrder`, {
    pay_money: '100', state: 'xs', telephone, members_name: '扫码', shop_id: '1', AuthCode: freshCode(), Body: '会员办理',
    MerchantId: DEMO.merchantId, ChannelType: 'WX',
  }, owner);
  const { order_code, card_no, OutTradeNo } = charged.body.data as { order_code: string; card_no: string; OutTradeNo: string };
  await pay(OutTradeNo);
  const settle = () => call(app, `${MEMBER}createMembership`, { order_code, card_no, telephone, shop_id: '1' }, owner);
  if (settled) expect((await settle()).body.code).toBe('200');
  return { telephone, OutTradeNo, settle };
}

/** A paid food order of the demo shop with a paid trade of its own. */
function walletOrder(state = 'yzf') {
  const outTradeNo = `T${++serial}`;
  app.db
    .prepare(
      `INSERT INTO pay_trades (out_trade_no, shop_id, merchant_id, auth_code, channel_type, total_fen, kind, status, create_time)
       VALUES (?, 1, ?, ?, 'WX', 1800, 'dc', 'succ', '2026-01-01 00:00:00')`,
    )
    .run(outTradeNo, DEMO.merchantId, `auth-${outTradeNo}`);
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, outTradeNo, create_time)
         VALUES (1, ?, 'wx', 1800, ?, 'xf', ?, '2026-01-01 00:00:00')`,
      )
      .run(`DC${serial}`, state, outTradeNo).lastInsertRowid,
  );
  return { id, outTradeNo };
}

const move = (id: number, order_pay_state: string) => call(app, `${FOOD}updateOrder`, { id, order_pay_state, update_by: 'demo' }, owner);

describe('member charges', () => {
  it('a credited scan enrolment is not refunded to the wallet; the card keeps it', async () => {
    const { telephone, OutTradeNo } = await scanEnrolment(true);
    expect((await refund(OutTradeNo)).body.data).toMatchObject({ ResultStatus: 'F', ResultMessage: '会员储值不能原路退款' });
    expect(await balanceOf(telephone)).toBe('130.00');
    expect(refundsOf(OutTradeNo)).toBe(0);
  });

  it('a charge refunded before its settle is never credited', async () => {
    const { telephone, OutTradeNo, settle } = await scanEnrolment(false);
    expect((await refund(OutTradeNo)).body.data).toMatchObject({ ResultStatus: 'S', RefundAmount: '100.00' });
    expect((await settle()).body).toMatchObject({ code: '9999', message: '该订单已退款，不能充值' });
    expect(await balanceOf(telephone)).toBeUndefined();
  });
});

describe('food orders', () => {
  it.each([
    ['served', 'ywc', '已出餐的订单不能退款'],
    ['cancelled without a refund', 'qxdd', '已取消的订单不能退款'],
  ])('the trade of a %s order is not refunded', async (_case, state, message) => {
    const { outTradeNo } = walletOrder(state);
    expect((await refund(outTradeNo)).body.data).toMatchObject({ ResultStatus: 'F', ResultMessage: message });
    expect(refundsOf(outTradeNo)).toBe(0);
  });

  it('a wallet-paid order is cancelled only once its trade is refunded, and then cannot be served', async () => {
    const { id, outTradeNo } = walletOrder();
    expect((await move(id, 'qxdd')).body).toMatchObject({ code: '9999', message: '请先退款再取消订单' });
    expect((await refund(outTradeNo)).body.data.ResultStatus).toBe('S');
    expect((await move(id, 'ywc')).body).toMatchObject({ code: '9999', message: '该订单已退款，只能取消' });
    expect((await move(id, 'qxdd')).body.code).toBe('200');
  });

  it('a member-refunded order can only be cancelled', async () => {
    const telephone = '13912345678';
    const id = Number(
      app.db
        .prepare(
          `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, user_phone, create_time)
           VALUES (1, 'DC-HY', 'hy', 777, 'yzf', 'xf', ?, '2020-01-01 00:00:00')`,
        )
        .run(telephone).lastInsertRowid,
    );
    const refunded = await call(app, `${MEMBER}membercreateRefund`, { shop_id: '1', telephone, pay_money: '7.77', update_by: 'demo' }, owner);
    expect(refunded.body.code).toBe('200');
    expect((await move(id, 'ywc')).body).toMatchObject({ code: '9999', message: '该订单已退款，只能取消' });
    expect((await move(id, 'qxdd')).body.code).toBe('200');
  });

  it('an order paid another way keeps moving without a trade refund', async () => {
    const id = Number(
      app.db
        .prepare("INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, create_time) VALUES (1, 'DC-YL', 'yl', 100, 'yzf', 'xf', '2026-01-01 00:00:00')")
        .run().lastInsertRowid,
    );
    expect((await move(id, 'qxdd')).body.code).toBe('200');
  });
});

describe('a repeated refund', () => {
  it('answers as the first did and refunds once, in a burst and after the order was cancelled', async () => {
    const { id, outTradeNo } = walletOrder();
    const answers = await Promise.all(Array.from({ length: 10 }, () => refund(outTradeNo)));
    expect(answers.map((a) => [a.body.code, a.body.data.ResultStatus, a.body.data.RefundAmount])).toEqual(Array(10).fill(['200', 'S', '18.00']));
    expect((await move(id, 'qxdd')).body.code).toBe('200');
    expect((await refund(outTradeNo)).body.data).toMatchObject({ ResultStatus: 'S', RefundAmount: '18.00' });
    expect(refundsOf(outTradeNo)).toBe(1);
  });
});
