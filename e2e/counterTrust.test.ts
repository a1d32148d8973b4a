// What tells the counter staff that notices get through: the channel status, today's list, the
// offline warning.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { DEMO } from '../server/seeds/core';
import { appForFile, logInToCashier } from './harness';

const app = appForFile();

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
const key = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

describe('a counter the staff can trust', () => {
  let context: BrowserContext;
  let page: Page;
  // The page's channel runs through this gate, which can stand for the stand-in's channel
  // stopping (open channels dropped, new ones refused) and starting again.
  let gate: { stopped: boolean; sockets: number; current: WebSocketRoute | null };

  // Each case logs in afresh on its own page.
  beforeEach(async () => {
    gate = { stopped: false, sockets: 0, current: null };
    ({ context, page } = await app.open({ recordSpeech: true }));
    await page.routeWebSocket(/\/api\/webSocket\//, (ws) => {
      gate.sockets++;
      if (gate.stopped) return void ws.close();
      ws.connectToServer();
      gate.current = ws;
    });
    await logInToCashier(page, DEMO.owner);
    // notices and the offline warning are looked at with the channel up
    await page.getByRole('button', { name: '播报已连接' }).waitFor();
  });
  afterEach(() => context.close());

  it('shows the channel connected; stopped, it shows 播报未连接; tapped after the restart, it connects with one socket', async () => {
    expect(gate.sockets).toBe(1);
    gate.stopped = true;
    await gate.current!.close();
    await page.getByRole('button', { name: '播报未连接' }).waitFor();
    gate.stopped = false;
    // Three taps in one go: the opening runs once.
    await page.getByRole('button', { name: '播报未连接' }).evaluate((chip: HTMLElement) => [1, 2, 3].forEach(() => chip.click()));
    await page.getByRole('button', { name: '播报已连接' }).waitFor();
    expect(gate.sockets).toBe(2);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it("a paid charge's notice is spoken, listed in 今日播报, and 重播 speaks it again", async () => {
    for (const text of ['1', '2', '.', '5']) await key(page, text).click();
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').fill('134567890123456789');
    await key(page, '确定').click();
    const done = page.locator('ion-alert').filter({ hasText: '收款成功' });
    await done.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => spoken(page)).toEqual(['微信收款12.50元']);
    await page.getByRole('button', { name: '今日播报' }).click();
    await page.waitForURL('**/pages/collection/announcements');
    const row = page.locator('li').filter({ hasText: '微信收款12.50元' });
    await expect.poll(() => row.count()).toBe(1);
    await row.getByRole('button', { name: '重播' }).click();
    await expect.poll(() => spoken(page)).toEqual(['微信收款12.50元', '微信收款12.50元']);
  });

  it('offline, every tab screen shows the warning and still takes taps; back online, it goes', async () => {
    const tab = (label: string) => page.locator('ion-tab-button').filter({ hasText: label });
    const banner = page.getByText('网络未连接，收款与播报可能无法进行').filter({ visible: true });
    // A browser cannot fetch a screen's code offline (the shell carries it): the menu tab is loaded first.
    await tab('菜品').click();
    await page.waitForURL('**/pages/food/foodManage/foodManage');
    await tab('收款').click();
    await page.waitForURL('**/pages/collection/collection');
    await context.setOffline(true);
    await expect.poll(() => banner.count()).toBe(1);
    await key(page, '7').click();
    await expect.poll(() => page.getByPlaceholder('输入金额').inputValue()).toBe('7');
    await tab('菜品').click();
    await page.waitForURL('**/pages/food/foodManage/foodManage');
    await expect.poll(() => banner.count()).toBe(1);
    await context.setOffline(false);
    await expect.poll(() => banner.count()).toBe(0);
  });
});
