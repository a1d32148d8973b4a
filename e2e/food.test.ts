import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, logInToCashier, pullDown, toast } from './harness';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'dish.png');

const app = appForFile({ objects: true });

const storedPicture = (name: string) =>
  (app.server.db.prepare('SELECT food_pic FROM foods WHERE food_name = ?').get(name) as { food_pic: string } | undefined)?.food_pic;

/** Picks the fixture through the uploader's file chooser and waits for its upload. */
async function pickPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(FIXTURE);
  await page.locator('.thumb.done').filter({ visible: true }).waitFor();
}

describe('menu management', () => {
  it('adds a category and a dish with a picture, takes it off sale, edits and deletes it, renames and deletes the category, each saying so', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await page.locator('ion-tab-bar').getByText('菜品').click();
    await page.getByText('招牌热菜').waitFor();

    // a category
    await page.getByRole('button', { name: '添加分类' }).click();
    await page.waitForURL('**/addClassify');
    await page.getByPlaceholder('请输入分类名称').fill('夜宵小炒');
    await page.getByRole('button', { name: '提交' }).click();
    await page.waitForURL('**/foodManage');
    await toast(page, '添加成功').waitFor();
    const categoryRow = page.locator('.categories .row').filter({ hasText: '夜宵小炒' });
    await categoryRow.waitFor();

    // a dish with a picture through the object store
    await page.getByRole('button', { name: '菜品管理' }).click();
    await page.getByRole('button', { name: '添加菜品' }).click();
    await page.waitForURL('**/addFood');
    await page.getByRole('button', { name: '夜宵小炒' }).click();
    const name = '椒盐排骨&=?#';
    await page.getByLabel('菜品名称').fill(name);
    await page.getByLabel('菜品价格').fill('26.50');
    await page.getByLabel('单位').fill('份');
    await pickPicture(page);
    await page.getByRole('button', { name: '上 传' }).click();
    await page.waitForURL('**/foodManage');
    // the category's word may still be fading
    await toast(page, '添加成功').last().waitFor();
    const dishRow = page.locator('.dishes .row').filter({ hasText: name });
    await expect.poll(() => dishRow.innerText()).toMatch(/夜宵小炒\s+椒盐排骨&=\?#\s+26\.50\s+上架/);
    const picture = storedPicture(name) ?? '';
    // kept as a path on the serving origin, whatever origin the app named
    expect(picture).toMatch(/^\/objects\/\d{13}\.png$/);
    const served = await page.request.get(new URL(picture, page.url()).href);
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);

    // off sale
    await dishRow.getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog').getByText('更多操作').waitFor();
    // the dialog names the dish it acts on
    await page.getByRole('dialog').getByText(name, { exact: true }).waitFor();
    await page.getByRole('button', { name: '下架' }).click();
    await toast(page, '下架成功').waitFor();
    await expect.poll(() => dishRow.innerText()).toMatch(/下架/);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // edit the price and the picture (through the API back-end)
    await dishRow.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '修改' }).click();
    await page.waitForURL('**/upfood**');
    const price = page.getByLabel('菜品价格');
    await expect.poll(() => price.inputValue()).toBe('26.50');
    expect(await page.getByLabel('菜品名称').inputValue()).toBe(name);
    // the dish's picture as it is, until a new one is chosen
    const stored = page.getByRole('img', { name, exact: true });
    expect(await stored.getAttribute('src')).toBe(picture);
    await price.fill('28');
    await pickPicture(page);
    await stored.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '上 传' }).click();
    await toast(page, '修改成功').waitFor();
    // With no PUBLIC_URL set the address is a path on the serving origin, as the seeded dishes' are.
    expect(storedPicture(name)).toMatch(/^\/objects\/jh-.+\.png$/);
    await page.locator('ion-back-button').filter({ visible: true }).click();
    await page.waitForURL('**/foodManage');
    await expect.poll(() => dishRow.innerText()).toMatch(/28\s+下架/);

    // delete it
    await dishRow.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功').waitFor();
    await dishRow.waitFor({ state: 'detached' });

    // rename and delete the category
    await page.getByRole('button', { name: '菜品分类' }).click();
    await categoryRow.getByRole('button', { name: '修改' }).click();
    const renameInput = page.getByPlaceholder('请输入分类名称');
    await expect.poll(() => renameInput.inputValue()).toBe('夜宵小炒');
    await renameInput.fill('夜宵');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功').waitFor();
    const renamed = page.locator('.categories .row').filter({ has: page.locator('.name', { hasText: /^夜宵$/ }) });
    await renamed.waitFor();
    await renamed.getByRole('button', { name: '删除' }).click();
    await renamed.waitFor({ state: 'detached' });
    await context.close();
  });

  it('loads the menu again when pulled down, a dish added elsewhere included', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await page.locator('ion-tab-bar').getByText('菜品').click();
    await page.getByRole('button', { name: '菜品管理' }).click();
    await page.locator('.dishes .row').filter({ hasText: '红烧肉' }).waitFor();
    app.server.db
      .prepare("INSERT INTO foods (shop_id, classification_id, food_name, food_price, company, food_state, create_time) SELECT shop_id, classification_id, '另一台上加的菜', '9.90', '份', 'sj', create_time FROM foods WHERE food_name = '红烧肉' LIMIT 1")
      .run();
    await pullDown(page);
    await page.locator('.dishes .row').filter({ hasText: '另一台上加的菜' }).waitFor();
    await context.close();
  });
});
