// A customer who pays after the cashier's ten queries: the charge waits in "待确认收款" and the app asks again by itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../server/seeds/core';
import { appForFile, logInToCashier, toast } from './harness';

const app = appForFile();

const QUERY = 'orderSystem/jhOrderServiceImpl/getPayQuery';
const LATE_PAYER = '134567890123455555';
const key = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

describe('a late payer at the counter', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await app.open({ recordSpeech: true }));
    await logInToCashier(page, DEMO.owner);
  });
  afterAll(() => context.close());

  it('"收款中…" while followed; after ten queries a word, no dialog; paid at second 12, the app\'s own query at second 20 says "收款成功" with no tap', async () => {
    await page.clock.install();
    const queries: string[] = [];
    page.on('request', (r) => void (r.url().endsWith(QUERY) && queries.push(r.postDataJSON().OutTradeNo)));
    await key(page, '8').click();
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').fill(LATE_PAYER);
    await key(page, '确定').click();
    const running = page.getByRole('status').filter({ hasText: '收款中…' });
    await expect.poll(() => running.innerText()).toMatch(/收款中…\s*￥8\.00\s*微信/);
    // The keypad still takes keys while the charge is followed.
    await key(page, '0').click();
    await expect.poll(() => page.getByPlaceholder('输入金额').inputValue()).toBe('80');

    await page.clock.runFor(11_000);
    const line = page.getByRole('button', { name: '1笔收款待确认' });
    await line.waitFor();
    await toast(page, '收款未确认，正在继续查询').waitFor();
    expect(queries).toHaveLength(10);
    expect(await running.count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await line.click();
    const sheet = page.getByRole('dialog', { name: '待确认收款' });
    const entry = sheet.locator('.row').filter({ hasText: '￥8.00' });
    expect(await entry.innerText()).toMatch(new RegExp(`微信[\\s\\S]*尾号${queries[0]!.slice(-4)}[\\s\\S]*待确认`));
    await sheet.getByRole('button', { name: '知道了' }).click();

    // The customer confirms in the wallet at second 12; nothing is asked within 5 s of the tenth query.
    // (The page's clock is fake, the stand-in's real: the trade is made older than the 12 s a late
    // payer needs, with the second the stand-in adds for its whole-second times.)
    app.server.db.prepare("UPDATE pay_trades SET create_time = datetime('now', '-13 seconds') WHERE auth_code = ?").run(LATE_PAYER);
    await page.clock.runFor(4_000);
    expect(queries).toHaveLength(10);
    await page.clock.runFor(6_000);
    const paid = page.locator('ion-alert').filter({ hasText: '收款成功' });
    await paid.waitFor();
    expect(queries).toHaveLength(11);
    await expect.poll(() => spoken(page)).toEqual(['微信收款8.00元']);
    await paid.getByRole('button', { name: '确定' }).click();
    expect(await line.count()).toBe(0);

    // Settled: asked no more, spoken once.
    await page.clock.runFor(600_000);
    expect(queries).toHaveLength(11);
    expect(await spoken(page)).toEqual(['微信收款8.00元']);
    await page.getByRole('button', { name: '今日收款 ›' }).click();
    const record = page.getByRole('dialog', { name: '今日收款' });
    expect(await record.locator('.row').filter({ hasText: `尾号${queries[0]!.slice(-4)}` }).innerText()).toMatch(/￥8\.00[\s\S]*收款成功/);
  });
});
