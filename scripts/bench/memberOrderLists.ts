// The two long lists of the member and order tabs at 4x CPU throttling: 2000 members and 500
// order cards, each from the moment its list answer has arrived until the rows are painted, and
// the frame times of a scroll from top to bottom. The answers are stand-ins served by the page's
// own network layer, so the figures are about the screens, not the server.
import type { Browser, Page, Route } from 'playwright-core';

interface Metric {
  name: string;
  value: number;
  unit: string;
  target: number;
}

const ACCOUNT = { user_name: 'demo', user_password: process.env.DEMO_OWNER_PASSWORD ?? '123456' };
const MEMBERS = 2000;
const ORDERS = 500;
const PICTURES = ['hongshaorou', 'gongbaojiding', 'qingchaoshishu', 'paihuanggua', 'shuijiao', 'congyoubanmian', 'fanqiedantang', 'suanmeitang'];
const NAMES = ['王小明', '李芳', '张伟', '陈静', '刘洋', '赵敏', '孙悦', '周杰'];

// Each answer carries new ids and names, so its rows are made anew, not patched.
let answers = 0;
const members = () => {
  answers += 1;
  return Array.from({ length: MEMBERS }, (_, i) => ({
    id: `${answers}-${i + 1}`,
    shop_id: '1',
    members_name: `${NAMES[i % NAMES.length]}${answers}-${i + 1}`,
    telephone: `139${String(i).padStart(8, '0')}`,
    user_phone: `139${String(i).padStart(8, '0')}`,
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
        food_name: `菜品名称较长的第${k + 1}道菜`,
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
        const shown = () => document.querySelector(`${listSelector} [data-count="${count}"]`)?.firstElementChild?.firstElementChild?.textContent?.includes(marker);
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

/**
 * Scrolls the shown list top to bottom, `step` px a frame, and times every frame. The pointer
 * waits on the title bar, as a finger leaves no hover behind on a phone.
 */
async function scrollFrames(page: Page, listSelector: string, step: number): Promise<number[]> {
  await page.mouse.move(195, 10);
  return page.evaluate(
    async ({ listSelector, step }) => {
      const content = [...document.querySelectorAll('ion-content')].find((c) => c.querySelector(listSelector)) as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const frames: number[] = [];
      await new Promise<void>((resolve) => {
        let last = performance.now();
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop += step;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return frames.slice(1);
    },
    { listSelector, step },
  );
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const round = (value: number) => Math.round(value * 10) / 10;

async function logIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('请输入账号').fill(ACCOUNT.user_name);
  await page.getByPlaceholder('请输入密码').fill(ACCOUNT.user_password);
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/pages/collection/collection');
}

export async function run(env: { url: string; browser: Browser }): Promise<Metric[]> {
  const url = env.url.endsWith('/') ? env.url : `${env.url}/`;
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // tsx names the functions passed to evaluate with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  try {
    const page = await context.newPage();
    await logIn(page, url);
    await page.route('**/memberServiceImpl/membershipList', answerWith(members));
    await page.route('**/foodServiceImpl/orderList', answerWith((route) => orders(String(route.request().postDataJSON().order_pay_state))));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Each screen is open first; the figures are a search answer and a tab's list, made anew.
    await page.locator('ion-tab-bar').getByText('会员').click();
    await page.locator('.member-table [data-count] .row').first().waitFor();
    await page.getByPlaceholder('请输入会员手机号').fill('139');
    await page.waitForTimeout(500);
    const membersShown = await timeShown(page, '搜索', 'membershipList', '.member-table', MEMBERS, `${NAMES[0]}${answers + 1}-1`);
    const memberFrames = await scrollFrames(page, '.member-table', 80);
    await page.locator('ion-tab-bar').getByText('订单').click();
    await page.locator('.orders [data-count] .card').first().waitFor();
    await page.waitForTimeout(500);
    const ordersShown = await timeShown(page, '已出餐', 'orderList', '.orders', ORDERS, 'DCywc');
    const orderFrames = await scrollFrames(page, '.orders', 120);
    return [
      { name: 'member list: 2000 members shown after the answer', value: round(membersShown), unit: 'ms', target: 150 },
      { name: 'member list: scroll frame time p95', value: round(percentile(memberFrames, 95)), unit: 'ms', target: 16.7 },
      { name: 'order list: 500 cards shown after the answer', value: round(ordersShown), unit: 'ms', target: 250 },
      { name: 'order list: scroll frame time p95', value: round(percentile(orderFrames, 95)), unit: 'ms', target: 16.7 },
    ];
  } finally {
    await context.close();
  }
}
