// A customer who pays after the cashier's ten queries: the charge waits in "待确认收款" until "查询".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../server/seeds/core';
import { appForFile, logInToCashier } from './harness';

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

  it('"收款中…" while followed, "1笔收款待确认" after ten silent queries; "查询" at second 14 says "收款成功"', async () => {
    await page.clock.install();
    const queries: string[] = [];
    page.on('request', (r) => void (r.url().endsWith(QUERY) && queries.push(r.postDataJSON().OutTradeNo)));
    await key(page, '8').click();
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').fill(LATE_PAYER);
    await key(page, '确定').click();
    const running = page.getByRole('status').filter({ hasText: '收款中…' });
    await expect.poll(() => running.innerText()).toMatch(/收款中…\s*￥8\s*微信/);
    // The keypad still takes keys while the charge is followed.
    await key(page, '0').click();
    await expect.poll(() => page.getByPlaceholder('输入金额').inputValue()).toBe('80');

    await page.clock.runFor(11_000);
    const line = page.getByRole('button', { name: '1笔收款待确认' });
    await line.waitFor();
    expect(queries).toHaveLength(10);
    expect(await running.count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);

    // The customer confirms in the wallet at second 14.
    app.server.db.prepare("UPDATE pay_trades SET create_time = datetime(create_time, '-14 seconds') WHERE auth_code = ?").run(LATE_PAYER);
    await line.click();
    const sheet = page.getByRole('dialog', { name: '待确认收款' });
    const entry = sheet.locator('.row').filter({ hasText: '￥8' });
    expect(await entry.innerText()).toMatch(new RegExp(`微信[\\s\\S]*尾号${queries[0]!.slice(-4)}[\\s\\S]*待确认`));
    await entry.getByRole('button', { name: '查询' }).click();
    await sheet.getByText('收款成功').waitFor();
    expect(queries).toHaveLength(11);
    await expect.poll(() => spoken(page)).toEqual(['微信收款8.00元']);
    await page.clock.runFor(5_000);
    expect(queries).toHaveLength(11);
    await sheet.getByRole('button', { name: '知道了' }).click();
    expect(await line.count()).toBe(0);
  });
});
