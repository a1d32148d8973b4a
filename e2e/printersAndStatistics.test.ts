import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shopDayRange, toShopTime } from '../server/domain/shopTime';
import { back, shown } from './accountJourney';
import { appForFile, logInToCashier, toast } from './harness';

const app = appForFile();

/** A phone in the shop's zone, logged in as the owner, on the cashier. */
async function loggedIn() {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  await page.goto(app.url);
  await logInToCashier(page);
  return { context, page };
}

/** An entry of the account hub, reached through the "我的" tab. */
async function openEntry(page: Page, label: string, path: string) {
  await page.locator('ion-tab-bar').getByText('我的').click();
  await page.waitForURL('**/pages/my/my');
  await shown(page).getByRole('button', { name: label, exact: true }).click();
  await page.waitForURL(`**${path}`);
}

const printerRow = (page: Page, sn: string) => shown(page).locator('.row').filter({ hasText: sn });

describe('receipt printers', () => {
  it('adds a printer, sees it with its place, edits its SN and deletes it', async () => {
    const { page, context } = await loggedIn();
    await openEntry(page, '打印机绑定', '/pages/my/printer');
    await expect.poll(() => printerRow(page, '960238517').innerText()).toMatch(/1\s+960238517\s+1\s+前台\s+修改\s+删除/);

    await shown(page).getByRole('button', { name: '添加打印机' }).click();
    await page.waitForURL('**/pages/my/addPrinter');
    const form = shown(page);
    await form.getByPlaceholder('请输入打印机背面的SN').fill('FE-5501');
    await form.getByPlaceholder('请输入打印机背面的KEY').fill('kY7&x=2');
    await form.getByPlaceholder('请输入打印次数').fill('2');
    await form.getByRole('button', { name: '请选择打印机位置' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '前台后厨通用' }).click();
    await form.getByRole('button', { name: '提 交' }).click();
    await toast(page, '添加成功').waitFor();
    await back(page);
    await page.waitForURL('**/pages/my/printer');
    await expect.poll(() => printerRow(page, 'FE-5501').innerText()).toMatch(/2\s+FE-5501\s+2\s+通用/);
    expect(await shown(page).innerText()).not.toContain('kY7&x=2');

    await printerRow(page, 'FE-5501').getByRole('button', { name: '修改' }).click();
    await page.waitForURL('**/pages/my/upPrinter?id=*');
    const edit = shown(page);
    const sn = edit.getByPlaceholder('请输入打印机背面的SN');
    await expect.poll(() => sn.inputValue()).toBe('FE-5501');
    expect(await edit.getByPlaceholder('请输入打印机背面的KEY').inputValue()).toBe('kY7&x=2');
    await edit.getByRole('button', { name: '前台后厨通用' }).waitFor();
    await sn.fill('FE-5502');
    await edit.getByRole('button', { name: '修 改' }).click();
    await toast(page, '修改成功').waitFor();
    await back(page);
    await expect.poll(() => printerRow(page, 'FE-5502').innerText()).toMatch(/2\s+FE-5502\s+2\s+通用/);

    await printerRow(page, 'FE-5502').getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功').waitFor();
    await printerRow(page, 'FE-5502').waitFor({ state: 'detached' });
    expect(await shown(page).locator('.row').count()).toBe(2);
    await context.close();
  });
});

/** What the stored rows say for shop days `first`..`last` of the demo shop. */
function expected(first: string, last: string) {
  const days = shopDayRange(first, last, app.server.settings.shopTimeZone)!;
  const orders = app.server.db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(pay_money_fen), 0) AS fen FROM orders WHERE shop_id = 1 AND order_state = 'xf'
       AND order_pay_state IN ('yzf', 'ywc') AND create_time >= ? AND create_time < ?`,
    )
    .get(days.from, days.to) as { count: number; fen: number };
  const members = app.server.db
    .prepare("SELECT COUNT(*) AS count FROM members WHERE shop_id = 1 AND del_flag = '0' AND create_time >= ? AND create_time < ?")
    .get(days.from, days.to) as { count: number };
  return [`${orders.count} 单`, orders.fen ? `${orders.fen / 100} 元` : '0.00 元', `${members.count} 人`];
}

const cardFigures = (page: Page) => shown(page).locator('.card-figure').allInnerTexts();

describe('sales statistics', () => {
  it("shows today's figures of the stored orders, queries a month, and ranks the amounts", async () => {
    const { page, context } = await loggedIn();
    await openEntry(page, '统计分析', '/pages/my/statistics');
    const screen = shown(page);
    const today = toShopTime(new Date().toISOString().replace('T', ' ').slice(0, 19), app.server.settings.shopTimeZone).slice(0, 10);
    expect(await screen.getByLabel('开始日期').inputValue()).toBe(today);
    expect(await screen.getByLabel('结束日期').inputValue()).toBe(today);
    // written YYYY-MM-DD whatever the browser's language would make of the field
    expect(await screen.locator('.date-text').allInnerTexts()).toEqual([today, today]);
    await expect.poll(() => cardFigures(page)).toEqual(expected(today, today));
    expect(expected(today, today)[0]).not.toBe('0 单');

    const monthAgo = new Date(Date.parse(`${today}T00:00:00Z`) - 29 * 86_400_000).toISOString().slice(0, 10);
    await screen.getByLabel('开始日期').fill(monthAgo);
    await screen.getByRole('button', { name: '查 询' }).click();
    await expect.poll(() => cardFigures(page)).toEqual(expected(monthAgo, today));

    const rows = screen.locator('.row:not(.head)');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    const [name, quantity] = await rows.first().locator('.name, .value').allInnerTexts();
    const price = (app.server.db.prepare('SELECT food_price FROM foods WHERE food_name = ?').get(name) as { food_price: string }).food_price;
    expect(await screen.locator('.row.head').innerText()).toMatch(/累计销量$/);

    const quantities = await rows.locator('.value').allInnerTexts();
    await screen.getByRole('button', { name: '菜品销售额排行' }).click();
    await expect.poll(() => screen.locator('.row.head').innerText()).toMatch(/累计销量额$/);
    // ranked by the amount, highest first; the first dish of the quantity tab among them
    const amounts = (await rows.locator('.value').allInnerTexts()).map(Number);
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(amounts).toHaveLength(quantities.length);
    const names = await rows.locator('.name').allInnerTexts();
    expect(amounts[names.indexOf(name!)]).toBeCloseTo(Number(quantity) * Number(price), 2);
    expect(await rows.locator('.bar span[style*="width: 100%"]').count()).toBeGreaterThanOrEqual(1);
    await context.close();
  });

  it('shows no figures while no summary has answered, and the figures once a retry is answered', async () => {
    const { page, context } = await loggedIn();
    const unanswered = ['**/salesStatisticsOfDishes', '**/staticstorderList'];
    for (const path of unanswered) await page.route(path, (route) => route.abort());
    await openEntry(page, '统计分析', '/pages/my/statistics');
    const screen = shown(page);
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    // nothing reads as a day without sales
    expect(await cardFigures(page)).toEqual(['—', '—', '—']);
    for (const path of unanswered) await page.unroute(path);
    await retry.click();
    const today = toShopTime(new Date().toISOString().replace('T', ' ').slice(0, 19), app.server.settings.shopTimeZone).slice(0, 10);
    await expect.poll(() => cardFigures(page)).toEqual(expected(today, today));
    await expect.poll(() => screen.locator('.row:not(.head)').count()).toBeGreaterThan(0);
    await context.close();
  });
});
