// What a login leaves on the device once it ends: after "退出登录" the next shop finds none of
// the day's notices; after "注销成功" nothing of the account is shown or filled in again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { back, openScreen, shown, smsCode } from './accountJourney';
import { appForFile, logIn, logInToCashier, toast } from './harness';

const app = appForFile();

const key = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
const stored = (page: Page) => page.evaluate(() => Object.entries(localStorage).map(([name, value]) => `${name}=${value}`).join('\n'));

/** 栖岚面馆 is not onboarded: its cashier first offers "收款认证". */
async function skipOnboarding(page: Page) {
  await page.locator('ion-alert').getByRole('button', { name: '暂不认证' }).click();
}

describe('the end of a login', () => {
  it('"退出登录" takes the day\'s notices along: a login of another shop lists none, and the device holds none', async () => {
    const { page, context } = await app.open({ recordSpeech: true });
    await logInToCashier(page, 'demo');
    await page.getByRole('button', { name: '播报已连接' }).waitFor();
    for (const text of ['6', '6', '.', '6']) await key(page, text).click();
    await page.getByRole('button', { name: '收 款' }).click();
    await page.getByPlaceholder('请输入或扫描付款码').fill('134567890123456789');
    await key(page, '确定').click();
    await page.locator('ion-alert').filter({ hasText: '收款成功' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stored(page)).toContain('微信收款66.60元');

    await page.locator('ion-tab-bar').getByText('我的').click();
    await shown(page).getByRole('button', { name: '退出登录' }).click();
    await page.waitForURL('**/pages/index/login/login');
    await page.getByPlaceholder('请输入账号').waitFor();
    expect(await stored(page)).not.toContain('微信收款');

    await logInToCashier(page, 'newshop');
    await skipOnboarding(page);
    await page.getByRole('button', { name: '今日播报' }).click();
    await page.waitForURL('**/pages/collection/announcements');
    await shown(page).getByText('今日暂无播报').waitFor();
    await back(page);
    await context.close();
  });

  it('"注销成功" opens the login screen with empty fields: the remembered credentials went with the account', async () => {
    const { page, context } = await app.open();
    await page.getByText('记住密码').click();
    await logIn(page, 'newshop', '123456');
    await page.waitForURL('**/pages/collection/collection');
    await skipOnboarding(page);
    await openScreen(page, '/pages/my/setting');
    await shown(page).getByRole('button', { name: '注销账号' }).click();
    const screen = shown(page);
    await expect.poll(() => screen.getByPlaceholder('请输入手机号').inputValue()).toBe('139****9000');
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await screen.getByPlaceholder('请输入验证码').fill(await smsCode(app.server, '13900139000'));
    await screen.getByText('我已阅读并同意').click();
    await screen.getByRole('button', { name: '确认注销' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await toast(page, '注销成功').waitFor();

    await page.waitForURL('**/pages/index/login/login');
    const userName = page.getByPlaceholder('请输入账号');
    await userName.waitFor();
    // the login screen's own fill-in has had its turn
    await page.waitForLoadState('networkidle');
    expect([await userName.inputValue(), await page.getByPlaceholder('请输入密码').inputValue()]).toEqual(['', '']);
    expect(await page.getByLabel('记住密码').isChecked()).toBe(false);
    expect(await stored(page)).not.toMatch(/newshop|user_info/);
    await context.close();
  });
});
