import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, shown } from './accountJourney';
import { appForFile, logIn, logInToCashier, toast } from './harness';
import { HUB_ENTRIES } from './hubEntries';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'dish.png');

const app = appForFile({ objects: true });

const shopColumn = (column: string) =>
  (app.server.db.prepare(`SELECT ${column} AS value FROM shops WHERE id = 1`).get() as { value: string }).value;

/** The "我的" tab, once its shop record has come. */
async function openHub(page: Page) {
  await page.locator('ion-tab-bar').getByText('我的').click();
  await page.waitForURL('**/pages/my/my');
  await shown(page).getByRole('button', { name: '退出登录' }).waitFor();
}

const openEntry = (page: Page, label: string) => shown(page).getByRole('button', { name: label, exact: true }).click();

async function logOut(page: Page) {
  await openHub(page);
  await shown(page).getByRole('button', { name: '退出登录' }).click();
  await page.waitForURL('**/pages/index/login/login');
  await page.getByPlaceholder('请输入账号').waitFor();
}

const toggleChecked = (page: Page) => shown(page).locator('ion-toggle').evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);

describe('account hub', () => {
  it('shows the names, keeps the broadcast switch across shows, opens every entry, and logs out for good', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await openHub(page);
    const header = shown(page).locator('.hub-header');
    await expect.poll(() => header.innerText()).toMatch(/栖岚小馆\s+demo/);

    const updates: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/userServiceImpl/updateShop')) updates.push(request.postDataJSON());
    });
    await expect.poll(() => toggleChecked(page)).toBe(true);
    await shown(page).locator('ion-toggle').click();
    await expect.poll(() => shopColumn('socket_state')).toBe('gb');
    await page.locator('ion-tab-bar').getByText('收款').click();
    await page.waitForURL('**/pages/collection/collection');
    await openHub(page);
    await expect.poll(() => toggleChecked(page)).toBe(false);
    expect(updates).toEqual([{ id: '1', sale_id: '1', socket_state: 'gb' }]);

    for (const [label, path, title] of HUB_ENTRIES) {
      await openEntry(page, label);
      await page.waitForURL(`**/pages/my/${path}`);
      await expect.poll(() => shown(page).locator('ion-title').innerText()).toBe(title);
      if (label === '收款认证') await shown(page).getByText('已完成认证').waitFor();
      await back(page);
      await page.waitForURL('**/pages/my/my');
      await shown(page).getByRole('button', { name: '退出登录' }).waitFor();
    }

    await logOut(page);
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();
    await page.goBack();
    await page.getByPlaceholder('请输入账号').waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/index/login/login');
    await context.close();
  });
});

describe('merchant settings', () => {
  it('keeps a changed address and shows an uploaded licence in place of its box', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await openHub(page);
    await openEntry(page, '商家管理');
    const address = shown(page).getByLabel('商家地址');
    await expect.poll(() => address.inputValue()).toBe('杭州市西湖区文三路 118 号');
    await address.fill('杭州市西湖区文二路 8 号');

    const chooser = page.waitForEvent('filechooser');
    await shown(page).getByRole('button', { name: '添加图片' }).first().click();
    await (await chooser).setFiles(FIXTURE);
    const licence = shown(page).getByRole('img', { name: '商家营业执照' });
    await licence.waitFor();
    expect(await shown(page).getByRole('button', { name: '添加图片' }).count()).toBe(1);

    await shown(page).getByRole('button', { name: '提 交' }).click();
    await page.waitForURL('**/pages/my/my');
    expect(shopColumn('business_license')).toMatch(/\/objects\/\d{13}\.png\?imageView2\/0\/q\/75\|watermark\/2\/text\/[\w-]+=*\/font\/5qW35L2T\//);

    await openEntry(page, '商家管理');
    await expect.poll(() => shown(page).getByLabel('商家地址').inputValue()).toBe('杭州市西湖区文二路 8 号');
    await expect.poll(() => shown(page).getByRole('img', { name: '商家营业执照' }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await context.close();
  });
});

describe('tables', () => {
  it('adds a table, refuses its number twice, and deletes it', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await openHub(page);
    await openEntry(page, '桌台管理');
    const row = shown(page).locator('tbody tr', { has: page.locator('td', { hasText: /^66$/ }) });
    await shown(page).getByPlaceholder('请填写桌台编号').fill('66');
    await shown(page).getByRole('button', { name: '保 存' }).click();
    await toast(page, '成功').waitFor();
    await row.waitFor();
    await shown(page).getByRole('button', { name: '保 存' }).click();
    await toast(page, '桌台编号已存在').waitFor();
    expect(await row.count()).toBe(1);
    await row.getByRole('button', { name: '删除' }).click();
    await row.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('staff', () => {
  it('creates a staff account that logs in under the shop, then freezes it so its login is refused', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await openHub(page);
    await openEntry(page, '员工管理');
    const screen = shown(page);
    await screen.getByPlaceholder('请填写子账号姓名').fill('小李');
    await screen.getByPlaceholder('请填写子账号账号').fill('staff-li');
    await screen.getByPlaceholder('请填写子账号手机号').fill('13700137000');
    const password = screen.getByPlaceholder('请填写子账号密码');
    expect(await password.getAttribute('type')).toBe('password');
    await password.fill('li-pass-1');
    await screen.getByRole('button', { name: '保 存' }).click();
    await toast(page, '成功').waitFor();
    const row = screen.locator('tbody tr', { hasText: '小李' });
    await expect.poll(() => row.innerText()).toMatch(/小李\s+13700137000\s+冻结\s*删除/);
    expect(await screen.innerText()).not.toContain('li-pass-1');
    await back(page);

    await logOut(page);
    await logInToCashier(page, 'staff-li', 'li-pass-1');
    await openHub(page);
    await expect.poll(() => shown(page).locator('.hub-header').innerText()).toMatch(/栖岚小馆\s+staff-li/);

    await logOut(page);
    await logInToCashier(page);
    await openHub(page);
    await openEntry(page, '员工管理');
    const frozen = shown(page).locator('tbody tr', { hasText: '小李' });
    await frozen.getByRole('button', { name: '冻结' }).click();
    await frozen.getByRole('button', { name: '解冻' }).waitFor();
    await back(page);

    await logOut(page);
    await logIn(page, 'staff-li', 'li-pass-1');
    await toast(page, '该账号已被冻结，请联系店主').waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/index/login/login');
    await context.close();
  });
});

describe('QR materials', () => {
  it('shows both ordering codes', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await openHub(page);
    await openEntry(page, '二维码物料');
    for (const name of ['微信点餐码', '支付宝点餐码']) {
      const code = shown(page).getByRole('img', { name });
      await expect.poll(() => code.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(100);
    }
    const download = page.waitForEvent('download');
    await shown(page).getByRole('button', { name: '点击下载' }).first().click();
    expect((await download).suggestedFilename()).toMatch(/^\d{14}\.png$/);
    await toast(page, '保存成功').waitFor();
    await context.close();
  });
});
