import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shown } from './accountJourney';
import { floatingCovers, layoutFaults, openScannerSheet, scannerOutOfReach, setTextScale, settled, TEXT_SCALES, watchRequests } from './comfort';
import { appForFile, logInToCashier } from './harness';

const app = appForFile();

const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 360, height: 640 };
const LANDSCAPE = { width: 844, height: 390 };

const tab = (page: Page, label: string) => page.locator('ion-tab-bar').getByText(label, { exact: true }).click();
const shot = (page: Page, name: string) =>
  process.env.COMFORT_SHOTS ? page.screenshot({ path: `${process.env.COMFORT_SHOTS}/${name.replace(/[^\w@.]+/g, '_')}.png` }) : undefined;
const scrollContent = (page: Page, to: 'top' | 'foot') =>
  shown(page)
    .locator('ion-content')
    .evaluate(async (content, foot) => {
      const alive = content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      const scroller = alive.getScrollElement ? await alive.getScrollElement() : (content.querySelector(':scope > :not([slot])') as HTMLElement);
      scroller.scrollTop = foot ? scroller.scrollHeight : 0;
      return scroller.scrollHeight - scroller.clientHeight;
    }, to === 'foot');

describe('the cashier', () => {
  it.each([PHONE, SMALL_PHONE, LANDSCAPE, { width: 1024, height: 768 }, { width: 768, height: 1024 }])(
    'fits $width × $height at every text size without scrolling, 收 款 in view above the tab bar',
    async (viewport) => {
      const { page, context } = await app.open({ viewport });
      watchRequests(page);
      await logInToCashier(page);
      const charge = shown(page).getByRole('button', { name: '收 款' });
      await charge.waitFor();
      const misfits: string[] = [];
      for (const scale of TEXT_SCALES) {
        await setTextScale(page, scale);
        await settled(page);
        await shot(page, `cashier ${viewport.width}x${viewport.height}@${scale}`);
        const box = await charge.boundingBox();
        const bar = await page.locator('ion-tab-bar').boundingBox();
        const overflow = await scrollContent(page, 'top');
        // a pixel is rounding, not a scroll
        if (overflow > 1) misfits.push(`@${scale}: scrolls by ${overflow}px`);
        if (!(box && bar && box.y >= 0 && box.y + box.height <= bar.y)) misfits.push(`@${scale}: 收 款 at ${box?.y}–${box && box.y + box.height}, tab bar at ${bar?.y}`);
        for (const fault of await layoutFaults(page)) misfits.push(`@${scale}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
      }
      await context.close();
      expect(misfits).toEqual([]);
    },
  );
});

describe('the cashier with a charge waiting', () => {
  it.each([PHONE, SMALL_PHONE, LANDSCAPE])('keeps its line and 今日收款 between the amount and 收 款, 收 款 above the tab bar, at $width × $height at every text size', async (viewport) => {
    const { page, context } = await app.open({ viewport });
    watchRequests(page);
    await logInToCashier(page);
    await page.clock.install();
    await page.getByRole('button', { name: '8', exact: true }).click();
    await page.getByRole('button', { name: '收 款' }).click();
    // a code that never settles (each used once, as a wallet's): after its ten queries it waits in the list
    await page.getByPlaceholder('请输入或扫描付款码').fill(`13${String(viewport.width).padStart(12, '0')}9999`);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await shown(page).getByRole('status').filter({ hasText: '收款中…' }).waitFor();
    await page.clock.runFor(12_000);
    const line = shown(page).getByRole('button', { name: '1笔收款待确认' });
    await line.waitFor();
    const order = [shown(page).locator('.amount'), line, shown(page).getByRole('button', { name: '今日收款 ›' }), shown(page).getByRole('button', { name: '收 款' })];
    const misfits: string[] = [];
    for (const scale of TEXT_SCALES) {
      await setTextScale(page, scale);
      await settled(page);
      const [amount, ...between] = await Promise.all(order.map((part) => part.boundingBox()));
      const charge = between.pop();
      const bar = await page.locator('ion-tab-bar').boundingBox();
      for (const box of between) {
        if (!(amount && box && charge && box.y >= amount.y + amount.height && box.y + box.height <= charge.y)) misfits.push(`@${scale}: a line at ${box?.y} not between the amount and 收 款`);
      }
      if (!(charge && bar && charge.y + charge.height <= bar.y)) misfits.push(`@${scale}: 收 款 at ${charge?.y}, tab bar at ${bar?.y}`);
      const overflow = await scrollContent(page, 'top');
      if (overflow > 1) misfits.push(`@${scale}: scrolls by ${overflow}px`);
      for (const fault of await layoutFaults(page)) misfits.push(`@${scale}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
    }
    await context.close();
    expect(misfits).toEqual([]);
  });
});

// A camera filming a blank page: the sheet shows its picture, and no code is read.
const blankCamera = () => {
  navigator.mediaDevices.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'blank', groupId: '', label: '' } as MediaDeviceInfo];
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const paper = canvas.getContext('2d');
    if (paper) {
      paper.fillStyle = '#fff';
      paper.fillRect(0, 0, canvas.width, canvas.height);
    }
    return canvas.captureStream(5);
  };
};

describe('the scanner sheet with a camera', () => {
  it.each([PHONE, SMALL_PHONE])('keeps its field and 确定 in reach at $width × $height at every text size, also with the keyboard up', async (viewport) => {
    const context = await app.browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: 'block' });
    await context.addInitScript(blankCamera);
    const page = await context.newPage();
    await page.goto(app.url);
    watchRequests(page);
    await logInToCashier(page);
    await shown(page).getByRole('button', { name: '1', exact: true }).click();
    const faults: string[] = [];
    for (const scale of TEXT_SCALES) {
      await setTextScale(page, scale);
      const sheet = await openScannerSheet(page);
      await sheet.locator('video').waitFor();
      await shot(page, `camera sheet ${viewport.width}x${viewport.height}@${scale}`);
      for (const fault of await layoutFaults(page)) faults.push(`@${scale}: ${fault.kind} "${fault.text}"`);
      for (const fault of await scannerOutOfReach(page, sheet)) faults.push(`@${scale}: ${fault}`);
      await sheet.getByRole('button', { name: '取消扫码' }).click();
      await sheet.waitFor({ state: 'detached' });
    }
    await context.close();
    expect(faults).toEqual([]);
  });
});

describe('a phone on its side', () => {
  it('reaches 登录, 记住密码, the eye and 客服 on the login screen, none over another, at 1.0× and 2.0×', async () => {
    const { page, context } = await app.open({ viewport: LANDSCAPE });
    await page.getByPlaceholder('请输入账号').waitFor();
    const faults: string[] = [];
    for (const scale of [1, 2]) {
      await setTextScale(page, scale);
      await shot(page, `login landscape@${scale}`);
      for (const { control, covered, at } of await floatingCovers(page)) faults.push(`@${scale}: "${control}" covers "${covered}" at the ${at}`);
      for (const fault of await layoutFaults(page)) faults.push(`@${scale}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
      const targets = ['登录', '显示密码', '客服'].map((name) => page.getByRole('button', { name, exact: true }));
      for (const target of [...targets, page.getByText('记住密码')]) {
        await target.scrollIntoViewIfNeeded();
        // on screen and free to tap; a text whole (not pressed flat by the screen's height)
        const reached = await target.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const whole = element.querySelector('svg') || element.scrollHeight <= element.clientHeight + 1;
          return box.top >= 0 && box.bottom <= innerHeight && whole && !!hit && element.contains(hit);
        });
        if (!reached) faults.push(`@${scale}: "${await target.textContent()}${await target.getAttribute('aria-label') ?? ''}" out of reach`);
      }
      await scrollContent(page, 'top');
    }
    await context.close();
    expect(faults).toEqual([]);
  });
});

describe('the lists on a tablet', () => {
  it.each([
    { width: 1024, height: 768 },
    { width: 768, height: 1024 },
  ])('use the width of $width × $height with no text over another or cut', { timeout: 120_000 }, async (viewport) => {
    const faults: string[] = [];
    const { page, context } = await app.open({ viewport });
    watchRequests(page);
    await logInToCashier(page);
    const check = async (screen: string) => {
      await settled(page);
      for (const scale of [1, 1.6]) {
        await setTextScale(page, scale);
        await shot(page, `tablet_${viewport.width}x${viewport.height}_${screen}@${scale}`);
        for (const fault of await layoutFaults(page)) faults.push(`${screen} @${scale}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
      }
      await setTextScale(page, 1);
    };

    await tab(page, '会员');
    await shown(page).locator('.member-table .row:not(.head)').first().waitFor();
    await check('members');
    // the table's columns share the width: the balance stands well away from the window's edge
    const balance = await shown(page).locator('.member-table .row:not(.head) > :nth-child(4)').first().boundingBox();
    expect(balance && balance.x + balance.width).toBeLessThan(viewport.width * 0.8);

    await tab(page, '订单');
    await shown(page).locator('.card').first().waitFor();
    await check('orders');
    // two columns of cards side by side
    const [first, second] = await Promise.all([0, 1].map((at) => shown(page).locator('.card').nth(at).boundingBox()));
    expect(first && second && Math.abs(first.y - second.y) < 1 && second.x > first.x + first.width).toBe(true);

    await tab(page, '菜品');
    await shown(page).getByRole('button', { name: '菜品管理' }).click();
    await shown(page).locator('.dishes .row.dish').first().waitFor();
    await check('dishes');
    await context.close();
    expect(faults).toEqual([]);
  });
});

describe('the floating 办理会员', () => {
  it.each([
    { viewport: PHONE, scale: 1.6 },
    { viewport: PHONE, scale: 2 },
    { viewport: SMALL_PHONE, scale: 2 },
    { viewport: LANDSCAPE, scale: 1 },
    { viewport: LANDSCAPE, scale: 2 },
    { viewport: { width: 1024, height: 768 }, scale: 1.6 },
  ])('covers no row at $viewport.width × $viewport.height and $scale×, at the top of the list or its foot', async ({ viewport, scale }) => {
    const { page, context } = await app.open({ viewport });
    watchRequests(page);
    await logInToCashier(page);
    await tab(page, '会员');
    await page.waitForURL('**/memberManage');
    await shown(page).locator('.member-table .row:not(.head)').first().waitFor();
    await setTextScale(page, scale);
    await settled(page);
    const button = shown(page).getByRole('button', { name: '办理会员' });
    const rows = shown(page).locator('.member-table .row:not(.head)');
    const covered: string[] = [];
    for (const at of ['top', 'foot'] as const) {
      await scrollContent(page, at);
      await settled(page);
      await shot(page, `members ${viewport.width}x${viewport.height}@${scale} ${at}`);
      const box = await button.boundingBox();
      // the parts of the rows that the list shows
      const boxes = await rows.evaluateAll((elements) => {
        const content = elements[0]?.closest('ion-content');
        const view = (content?.shadowRoot?.querySelector('.inner-scroll') ?? content)?.getBoundingClientRect();
        return elements
          .map((element) => element.getBoundingClientRect())
          .map(({ top, bottom }) => ({ top: Math.max(top, view?.top ?? top), bottom: Math.min(bottom, view?.bottom ?? bottom) }));
      });
      expect(box && boxes.length).toBeTruthy();
      boxes.forEach(({ top, bottom }, index) => {
        if (box && bottom > top && bottom > box.y && top < box.y + box.height) covered.push(`row ${index + 1} at the ${at}`);
      });
    }
    // the last row can be scrolled up to clear the button
    const last = await rows.last().boundingBox();
    const box = await button.boundingBox();
    await context.close();
    expect(covered).toEqual([]);
    expect(last && box && last.y + last.height <= box.y).toBe(true);
  });
});
