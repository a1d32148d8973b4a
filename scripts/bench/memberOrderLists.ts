// The two long lists of the member and order tabs at 4x CPU throttling: 2000 members and 500
// order cards, each from the moment its list answer has arrived until the rows are painted, and
// a scroll from top to bottom beside a plain list page of as many rows. The answers are
// stand-ins served by the page's own network layer, so the figures are about the screens, not
// the server.
import type { Page, Route } from 'playwright-core';
import { compareScrolls, ionScroller, listResults, throttleCpu } from './lists';
import type { BenchEnv, BenchResult } from './results';

const ACCOUNT = { user_name: 'demo', user_password: process.env.DEMO_OWNER_PASSWORD ?? '123456' };
const MEMBERS = 2000;
const ORDERS = 500;
const PICTURES = ['hongshaorou', 'gongbaojiding', 'qingchaoshishu', 'paihuanggua', 'shuijiao', 'congyoubanmian', 'fanqiedantang', 'suanmeitang'];
// Names as long as real ones: one in eight too long for its column, which cuts it.
const NAMES = ['王小明', '李芳', '张伟', '陈静', '欧阳娜娜的会员卡', '赵敏', '孙悦', '周杰'];
const DISHES = ['红烧肉', '宫保鸡丁盖浇饭', '清炒时蔬', '拍黄瓜', '水饺', '葱油拌面', '番茄蛋汤', '酸梅汤'];

// Each answer carries new ids and phone numbers, so its rows are made anew, not patched.
let answers = 0;
const phone = (answer: number, i: number) => `1${String(answer % 100).padStart(2, '0')}${String(i).padStart(8, '0')}`;
const members = () => {
  answers += 1;
  return Array.from({ length: MEMBERS }, (_, i) => ({
    id: `${answers}-${i + 1}`,
    shop_id: '1',
    members_name: NAMES[i % NAMES.length],
    telephone: phone(answers, i),
    user_phone: phone(answers, i),
    card_balance: `${(i * 37) % 1000}.50`,
    state: i % 7 === 0 ? 'dj' : 'zc',
    card_state: 'ykk',
  }));
};

const orders = (state: string) =>
  Array.from({ length: ORDERS }, (_, i) => ({
    id: `${state}${i + 1}`,
    shop_id: '1',
    order_code: `DC${state}2026122310${String(i).padStart(6, '0')}`,
    create_time: '2026-12-23 12:00:00',
    update_time: '',
    serial_number: String(100 + i),
    table_num: `A${(i % 30) + 1}`,
    food_json: JSON.stringify(
      Array.from({ length: (i % 4) + 1 }, (_, k) => ({
        food_id: k,
        food_name: DISHES[(i + k) % DISHES.length],
        food_pic: `/objects/${PICTURES[(i + k) % PICTURES.length]}.png`,
        food_price: '18.00',
        num: 1,
      })),
    ),
    pay_state: ['wx', 'hy', 'zfb', 'yl'][i % 4],
    pay_money: `${(i % 90) + 10}.00`,
    order_pay_state: state,
    order_state: 'xf',
    user_phone: '13912345678',
    outTradeNo: `T${i}`,
  }));

const answerWith = (rows: (route: Route) => unknown[]) => (route: Route) => {
  const list = rows(route);
  return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '200', message: '', data: { data: list, total: list.length } }) });
};

/**
 * In the page: taps the button, waits until the list holds `count` rows and its first row shows
 * `marker` (a text of the new answer), one more frame painted, and answers the time since the
 * list answer's last byte arrived.
 */
function timeShown(page: Page, buttonText: string, path: string, listSelector: string, count: number, marker: string): Promise<number> {
  return page.evaluate(
    async ({ buttonText, path, listSelector, count, marker }) => {
      performance.clearResourceTimings();
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === buttonText && b.offsetParent) as HTMLElement;
      button.click();
      await new Promise<void>((resolve) => {
        const shown = () => document.querySelector(`${listSelector} [data-count="${count}"] .rows`)?.firstElementChild?.textContent?.includes(marker);
        const check = () => (shown() ? resolve() : requestAnimationFrame(check));
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      const done = performance.now();
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path)).at(-1) as PerformanceResourceTiming;
      return done - answer.responseEnd;
    },
    { buttonText, path, listSelector, count, marker },
  );
}

const round = (value: number) => Math.round(value * 10) / 10;

/** The shown list's scroll beside a plain page of as many rows, each as tall as the list's on average. */
async function scrollResults(env: BenchEnv, page: Page, label: string, listSelector: string, rows: number, step: number) {
  const rowHeight = await page.evaluate((selector) => document.querySelector(selector)!.getBoundingClientRect().height, `${listSelector} [data-count]`);
  const rounds = await compareScrolls(env.browser, page, await ionScroller(page, listSelector), rows, rowHeight / rows, step);
  return listResults(label, rounds);
}

async function logIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('请输入账号').fill(ACCOUNT.user_name);
  await page.getByPlaceholder('请输入密码').fill(ACCOUNT.user_password);
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/pages/collection/collection');
}

export async function run(env: BenchEnv): Promise<BenchResult[]> {
  const url = env.url.endsWith('/') ? env.url : `${env.url}/`;
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // tsx names the functions passed to evaluate with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  try {
    const page = await context.newPage();
    await logIn(page, url);
    await page.route('**/memberServiceImpl/membershipList', answerWith(members));
    await page.route('**/foodServiceImpl/orderList', answerWith((route) => orders(String(route.request().postDataJSON().order_pay_state))));
    await throttleCpu(page);

    // Each screen is open first; the figures are a search answer and a tab's list, made anew.
    await page.locator('ion-tab-bar').getByText('会员').click();
    await page.locator('.member-table [data-count] .row').first().waitFor();
    await page.getByPlaceholder('请输入会员手机号').fill('139');
    await page.waitForTimeout(500);
    const membersShown = await timeShown(page, '搜索', 'membershipList', '.member-table', MEMBERS, phone(answers + 1, 0));
    const memberScroll = await scrollResults(env, page, 'member list, 2000 members', '.member-table', MEMBERS, 80);
    await page.locator('ion-tab-bar').getByText('订单').click();
    await page.locator('.orders [data-count] .card').first().waitFor();
    await page.waitForTimeout(500);
    const ordersShown = await timeShown(page, '已出餐', 'orderList', '.orders', ORDERS, 'DCywc');
    const orderScroll = await scrollResults(env, page, 'order list, 500 cards', '.orders', ORDERS, 120);
    return [
      { name: 'member list: 2000 members shown after the answer', value: round(membersShown), unit: 'ms', target: 150 },
      ...memberScroll,
      { name: 'order list: 500 cards shown after the answer', value: round(ordersShown), unit: 'ms', target: 250 },
      ...orderScroll,
    ];
  } finally {
    await context.close();
  }
}
