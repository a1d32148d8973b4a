// The soak's hands at the counter: it types, charges, dismisses dialogs and taps "查询" as the
// staff would, and reads what the page holds (spoken texts, the unsettled list, heap, sockets).
import type { BrowserContext, Page } from 'playwright-core';
import type { Charge, Dialogs, ListedEntry } from './tally';

const CHARGE_PATH = 'orderSystem/jhOrderServiceImpl/createBalancePay';
const MAX_QUERIES = { paid: 4, late: 4, refused: 4, unanswered: 1 } as const;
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

  async function listed(): Promise<ListedEntry[]> {
    return page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('pending_charges') ?? 'null') as { entries?: ListedEntry[] } | null;
      return stored?.entries ?? [];
    });
  }

  /** "查询" on each waiting entry whose time has come, in the 待确认收款 list. */
  async function queryDue(charges: Charge[]) {
    const waiting = (await listed()).filter((entry) => entry.state === 'pending');
    for (const entry of waiting) {
      const c = charges.find((one) => one.amount === entry.amount);
      if (!c || c.queryAfter > Date.now() || c.queries >= MAX_QUERIES[c.kind]) continue;
      c.queries++;
      c.queryAfter = Date.now() + 8000;
      await withDialogs(async () => {
        const sheet = page.getByRole('dialog', { name: '待确认收款' });
        if (!(await sheet.isVisible())) await page.getByRole('button', { name: /笔收款待确认/ }).click({ timeout: 1500 });
        const ask = sheet.locator('.row').filter({ hasText: `尾号${entry.OutTradeNo.slice(-4)}` }).getByRole('button', { name: '查询' });
        if ((await ask.count()) > 0) {
          await ask.click({ timeout: 1500 });
          // The button stays disabled while its query is under way.
          for (let waited = 0; waited < 5000 && (await ask.isDisabled({ timeout: 200 }).catch(() => false)); waited += 100) await sleep(100);
        }
      });
      await closeList();
    }
  }

  async function closeList() {
    const sheet = page.getByRole('dialog', { name: '待确认收款' });
    await withDialogs(async () => {
      if (await sheet.isVisible()) await sheet.getByRole('button', { name: '知道了' }).click({ timeout: 1500 });
    });
  }

  /** Lets every run end, then gives late payers their "查询" once their time has come. */
  async function drain(charges: Charge[]) {
    const until = Date.now() + 90_000;
    const running = page.getByRole('status').filter({ hasText: '收款中…' });
    while (Date.now() < until && (await running.count()) > 0) {
      await settleDialogs();
      await sleep(500);
    }
    for (;;) {
      await settleDialogs();
      const open = (await listed()).filter((entry) => entry.state === 'pending');
      const left = open.map((entry) => charges.find((c) => c.amount === entry.amount)).filter((c) => c && c.queries < MAX_QUERIES[c.kind]);
      if (left.length === 0 || Date.now() > until) break;
      await queryDue(charges);
      await sleep(1000);
    }
    // The last notices are spoken and their dialogs confirmed.
    await sleep(2000);
    await settleDialogs();
    await closeList();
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
    queryDue,
    drain,
    listed,
    measure,
    spoken: () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice()),
    connected: async () => (await page.locator('.channel-chip').innerText().catch(() => '')).includes('播报已连接'),
    openSockets: () => sockets.open,
    mostSockets: () => sockets.most,
  };
}
