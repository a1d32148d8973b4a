import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appForFile, framesLater, logInToCashier, pullDown, toast } from './harness';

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
const confirmation = () => page.locator('ion-alert').filter({ hasText: '确认取消订单' });
/** "取消订单" on a card, then the confirmation's answer. */
async function cancelOrder(card: ReturnType<typeof paidCard>, answer: '确认取消' | '不取消' = '确认取消') {
  await card.getByRole('button', { name: '取消订单' }).click();
  await confirmation().getByRole('button', { name: answer }).click();
  await confirmation().waitFor({ state: 'detached' });
}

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
    await confirmation().filter({ hasText: '退款 ￥34.00 将原路退回（会员卡）' }).getByRole('button', { name: '确认取消' }).click();
    expect((await refund).postDataJSON()).toEqual({ shop_id: '1', telephone: '13912345678', pay_money: '34.00', update_by: 'demo' });
    await expect.poll(() => cards().filter({ hasText: code }).count()).toBe(0);
    await page.locator('ion-tab-bar').getByText('会员').click();
    await expect.poll(() => page.locator('.member-table .row').filter({ hasText: '13912345678' }).textContent()).toContain('70.00');
  });

  it('cancels a WeChat order: "取消订单成功", and it is listed under "取消订单"', async () => {
    const card = paidCard('支付方式：微信支付');
    const code = await codeOf(card);
    await cancelOrder(card);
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
    await cancelOrder(card);
    await failed;
    await toast(page, '系统异常').last().waitFor();
    expect(await card.count()).toBe(1);
    if (!keepNote) await page.evaluate(() => localStorage.removeItem('refunded_orders:1'));
    await cancelOrder(card);
    await expect.poll(() => card.count()).toBe(0);
    page.off('request', countRefund);
    expect(refunds).toHaveLength(keepNote ? 1 : 2);
    const ledger = app.server.db.prepare('SELECT refund_fen FROM trade_refunds WHERE out_trade_no = ?').all(trade);
    expect(ledger).toEqual([{ refund_fen: 2600 }]);
    expect(app.server.db.prepare('SELECT order_pay_state FROM orders WHERE order_code = ?').get(code)).toEqual({ order_pay_state: 'qxdd' });
  });

  it('asks before 取消订单, naming the refund and its way back; "不取消" sends nothing', async () => {
    const card = paidCard('支付方式：微信支付');
    const code = await codeOf(card);
    const amount = (((await card.textContent()) ?? '').match(/支付金额：([\d.]+)元/)?.[1]) ?? '';
    const refunds: string[] = [];
    page.on('request', (r) => void (r.url().includes('Refund') && refunds.push(r.url())));
    await card.getByRole('button', { name: '取消订单' }).click();
    await confirmation().filter({ hasText: `退款 ￥${Number(amount).toFixed(2)} 将原路退回（微信）` }).waitFor();
    await confirmation().getByRole('button', { name: '不取消' }).click();
    await confirmation().waitFor({ state: 'detached' });
    await framesLater(page);
    expect(refunds).toEqual([]);
    expect(await cards().filter({ hasText: code }).count()).toBe(1);
  });

  it('shows a diner\'s new order by itself when the channel speaks, reloading the shown tab once', async () => {
    await paidCard('支付方式：微信支付').waitFor();
    const lists: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('orderList') && lists.push(String(r.postDataJSON()?.order_pay_state))));
    app.server.db
      .prepare(
        `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, food_json, create_time)
         VALUES (1, 'DC-NEW-DINER', 'wx', 2600, 'yzf', 'xf', '[]', ?)`,
      )
      .run(new Date().toISOString().replace('T', ' ').slice(0, 19));
    await expect.poll(() => app.server.notices.push(1, '微信收款26.00元')).toBeGreaterThan(0);
    await cards().filter({ hasText: 'DC-NEW-DINER' }).waitFor();
    expect(lists).toEqual(['yzf']);
  });

  it('says a failed list and loads it again on "加载失败，点击重试" once the network is back', async () => {
    await paidCard('支付方式：微信支付').waitFor();
    await context.setOffline(true);
    await tab('已出餐').click();
    // offline, the toast's own code may not be on the device yet: its words show plainly
    await page.getByText('系统异常').first().waitFor();
    const retry = page.getByRole('button', { name: '加载失败，点击重试' }).filter({ visible: true });
    await retry.waitFor();
    await context.setOffline(false);
    await retry.click();
    await cards().filter({ hasText: '出餐时间：' }).first().waitFor();
    expect(await retry.count()).toBe(0);
  });

  it('loads the shown tab again when pulled down', async () => {
    await paidCard('支付方式：微信支付').waitFor();
    app.server.db
      .prepare(
        `INSERT INTO orders (shop_id, order_code, pay_state, pay_money_fen, order_pay_state, order_state, food_json, create_time)
         VALUES (1, 'DC-PULLED', 'zfb', 1200, 'yzf', 'xf', '[]', ?)`,
      )
      .run(new Date().toISOString().replace('T', ' ').slice(0, 19));
    await pullDown(page);
    await cards().filter({ hasText: 'DC-PULLED' }).waitFor();
  });
});
