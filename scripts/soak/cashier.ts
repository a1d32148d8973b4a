// The soak's hands at the counter: it types, charges and dismisses dialogs as the staff would,
// and reads what the page holds (spoken texts, the unsettled list, heap, sockets).
import type { BrowserContext, Page } from 'playwright-core';
import { heapByKind } from './heapSnapshot';
import { counterRecord } from './record';
import type { Charge, Dialogs, ListedEntry } from './tally';

const CHARGE_PATH = 'orderSystem/jhOrderServiceImpl/createBalancePay';
/** Confirmations the soak answers itself: they are no outcome to count. */
const CONFIRMATIONS = ['确认退款', '移除后不再自动查询'];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Records each text and ends it 300 ms later, as a quick speech engine would.
const speechRecorder = () => {
  const said: string[] = [];
  Object.defineProperty(window, '__spoken', { value: said });
  window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
    said.push(utterance.text);
    setTimeout(() => utterance.dispatchEvent(new Event('end')), 300);
  };
};

export type Counter = Awaited<ReturnType<typeof cashier>>;

export async function cashier(page: Page, context: BrowserContext, url: string, userName: string) {
  await context.addInitScript(speechRecorder);
  const sockets = { open: 0, most: 0 };
  page.on('websocket', (ws) => {
    sockets.most = Math.max(sockets.most, ++sockets.open);
    ws.on('close', () => sockets.open--);
  });
  /** Codes whose charge request got no answer: the app said "系统异常" and has no trade to follow. */
  const unansweredCharges = new Set<string>();
  page.on('requestfailed', (request) => {
    if (request.url().endsWith(CHARGE_PATH)) unansweredCharges.add(String(request.postDataJSON()?.AuthCode));
  });
  const dialogs: Dialogs = { paid: 0, failed: 0, channel: 0, other: [] };
  const cdp = await context.newCDPSession(page);
  const key = (text: string) => page.getByRole('button', { name: text, exact: true });

  await page.goto(url);
  await page.getByPlaceholder('请输入账号').fill(userName);
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/pages/collection/collection');
  await page.locator('.channel-chip').filter({ hasText: '播报已连接' }).waitFor();

  /** Confirms every dialog on screen, counting what each said. */
  async function settleDialogs() {
    for (let round = 0; round < 20; round++) {
      const texts = await page.evaluate(() =>
        [...document.querySelectorAll('ion-alert:not([data-soak-seen])')].map((el) => {
          el.setAttribute('data-soak-seen', '');
          return el.querySelector('.alert-message')?.textContent ?? '';
        }),
      );
      for (const text of texts) {
        if (CONFIRMATIONS.some((asked) => text.includes(asked))) continue;
        if (text.includes('收款成功')) dialogs.paid++;
        else if (text.includes('收款失败')) dialogs.failed++;
        else if (text.includes('连接失败')) dialogs.channel++;
        else dialogs.other.push(text);
      }
      // A dialog still coming in may miss a tap: each round taps whatever is still on screen.
      const shown = page.locator('ion-alert button.alert-button').filter({ visible: true });
      if ((await shown.count()) === 0) return;
      await shown.last().click({ timeout: 1000 }).catch(() => undefined);
      await sleep(200);
    }
  }

  /** Runs a few taps; a dialog that popped up meanwhile is confirmed and the taps run again. */
  async function withDialogs(taps: () => Promise<void>) {
    for (let attempt = 0; attempt < 4; attempt++) {
      await settleDialogs();
      try {
        return await taps();
      } catch {
        const cancel = page.getByRole('button', { name: '取消扫码' });
        if (await cancel.isVisible().catch(() => false)) await cancel.click({ timeout: 1000 }).catch(() => undefined);
      }
    }
  }

  async function charge(c: Charge) {
    await withDialogs(async () => {
      const field = page.getByPlaceholder('输入金额');
      for (let left = (await field.inputValue()).length; left > 0; left--) await key('x').click({ timeout: 1500 });
      for (const digit of c.amount) await key(digit).click({ timeout: 1500 });
      await page.getByRole('button', { name: '收 款' }).click({ timeout: 1500 });
      const code = page.getByPlaceholder('请输入或扫描付款码');
      // A barcode gun types the code and presses Enter.
      await code.fill(c.code, { timeout: 1500 });
      await code.press('Enter', { timeout: 1500 });
    });
  }

  const record = counterRecord(page, cdp, withDialogs);

  /** The page's unsettled charges, as stored for the login's shop. */
  async function listed(): Promise<ListedEntry[]> {
    return page.evaluate(() => {
      const shop = (JSON.parse(localStorage.getItem('user_info') ?? '{}') as { shop_id?: string }).shop_id;
      return (JSON.parse(localStorage.getItem(`pending_charges:${shop}`) ?? '[]') ?? []) as ListedEntry[];
    });
  }

  /**
   * Lets every run end, then waits until every listed charge that can settle has settled by the
   * app's own follow-up queries (no "查询" tap): the late payers, and any charge whose run lost
   * its answers to an outage. The schedule asks at 20 s, 50 s, 110 s and 230 s after a charge.
   */
  async function drain(charges: Charge[]) {
    const until = Date.now() + 300_000;
    const running = page.getByRole('status').filter({ hasText: '收款中…' });
    while (Date.now() < until && (await running.count()) > 0) {
      await settleDialogs();
      await sleep(500);
    }
    const neverSettles = new Set(charges.filter((c) => c.kind === 'unanswered').map((c) => c.amount));
    while (Date.now() < until && (await listed()).some((entry) => entry.state === 'pending' && !neverSettles.has(entry.amount))) {
      await settleDialogs();
      await sleep(1000);
    }
    // The last notices are spoken and their dialogs confirmed.
    await sleep(2000);
    await settleDialogs();
  }

  /** JS heap after a forced collection, and the page's DOM nodes. */
  async function measure() {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heapBytes: usedSize, nodes };
  }

  return {
    dialogs,
    unansweredCharges,
    settleDialogs,
    charge,
    drain,
    listed,
    ...record,
    measure,
    heapByKind: () => heapByKind(cdp),
    spoken: () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice()),
    connected: async () => (await page.locator('.channel-chip').innerText().catch(() => '')).includes('播报已连接'),
    openSockets: () => sockets.open,
    mostSockets: () => sockets.most,
  };
}
