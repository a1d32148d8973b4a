// Counter collection at 4x CPU throttle: "确定" in the scanner sheet → the charge request
// leaving the page, and a channel message arriving → the announcer being called.
import type { Page } from 'playwright-core';
import { median, type BenchEnv, type BenchResult } from './results';

const ROUNDS = 15;
const CHARGE = 'orderSystem/jhOrderServiceImpl/createBalancePay';
const MERCHANT = 'M202601150001';

interface Probe {
  confirmedAt: number[];
  chargedAt: number[];
  arrivedAt: number[];
  spokenAt: number[];
}

// In the page: time stamps of the "确定" press, the charge leaving, each channel message and
// each call of the announcer, all on the page's own clock.
const installProbe = (chargePath: string) => {
  const probe: Probe = { confirmedAt: [], chargedAt: [], arrivedAt: [], spokenAt: [] };
  Object.defineProperty(window, '__probe', { value: probe });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target?.closest('button')?.textContent?.trim() === '确定') probe.confirmedAt.push(event.timeStamp);
    },
    true,
  );
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (String(input instanceof Request ? input.url : input).endsWith(chargePath)) probe.chargedAt.push(performance.now());
    return send(input, init);
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => probe.arrivedAt.push(event.timeStamp));
    }
  };
  window.speechSynthesis.speak = () => void probe.spokenAt.push(performance.now());
};

const differences = (from: number[], to: number[]) => to.map((at, i) => at - from[i]!);
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

async function post(base: string, path: string, body: object, token?: string) {
  const response = await fetch(`${base}api/api/orderSystem/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { data?: Record<string, unknown> & { user_info?: { token: string } } };
}

/** A paid trade of the demo shop, charged from outside the page: the server pushes its notice. */
async function paidTrade(base: string, token: string, code: string) {
  const charge = await post(base, 'jhOrderServiceImpl/createBalancePay', {
    AuthCode: code,
    Body: '商户收款',
    TotalAmount: '1.00',
    MerchantId: MERCHANT,
    ChannelType: 'WX',
    create_by: 'bench',
  }, token);
  for (let i = 0; i < 3; i++) {
    await post(base, 'jhOrderServiceImpl/getPayQuery', { shop_id: '1', OutTradeNo: charge.data?.OutTradeNo, MerchantId: MERCHANT }, token);
  }
}

export async function run(env: BenchEnv): Promise<BenchResult[]> {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  await context.addInitScript(installProbe, CHARGE);
  const page = await context.newPage();
  await page.goto(env.url);
  await page.getByPlaceholder('请输入账号').fill('demo');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/pages/collection/collection');
  await page.getByRole('button', { name: '1', exact: true }).click();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A unique run tag keeps the payment codes unused across runs on one database.
  const tag = String(Date.now()).slice(-8);
  const code = (round: number, ending: string) => `13${tag}${String(round).padStart(4, '0')}${ending}`;

  for (let round = 0; round < ROUNDS; round++) {
    await page.getByRole('button', { name: '收 款' }).click();
    const input = page.getByPlaceholder('请输入或扫描付款码');
    // Codes ending in 9999 never settle, so no dialog covers the cashier between rounds.
    await input.fill(code(round, '9999'));
    const sent = page.waitForRequest((request) => request.url().endsWith(CHARGE));
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await sent;
    await input.waitFor({ state: 'detached' });
  }

  const login = await post(env.url, 'loginServiceImpl/login', { user_name: 'demo', user_password: '123456', role_identification: 'sj' });
  const token = login.data?.user_info?.token ?? '';
  for (let round = 0; round < ROUNDS; round++) {
    await paidTrade(env.url, token, code(round, '8888'));
    await page.waitForFunction((n) => (window as unknown as { __probe: Probe }).__probe.spokenAt.length > n, round);
  }

  const times = await probe(page);
  await context.close();
  return [
    { name: 'collection: 确定 → createBalancePay sent (4x CPU)', value: median(differences(times.confirmedAt, times.chargedAt)), unit: 'ms', target: 50 },
    { name: 'collection: channel message → announcer (4x CPU)', value: median(differences(times.arrivedAt, times.spokenAt)), unit: 'ms', target: 20 },
  ];
}
