import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, openScreen, shown } from './accountJourney';
import {
  axeViolations,
  floatingCovers,
  hitAreas,
  layoutFaults,
  openScannerSheet,
  scannerOutOfReach,
  setColorScheme,
  setTextScale,
  settled,
  TEXT_SCALES,
  watchRequests,
  type AxeViolation,
} from './comfort';
import { appForFile, logInToCashier } from './harness';
import type { HitArea } from './hitAreas';

const app = appForFile();

const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 360, height: 640 };
const SMALLEST_HIT = 44;
const tooSmall = ({ width, height }: HitArea) => width < SMALLEST_HIT || height < SMALLEST_HIT;

interface Findings {
  layout: string[];
  axe: (AxeViolation & { screen: string })[];
  hits: (HitArea & { screen: string })[];
}

const shot = (page: Page, name: string) =>
  process.env.COMFORT_SHOTS ? page.screenshot({ path: `${process.env.COMFORT_SHOTS}/${name.replace(/[^\w@.]+/g, '_')}.png` }) : undefined;

/**
 * Every check on the screen as it stands: texts, and what floats over them, at each size; axe at
 * 1.0× and 2.0× and at 1.0× in the dark scheme; hit areas at 1.0×.
 */
async function checkScreen(page: Page, screen: string, findings: Findings) {
  const size = page.viewportSize();
  const where = `${size?.width}×${size?.height} ${screen}`;
  await settled(page);
  for (const scale of TEXT_SCALES) {
    await setTextScale(page, scale);
    await shot(page, `${where}@${scale}`);
    for (const fault of await layoutFaults(page)) {
      findings.layout.push(`${where} @${scale}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
    }
    for (const { control, covered, at } of await floatingCovers(page)) findings.layout.push(`${where} @${scale}: "${control}" covers "${covered}" at the ${at}`);
    if (scale === 2) for (const violation of await axeViolations(page)) findings.axe.push({ ...violation, screen: `${where} @2` });
  }
  await setTextScale(page, 1);
  for (const violation of await axeViolations(page)) findings.axe.push({ ...violation, screen: where });
  await setColorScheme(page, 'dark');
  await shot(page, `${where} dark`);
  for (const violation of await axeViolations(page)) findings.axe.push({ ...violation, screen: `${where} dark` });
  await setColorScheme(page, 'light');
  for (const area of await hitAreas(page)) findings.hits.push({ ...area, screen: where });
}

/**
 * The scanner sheet, opened from the cashier at each text size: its checks, and its field and
 * "确定" on screen and free to tap, also once the on-screen keyboard has taken its part.
 */
async function checkScanner(page: Page, findings: Findings) {
  const size = page.viewportSize() ?? PHONE;
  const where = `${size.width}×${size.height} scanner sheet`;
  await shown(page).getByRole('button', { name: '1', exact: true }).click();
  for (const scale of TEXT_SCALES) {
    await setTextScale(page, scale);
    const sheet = await openScannerSheet(page);
    await settled(page);
    await shot(page, `${where}@${scale}`);
    for (const fault of await layoutFaults(page)) findings.layout.push(`${where} @${scale}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
    for (const fault of await scannerOutOfReach(page, sheet, () => shot(page, `${where}@${scale} keyboard`))) findings.layout.push(`${where} @${scale}: ${fault}`);
    if (scale === 1 || scale === 2) for (const violation of await axeViolations(page)) findings.axe.push({ ...violation, screen: `${where} @${scale}` });
    if (scale === 1) {
      await setColorScheme(page, 'dark');
      await shot(page, `${where} dark`);
      for (const violation of await axeViolations(page)) findings.axe.push({ ...violation, screen: `${where} dark` });
      await setColorScheme(page, 'light');
      for (const area of await hitAreas(page)) findings.hits.push({ ...area, screen: where });
    }
    await sheet.getByRole('button', { name: '取消扫码' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  await setTextScale(page, 1);
  await shown(page).getByRole('button', { name: 'x', exact: true }).click();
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

describe('every screen at every text size, light and dark', () => {
  it.each([PHONE, SMALL_PHONE])('at $width × $height has no text over another or cut nor covered, no serious axe violation, and hit areas of 44 × 44', { timeout: 600_000 }, async (viewport) => {
    const findings: Findings = { layout: [], axe: [], hits: [] };
    const { page, context } = await app.open({ viewport });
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
    await checkScanner(page, findings);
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
    if (process.env.COMFORT_REPORT) writeFileSync(`${process.env.COMFORT_REPORT}.${viewport.width}x${viewport.height}.json`, JSON.stringify(findings, null, 1));
    expect(findings.layout).toEqual([]);
    expect(findings.axe.filter(({ impact }) => impact === 'serious' || impact === 'critical')).toEqual([]);
    expect(findings.hits.filter(tooSmall)).toEqual([]);
  });
});
