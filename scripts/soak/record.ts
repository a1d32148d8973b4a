// The soak's hands on 今日收款 and 待确认收款: refunds from the record, its paid total as the
// sheet shows it, removing the charges that never settle, and one idle minute at the cashier.
import type { CDPSession, Page } from 'playwright-core';
import type { RecordedEntry } from './tally';

const REFUND_PATH = 'orderSystem/jhOrderServiceImpl/createRefund';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type WithDialogs = (taps: () => Promise<void>) => Promise<unknown>;

export function counterRecord(page: Page, cdp: CDPSession, withDialogs: WithDialogs) {
  /** Refund requests sent, by trade. */
  const refundRequests = new Map<string, number>();
  const traffic = { requests: 0, frames: 0 };
  page.on('request', (request) => {
    traffic.requests++;
    if (request.url().endsWith(REFUND_PATH)) {
      const trade = String(request.postDataJSON()?.OutTradeNo);
      refundRequests.set(trade, (refundRequests.get(trade) ?? 0) + 1);
    }
  });
  page.on('websocket', (ws) => {
    ws.on('framesent', () => traffic.frames++);
    ws.on('framereceived', () => traffic.frames++);
  });

  /** The page's list stored under `name:<shop id>`. */
  const stored = <T>(name: string) =>
    page.evaluate((list) => {
      const shop = (JSON.parse(localStorage.getItem('user_info') ?? '{}') as { shop_id?: string }).shop_id;
      return (JSON.parse(localStorage.getItem(`${list}:${shop}`) ?? '[]') ?? []) as unknown[];
    }, name) as Promise<T[]>;

  const recorded = () => stored<RecordedEntry>('counter_charges');
  const sheet = page.getByRole('dialog', { name: '今日收款' });

  async function openSheet() {
    if (!(await sheet.isVisible())) await page.getByRole('button', { name: '今日收款 ›' }).click({ timeout: 1500 });
    await sheet.waitFor({ timeout: 3000 });
  }

  async function closeSheet() {
    await withDialogs(async () => {
      if (await sheet.isVisible()) await sheet.getByRole('button', { name: '知道了' }).click({ timeout: 1500 });
    });
  }

  /**
   * "退款" on the record's row of a trade, tapped twice (the second tap meets the confirmation
   * or a button that waits for the answer), then confirmed. Answers whether the record has it 已退款.
   */
  async function refund(trade: string): Promise<boolean> {
    await withDialogs(async () => {
      await openSheet();
      const row = sheet.locator('.row').filter({ hasText: `尾号${trade.slice(-4)}` });
      const button = row.getByRole('button', { name: '退款' });
      if ((await button.count()) > 0) {
        await button.click({ timeout: 1500 });
        await button.click({ timeout: 300 }).catch(() => undefined);
        const confirm = page.locator('ion-alert').filter({ hasText: '确认退款' }).getByRole('button', { name: '退款' });
        await confirm.click({ timeout: 1500 });
      }
      await row.getByText('已退款').waitFor({ timeout: 5000 });
    });
    await closeSheet();
    return (await recorded()).some((entry) => entry.OutTradeNo === trade && entry.state === 'refunded');
  }

  /** The sheet's line of the paid charges: how many and their total in fen. */
  async function paidLine(): Promise<{ count: number; fen: number; text: string }> {
    let text = '';
    await withDialogs(async () => {
      await openSheet();
      text = await sheet.locator('.summary').innerText({ timeout: 1500 });
    });
    await closeSheet();
    const [, count, yuan] = /收款成功 (\d+) 笔，合计 ￥([\d.]+)/.exec(text) ?? [];
    return { count: Number(count), fen: Math.round(Number(yuan) * 100), text };
  }

  /** "移除" on every waiting entry of 待确认收款, confirmed; answers how many were removed. */
  async function removeWaiting(): Promise<number> {
    const pending = page.getByRole('dialog', { name: '待确认收款' });
    let removed = 0;
    for (let round = 0; round < 200; round++) {
      const waiting = (await stored<{ state: string }>('pending_charges')).filter((entry) => entry.state === 'pending');
      if (waiting.length === 0) break;
      await withDialogs(async () => {
        if (!(await pending.isVisible())) await page.getByRole('button', { name: /笔收款待确认/ }).click({ timeout: 1500 });
        await pending.getByRole('button', { name: '移除' }).first().click({ timeout: 1500 });
        await page.locator('ion-alert').filter({ hasText: '移除后不再自动查询' }).getByRole('button', { name: '移除' }).click({ timeout: 1500 });
        removed++;
        await sleep(150);
      });
    }
    await withDialogs(async () => {
      if (await pending.isVisible()) await pending.getByRole('button', { name: '知道了' }).click({ timeout: 1500 });
    });
    return removed;
  }

  /** Requests, channel frames and main-thread busy time over one minute with nobody at the counter. */
  async function idleMinute() {
    await cdp.send('Performance.enable');
    const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const before = { ...traffic, busy: await busy() };
    await sleep(60_000);
    const after = { ...traffic, busy: await busy() };
    return { requests: after.requests - before.requests, frames: after.frames - before.frames, busyMs: Math.round((after.busy - before.busy) * 1000) };
  }

  return { refund, paidLine, recorded, removeWaiting, idleMinute, refundRequests };
}
