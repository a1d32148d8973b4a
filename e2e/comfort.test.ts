import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, openScreen, shown } from './accountJourney';
import { axeViolations, hitAreas, layoutFaults, setTextScale, settled, TEXT_SCALES, watchRequests, type AxeViolation } from './comfort';
import { appForFile, logInToCashier } from './harness';
import type { HitArea } from './hitAreas';

const app = appForFile();

const PHONE = { width: 390, height: 844 };
const SMALLEST_HIT = 44;
// Known shortfalls, each kept to the look of the phone screens at the default text size: the
// consent line at the foot of the account screens (41 px high, its bar would have to grow) and
// the fields inside the sentence of the member rules (40 px, its lines would have to move apart).
const SHORT_OF_A_FINGER: [screen: RegExp, control: RegExp, smallest: number][] = [
  [/^index\/login\//, /^(阅读并同意|《栖岚自助点餐平台服务协议》|《隐私协议》)$/, 40],
  [/^member\/ruleSetting\//, /^(充值金额|赠送金额|折扣)$/, 40],
];
const tooSmall = ({ screen, control, width, height }: HitArea & { screen: string }) => {
  const allowed = SHORT_OF_A_FINGER.find(([where, what]) => where.test(screen) && what.test(control))?.[2] ?? SMALLEST_HIT;
  return width < allowed || height < allowed;
};

interface Findings {
  layout: string[];
  axe: (AxeViolation & { screen: string })[];
  hits: (HitArea & { screen: string })[];
}

/** Every check on the screen as it stands: texts at each size, then axe and hit areas at 1.0×. */
async function checkScreen(page: Page, screen: string, findings: Findings) {
  await settled(page);
  for (const scale of TEXT_SCALES) {
    await setTextScale(page, scale);
    if (process.env.COMFORT_SHOTS) await page.screenshot({ path: `${process.env.COMFORT_SHOTS}/${screen.replace(/\W+/g, '_')}@${scale}.png` });
    for (const fault of await layoutFaults(page)) {
      findings.layout.push(`${screen} @${scale}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
    }
  }
  await setTextScale(page, 1);
  for (const violation of await axeViolations(page)) findings.axe.push({ ...violation, screen });
  for (const area of await hitAreas(page)) findings.hits.push({ ...area, screen });
}

/** A screen shown by its address, checked, and left as the system back would. */
async function pushed(page: Page, path: string, findings: Findings) {
  const from = new URL(page.url()).pathname;
  await openScreen(page, `/pages/${path}`);
  await checkScreen(page, path, findings);
  await page.goBack();
  await page.waitForURL(`**${from}`);
  await settled(page);
}

const tab = (page: Page, label: string) => page.locator('ion-tab-bar').getByText(label, { exact: true }).click();

function summary(findings: Findings) {
  const byRule = new Map<string, number>();
  for (const { id, impact, nodes } of findings.axe) byRule.set(`${id} (${impact})`, (byRule.get(`${id} (${impact})`) ?? 0) + nodes);
  const smallest = [...findings.hits].sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height))[0];
  console.info(
    [
      `axe nodes by rule: ${JSON.stringify(Object.fromEntries(byRule))}`,
      `smallest hit area: ${smallest ? `${smallest.width}×${smallest.height} "${smallest.control}" on ${smallest.screen}` : 'none'}`,
      `layout faults: ${findings.layout.length}`,
    ].join('\n'),
  );
}

describe('every screen at every text size', () => {
  it('has no text over another or cut, no serious axe violation, and hit areas of 44 × 44', { timeout: 600_000 }, async () => {
    const findings: Findings = { layout: [], axe: [], hits: [] };
    const { page, context } = await app.open({ viewport: PHONE });
    watchRequests(page);

    await page.getByPlaceholder('请输入账号').waitFor();
    await checkScreen(page, 'index/login/login', findings);
    for (const [label, path] of [
      ['手机验证码', 'index/login/loginByPhone'],
      ['忘记密码？', 'index/forgetPassword/forgetPassword'],
      ['立即注册', 'index/register/register'],
      ['《栖岚自助点餐平台服务协议》', 'index/login/serviceAgreement'],
      ['《隐私协议》', 'index/login/privacyAgreement'],
    ]) {
      await shown(page).getByRole('button', { name: label, exact: true }).click();
      await page.waitForURL(`**/pages/${path}`);
      await checkScreen(page, path, findings);
      await back(page);
      await page.waitForURL('**/pages/index/login/login');
      await settled(page);
    }

    await logInToCashier(page);
    await checkScreen(page, 'collection/collection', findings);
    for (const path of ['collection/announcements', 'index/personalInput/personalInput']) await pushed(page, path, findings);

    await tab(page, '菜品');
    await page.getByText('招牌热菜').first().waitFor();
    await checkScreen(page, 'food/foodManage (categories)', findings);
    await pushed(page, 'food/addClassify/addClassify', findings);
    await shown(page).getByRole('button', { name: '菜品管理' }).click();
    await checkScreen(page, 'food/foodManage (dishes)', findings);
    await pushed(page, 'food/addFood/addFood', findings);
    await shown(page).locator('.dishes .row.dish').first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog').getByText('更多操作').waitFor();
    await checkScreen(page, 'food/foodManage (更多操作)', findings);
    await page.getByRole('dialog').getByRole('button', { name: '修改' }).click();
    await page.waitForURL('**/upfood**');
    await checkScreen(page, 'food/upfood/upfood', findings);
    await back(page);

    await tab(page, '会员');
    await page.waitForURL('**/memberManage');
    await checkScreen(page, 'member/memberManage/memberManage', findings);
    for (const path of ['member/officeMember/officeMember', 'member/ruleSetting/ruleSetting']) await pushed(page, path, findings);
    await shown(page).getByRole('button', { name: '充值', exact: true }).first().click();
    await page.waitForURL('**/recharge**');
    await checkScreen(page, 'member/recharge/recharge', findings);
    await back(page);

    await tab(page, '订单');
    await page.waitForURL('**/pages/order/order');
    await checkScreen(page, 'order/order', findings);

    await tab(page, '我的');
    await page.waitForURL('**/pages/my/my');
    await checkScreen(page, 'my/my', findings);
    for (const path of [
      'my/merchantSettings', 'my/collectionAuthentication', 'my/statistics', 'my/staffManagement', 'my/desk/desk', 'my/addPrinter',
      'my/materiel', 'my/suggestion', 'my/setting', 'my/about', 'my/cancellation', 'my/cancellationxy', 'my/getinfo', 'my/sdk',
    ]) {
      await pushed(page, path, findings);
    }
    await openScreen(page, '/pages/my/printer');
    await checkScreen(page, 'my/printer', findings);
    await shown(page).getByRole('button', { name: '修改', exact: true }).first().click();
    await page.waitForURL('**/upPrinter**');
    await checkScreen(page, 'my/upPrinter', findings);
    await context.close();

    summary(findings);
    if (process.env.COMFORT_REPORT) writeFileSync(process.env.COMFORT_REPORT, JSON.stringify(findings, null, 1));
    expect(findings.layout).toEqual([]);
    expect(findings.axe.filter(({ impact }) => impact === 'serious' || impact === 'critical')).toEqual([]);
    expect(findings.hits.filter(tooSmall)).toEqual([]);
  });
});

describe('the cashier on a wide screen', () => {
  it.each([
    { width: 844, height: 390 },
    { width: 1024, height: 768 },
    { width: 768, height: 1024 },
  ])('fits $width × $height without scrolling, 收 款 in view above the tab bar', async (viewport) => {
    const { page, context } = await app.open({ viewport });
    await logInToCashier(page);
    const charge = shown(page).getByRole('button', { name: '收 款' });
    await charge.waitFor();
    const box = await charge.boundingBox();
    const bar = await page.locator('ion-tab-bar').boundingBox();
    const overflow = await shown(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return scroller.scrollHeight - scroller.clientHeight;
      });
    if (process.env.COMFORT_SHOTS) await page.screenshot({ path: `${process.env.COMFORT_SHOTS}/cashier_${viewport.width}x${viewport.height}.png` });
    await context.close();
    // a pixel is rounding, not a scroll
    expect(overflow).toBeLessThanOrEqual(1);
    expect(box && bar && box.y >= 0 && box.y + box.height <= bar.y).toBe(true);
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
        if (process.env.COMFORT_SHOTS) await page.screenshot({ path: `${process.env.COMFORT_SHOTS}/tablet_${viewport.width}x${viewport.height}_${screen}@${scale}.png` });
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
    { viewport: PHONE, scale: 2 },
    { viewport: { width: 844, height: 390 }, scale: 1 },
    { viewport: { width: 1024, height: 768 }, scale: 1.6 },
  ])('covers no row at $viewport.width × $viewport.height and $scale×', async ({ viewport, scale }) => {
    const { page, context } = await app.open({ viewport });
    await logInToCashier(page);
    await tab(page, '会员');
    await page.waitForURL('**/memberManage');
    await shown(page).locator('.member-table .row:not(.head)').first().waitFor();
    await setTextScale(page, scale);
    // at the foot of the list the last row sits just above the button
    await shown(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await settled(page);
    const button = await shown(page).getByRole('button', { name: '办理会员' }).boundingBox();
    const rows = await shown(page)
      .locator('.member-table .row:not(.head)')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })));
    await context.close();
    expect(button && rows.length).toBeTruthy();
    const covered = rows.filter(({ top, bottom }) => button && bottom > button.y && top < button.y + button.height);
    expect(covered).toEqual([]);
  });
});
