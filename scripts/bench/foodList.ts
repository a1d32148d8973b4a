// The 1000-dish list: how long the dishes tab takes to show them all, and how smoothly the list
// scrolls from top to bottom beside a plain list page of as many rows. Fills the second demo
// shop ("newshop") up to 1000 dishes first.
import type { Page } from 'playwright-core';
import { compareScrolls, ionScroller, listResults } from './lists';
import { phoneContext, type BenchEnv, type BenchResult } from './results';

const API = 'api/api/';
const DISHES = 1000;
const ACCOUNT = { user_name: 'newshop', user_password: process.env.DEMO_OWNER_PASSWORD ?? '123456' };

interface Answer {
  code?: string;
  data?: unknown;
}

async function post(url: string, path: string, fields: object, token?: string): Promise<Answer> {
  const response = await fetch(url + API + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(fields),
  });
  return (await response.json()) as Answer;
}

/** Tops the shop's menu up to 1000 dishes; requests go one after another to the local server. */
export async function fillMenu(url: string) {
  const login = await post(url, 'orderSystem/loginServiceImpl/login', { ...ACCOUNT, role_identification: 'sj' });
  const record = (login.data as { user_info?: { shop_id: number; token: string } } | undefined)?.user_info;
  if (!record) throw new Error('bench login failed');
  const page = { shop_id: record.shop_id, pageNum: '1', pageSize: '1000' };
  const categories = await post(url, 'orderSystem/foodServiceImpl/foodClassificationList', page, record.token);
  const ids = ((categories.data as { data?: { id: number }[] }).data ?? []).map((c) => c.id);
  for (let i = ids.length; i < 8; i += 1) {
    const created = await post(url, 'orderSystem/foodServiceImpl/createFoodClassification', { shop_id: record.shop_id, classification_name: `分类${i + 1}` }, record.token);
    ids.push(Number((created.data as { id?: number }).id));
  }
  const existing = (await post(url, 'orderSystem/foodServiceImpl/foodList', page, record.token)).data as unknown[];
  for (let i = existing.length; i < DISHES; i += 1) {
    await post(url, 'orderSystem/foodServiceImpl/createFood', {
      shop_id: record.shop_id,
      classification_id: ids[i % ids.length],
      food_name: `测试菜品${i + 1}`,
      food_price: `${(i % 90) + 8}.50`,
      company: '份',
    }, record.token);
  }
}

export async function openDishTab(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByPlaceholder('请输入账号').fill(ACCOUNT.user_name);
  await page.getByPlaceholder('请输入密码').fill(ACCOUNT.user_password);
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/pages/collection/collection');
  // This shop is not onboarded: the cashier offers it first.
  await page.locator('ion-alert').getByRole('button', { name: '暂不认证' }).click();
  await page.locator('ion-tab-bar').getByText('菜品').click();
  await page.getByRole('button', { name: '菜品管理' }).waitFor();
  // The tab's own reload of 1000 rows, from the tap to the last row in the page.
  return page.evaluate(async (count) => {
    const start = performance.now();
    const tab = [...document.querySelectorAll('button')].find((b) => b.textContent === '菜品管理' && b.offsetParent);
    tab?.click();
    await new Promise<void>((resolve) => {
      const check = () => (document.querySelectorAll('.dishes .row').length > count ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  }, DISHES);
}

const round = (value: number) => Math.round(value * 10) / 10;

export async function run(env: BenchEnv): Promise<BenchResult[]> {
  const url = env.url.endsWith('/') ? env.url : `${env.url}/`;
  await fillMenu(url);
  const context = await phoneContext(env.browser);
  try {
    const page = await context.newPage();
    const shown = await openDishTab(page, url);
    const rowHeight = await page.evaluate(() => document.querySelector('.dishes .row')?.getBoundingClientRect().height ?? 60);
    const rounds = await compareScrolls(env.browser, page, await ionScroller(page, '.dishes'), DISHES, rowHeight);
    return [
      { name: 'food list: 1000 dishes shown after the tab tap', value: round(shown), unit: 'ms', target: 500 },
      ...listResults('food list, 1000 dishes', rounds),
    ];
  } finally {
    await context.close();
  }
}
