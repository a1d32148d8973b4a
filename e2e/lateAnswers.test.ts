import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deferred } from '../src/testing/deferred';
import { back, shown } from './accountJourney';
import { appForFile, framesLater, logInToCashier } from './harness';

const app = appForFile();

/** Holds the answers to `path` until the returned function is called; resolves once one came back. */
async function holdAnswers(page: Page, path: string) {
  const released = deferred<void>();
  await page.route(`**/${path}`, async (route) => {
    await released.promise;
    await route.continue();
  });
  const answered = page.waitForEvent('requestfinished', (request) => request.url().endsWith(`/${path}`));
  return async () => {
    released.resolve();
    await answered;
    // the screen's own handling of the late answer, and any back it would start
    await framesLater(page);
    await framesLater(page);
  };
}

const tabBar = (page: Page) => page.locator('ion-tab-bar');

describe('a save answered after the merchant went back', () => {
  it.each([
    ['添加分类', 'createFoodClassification', async (page: Page) => page.getByPlaceholder('请输入分类名称').fill('夜宵'), '提交'],
    [
      '添加菜品',
      'createFood',
      async (page: Page) => {
        await shown(page).getByLabel('菜品名称').fill('拍黄瓜');
        await shown(page).getByLabel('菜品价格').fill('8');
        await shown(page).getByLabel('单位').fill('份');
      },
      '上 传',
    ],
  ])('%s: the late answer leaves 菜品 shown', async (entry, path, fill, submit) => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await tabBar(page).getByText('菜品').click();
    await page.getByText('招牌热菜').waitFor();
    if (entry === '添加菜品') await page.getByRole('button', { name: '菜品管理' }).click();
    await page.getByRole('button', { name: entry }).click();
    await page.waitForURL(`**/${path === 'createFood' ? 'addFood' : 'addClassify'}`);
    await fill(page);
    const answer = await holdAnswers(page, `foodServiceImpl/${path}`);
    await shown(page).getByRole('button', { name: submit }).click();
    await back(page);
    await page.waitForURL('**/pages/food/foodManage/foodManage');
    await answer();
    expect(new URL(page.url()).pathname).toBe('/pages/food/foodManage/foodManage');
    await context.close();
  });

  it('商家设置: the late answer leaves 我的 shown', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await tabBar(page).getByText('我的').click();
    await shown(page).getByRole('button', { name: '商家管理', exact: true }).click();
    await page.waitForURL('**/pages/my/merchantSettings');
    await expect.poll(() => shown(page).getByLabel('商家地址').inputValue()).not.toBe('');
    const answer = await holdAnswers(page, 'userServiceImpl/updateShop');
    await shown(page).getByRole('button', { name: '提 交' }).click();
    await back(page);
    await page.waitForURL('**/pages/my/my');
    await answer();
    expect(new URL(page.url()).pathname).toBe('/pages/my/my');
    await context.close();
  });
});

describe('a picture choice closed without a picture', () => {
  it('shows no dialog and no picture', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    await tabBar(page).getByText('菜品').click();
    await page.getByRole('button', { name: '菜品管理' }).click();
    await page.getByRole('button', { name: '添加菜品' }).click();
    await page.waitForURL('**/addFood');
    const chooser = page.waitForEvent('filechooser');
    await shown(page).getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles([]);
    // the choice is over once its hidden input is gone
    await page.locator('input[type="file"]').waitFor({ state: 'detached' });
    await framesLater(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await shown(page).locator('.thumb').count()).toBe(0);
    await context.close();
  });
});
