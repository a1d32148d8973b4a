// The cashier's channel comes back by itself after the stand-in restarts with the same database
// and after the network goes away and back, with one socket at a time and a chip that tells the truth.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { startStandIn, type StandIn } from '../scripts/standIn';
import { DEMO } from '../server/seeds/core';
const CHANNEL_ERROR = '连接失败，可能是websocket服务不可用，请稍后再试';
import { framesLater, logInToCashier } from './harness';

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
const HEARTBEATS = 2;

describe('the channel after the stand-in or the network went away', () => {
  let standIn: StandIn;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let shopId = 0;
  // Sockets the page holds open, and the most it ever held at once.
  const sockets = { open: 0, most: 0 };
  const chip = (label: string) => page.locator('.channel-chip').filter({ hasText: label });
  const push = (text: string) => standIn.server.notices.push(shopId, text);
  const dismissErrors = async () => {
    const alerts = page.locator('ion-alert').filter({ hasText: CHANNEL_ERROR });
    const count = await alerts.count();
    for (let n = 0; n < count; n++) await alerts.first().getByRole('button', { name: '确定' }).click();
    return count;
  };

  beforeAll(async () => {
    standIn = await startStandIn();
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.close();
  });

  // Each case logs in afresh on its own page, with the channel up.
  beforeEach(async () => {
    sockets.open = 0;
    sockets.most = 0;
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // the page's timers run as ever, and can be run ahead where a case waits on them
    await context.clock.install();
    await context.addInitScript(() => {
      const said: string[] = [];
      Object.defineProperty(window, '__spoken', { value: said });
      window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => void said.push(utterance.text);
    });
    page = await context.newPage();
    page.on('websocket', (ws) => {
      sockets.most = Math.max(sockets.most, ++sockets.open);
      ws.on('close', () => sockets.open--);
    });
    await page.goto(standIn.url);
    await logInToCashier(page, DEMO.owner);
    await chip('播报已连接').waitFor();
    shopId = (standIn.server.db.prepare('SELECT shop_id FROM sessions').get() as { shop_id: number }).shop_id;
  });
  afterEach(() => context.close());

  it.each([
    ['beating', '微信收款1.00元'],
    ['open and quiet', null],
  ])('%s, the stand-in away for 4 s: 播报未连接 meanwhile, 播报已连接 within two heartbeats of its return, one socket', async (_case, before) => {
    if (before) {
      expect(push(before)).toBe(1);
      await expect.poll(() => spoken(page)).toContain(before);
    }
    const restarted = standIn.restart(4000);
    await chip('播报未连接').waitFor();
    const back = await restarted;
    await chip('播报已连接').waitFor({ timeout: HEARTBEATS * 3000 + 2000 });
    expect(Date.now() - back).toBeLessThanOrEqual(HEARTBEATS * 3000);
    expect(await dismissErrors()).toBeLessThanOrEqual(1);
    const after = `微信收款${before ? 2 : 3}.00元`;
    expect(push(after)).toBe(1);
    await expect.poll(() => spoken(page)).toContain(after);
    expect(sockets).toEqual({ open: 1, most: 1 });
  });

  it('offline: 播报未连接 beside the banner, notices not heard; back online: connected again at once, one socket', async () => {
    const banner = page.getByText('网络未连接，收款与播报可能无法进行').filter({ visible: true });
    await context.setOffline(true);
    await banner.waitFor();
    await chip('播报未连接').waitFor();
    expect(push('微信收款4.00元')).toBe(0);
    // every heartbeat the page would send meanwhile, at once
    await context.clock.runFor(HEARTBEATS * 3000 + 1000);
    await framesLater(page);
    expect(await chip('播报已连接').count()).toBe(0);
    expect(sockets.most).toBe(1);
    await context.setOffline(false);
    const back = Date.now();
    await chip('播报已连接').waitFor();
    expect(Date.now() - back).toBeLessThanOrEqual(3000);
    expect(await banner.count()).toBe(0);
    expect(push('微信收款5.00元')).toBe(1);
    await expect.poll(() => spoken(page)).toContain('微信收款5.00元');
    expect(await spoken(page)).not.toContain('微信收款4.00元');
    expect(sockets).toEqual({ open: 1, most: 1 });
    expect(await dismissErrors()).toBe(0);
  });
});
