import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appForFile, logInToCashier, toast } from './harness';

// Each case cancels or serves seeded orders another case looks at: the app starts afresh for each,
// logged in on the orders tab.
const app = appForFile({ perTest: true });
let context: BrowserContext;
let page: Page;
beforeEach(async () => {
  app.server.db
    .prepare(
      `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, food_json, create_time)
       VALUES (1, 'DC-LONG', 'yl', 1000, 'yzf', 'xf', ?, ?)`,
    )
    .run(JSON.stringify([{ food_name: '秘制招牌红烧肉配时令蔬菜', food_pic: '/objects/hongshaorou.png' }]), new Date().toISOString().replace('T', ' ').slice(0, 19));
  ({ context, page } = await app.open());
  await logInToCashier(page);
  await page.locator('ion-tab-bar').getByText('订单').click();
  await page.waitForURL('**/pages/order/order');
});
afterEach(() => context.close());

const tab = (name: string) => page.locator('.tabs').filter({ visible: true }).getByRole('button', { name, exact: true });
const cards = () => page.locator('.card').filter({ visible: true });
const paidCard = (payLine: string) => cards().filter({ hasText: payLine }).filter({ hasText: /共[1-9]\d*件菜品/ }).first();
const codeOf = async (card: ReturnType<typeof paidCard>) => ((await card.textContent()) ?? '').match(/订单编号：(\w+)/)?.[1] ?? '';

describe('orders', () => {
  it('shows paid cards with their items, and no items for an unreadable order', async () => {
    await paidCard('支付方式：微信支付').waitFor();
    expect(await cards().filter({ hasText: '共0件菜品' }).count()).toBe(1);
    const picture = paidCard('支付方式：微信支付').locator('img').first();
    expect(await picture.getAttribute('loading')).toBe('lazy');
    const longName = cards().filter({ hasText: 'DC-LONG' }).locator('.item');
    expect((await longName.boundingBox())?.width).toBe(64);
  });

  it('confirms an order and finds it under "已出餐"', async () => {
    const card = paidCard('支付方式：支付宝支付');
    const code = await codeOf(card);
    await card.getByRole('button', { name: '确认出餐' }).click();
    await expect.poll(() => cards().filter({ hasText: code }).count()).toBe(0);
    await tab('已出餐').click();
    await cards().filter({ hasText: code }).filter({ hasText: '出餐时间：' }).waitFor();
  });

  it('cancels a member-paid order and the member balance is credited', async () => {
    const card = paidCard('支付方式：会员支付');
    const code = await codeOf(card);
    const refund = page.waitForRequest((r) => r.url().endsWith('membercreateRefund'));
    await card.getByRole('button', { name: '取消订单' }).click();
    expect((await refund).postDataJSON()).toEqual({ shop_id: '1', telephone: '13912345678', pay_money: '34.00', update_by: 'demo' });
    await expect.poll(() => cards().filter({ hasText: code }).count()).toBe(0);
    await page.locator('ion-tab-bar').getByText('会员').click();
    await expect.poll(() => page.locator('.member-table .row').filter({ hasText: '13912345678' }).textContent()).toContain('70.00');
  });

  it('cancels a WeChat order: "取消订单成功", and it is listed under "取消订单"', async () => {
    const card = paidCard('支付方式：微信支付');
    const code = await codeOf(card);
    await card.getByRole('button', { name: '取消订单' }).click();
    await toast(page, '取消订单成功').waitFor();
    await expect.poll(() => cards().filter({ hasText: code }).count()).toBe(0);
    await tab('取消订单').click();
    await cards().filter({ hasText: code }).filter({ hasText: '取消时间：' }).waitFor();
  });

  // The refund went through but the cancellation did not: a second tap finishes it, with the
  // phone's own note of the refund or, on another phone, by the server answering the repeat.
  it.each([
    ['on the same phone', true],
    ['on a phone that has no note of the refund', false],
  ])('finishes a cancellation whose state change failed after its refund, %s', async (_case, keepNote) => {
    const code = `DC-RETRY-${keepNote ? 1 : 2}`;
    const trade = `T-RETRY-${keepNote ? 1 : 2}`;
    const at = new Date().toISOString().replace('T', ' ').slice(0, 19);
    app.server.db
      .prepare(
        `INSERT INTO pay_trades (out_trade_no, shop_id, merchant_id, auth_code, channel_type, total_fen, kind, status, create_time)
         VALUES (?, 1, 'M202601150001', ?, 'WX', 2600, 'dc', 'succ', ?)`,
      )
      .run(trade, `auth-${trade}`, at);
    app.server.db
      .prepare(
        `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, food_json, outTradeNo, create_time)
         VALUES (1, ?, 'wx', 2600, 'yzf', 'xf', '[]', ?, ?)`,
      )
      .run(code, trade, at);
    await tab('已出餐').click();
    await tab('已支付').click();
    const card = cards().filter({ hasText: code });
    const refunds: unknown[] = [];
    const countRefund = (r: Request) => void (r.url().endsWith('createRefund') && refunds.push(r.postDataJSON()));
    page.on('request', countRefund);
    await page.route('**/updateOrder', (route) => route.abort(), { times: 1 });
    // the failed change itself is waited for, then the words it brings
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('updateOrder'));
    await card.getByRole('button', { name: '取消订单' }).click();
    await failed;
    await toast(page, '系统异常').last().waitFor();
    expect(await card.count()).toBe(1);
    if (!keepNote) await page.evaluate(() => localStorage.removeItem('refunded_orders:1'));
    await card.getByRole('button', { name: '取消订单' }).click();
    await expect.poll(() => card.count()).toBe(0);
    page.off('request', countRefund);
    expect(refunds).toHaveLength(keepNote ? 1 : 2);
    const ledger = app.server.db.prepare('SELECT refund_fen FROM trade_refunds WHERE out_trade_no = ?').all(trade);
    expect(ledger).toEqual([{ refund_fen: 2600 }]);
    expect(app.server.db.prepare('SELECT order_pay_state FROM orders WHERE order_code = ?').get(code)).toEqual({ order_pay_state: 'qxdd' });
  });
});
