// 今日收款: the phone's own record of the day, and a wrong charge refunded from it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../server/seeds/core';
import { appForFile, logInToCashier, toast } from './harness';

const app = appForFile();

const CHARGE = 'orderSystem/jhOrderServiceImpl/createBalancePay';
const REFUND = 'orderSystem/jhOrderServiceImpl/createRefund';
const key = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

describe('今日收款', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await app.open());
    await logInToCashier(page, DEMO.owner);
  });
  afterAll(() => context.close());

  it('lists a paid charge with the day\'s total, and "退款" refunds it once after its confirmation', async () => {
    for (const text of '26.8') await key(page, text).click();
    const charged = page.waitForResponse((r) => r.url().endsWith(CHARGE));
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').fill('134567890123452680');
    await key(page, '确定').click();
    const trade: string = (await (await charged).json()).data.OutTradeNo;
    const paid = page.locator('ion-alert').filter({ hasText: '收款成功' });
    await paid.waitFor();
    await paid.getByRole('button', { name: '确定' }).click();

    await page.getByRole('button', { name: '今日收款 ›' }).click();
    const sheet = page.getByRole('dialog', { name: '今日收款' });
    await sheet.getByText('本机记录', { exact: false }).waitFor();
    expect(await sheet.locator('.summary').innerText()).toBe('收款成功 1 笔，合计 ￥26.80');
    const row = sheet.locator('.row').filter({ hasText: `尾号${trade.slice(-4)}` });
    expect(await row.innerText()).toMatch(/￥26\.80[\s\S]*微信[\s\S]*收款成功/);

    const refunds: unknown[] = [];
    page.on('request', (r) => void (r.url().endsWith(REFUND) && refunds.push(r.postDataJSON())));
    await row.getByRole('button', { name: '退款' }).click();
    const confirm = page.locator('ion-alert').filter({ hasText: '确认退款 ￥26.80（微信）？' });
    await confirm.waitFor();
    await confirm.getByRole('button', { name: '退款' }).click();
    await toast(page, '退款成功').waitFor();
    await row.getByText('已退款').waitFor();
    expect(await row.getByRole('button', { name: '退款' }).count()).toBe(0);
    expect(await sheet.locator('.summary').innerText()).toBe('收款成功 0 笔，合计 ￥0.00');
    expect(refunds).toEqual([{ OutTradeNo: trade, MerchantId: DEMO.merchantId }]);
    expect(app.server.db.prepare('SELECT out_trade_no, refund_fen FROM trade_refunds').all()).toEqual([{ out_trade_no: trade, refund_fen: 2680 }]);
  });
});
